/** The search page. */
import { lazy } from 'react';
import { searchArgs } from '../core/navigation/routeArgs';
import type { AppRoute } from '../ui/page/routeKit';

const SearchPage = lazy(() => import('./SearchPage'));

export const searchPages: readonly AppRoute[] = [
  { path: '/search', title: '搜索', page: (input) => <SearchPage {...searchArgs(input)} /> },
];
