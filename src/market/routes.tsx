/**
 * The market pages: its home, a product and the cart; the product's reviews; the user's orders,
 * an order's detail and its review; the browsing history of notes and products.
 */
import { lazy } from 'react';
import { idArgs, type RouteInput } from '../core/navigation/routeArgs';
import { profileHistoryArgs } from '../profile/routes';
import type { AppRoute } from '../ui/page/routeKit';
import type { BuyNowArgs } from './checkout/buyNowState';

const MarketHomePage = lazy(() => import('./MarketHomePage'));
const ProductDetailPage = lazy(() => import('./ProductDetailPage'));
const ProductReviewsPage = lazy(() => import('./ProductReviewsPage'));
const MyOrdersPage = lazy(() => import('./orders/MyOrdersPage'));
const OrderDetailPage = lazy(() => import('./orders/OrderDetailPage'));
const OrderReviewPage = lazy(() => import('./orders/OrderReviewPage'));
const CartPage = lazy(() => import('./checkout/CartPage'));
const BuyNowPage = lazy(() => import('./checkout/BuyNowPage'));
const BrowsingHistoryPage = lazy(() =>
  import('./history/BrowsingHistoryPage').then((m) => ({ default: m.BrowsingHistoryPage })),
);

export interface OrderReviewArgs {
  orderId: string;
  /** The product's title ("" when the address has none). */
  title: string;
}

export function orderReviewArgs(input: RouteInput): OrderReviewArgs {
  return { orderId: idArgs(input).id, title: input.query.get('title') ?? '' };
}

/** The product, its SKU ("sku", when one was chosen) and the quantity (1 when missing or not a number). */
export function buyNowArgs(input: RouteInput): BuyNowArgs {
  const sku = input.query.get('sku');
  const quantity = Number(input.query.get('quantity') ?? '1');
  return {
    productId: idArgs(input).id,
    skuId: sku === null || sku === '' ? null : sku,
    quantity: Number.isFinite(quantity) ? quantity : 1,
  };
}

export const marketPages: readonly AppRoute[] = [
  { path: '/market/cart', title: '购物车', page: () => <CartPage /> },
  {
    path: '/market/buy/:id',
    title: '确认订单',
    page: (input) => <BuyNowPage args={buyNowArgs(input)} />,
  },
  { path: '/market', title: '汐集', page: () => <MarketHomePage /> },
  {
    path: '/market/:id',
    title: '商品详情',
    page: (input) => <ProductDetailPage productId={idArgs(input).id} />,
  },
  {
    path: '/market/reviews/:id',
    title: '商品评价',
    page: (input) => <ProductReviewsPage productId={idArgs(input).id} />,
  },
  { path: '/profile/orders', title: '我的订单', page: () => <MyOrdersPage /> },
  {
    path: '/profile/history',
    title: '浏览记录',
    page: (input) => <BrowsingHistoryPage initialTab={profileHistoryArgs(input).productsTab ? 1 : 0} />,
  },
  {
    path: '/market/orders/:id',
    title: '订单详情',
    page: (input) => <OrderDetailPage orderId={idArgs(input).id} />,
  },
  {
    path: '/market/orders/:id/review',
    title: '评价商品',
    page: (input) => <OrderReviewPage {...orderReviewArgs(input)} />,
  },
];
