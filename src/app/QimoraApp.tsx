import { lazy, Suspense, useEffect } from 'react';
import { type Container, ContainerScope, useRead, useWatch } from '../base/providers';
import { ErrorBoundary } from '../core/ErrorView';
import { authStateProvider } from '../core/session/authNotifier';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { AppChrome } from './AppChrome';
import { PrivacyGate } from './PrivacyGate';
import { appRouterLoaderProvider } from './routerLoader';

export const APP_TITLE = '鹭行';

// The banner shows messages of a signed-in user: its code (and the messaging engine's) loads then.
const SignedInHosts = lazy(() => import('./shell/SignedInHosts').then((m) => ({ default: m.SignedInHosts })));

function SignedInBanner() {
  const signedIn = useWatch(authStateProvider, (s) => s.status === 'authenticated');
  if (!signedIn) return null;
  return (
    <ErrorBoundary onClose={() => {}}>
      <Suspense fallback={null}>
        <SignedInHosts />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * The router's view once its chunk is here: it loads from the start, or on a first start once the
 * consent card is on screen (the card needs no router, and the user reads it first).
 */
function AppRouter() {
  const loader = useRead(appRouterLoaderProvider);
  const View = useWatch(appRouterLoaderProvider);
  useEffect(() => {
    void loader.load();
  }, [loader]);
  return View ? <View /> : null;
}

const loadRouter = (c: Container) => () => void c.read(appRouterLoaderProvider).load();

/**
 * The root view: title, locale, theme (CSS tokens in theme.css), the system bars and the orientation,
 * the privacy gate and, behind it, the router.
 */
export function QimoraApp({ container }: { container: Container }) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh';
  }, []);
  return (
    <ContainerScope container={container}>
      <AppChrome>
        <ErrorBoundary>
          <PrivacyGate onCardPainted={loadRouter(container)}>
            <AppRouter />
          </PrivacyGate>
        </ErrorBoundary>
      </AppChrome>
      <SignedInBanner />
      <RootOverlay />
    </ContainerScope>
  );
}
