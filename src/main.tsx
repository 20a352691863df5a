import './ui/theme.css';
import { appRouterLoaderProvider } from './app/routerLoader';
import { appSessionHooks } from './app/sessionHooks';
import { appMain, runGuardedApp } from './app/startup';
import { Container, overrideWith } from './base/providers';
import { serviceReadyProvider } from './core/api/apiException';
import { readPrivacyAgreed } from './core/privacyConsent';
import { sessionHooksProvider } from './core/session/sessionHooks';
import { appFilesProvider } from './platform/files';
import { preferencesProvider } from './platform/preferences';

// The shell gives the session what signing in and out starts in the engines.
const container = new Container({ overrides: [overrideWith(sessionHooksProvider, appSessionHooks)] });

void runGuardedApp(container, window, async () => {
  const agreed = readPrivacyAgreed(container.read(preferencesProvider));
  // A build-time constant: a build with a service host holds none of this. The demo service starts
  // beside the first screen; requests wait for it. A first start's consent card asks nothing of it:
  // there it starts with the router, once the card has been painted.
  if (__QM_DEMO_BUILD__) {
    container.read(serviceReadyProvider).ready = (async () => {
      if (!agreed) await container.read(appRouterLoaderProvider).asked;
      const { startDemoService } = await import('./demo/browser');
      container.read(serviceReadyProvider).fetch = await startDemoService();
      const { installDemoSessionHook } = await import('./core/session/demoSessionHook');
      installDemoSessionHook(container, window);
      const { seedDemoTempFiles } = await import('./demo/demoTempFiles');
      void seedDemoTempFiles(container.read(appFilesProvider)).catch(() => undefined);
      const { seedDemoChatStorage } = await import('./demo/demoChatStorage');
      seedDemoChatStorage(container);
      // Before the service answers: the session (and with it every track page) waits for it.
      const { seedDemoAccountTracks } = await import('./demo/demoTracks');
      await seedDemoAccountTracks(
        container.read(appFilesProvider),
        container.read(preferencesProvider),
      ).catch(() => undefined);
    })();
  }
  // The root view's chunk (React's DOM renderer, the root view, the privacy gate) and the router's
  // chunk load now and evaluate while the start-up's steps and its settle wait run. Once the router
  // is here it starts (and with it the session's restore), so its first navigation has settled by
  // the time the root view shows. A first start shows the consent card first: the router's chunk
  // loads once the card is on screen, and until then takes no time from it.
  const rootView = import('./app/rootView');
  const routerReady = agreed ? container.read(appRouterLoaderProvider).load() : null;
  let mountRootView: ((c: Container) => void) | undefined;
  await appMain(container, {
    beforeRootApp: async () => {
      mountRootView = (await rootView).mountRootView;
      if (agreed) await routerReady;
    },
    runRootApp: (c) => mountRootView?.(c),
  });
});
