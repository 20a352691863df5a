/** The five shortcuts of the market home, in their order, and what a tap on each does. */

import type { Container } from '../base/providers';
import type { AppNavigator } from '../core/navigation/navigation';
import { currentTabProvider, TAB_MESSAGES } from '../core/navigation/tabSignals';
import { profileHistoryRoute } from '../profile/profileRoutes';
import { showToast } from '../ui/toast/showToast';
import { CART_ROUTE } from './marketRoutes';

export interface MarketShortcut {
  readonly label: string;
  readonly icon: string;
  /**
   * A plain string, so the compiler does not check it against the cases of `runMarketShortcut`; a
   * value without a case there ends in the "即将上线" toast.
   */
  readonly action: string;
}

export const MARKET_SHORTCUTS: readonly MarketShortcut[] = Object.freeze([
  { label: '我的订单', icon: '/assets/market_grid/orders.png', action: 'orders' },
  { label: '购物车', icon: '/assets/market_grid/cart.png', action: 'cart' },
  { label: '优惠券', icon: '/assets/market_grid/coupon.png', action: 'todo' },
  { label: '客服消息', icon: '/assets/market_grid/service.png', action: 'messages' },
  { label: '商品足迹', icon: '/assets/market_grid/footprint.png', action: 'footprint' },
]);

export function runMarketShortcut(c: Container, navigator: AppNavigator, shortcut: MarketShortcut): void {
  switch (shortcut.action) {
    case 'orders':
      void navigator.push('/profile/orders');
      return;
    case 'cart':
      void navigator.push(CART_ROUTE);
      return;
    case 'messages':
      // Messages live in a tab of the root route, not on a page to push, so the tab is chosen
      // first and then `go('/')` leads there.
      c.read(currentTabProvider).value = TAB_MESSAGES;
      navigator.go('/');
      return;
    case 'footprint':
      void navigator.push(profileHistoryRoute(true));
      return;
    default:
      showToast(c, `「${shortcut.label}」即将上线`);
  }
}
