import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { MessageBannerHost } from '../im/banner/MessageBannerHost';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { ErrorBoundary } from './ErrorView';
import { type Container, ContainerScope, useRead } from './providers';
import { appRouterProvider } from './router';
import { NavigatorScope } from './useNavigation';

export const APP_TITLE = '鹭行';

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
      <ErrorBoundary onClose={() => {}}>
        <MessageBannerHost />
      </ErrorBoundary>
      <RootOverlay />
    </ContainerScope>
  );
}
