/**
 * What the messaging engine starts and ends in the call and walkie-talkie features.
 *
 * The message service starts both at every sign-in (each subscribes to the service's `events` once)
 * and tears the call manager down at sign-out; a room that ends dismisses its group's invitation
 * banner. The call manager is `CallManager`; the walkie-talkie banners are `WalkieInviteBanners`.
 */
import { type Provider, provider } from '../base/providers';
import { walkieInvitesProvider } from '../im/banner/bannerProviders';
import { imMessageServiceProvider } from '../im/service/imMessageService';
import { CallManager, sendDmTextPayload } from './callManager';

export interface CallManagerSeam {
  /** Subscribes the call manager to the message service's events unless it already is. */
  start(): void;
  /** Ends the subscription and starts the clean-up of a current call without waiting for it. */
  teardown(): void;
}

export interface WalkieInviteBannersSeam {
  /** Subscribes the invitation banners to the message service's events unless they already are. */
  start(): void;
  /** Removes the invitation banner of the group's room, if one is shown. */
  dismissGroup(groupId: string): void;
}

export const noCallManager: CallManagerSeam = Object.freeze({
  start: () => {},
  teardown: () => {},
});

export const noWalkieInviteBanners: WalkieInviteBannersSeam = Object.freeze({
  start: () => {},
  dismissGroup: () => {},
});

/** The app's call manager: subscribed to the message service's events, sending call records. */
export const callManagerProvider: Provider<CallManager> = provider<CallManager>(
  (c): CallManager =>
    new CallManager({
      listen: (listener): (() => void) => c.read(imMessageServiceProvider).events.listen(listener),
      sendDmText: (peerId, text) => sendDmTextPayload(c, peerId, text),
    }),
  'callManager',
);

export const walkieInviteBannersProvider = provider<WalkieInviteBannersSeam>(
  (c) => c.read(walkieInvitesProvider),
  'walkieInviteBanners',
);
