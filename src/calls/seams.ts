/**
 * What the messaging engine starts and ends in the call and walkie-talkie features.
 *
 * The message service starts both at every sign-in (each subscribes to the service's `events` once)
 * and tears the call manager down at sign-out; a room that ends dismisses its group's invitation
 * banner. Until those features exist the holders give stand-ins that do nothing; the features replace
 * the holders' objects with their own.
 */
import { provider } from '../app/providers';
import { walkieInvitesProvider } from '../im/banner/bannerProviders';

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

export const callManagerProvider = provider<CallManagerSeam>(() => noCallManager, 'callManager');

export const walkieInviteBannersProvider = provider<WalkieInviteBannersSeam>(
  (c) => c.read(walkieInvitesProvider),
  'walkieInviteBanners',
);
