/**
 * What signing in and out starts in the app's engines: the shell gives these to the session at start
 * (the session itself imports none of them). Every engine loads with its first use: a signed-out
 * start fetches none of their code.
 */
import type { Container } from '../base/providers';
import { noSessionHooks, type SessionHooks } from '../core/session/sessionHooks';

export function appSessionHooks(c: Container): SessionHooks {
  return {
    ...noSessionHooks,
    startMessaging: async (userId) => {
      const [{ imMessageServiceProvider }, { registerCallSeams }, { chatBackgroundsCleanupProvider }] =
        await Promise.all([
          import('../im/service/imMessageService'),
          import('../calls/seams'),
          import('../chat/settings/chatBackgrounds'),
        ]);
      // Torn down while the engine's code loaded: a service made now would run with nobody to stop it.
      if (c.disposed) return;
      registerCallSeams(c);
      c.read(chatBackgroundsCleanupProvider);
      await c.read(imMessageServiceProvider).start(userId);
    },
    stopMessaging: async () => {
      const { imMessageServiceProvider } = await import('../im/service/imMessageService');
      if (c.exists(imMessageServiceProvider)) await c.read(imMessageServiceProvider).stopImSession();
    },
    forceDeviceHeartbeat: async () => {
      const { createDeviceReporter } = await import('./device/deviceReporter');
      await createDeviceReporter(c).sendHeartbeat(true);
    },
    locateOnceIfPermitted: async () => {
      const { locationProvider } = await import('../core/location/locationNotifier');
      await c.read(locationProvider).locateIfPermitted();
    },
    releasePreloadedVideos: async () => {
      const { videoPreloadPoolProvider } = await import('../media/video/preloadPool');
      if (c.exists(videoPreloadPoolProvider)) c.read(videoPreloadPoolProvider).releaseAll();
    },
  };
}
