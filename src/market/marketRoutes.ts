/**
 * The app paths of the market's order and review pages. Ids become one encoded segment each; an id
 * that cannot be one ("", ".", "..") gives no path.
 */
import { pathUnder as under } from '../base/path';

/** "/market/orders/" + id: an order's detail. */
export const orderDetailRoute = (orderId: string) => under('/market/orders/', orderId);

/** "/market/orders/" + id + "/review?title=…": the review page of a completed order. */
export function orderReviewRoute(orderId: string, title: string): string | null {
  const path = under('/market/orders/', orderId);
  return path === null ? null : `${path}/review?${new URLSearchParams({ title }).toString()}`;
}

/** "/market/reviews/" + product id: every buyer review of a product. */
export const productReviewsRoute = (productId: string) => under('/market/reviews/', productId);

/** The cart. */
export const CART_ROUTE = '/market/cart';

/** "/market/buy/" + product id, with the SKU (when one is chosen) and the quantity: buy at once. */
export function buyNowRoute(productId: string, skuId: string | null, quantity: number): string | null {
  const path = under('/market/buy/', productId);
  if (path === null) return null;
  const query = new URLSearchParams();
  if (skuId !== null) query.set('sku', skuId);
  query.set('quantity', String(quantity));
  return `${path}?${query.toString()}`;
}
