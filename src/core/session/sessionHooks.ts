/**
 * What signing in and out starts in other parts of the app. Each step is a seam: the default does
 * nothing, and the part that owns the step overrides its member here once it exists. Every step is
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

export const sessionHooksProvider = provider<SessionHooks>(
  // The engines load with their first use: a signed-out start fetches none of their code.
  (c) => ({
    ...noSessionHooks,
    startMessaging: async (userId) => {
      const { imMessageServiceProvider } = await import('../../im/service/imMessageService');
      // Torn down while the engine's code loaded: a service made now would run with nobody to stop it.
      if (c.disposed) return;
      await c.read(imMessageServiceProvider).start(userId);
    },
    stopMessaging: async () => {
      const { imMessageServiceProvider } = await import('../../im/service/imMessageService');
      if (c.exists(imMessageServiceProvider)) await c.read(imMessageServiceProvider).stopImSession();
    },
    forceDeviceHeartbeat: async () => {
      const { createDeviceReporter } = await import('../../app/device/deviceReporter');
      await createDeviceReporter(c).sendHeartbeat(true);
    },
    locateOnceIfPermitted: async () => {
      const { locationProvider } = await import('../location/locationNotifier');
      await c.read(locationProvider).locateIfPermitted();
    },
    releasePreloadedVideos: async () => {
      const { videoPreloadPoolProvider } = await import('../../media/video/preloadPool');
      if (c.exists(videoPreloadPoolProvider)) c.read(videoPreloadPoolProvider).releaseAll();
    },
  }),
  'sessionHooks',
);
