/** The feed pages: the publisher and the nearby feed. */
import { lazy } from 'react';
import type { AppRoute } from '../ui/page/routeKit';
import { publishArgs } from './feedArgs';

/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one. The
 * import starts when the page is first rendered.
 */
const PublishPage = lazy(() => import('./publish/PublishPage').then((m) => ({ default: m.PublishPage })));
const NearbyFeedPage = lazy(() =>
  import('./nearby/NearbyFeedPage').then((m) => ({ default: m.NearbyFeedPage })),
);

/**
 * publishArgs turns the route's input into the publisher's props; the nearby feed takes none.
 */
export const feedPages: readonly AppRoute[] = [
  { path: '/publish', title: '发布笔记', page: (input) => <PublishPage args={publishArgs(input)} /> },
  { path: '/feed/nearby', title: '附近', page: () => <NearbyFeedPage /> },
];
