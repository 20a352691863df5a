/**
 * The app's router: the address and the history, the sign-in redirect and the page stack on top.
 *
 * The history router asks `authRedirect` before every navigation lands and shows the navigator's
 * page stack; the pages themselves are matched against the route table by the stack. Every state
 * the session publishes re-runs the redirect on the current location, also one that keeps the
 * status.
 */
import { debugLog } from '../base/log';
import { type Container, provider, ValueNotifier } from '../base/providers';
import { authRedirect, SPLASH_PATH } from '../core/navigation/authRedirect';
import {
  AppHistoryRouter,
  browserHistory,
  type HistorySource,
  memoryHistory,
} from '../core/navigation/historyRouter';
import { knownRoutesProvider } from '../core/navigation/knownRoutes';
import { AppNavigator, appNavigatorHolderProvider } from '../core/navigation/navigation';
import { appRouteObserverProvider } from '../core/navigation/routeObserver';
import { type AuthState, authStateProvider } from '../core/session/authNotifier';
import { rootHistoryBackProvider } from '../platform/rootHistoryBack';
import { matchAppRoute } from './routes/routeTable';

/** The normal start ("/") opens the splash; any other path the platform gives is kept. */
export function initialLocation(platformPath: string): string {
  return platformPath === '/' ? SPLASH_PATH : platformPath;
}

export interface AppRouter {
  readonly router: AppHistoryRouter;
  readonly navigator: AppNavigator;
  /** The session state the redirect reads: set to every state the session publishes. */
  readonly authRefresh: ValueNotifier<AuthState>;
  dispose(): void;
}

export interface BuildRouterOptions {
  /** For tests: a memory history with these entries instead of the browser's. */
  initialEntries?: string[];
}

export function buildAppRouter(c: Container, options: BuildRouterOptions = {}): AppRouter {
  c.read(knownRoutesProvider).matches = (pathname) => matchAppRoute(pathname).route !== null;
  const auth = c.read(authStateProvider);
  const authRefresh = new ValueNotifier<AuthState>(auth.state);
  const offAuth = auth.subscribe((state) => authRefresh.emit(state));
  let navigator: AppNavigator | undefined;
  const redirectFor = (pathname: string) => {
    const target = authRedirect(pathname, authRefresh.value.status);
    if (target !== null) {
      debugLog(`[NAV] redirect ${pathname} -> ${target}`);
      navigator?.noteRedirect(target);
    }
    return target;
  };
  let source: HistorySource;
  if (options.initialEntries) source = memoryHistory(options.initialEntries.map(initialLocation));
  else {
    const { pathname, search, hash } = window.location;
    if (pathname === '/')
      window.history.replaceState(window.history.state, '', initialLocation('/') + search + hash);
    source = browserHistory();
  }
  const router = new AppHistoryRouter(source, redirectFor);
  const history = c.read(rootHistoryBackProvider);
  const nav = new AppNavigator(router, c.read(appRouteObserverProvider), () => history.settled());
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
