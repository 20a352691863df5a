/** The market pages: its home, a product and the cart. */
import { lazy } from 'react';
import { idArgs } from '../core/navigation/routeArgs';
import { type AppRoute, titled } from '../ui/page/routeKit';

const MarketHomePage = lazy(() => import('./MarketHomePage'));
const ProductDetailPage = lazy(() => import('./ProductDetailPage'));

export const marketPages: readonly AppRoute[] = [
  titled('/market/cart', '购物车'),
  { path: '/market', title: '汐集', page: () => <MarketHomePage /> },
  {
    path: '/market/:id',
    title: '商品详情',
    page: (input) => <ProductDetailPage productId={idArgs(input).id} />,
  },
];
