/**
 * The app's router: the address and the history, the sign-in redirect and the page stack on top.
 *
 * One root route runs `authRedirect` before every navigation (its loader always re-runs) and shows the
 * root layout, which shows the navigator's page stack; the pages themselves are matched against the
 * route table by the stack. Every state the session publishes re-runs the redirect on the current
 * location, also one that keeps the status.
 */
import { createBrowserRouter, createMemoryRouter, type RouteObject, replace } from 'react-router';
import { debugLog } from '../base/log';
import { type Container, provider, ValueNotifier } from '../base/providers';
import { authRedirect, SPLASH_PATH } from '../core/navigation/authRedirect';
import { knownRoutesProvider } from '../core/navigation/knownRoutes';
import {
  AppNavigator,
  appNavigatorHolderProvider,
  appRouteObserverProvider,
  type HistoryRouter,
} from '../core/navigation/navigation';
import { type AuthState, authStateProvider } from '../core/session/authNotifier';
import { rootHistoryBackProvider } from '../platform/rootHistoryBack';
import { RootLayout } from './RootLayout';
import { matchAppRoute } from './routes/routeTable';

export type DataRouter = ReturnType<typeof createMemoryRouter>;

/** The normal start ("/") opens the splash; any other path the platform gives is kept. */
export function initialLocation(platformPath: string): string {
  return platformPath === '/' ? SPLASH_PATH : platformPath;
}

/** The leaf of every path: the root layout draws the pages itself, so nothing renders here. */
function NoOutlet() {
  return null;
}

/** The data router's routes; `redirectFor` gives the location to go to instead, or null. */
export function appRouteObjects(redirectFor: (pathname: string) => string | null): RouteObject[] {
  return [
    {
      id: 'root',
      element: <RootLayout />,
      HydrateFallback: () => null,
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const target = redirectFor(new URL(request.url).pathname);
        if (target !== null) throw replace(target);
        return null;
      },
      // Every path matches this leaf; the page stack inside the root layout shows the pages.
      children: [{ path: '*', Component: NoOutlet }],
    },
  ];
}

export interface AppRouter {
  readonly router: DataRouter;
  readonly navigator: AppNavigator;
  /** The session state the redirect reads: set to every state the session publishes. */
  readonly authRefresh: ValueNotifier<AuthState>;
  dispose(): void;
}

export interface BuildRouterOptions {
  /** For tests: a memory history with these entries instead of the browser's. */
  initialEntries?: string[];
}

function historyOf(router: DataRouter): HistoryRouter {
  return {
    get state() {
      return router.state;
    },
    subscribe: (listener) => router.subscribe((state) => listener(state)),
    navigate: (to, options) => (typeof to === 'number' ? router.navigate(to) : router.navigate(to, options)),
  };
}

export function buildAppRouter(c: Container, options: BuildRouterOptions = {}): AppRouter {
  c.read(knownRoutesProvider).matches = (pathname) => matchAppRoute(pathname).route !== null;
  const auth = c.read(authStateProvider);
  const authRefresh = new ValueNotifier<AuthState>(auth.state);
  const offAuth = auth.subscribe((state) => authRefresh.emit(state));
  let navigator: AppNavigator | undefined;
  const routes = appRouteObjects((pathname) => {
    const target = authRedirect(pathname, authRefresh.value.status);
    if (target !== null) {
      debugLog(`[NAV] redirect ${pathname} -> ${target}`);
      navigator?.noteRedirect(target);
    }
    return target;
  });
  let router: DataRouter;
  if (options.initialEntries) {
    router = createMemoryRouter(routes, { initialEntries: options.initialEntries.map(initialLocation) });
  } else {
    const { pathname, search, hash } = window.location;
    if (pathname === '/')
      window.history.replaceState(window.history.state, '', initialLocation('/') + search + hash);
    router = createBrowserRouter(routes);
  }
  const history = c.read(rootHistoryBackProvider);
  const nav = new AppNavigator(historyOf(router), c.read(appRouteObserverProvider), () => history.settled());
  navigator = nav;
  const offRefresh = authRefresh.subscribe(() => {
    void router.revalidate();
  });
  return {
    router,
    navigator: nav,
    authRefresh,
    dispose() {
      offRefresh();
      offAuth();
      nav.dispose();
      router.dispose();
    },
  };
}

/** The app's router; tests override it with `buildAppRouter(c, { initialEntries })`. */
export const appRouterProvider = provider<AppRouter>((c) => {
  const app = buildAppRouter(c);
  c.read(appNavigatorHolderProvider).current = app.navigator;
  return app;
}, 'appRouter');
