/**
 * What the message engine starts and ends in the features around it (calls, walkie-talkie rooms):
 * the engine imports none of them; each registers here (`registerCallSeams`) before the engine
 * starts, and until then the engine starts nothing.
 */
import { provider } from '../../base/providers';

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

export interface MessageEngineSeams {
  callManager: () => CallManagerSeam;
  walkieBanners: () => WalkieInviteBannersSeam;
}

export const messageEngineSeamsProvider = provider<MessageEngineSeams>(
  () => ({ callManager: () => noCallManager, walkieBanners: () => noWalkieInviteBanners }),
  'messageEngineSeams',
);
