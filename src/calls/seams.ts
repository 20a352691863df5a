/**
 * What the messaging engine starts and ends in the call and walkie-talkie features.
 *
 * The message service starts both at every sign-in (each subscribes to the service's `events` once)
 * and tears the call manager down at sign-out; a room that ends dismisses its group's invitation
 * banner. The shell registers them with the engine (`registerCallSeams`) before it starts. The call manager is `CallManager`; the walkie-talkie banners are `WalkieInviteBanners`.
 */
import { type Container, type Provider, provider } from '../base/providers';
import { walkieInvitesProvider } from '../im/banner/bannerProviders';
import { messageEngineSeamsProvider, type WalkieInviteBannersSeam } from '../im/service/engineSeams';
import { imMessageServiceProvider } from '../im/service/imMessageService';
import { CallManager, sendDmTextPayload } from './callManager';

export {
  type CallManagerSeam,
  noCallManager,
  noWalkieInviteBanners,
  type WalkieInviteBannersSeam,
} from '../im/service/engineSeams';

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

/** Plugs the call manager and the walkie-talkie banners into the message engine. */
export function registerCallSeams(c: Container): void {
  const seams = c.read(messageEngineSeamsProvider);
  seams.callManager = () => c.read(callManagerProvider);
  seams.walkieBanners = () => c.read(walkieInviteBannersProvider);
}
