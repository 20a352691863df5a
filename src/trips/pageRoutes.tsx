/**
 * The trip pages: plans, the AI planner, travel routes and the guides' trips (`routes.ts` beside it
 * holds the travel routes' records).
 */
import { lazy } from 'react';
import { idArgs } from '../core/navigation/routeArgs';
import type { AppRoute } from '../ui/page/routeKit';
import { lazyTripDetailPage } from './detail/lazyTripDetailPage';
import { isRouteDraftSeed, isTravelRouteDetail } from './routeEditor/routeExtras';
import { isTalentTrip } from './talent/talentTripExtra';
import { escapePlanArgs } from './tripArgs';

/**
 * React's `lazy` runs the import when the page is first rendered, so opening one trip page doesn't
 * load the code of the others. Each imported module must have the page as its default export, and
 * a Suspense boundary has to stand above the rendered page.
 */
const TripListPage = lazy(() => import('./list/TripListPage'));
const AiPlanSetupPage = lazy(() => import('./ai/AiPlanSetupPage'));
const AiPlanPage = lazy(() => import('./ai/AiPlanPage'));
const TravelRouteListPage = lazy(() => import('./routeList/TravelRouteListPage'));
const TravelRouteDetailPage = lazy(() => import('./routeDetail/TravelRouteDetailPage'));
const TalentTripListPage = lazy(() => import('./talent/TalentTripListPage'));
const TalentTripEditPage = lazy(() => import('./talent/TalentTripEditPage'));
const MyTalentTripsPage = lazy(() => import('./talent/MyTalentTripsPage'));
const TalentTripDetailPage = lazy(() => import('./talent/TalentTripDetailPage'));
const TravelRouteEditorPage = lazy(() => import('./routeEditor/TravelRouteEditorPage'));

/**
 * The literal paths `/travel/route/new` and `/travel/route/edit` also fit the shape of
 * `/travel/route/:id`. They stand before it, so a search that takes the first fitting entry would
 * not read "new" or "edit" as an id.
 */
export const tripPages: readonly AppRoute[] = [
  { path: '/travel/routes', title: '路线广场', page: () => <TravelRouteListPage /> },
  {
    path: '/travel/route/new',
    title: '手动创建路线',
    // An extra that is no draft seed is not an error here: the seed becomes null and the editor
    // opens without one.
    page: (input) => (
      <TravelRouteEditorPage route={null} seed={isRouteDraftSeed(input.extra) ? input.extra : null} />
    ),
  },
  {
    path: '/travel/route/edit',
    title: '编辑路线',
    // A route being edited, or nothing for a new one; anything else cannot be edited.
    requiresExtra: (extra) => extra == null || isTravelRouteDetail(extra),
    // `requiresExtra` does not narrow the type of `input.extra`, so the guard runs again. A null
    // extra passes the check above and reaches the editor as a null route, the same value the
    // "new" page gives.
    page: (input) => (
      <TravelRouteEditorPage route={isTravelRouteDetail(input.extra) ? input.extra : null} seed={null} />
    ),
  },
  {
    path: '/travel/route/:id',
    title: '路线详情',
    page: (input) => <TravelRouteDetailPage routeId={idArgs(input).id} />,
  },
  { path: '/talent/trips', title: '大鹭行程', page: () => <TalentTripListPage /> },
  { path: '/talent/trips/new', title: '创建行程', page: () => <TalentTripEditPage trip={null} /> },
  {
    path: '/talent/trips/edit',
    title: '编辑行程',
    requiresExtra: isTalentTrip,
    page: (input) => <TalentTripEditPage trip={isTalentTrip(input.extra) ? input.extra : null} />,
  },
  {
    path: '/talent/trip/:id',
    title: '行程详情',
    page: (input) => <TalentTripDetailPage tripId={idArgs(input).id} />,
  },
  { path: '/talent/my-trips', title: '行程设置', page: () => <MyTalentTripsPage /> },
  { path: '/escape/setup', title: 'AI规划路线', page: () => <AiPlanSetupPage /> },
  {
    path: '/escape/plan',
    title: '你的旅行路线',
    page: (input) => <AiPlanPage args={escapePlanArgs(input)} />,
  },
  { path: '/escape/plans', title: '旅行路线', page: () => <TripListPage /> },
  {
    path: '/escape/plans/:id',
    title: '行程',
    // The detail page is rendered through its own lazy wrapper instead of a `lazy` constant above,
    // with the path's id handed over as `planId`.
    page: (input) => lazyTripDetailPage.render({ planId: idArgs(input).id }),
  },
];
