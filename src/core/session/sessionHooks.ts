/**
 * What signing in and out starts in other parts of the app. Each step is a seam: the default does
 * nothing, and the shell gives the session the app's steps when it starts. Every step is
 * started without being awaited by the session; a failure is logged and never changes the sign-in.
 */
import { provider } from '../../base/providers';

export interface SessionHooks {
  /** Starts the messaging engine for the signed-in user. */
  startMessaging(userId: string): Promise<void> | void;
  /** Ends the user's messaging session (socket, chat database, calls, in-memory state). */
  stopMessaging(): Promise<void> | void;
  /** Sends the login heartbeat with the force flag set. */
  forceDeviceHeartbeat(): Promise<void> | void;
  /** Locates the user once when no city is known yet and the permission is already granted. */
  locateOnceIfPermitted(): Promise<void> | void;
  /** Releases every preloaded video. */
  releasePreloadedVideos(): Promise<void> | void;
}

export const noSessionHooks: SessionHooks = Object.freeze({
  startMessaging: () => {},
  stopMessaging: () => {},
  forceDeviceHeartbeat: () => {},
  locateOnceIfPermitted: () => {},
  releasePreloadedVideos: () => {},
});

/** The session's hooks: none until the shell sets its own at start (`appSessionHooks`). */
export const sessionHooksProvider = provider<SessionHooks>(() => noSessionHooks, 'sessionHooks');
