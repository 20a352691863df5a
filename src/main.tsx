import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { serviceReadyProvider } from './app/api/apiException';
import { crashReporterProvider, renderErrorReporter } from './app/crashReporter';
import { readPrivacyAgreed } from './app/privacy/privacyConsent';
import { Container } from './app/providers';
import { QimoraApp } from './app/QimoraApp';
import { appRouterLoaderProvider } from './app/routerLoader';
import { appMain, runGuardedApp } from './app/startup';
import { appFilesProvider } from './platform/files';
import { preferencesProvider } from './platform/preferences';

const container = new Container();

void runGuardedApp(container, window, async () => {
  // A build-time constant: a build with a service host holds none of this. The demo service starts
  // beside the first screen; requests wait for it.
  if (__QM_DEMO_BUILD__) {
    container.read(serviceReadyProvider).ready = (async () => {
      const { startDemoService } = await import('./demo/browser');
      await startDemoService();
      const { installDemoSessionHook } = await import('./app/session/demoSessionHook');
      installDemoSessionHook(container, window);
      const { seedDemoTempFiles } = await import('./demo/demoTempFiles');
      void seedDemoTempFiles(container.read(appFilesProvider)).catch(() => undefined);
    })();
  }
  // The router's chunk loads now, and with it the router (and the session's restore) starts, so
  // its first navigation has settled by the time the root view shows. A first start shows the
  // consent card without waiting for it.
  const routerReady = container.read(appRouterLoaderProvider).load();
  const agreed = readPrivacyAgreed(container.read(preferencesProvider));
  await appMain(container, {
    beforeRootApp: agreed ? () => routerReady : undefined,
    runRootApp: (c) => {
      const onError = renderErrorReporter(c.read(crashReporterProvider));
      const root = createRoot(document.getElementById('root')!, {
        onUncaughtError: onError,
        onCaughtError: onError,
        onRecoverableError: onError,
      });
      root.render(<QimoraApp container={c} />);
    },
  });
});
