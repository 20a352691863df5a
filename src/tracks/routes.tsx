/** The track pages: the outdoor home, the finished tracks and the summary of a track just ended. */
import { lazy } from 'react';
import { idArgs, isObjectExtra } from '../core/navigation/routeArgs';
import { type AppRoute, GoToPage } from '../ui/page/routeKit';
import { isTrackId } from './trackId';

const OutdoorHomePage = lazy(() =>
  import('./outdoor/home/OutdoorHomePage').then((m) => ({ default: m.OutdoorHomePage })),
);
const TrackSummaryPage = lazy(() => import('./finished/TrackSummaryPage'));
const TrackListPage = lazy(() => import('./finished/TrackListPage'));
const TrackDetailPage = lazy(() => import('./finished/TrackDetailPage'));

/** An object naming a track id: the extra of the track summary, whose page checks the rest. */
export const isTrackExtra = (extra: unknown): boolean =>
  isObjectExtra(extra) && isTrackId((extra as { id?: unknown }).id);

export const trackPages: readonly AppRoute[] = [
  { path: '/track', title: '户外', page: () => <OutdoorHomePage /> },
  { path: '/track/list', title: '我的轨迹', page: () => <TrackListPage /> },
  {
    path: '/track/summary',
    title: '运动报告',
    requiresExtra: isTrackExtra,
    // A reload or an outside link has no track: back to the outdoor page.
    missingExtra: () => <GoToPage path="/track" />,
    page: (input) => <TrackSummaryPage extra={input.extra} />,
  },
  {
    path: '/track/detail/:trackId',
    title: '轨迹',
    page: (input) => <TrackDetailPage trackId={idArgs(input, 'trackId').id} />,
  },
];
