/** The search page. */
import { lazy } from 'react';
import type { RouteInput } from '../core/navigation/routeArgs';
import type { AppRoute } from '../ui/page/routeKit';

/**
 * The page's code is loaded when the route is first rendered.
 */
const SearchPage = lazy(() => import('./SearchPage'));

/**
 * An absent parameter reads as null, so `keyword` stays null and `tab` becomes "notes"; an unknown
 * tab name passes through unchanged.
 */
export function searchArgs(input: RouteInput): { keyword: string | null; tab: string } {
  return { keyword: input.query.get('keyword'), tab: input.query.get('tab') ?? 'notes' };
}

export const searchPages: readonly AppRoute[] = [
  { path: '/search', title: '搜索', page: (input) => <SearchPage {...searchArgs(input)} /> },
];
