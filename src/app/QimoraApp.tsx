import { lazy, Suspense, useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { ErrorBoundary } from './ErrorView';
import { type Container, ContainerScope, useRead, useWatch } from './providers';
import { appRouterProvider } from './router';
import { authStateProvider } from './session/authNotifier';
import { NavigatorScope } from './useNavigation';

export const APP_TITLE = '鹭行';

// The banner shows messages of a signed-in user: its code (and the messaging engine's) loads then.
const MessageBannerHost = lazy(() =>
  import('../im/banner/MessageBannerHost').then((m) => ({ default: m.MessageBannerHost })),
);

function SignedInBanner() {
  const signedIn = useWatch(authStateProvider, (s) => s.status === 'authenticated');
  if (!signedIn) return null;
  return (
    <ErrorBoundary onClose={() => {}}>
      <Suspense fallback={null}>
        <MessageBannerHost />
      </Suspense>
    </ErrorBoundary>
  );
}

function AppRouter() {
  const { router, navigator } = useRead(appRouterProvider);
  return (
    <NavigatorScope navigator={navigator}>
      <RouterProvider router={router} />
    </NavigatorScope>
  );
}

/** The root view: title, locale, theme (CSS tokens in theme.css) and the router. */
export function QimoraApp({ container }: { container: Container }) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh';
  }, []);
  return (
    <ContainerScope container={container}>
      <AppRouter />
      <SignedInBanner />
      <RootOverlay />
    </ContainerScope>
  );
}
