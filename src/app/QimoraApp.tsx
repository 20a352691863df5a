import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { type Container, ContainerScope, useRead } from './providers';
import { appRouterProvider } from './router';

export const APP_TITLE = '鹭行';

function AppRouter() {
  const router = useRead(appRouterProvider);
  return <RouterProvider router={router} />;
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
    </ContainerScope>
  );
}
