import { createBrowserRouter, type RouteObject } from 'react-router';
import { PlaceholderPage } from './PlaceholderPage';
import { provider } from './providers';
import { RootLayout } from './RootLayout';

/** The route table. */
export function appRoutes(): RouteObject[] {
  return [
    {
      element: <RootLayout />,
      children: [
        { path: '/splash', element: <PlaceholderPage title="鹭行" /> },
        { path: '*', element: <PlaceholderPage title="鹭行" /> },
      ],
    },
  ];
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The app's router; tests override it with a memory router. */
export const appRouterProvider = provider<AppRouter>(() => createBrowserRouter(appRoutes()), 'appRouter');
