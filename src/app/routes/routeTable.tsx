/**
 * Every path of the app, in matching order (the first route whose pattern matches wins), with what
 * its page receives. Segments that begin with ":" are path parameters, delivered as text.
 *
 * Pages that are not built yet show their title.
 */
import { lazy, type ReactNode } from 'react';
import { matchPath } from 'react-router';
import { isRouteDraftSeed, isTravelRouteDetail } from '../../trips/routeEditor/routeExtras';
import { isTalentTrip } from '../../trips/talent/talentTripExtra';
import {
  achievementsArgs,
  chatArgs,
  escapePlanArgs,
  idArgs,
  isObjectExtra,
  isPairExtra,
  isStoriesMapExtra,
  isTrackExtra,
  marketChannelArgs,
  noteDetailArgs,
  notificationsArgs,
  placeArgs,
  profileHistoryArgs,
  publishArgs,
  type RouteInput,
  reviewPostedArgs,
  searchArgs,
} from './routeArgs';
import { NOTE_FADE, NOTE_MORPH, type PageTransition, SLIDE_FROM_RIGHT } from './transitions';

const PlaceholderPage = lazy(() =>
  import('../PlaceholderPage').then((m) => ({ default: m.RoutePlaceholderPage })),
);
const NotFoundPage = lazy(() => import('../PlaceholderPage').then((m) => ({ default: m.NotFoundPage })));
const SplashPage = lazy(() => import('../splash/SplashPage'));
const HomeShell = lazy(() => import('../shell/HomeShell'));
const LoginPage = lazy(() => import('../login/LoginPage'));
const PhoneLoginPage = lazy(() => import('../login/PhoneLoginPage'));
const MerchantChannelPage = lazy(() =>
  import('../../merchants/channel/MerchantChannelPage').then((m) => ({ default: m.MerchantChannelPage })),
);
const MerchantDetailPage = lazy(() =>
  import('../../merchants/detail/MerchantDetailPage').then((m) => ({ default: m.MerchantDetailPage })),
);
const WriteReviewPage = lazy(() =>
  import('../../merchants/review/WriteReviewPage').then((m) => ({ default: m.WriteReviewPage })),
);
const ReviewPostedPage = lazy(() =>
  import('../../merchants/review/ReviewPostedPage').then((m) => ({ default: m.ReviewPostedPage })),
);
const VerificationPage = lazy(() => import('../../settings/verification/VerificationPage'));
const AvatarFrameShopPage = lazy(() => import('../../profile/AvatarFrameShopPage'));
const HelpCenterPage = lazy(() => import('../../settings/help/HelpCenterPage'));
const NotificationSettingsPage = lazy(() => import('../../settings/NotificationSettingsPage'));
const PrivacySettingsPage = lazy(() => import('../../settings/PrivacySettingsPage'));
const MarketHomePage = lazy(() => import('../../market/MarketHomePage'));
const ProductDetailPage = lazy(() => import('../../market/ProductDetailPage'));
const TripListPage = lazy(() => import('../../trips/list/TripListPage'));
const TripDetailPage = lazy(() => import('../../trips/detail/TripDetailPage'));
const OutdoorHomePage = lazy(() =>
  import('../../tracks/outdoor/home/OutdoorHomePage').then((m) => ({ default: m.OutdoorHomePage })),
);
const TrackSummaryPage = lazy(() => import('../../tracks/finished/TrackSummaryPage'));
const TrackListPage = lazy(() => import('../../tracks/finished/TrackListPage'));
const TrackDetailPage = lazy(() => import('../../tracks/finished/TrackDetailPage'));
const GoToPage = lazy(() => import('../PlaceholderPage').then((m) => ({ default: m.GoToPage })));
const NoteRoutePage = lazy(() =>
  import('../../feed/morph/NoteMorphPage').then((m) => ({ default: m.NoteRoutePage })),
);
const AiPlanSetupPage = lazy(() => import('../../trips/ai/AiPlanSetupPage'));
const AiPlanPage = lazy(() => import('../../trips/ai/AiPlanPage'));
const NearbyFeedPage = lazy(() =>
  import('../../feed/nearby/NearbyFeedPage').then((m) => ({ default: m.NearbyFeedPage })),
);
const TravelRouteListPage = lazy(() => import('../../trips/routeList/TravelRouteListPage'));
const TravelRouteDetailPage = lazy(() => import('../../trips/routeDetail/TravelRouteDetailPage'));
const SearchPage = lazy(() => import('../../search/SearchPage'));
const SettingsPage = lazy(() => import('../../settings/SettingsPage'));
const StoragePage = lazy(() => import('../../settings/storage/StoragePage'));
const TalentTripListPage = lazy(() => import('../../trips/talent/TalentTripListPage'));
const TalentTripEditPage = lazy(() => import('../../trips/talent/TalentTripEditPage'));
const MyTalentTripsPage = lazy(() => import('../../trips/talent/MyTalentTripsPage'));
const TalentTripDetailPage = lazy(() => import('../../trips/talent/TalentTripDetailPage'));
const TravelRouteEditorPage = lazy(() => import('../../trips/routeEditor/TravelRouteEditorPage'));
const PlacePickerRoute = lazy(() =>
  import('../../ui/placePicker/PlacePickerRoute').then((m) => ({ default: m.PlacePickerRoute })),
);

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

