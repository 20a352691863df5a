/**
 * What a feature's routes are made of: a path pattern, the page's title and the page it builds from
 * the route's input. Segments that begin with ":" are path parameters, delivered as text. Pages that
 * are not built yet show their title.
 */
import { lazy, type ReactNode } from 'react';
import type { RouteInput } from '../../core/navigation/routeArgs';
import type { PageTransition } from '../../core/navigation/transitions';

const placeholders = () => import('./PlaceholderPage');
const PlaceholderPage = lazy(() => placeholders().then((m) => ({ default: m.RoutePlaceholderPage })));
/** Goes to its `path` in place of the whole stack (a page that cannot be shown). */
export const GoToPage = lazy(() => placeholders().then((m) => ({ default: m.GoToPage })));
/** The page of an address no route knows. */
export const NotFoundPage = lazy(() => placeholders().then((m) => ({ default: m.NotFoundPage })));

export interface AppRoute {
  readonly path: string;
  /** The page's title while the page itself is not built. */
  readonly title: string;
  readonly page: (input: RouteInput) => ReactNode;
  /**
   * For a page that cannot be shown without an extra of this shape: `page` is built only when the
   * extra passes; otherwise `missingExtraPage` stands in (a reload, or a link from outside).
   */
  readonly requiresExtra?: (extra: unknown) => boolean;
  /** What stands in when the extra does not pass; without it the page's title. */
  readonly missingExtra?: () => ReactNode;
  /** Routes without one use the platform transition. */
  readonly transition?: (input: RouteInput) => PageTransition;
  /**
   * What shows while the page's code loads: by default its title in a top bar with the back arrow
   * over a spinner; "spinner" a spinner alone (a page without a top bar); "none" nothing (the splash
   * over the launch picture, a note page that flies in from its card).
   */
  readonly loading?: 'spinner' | 'none';
}

/** The stand-in of a page that is not built yet, or of one whose extra is missing: its title. */
export function titlePage(title: string): ReactNode {
  return <PlaceholderPage title={title} />;
}

export function titled(path: string, title: string): AppRoute {
  return { path, title, page: () => titlePage(title) };
}

/** A route whose page reads its arguments; the stand-in page shows the title they give. */
export function withArgs<A>(
  path: string,
  title: string,
  read: (input: RouteInput) => A,
  titleOf?: (args: A) => string,
) {
  return {
    path,
    title,
    page: (input: RouteInput) => {
      const args = read(input);
      return titlePage(titleOf ? titleOf(args) : title);
    },
  } satisfies AppRoute;
}

/** A route whose page needs an extra of a given shape. */
export function needsExtra(path: string, title: string, accepts: (extra: unknown) => boolean): AppRoute {
  return { path, title, requiresExtra: accepts, page: () => titlePage(title) };
}
