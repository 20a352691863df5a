/**
 * Demo market orders: each user's orders, seeded on first use in all five statuses (among them one
 * completed and reviewed, one shipped without a tracking number and one cancelled), newest first
 * and 10 a page, with the actions on them: cancel an unpaid order, confirm a shipped one, review a
 * completed one (the review joins the product's reviews).
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { DEMO_SKU_PRODUCT_ID, type DemoProduct, demoMarket } from './market';

export const DEMO_ORDER_PAGE_SIZE = 10;

/**
 * The status is 1 unpaid, 2 paid, 3 shipped, 4 completed or 5 cancelled. Amounts are yuan as
 * strings and times are milliseconds; a time stays null until its step happens. payAmount is null
 * on seeded orders that were not paid, while checkout fills it in at once.
 */
export interface DemoOrder {
  id: string;
  orderNo: string;
  productId: string;
  skuId: string | null;
  skuName: string;
  quantity: number;
  unitPrice: string;
  totalAmount: string;
  payAmount: string | null;
  status: number;
  expressCompany: string | null;
  expressNo: string | null;
  paidAt: number | null;
  shippedAt: number | null;
  completedAt: number | null;
  cancelledAt: number | null;
  createdAt: number;
  commentId: string | null;
  /** The receiver, as the order keeps it; the seeded orders share one. */
  address?: { addressName: string; addressPhone: string; addressFull: string };
}

export interface DemoOrdersState {
  /** Per user: orders, newest first. */
  orders: Map<string, DemoOrder[]>;
  /**
   * Shared by all users, so the ids of new reviews do not repeat.
   */
  nextCommentId: number;
}

/**
 * The receiver for orders that have no address of their own, which orderJson fills in when it
 * builds the answer.
 */
const ADDRESS = {
  addressName: '林小鹭',
  addressPhone: '138****6621',
  addressFull: '浙江省杭州市西湖区龙井路 18 号',
};

/**
 * productIndex is a position in the market's product list, not an id, so reordering those products
 * changes what the seeded orders contain.
 */
type Seed = [
  productIndex: number,
  status: number,
  quantity: number,
  express: [string | null, string | null],
  reviewed?: boolean,
];

/** Newest first: the first orders of "全部" show every status and card. */
const SEEDS: Seed[] = [
  [0, 1, 1, [null, null]],
  [3, 3, 2, ['顺丰速运', 'SF1427839201']],
  [5, 4, 1, [null, null]],
  [6, 2, 1, [null, null]],
  [1, 3, 1, ['中通快递', null]],
  [8, 5, 1, [null, null]],
  [11, 4, 1, ['圆通速递', 'YT8810022931'], true],
  [19, 1, 2, [null, null]],
  [12, 2, 1, [null, null]],
  [15, 4, 3, ['韵达快递', 'YD3309128842']],
  [4, 2, 1, [null, null]],
  [7, 4, 1, ['顺丰速运', 'SF1427830007'], true],
  [17, 3, 1, ['申通快递', 'ST5520981102']],
  [9, 1, 1, [null, null]],
];

const HOUR = 60 * 60 * 1000;

/**
 * A null index means the product has no SKUs; any other index must exist in product.skus.
 */
function priceOf(product: DemoProduct, skuIndex: number | null): string {
  return skuIndex === null ? product.price : product.skus[skuIndex].price;
}

function seedOrders(store: DemoStore): DemoOrder[] {
  const { products } = demoMarket(store);
  return SEEDS.map(([index, status, quantity, [company, number], reviewed], i): DemoOrder => {
    const product = products[index];
    // A product with SKUs is always seeded with its first one.
    const skuIndex = product.skus.length > 0 ? 0 : null;
    const unit = priceOf(product, skuIndex);
    // Rounds to whole cents so that no float tail reaches the string: "0.1" times 3 gives 0.3, not
    // 0.30000000000000004.
    const total = Math.round(Number(unit) * quantity * 100) / 100;
    // Each seed is 26 hours older than the one before it, which keeps the list newest first: the
    // first is 3 hours before seededAt, the third 2 * 26 + 3 = 55 hours before. A new seed's place
    // in SEEDS therefore sets its age.
    const createdAt = store.seededAt - (i * 26 + 3) * HOUR;
    // Only statuses 2 to 4 count as paid. Unpaid and cancelled orders get neither a payAmount nor
    // a paidAt.
    const paid = status >= 2 && status <= 4;
    return {
      id: `o${1001 + i}`,
      orderNo: `LX2026120${String(1001 + i).padStart(8, '0')}`,
      productId: product.id,
      skuId: skuIndex === null ? null : product.skus[skuIndex].id,
      skuName: skuIndex === null ? '' : product.skus[skuIndex].name,
      quantity,
      unitPrice: unit,
      totalAmount: String(total),
      // One order paid less than its total (a coupon).
      payAmount: paid ? (product.id === DEMO_SKU_PRODUCT_ID ? String(total - 20) : String(total)) : null,
      status,
      expressCompany: company,
      expressNo: number,
      paidAt: paid ? createdAt + 5 * 60 * 1000 : null,
      shippedAt: status === 3 || status === 4 ? createdAt + 20 * HOUR : null,
      completedAt: status === 4 ? createdAt + 60 * HOUR : null,
      cancelledAt: status === 5 ? createdAt + 30 * 60 * 1000 : null,
      createdAt,
      commentId: reviewed ? `oc${1001 + i}` : null,
    };
  });
}

function seedState(): DemoOrdersState {
  return { orders: new Map(), nextCommentId: 1 };
}

