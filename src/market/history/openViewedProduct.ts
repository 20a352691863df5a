import type { AppNavigator } from '../../core/navigation/navigation';
import { productRoute } from '../../merchants/merchantRoutes';
import { isOnSale, type ProductViewRecord } from '../productViews';

export const OFF_SALE_TOAST = '该商品已下架';

/** A viewed product's tap: off sale it only says so; on sale its page (an id that cannot be a path opens nothing). */
export function openViewedProduct(
  record: ProductViewRecord,
  navigator: Pick<AppNavigator, 'push'>,
  toast: (message: string) => void,
): void {
  if (!isOnSale(record)) {
    toast(OFF_SALE_TOAST);
    return;
  }
  const path = productRoute(record.productId);
  if (path !== null) void navigator.push(path);
}
