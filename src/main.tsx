import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { serviceReadyProvider } from './app/api/apiException';
import { crashReporterProvider, renderErrorReporter } from './app/crashReporter';
import { Container } from './app/providers';
import { QimoraApp } from './app/QimoraApp';
import { appRouterProvider } from './app/router';
import { appMain, runGuardedApp } from './app/startup';
import { appFilesProvider } from './platform/files';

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
  // The router (and with it the session's restore) starts now, so its first navigation has settled
  // by the time the root view shows.
  container.read(appRouterProvider);
  await appMain(container, {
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
