import { matchAppRoute } from '../app/routes/routeTable';
import type { RouteInput } from '../core/navigation/routeArgs';

/** What the page stack gives the page of an address: the matched parameters, the query, the extra. */
export function routeInput(url: string, extra?: unknown): RouteInput {
  const u = new URL(url, 'https://app.test');
  const { params } = matchAppRoute(u.pathname);
  return { location: u.pathname, query: u.searchParams, params, extra };
}