function titled(path: string, title: string): AppRoute {
  return { path, title, page: () => <PlaceholderPage title={title} /> };
}

/** A route whose page reads its arguments; the stand-in page shows the title they give. */
function withArgs<A>(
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
      return <PlaceholderPage title={titleOf ? titleOf(args) : title} />;
    },
  } satisfies AppRoute;
}

/** A route whose page needs an extra of a given shape. */
function needsExtra(path: string, title: string, accepts: (extra: unknown) => boolean): AppRoute {
  return { path, title, requiresExtra: accepts, page: () => <PlaceholderPage title={title} /> };
}

export const appRouteTable: readonly AppRoute[] = Object.freeze([
  { path: '/splash', title: '鹭行', page: () => <SplashPage />, loading: 'none' },
  { path: '/', title: '首页', page: () => <HomeShell />, loading: 'spinner' },
  { path: '/login', title: '鹭行', page: () => <LoginPage />, loading: 'spinner' },
  { path: '/login/phone', title: '手机号登录', page: () => <PhoneLoginPage /> },
  titled('/profile/edit', '编辑资料'),
  { path: '/profile/decor', title: '头像装扮', page: () => <AvatarFrameShopPage /> },
  titled('/profile/wallet', '我的钱包'),
  withArgs('/profile/history', '浏览记录', profileHistoryArgs),
  titled('/profile/orders', '我的订单'),
  titled('/market/cart', '购物车'),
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
  needsExtra('/explore/story/:storyId', '故事', isObjectExtra),
  needsExtra('/explore/map', '探索地图', isStoriesMapExtra),
  { path: '/market', title: '汐集', page: () => <MarketHomePage /> },
  { path: '/settings', title: '设置', page: () => <SettingsPage /> },
  titled('/settings/general', '通用设置'),
  { path: '/settings/notifications', title: '通知设置', page: () => <NotificationSettingsPage /> },
  { path: '/settings/privacy', title: '隐私设置', page: () => <PrivacySettingsPage /> },
  titled('/settings/account', '账号与安全'),
  titled('/settings/phone-bind', '绑定手机号'),
  titled('/settings/unbind-verify', '短信验证'),
  titled('/settings/devices', '登录设备'),
  needsExtra('/settings/devices/:deviceId', '设备详情', isObjectExtra),
  { path: '/settings/verification', title: '申请认证', page: () => <VerificationPage /> },
  { path: '/travel/routes', title: '路线广场', page: () => <TravelRouteListPage /> },
  {
    path: '/travel/route/new',
    title: '手动创建路线',
    page: (input) => (
      <TravelRouteEditorPage route={null} seed={isRouteDraftSeed(input.extra) ? input.extra : null} />
    ),
  },
  {
    path: '/travel/route/edit',
    title: '编辑路线',
    // A route being edited, or nothing for a new one; anything else cannot be edited.
    requiresExtra: (extra) => extra == null || isTravelRouteDetail(extra),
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
  titled('/settings/about', '关于鹭行'),
  { path: '/settings/storage', title: '存储空间', page: () => <StoragePage /> },
  titled('/settings/storage/chat', '聊天记录'),
  titled('/settings/storage/chat/by-chat', '按聊天查看'),
  titled('/settings/storage/chat/by-file', '按文件查看'),
  titled('/community-rules', '社区规范'),
  { path: '/help', title: '帮助中心', page: () => <HelpCenterPage /> },
  withArgs('/publish', '发布笔记', publishArgs),
  titled('/profile/drafts', '笔记草稿'),
  titled('/merchant/service', '商家服务'),
  {
    path: '/market/review-posted',
    title: '发布成功',
    page: (input) => <ReviewPostedPage reviewId={reviewPostedArgs(input).reviewId} />,
  },
  {
    path: '/market/:id',
    title: '商品详情',
    page: (input) => <ProductDetailPage productId={idArgs(input).id} />,
  },
  { path: '/feed/nearby', title: '附近', page: () => <NearbyFeedPage /> },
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
    page: (input) => <TripDetailPage planId={idArgs(input).id} />,
  },
  { path: '/publish/location', title: '标记地点', page: (input) => <PlacePickerRoute input={input} /> },
  {
    path: '/note/:id',
    title: '笔记',
    page: (input) => <NoteRoutePage input={input} />,
    transition: (input) => (noteDetailArgs(input).morph ? NOTE_MORPH : NOTE_FADE),
    loading: 'none',
  },
  withArgs('/note/:id/edit', '编辑笔记', idArgs),
  titled('/saved/favorites', '我的收藏'),
  titled('/saved/likes', '我的点赞'),
  { path: '/search', title: '搜索', page: (input) => <SearchPage {...searchArgs(input)} /> },
  titled('/messages', '消息'),
  titled('/merchant/store', '店铺管理'),
  withArgs('/place', '地点', placeArgs, (args) => args.name || '地点'),
  {
    path: '/merchant/:id',
    title: '商家',
    page: (input) => <MerchantDetailPage merchantId={idArgs(input).id} />,
  },
  {
    path: '/market/review-edit/:id',
    title: '写点评',
    page: (input) => <WriteReviewPage merchantId={idArgs(input).id} />,
  },
  withArgs('/market/review/:reviewId', '评价详情', (input) => idArgs(input, 'reviewId')),
  {
    path: '/market/channel/:ch',
    title: '频道',
    page: (input) => <MerchantChannelPage channel={marketChannelArgs(input).channel} />,
  },
  withArgs('/notifications', '通知', notificationsArgs, (args) => args.title),
  { ...withArgs('/chat/:id', '聊天', chatArgs), transition: () => SLIDE_FROM_RIGHT },
  withArgs('/user/:id', '个人主页', idArgs),
  withArgs('/user/:id/lit-places', '点亮地图', idArgs),
  withArgs('/achievements', '成就勋章', achievementsArgs),
  needsExtra('/achievements/medal', '勋章详情', isPairExtra),
] satisfies AppRoute[]);

export interface RouteMatch {
  /** Null when no route matches the path. */
  readonly route: AppRoute | null;
  readonly params: Readonly<Record<string, string>>;
}

/** The first route of the table whose pattern matches `pathname`. */
export function matchAppRoute(pathname: string, table: readonly AppRoute[] = appRouteTable): RouteMatch {
  for (const route of table) {
    const match = matchPath({ path: route.path, caseSensitive: true, end: true }, pathname);
    if (match) {
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(match.params)) if (typeof v === 'string') params[k] = v;
      return { route, params };
    }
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
  return <PlaceholderPage title={route.title} />;
}

/** The page for a path no route knows: its path stands as the title. */
export function unknownRoutePage(_pathname: string): ReactNode {
  return <NotFoundPage />;
}
