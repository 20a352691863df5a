/**
 * Whether a path is one of the app's routes, for code that must not load the route table itself
 * (the route table loads the pages, the pages would load it back): the router fills it in when it
 * is built; before that no path counts.
 */
import { provider } from '../../base/providers';

export interface KnownRoutes {
  /** True when a route of the table matches `pathname` (without its query). */
  matches(pathname: string): boolean;
}

export const knownRoutesProvider = provider<KnownRoutes>(() => ({ matches: () => false }), 'knownRoutes');
