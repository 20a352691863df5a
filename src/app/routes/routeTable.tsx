/**
 * Every path of the app, with what its page receives: the shell's own pages and each feature's
 * routes. A path opens the route whose pattern fits it most closely (a fixed segment before a
 * parameter, at the first segment where two patterns differ), so the features' lists can come in any
 * order. Segments that begin with ":" are path parameters, delivered decoded (`pathPattern.ts`).
 */
import { lazy, type ReactNode } from 'react';
import { chatPages } from '../../chat/routes';
import { matchPattern } from '../../core/navigation/pathPattern';
import type { RouteInput } from '../../core/navigation/routeArgs';
import { explorePages } from '../../explore/routes';
import { feedPages } from '../../feed/routes';
import { marketPages } from '../../market/routes';
import { merchantPages } from '../../merchants/routes';
import { notePages } from '../../notes/routes';
import { profilePages } from '../../profile/routes';
import { searchPages } from '../../search/routes';
import { settingsPages } from '../../settings/routes';
import { trackPages } from '../../tracks/routes';
import { tripPages } from '../../trips/pageRoutes';
import { type AppRoute, NotFoundPage, titlePage } from '../../ui/page/routeKit';

export type { AppRoute };

const SplashPage = lazy(() => import('../splash/SplashPage'));
const HomeShell = lazy(() => import('../shell/HomeShell'));
const LoginPage = lazy(() => import('../login/LoginPage'));
const PhoneLoginPage = lazy(() => import('../login/PhoneLoginPage'));

const shellPages: readonly AppRoute[] = [
  { path: '/splash', title: '鹭行', page: () => <SplashPage />, loading: 'none' },
  { path: '/', title: '首页', page: () => <HomeShell />, loading: 'spinner' },
  { path: '/login', title: '鹭行', page: () => <LoginPage />, loading: 'spinner' },
  { path: '/login/phone', title: '手机号登录', page: () => <PhoneLoginPage /> },
];

/**
 * Orders patterns so that a fixed segment comes before a parameter where two patterns first differ.
 * Only patterns with as many segments can match the same path; the others keep a fixed order.
 */
function bySpecificity(a: AppRoute, b: AppRoute): number {
  const x = a.path.split('/');
  const y = b.path.split('/');
  if (x.length !== y.length) return x.length - y.length;
  for (let i = 0; i < x.length; i++) {
    const px = x[i].startsWith(':');
    const py = y[i].startsWith(':');
    if (px !== py) return px ? 1 : -1;
  }
  return 0;
}

/** One table of the lists, the most specific pattern of any two that could match a path first. */
export function assembleRoutes(...lists: ReadonlyArray<readonly AppRoute[]>): readonly AppRoute[] {
  return Object.freeze(lists.flat().sort(bySpecificity));
}

export const appRouteTable: readonly AppRoute[] = assembleRoutes(
  shellPages,
  profilePages,
  marketPages,
  merchantPages,
  trackPages,
  explorePages,
  settingsPages,
  tripPages,
  feedPages,
  notePages,
  searchPages,
  chatPages,
);

export interface RouteMatch {
  /** Null when no route matches the path. */
  readonly route: AppRoute | null;
  readonly params: Readonly<Record<string, string>>;
}

/** The route of the table whose pattern matches `pathname` most closely. */
export function matchAppRoute(pathname: string, table: readonly AppRoute[] = appRouteTable): RouteMatch {
  for (const route of table) {
    const params = matchPattern(route.path, pathname);
    if (params) return { route, params };
  }
  return { route: null, params: {} };
}

/** Builds the route's page, or the stand-in when a required extra is missing. */
export function buildRoutePage(route: AppRoute, input: RouteInput): ReactNode {
  if (route.requiresExtra && !route.requiresExtra(input.extra)) {
    return route.missingExtra ? route.missingExtra() : missingExtraPage(route);
  }
  return route.page(input);
}

/** What a route that needs an extra shows without it: its title, nothing that could fail. */
export function missingExtraPage(route: AppRoute): ReactNode {
  return titlePage(route.title);
}

/** The page for a path no route knows: its path stands as the title. */
export function unknownRoutePage(_pathname: string): ReactNode {
  return <NotFoundPage />;
}