/**
 * Returns the stored array itself, which placeOrder extends and the handlers below edit through
 * its orders. Seeding builds new objects for each user, so one user's changes do not show up in
 * another's orders, although the seeded ids are the same.
 */
export function demoOrders(store: DemoStore, userId: string): DemoOrder[] {
  const state = store.area('marketOrders', seedState);
  let orders = state.orders.get(userId);
  if (!orders) {
    orders = seedOrders(store);
    state.orders.set(userId, orders);
  }
  return orders;
}

function orderJson(store: DemoStore, order: DemoOrder): Record<string, unknown> {
  const product = demoMarket(store).products.find((p) => p.id === order.productId);
  // With a total of "399" and a payment of "349" the discount is 50. An order without a payAmount
  // shows 0, not its whole total.
  const discount = order.payAmount === null ? 0 : Number(order.totalAmount) - Number(order.payAmount);
  // The spread order matters: the receiver's three fields are laid flat beside the order's own,
  // then address is set to undefined so that JSON leaves the nested copy out. If the product is
  // not found, title and coverUrl are empty strings.
  return {
    ...order,
    ...(order.address ?? ADDRESS),
    address: undefined,
    title: product?.title ?? '',
    coverUrl: product ? `/m/demo/market/${product.id}.jpg` : '',
    discount,
  };
}

/**
 * The cursor is an offset in decimal digits. With 14 orders the first page holds 10 and returns
 * "10"; the second holds 4 and returns null. A missing or non-numeric cursor starts at the
 * beginning, and one past the end gives an empty page.
 */
function pageOf<T>(items: readonly T[], cursor: string | null) {
  const offset = cursor !== null && /^\d+$/.test(cursor) ? Number(cursor) : 0;
  const next = offset + DEMO_ORDER_PAGE_SIZE;
  const hasMore = next < items.length;
  return { list: items.slice(offset, next), cursor: hasMore ? String(next) : null, hasMore };
}

export function marketOrderHandlers(store: DemoStore): DemoHandler[] {
  // Searches only the caller's own orders. A null userId lets handlers tell an expired login from
  // an unknown order, so they must test userId before order.
  const find = (request: Request, id: unknown) => {
    const userId = demoUserIdOf(store, request);
    if (!userId) return { userId: null, order: undefined };
    return { userId, order: demoOrders(store, userId).find((o) => o.id === id) };
  };
  const missing = () => fail(40401, '订单不存在', 404);
  /** An order changed through `store.area()` again, so the change is kept. */
  const touched = () => store.area('marketOrders', seedState);
  return [
    http.get(api('/market/orders'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const url = new URL(request.url);
      const status = url.searchParams.get('status');
      // Filtering comes before paging, so a cursor counts within one status and is only meaningful
      // with that same status. Without the parameter all orders are listed.
      const orders = demoOrders(store, userId).filter((o) => status === null || String(o.status) === status);
      const page = pageOf(orders, url.searchParams.get('cursor'));
      return ok({ ...page, list: page.list.map((o) => orderJson(store, o)) });
    }),
    http.get(api('/market/orders/:id'), ({ request, params }) => {
      const { userId, order } = find(request, params.id);
      if (!userId) return demoTokenExpired();
      return order ? ok(orderJson(store, order)) : missing();
    }),
    http.post(api('/market/orders/:id/cancel'), ({ request, params }) => {
      const { userId, order } = find(request, params.id);
      if (!userId) return demoTokenExpired();
      if (!order) return missing();
      // Only an unpaid order can be cancelled, so a second cancel is refused and cancelledAt keeps
      // its first value.
      if (order.status !== 1) return fail(40901, '当前订单状态不可取消');
      touched();
      order.status = 5;
      order.cancelledAt = Date.now();
      return ok(null);
    }),
    http.post(api('/market/orders/:id/confirm'), ({ request, params }) => {
      const { userId, order } = find(request, params.id);
      if (!userId) return demoTokenExpired();
      if (!order) return missing();
      // Only status 3 can move to 4. Confirming is also what opens the order for a review, because
      // the comment handler requires status 4.
      if (order.status !== 3) return fail(40902, '订单尚未发货');
      touched();
      order.status = 4;
      order.completedAt = Date.now();
      return ok(null);
    }),
    http.post(api('/market/orders/:id/comment'), async ({ request, params }) => {
      const { userId, order } = find(request, params.id);
      if (!userId) return demoTokenExpired();
      if (!order) return missing();
      if (order.status !== 4) return fail(40903, '订单完成后才能评价');
      // Limits an order to one review; the seeded reviewed orders are refused here too, as they
      // already carry a commentId.
      if (order.commentId !== null) return fail(40904, '该订单已评价');
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      // Missing, non-string and blank content all become an empty string and get the same error,
      // which is reported before a bad rating.
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      const rating = body?.rating;
      if (content === '') return fail(40001, '评价内容不能为空');
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return fail(40002, '评分不正确');
      }
      const state = touched();
      // The "oc-new-" prefix keeps these ids apart from the seeded ones such as "oc1007".
      const commentId = `oc-new-${state.nextCommentId++}`;
      order.commentId = commentId;
      const market = demoMarket(store);
      // The review goes to the front of the market's shared list under the same id as
      // order.commentId, which links the two. An empty skuName becomes null there.
      market.reviews.unshift({
        id: commentId,
        productId: order.productId,
        content,
        rating,
        images: [],
        skuName: order.skuName || null,
        ipLocation: '浙江',
        createdAt: Date.now(),
        user: { id: userId, nickname: '小鹭', avatarUrl: '' },
      });
      return ok({ id: commentId });
    }),
  ];
}
