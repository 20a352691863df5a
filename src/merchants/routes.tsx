/** The merchant pages: a merchant, a place, its channel, reviews and the review editor. */
import { lazy } from 'react';
import { idArgs, parseIntText, type RouteInput } from '../core/navigation/routeArgs';
import type { AppRoute } from '../ui/page/routeKit';

/**
 * React.lazy expects a module with a default export, while the page modules export by name, so
 * each import is mapped to that shape. The lazy components are created once at module level;
 * creating them during a render would give a new component type each time and remount the page.
 */
const MerchantChannelPage = lazy(() =>
  import('./channel/MerchantChannelPage').then((m) => ({ default: m.MerchantChannelPage })),
);
const MerchantDetailPage = lazy(() =>
  import('./detail/MerchantDetailPage').then((m) => ({ default: m.MerchantDetailPage })),
);
const WriteReviewPage = lazy(() =>
  import('./review/WriteReviewPage').then((m) => ({ default: m.WriteReviewPage })),
);
const MerchantReviewDetailPage = lazy(() =>
  import('./reviewDetail/MerchantReviewDetailPage').then((m) => ({ default: m.MerchantReviewDetailPage })),
);
const MerchantServicePage = lazy(() =>
  import('./owner/MerchantServicePage').then((m) => ({ default: m.MerchantServicePage })),
);
const StorefrontEditorPage = lazy(() =>
  import('./owner/StorefrontEditorPage').then((m) => ({ default: m.StorefrontEditorPage })),
);
const PlacePage = lazy(() => import('./place/PlacePage').then((m) => ({ default: m.PlacePage })));
const ReviewPostedPage = lazy(() =>
  import('./review/ReviewPostedPage').then((m) => ({ default: m.ReviewPostedPage })),
);

/** The place's name; the empty text when missing. */
export function placeArgs(input: RouteInput): { name: string } {
  return { name: input.query.get('name') ?? '' };
}

/**
 * A missing parameter and an empty one both give '', so the page cannot tell them apart.
 */
export function reviewPostedArgs(input: RouteInput): { reviewId: string } {
  return { reviewId: input.query.get('reviewId') ?? '' };
}

/** The channel number, or null when the path does not hold a decimal integer. */
export function marketChannelArgs(input: RouteInput): { channel: number | null } {
  // The fallback keeps the argument a string when the params hold no ch. "3" gives 3 and "food"
  // gives null.
  return { channel: parseIntText(input.params.ch ?? '') };
}

/**
 * The fixed paths /merchant/service and /merchant/store stand before /merchant/:id, whose pattern
 * fits them too. Keep that order: with first-match routing, "service" would otherwise be taken for
 * a merchant id.
 */
export const merchantPages: readonly AppRoute[] = [
  { path: '/merchant/service', title: '商家服务', page: () => <MerchantServicePage /> },
  {
    path: '/market/review-posted',
    title: '发布成功',
    page: (input) => <ReviewPostedPage reviewId={reviewPostedArgs(input).reviewId} />,
  },
  { path: '/merchant/store', title: '店铺管理', page: () => <StorefrontEditorPage /> },
  { path: '/place', title: '地点', page: (input) => <PlacePage name={placeArgs(input).name} /> },
  {
    path: '/merchant/:id',
    title: '商家',
    page: (input) => <MerchantDetailPage merchantId={idArgs(input).id} />,
  },
  {
    path: '/market/review-edit/:id',
    title: '写点评',
    // The id in this path is the merchant's, not a review's.
    page: (input) => <WriteReviewPage merchantId={idArgs(input).id} />,
  },
  {
    path: '/market/review/:reviewId',
    title: '评价详情',
    // The parameter is called reviewId here, so its name is passed to idArgs; the other id routes
    // rely on the default name.
    page: (input) => <MerchantReviewDetailPage reviewId={idArgs(input, 'reviewId').id} />,
  },
  {
    path: '/market/channel/:ch',
    title: '频道',
    page: (input) => <MerchantChannelPage channel={marketChannelArgs(input).channel} />,
  },
];
