/**
 * The trip detail page's code, loaded on demand: by its route when the page opens, and ahead of
 * that by the trip list while it shows plans, so that a tap waits only for the plan.
 */
import { LazyPage } from '../../ui/page/lazyPage';
import type { TripDetailPageProps } from './TripDetailPage';

export const lazyTripDetailPage = new LazyPage<TripDetailPageProps>(() =>
  import('./TripDetailPage').then((module) => {
    // While the list is idle, not when the page opens.
    module.measureTopInset();
    return module;
  }),
);
