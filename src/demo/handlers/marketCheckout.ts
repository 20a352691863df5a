/**
 * Demo checkout: each user's shipping addresses (none at first), the cart's line changes and its
 * checkout (an order per checked line that can be bought; those lines leave the cart), buy-now orders
 * with a coupon, and the coupons the user holds: two shops' coupons, one without a threshold and
 * one above a cheap product's price.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { cartLineProblem, type DemoProduct, demoMarket } from './market';
import { type DemoOrder, demoOrders } from './marketOrders';

/**
 * A parsed request body whose fields are still unchecked, so each handler narrows a field with
 * typeof or text() before it relies on its type.
 */
type Json = Record<string, unknown>;

/**
 * district is null when none was given, and placeOrder then leaves it out of the joined address.
 * At most one address per user has isDefault set, because adding a default one clears the flag on
 * the others.
 */
export interface DemoAddress {
  id: string;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string | null;
  detail: string;
  isDefault: boolean;
}

/**
 * One state for the whole store. Both counters run across users, so an address id or order id made
 * here does not recur for another user.
 */
interface DemoCheckoutState {
  /** Per user, in the order they were made (the default one first). */
  addresses: Map<string, DemoAddress[]>;
  nextAddressId: number;
  nextOrderId: number;
}

const MAX_QUANTITY = 99;
const DAY = 24 * 60 * 60 * 1000;

/**
 * The factory gives the starting state, with both counters at 1. Callers change the returned
 * object in place, so it should be fetched here and not copied.
 */
function checkoutState(store: DemoStore): DemoCheckoutState {
  return store.area('marketCheckout', () => ({ addresses: new Map(), nextAddressId: 1, nextOrderId: 1 }));
}

/** The coupons every demo user holds, of the first two market shops. */
function demoCoupons(store: DemoStore): Json[] {
  // The coupons are built anew on each call, but endAt counts from seededAt, so it does not move
  // between calls. The products p101 and p102 must exist: the cast hides a failed find, and
  // reading merchantId would then throw.
  const { products } = demoMarket(store);
  const shopOf = (productId: string) => products.find((p) => p.id === productId) as DemoProduct;
  const first = shopOf('p101');
  const second = shopOf('p102');
  const endAt = store.seededAt + 30 * DAY;
  const coupon = (
    id: string,
    shop: DemoProduct,
    name: string,
    thresholdYuan: number,
    amountYuan: number,
  ) => ({
    id,
    couponId: `cp-${id}`,
    merchantId: shop.merchantId,
    merchantName: shop.merchantName,
    name,
    thresholdYuan,
    amountYuan,
    endAt,
  });
  return [
    coupon('uc1', first, '新客立减', 0, 10),
    coupon('uc2', first, '满 500 减 50', 500, 50),
    coupon('uc3', second, '满 100 减 15', 100, 15),
  ];
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Money is added and compared in whole cents, because yuan as floats drift: 19.9 * 100 falls just
 * under 1990, and the rounding brings it back.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100);
/**
 * Trailing zeros are not kept: 1990 becomes "19.9" and 39900 becomes "399".
 */
const yuanOf = (c: number) => String(c / 100);

export function marketCheckoutHandlers(store: DemoStore): DemoHandler[] {
  // Creates and stores an empty list on first use, so what a handler pushes into the returned
  // array stays in the state.
  const addressesOf = (userId: string) => {
    const state = checkoutState(store);
    let list = state.addresses.get(userId);
    if (!list) {
      list = [];
      state.addresses.set(userId, list);
    }
    return list;
  };
  // A user without a cart gets a new empty array that is not stored. Handlers that add or remove
  // lines must therefore write the result back with carts.set.
  const cartOf = (userId: string) => demoMarket(store).carts.get(userId) ?? [];

  /** A new order of the user, newest first, with its receiver kept. */
  const placeOrder = (
    userId: string,
    product: DemoProduct,
    skuId: string | null,
    quantity: number,
    address: DemoAddress,
    discountCents: number,
  ): DemoOrder => {
    const state = checkoutState(store);
    // An unknown or null skuId gives no SKU, and the order then takes the product's own price with
    // an empty skuName. Callers check the choice beforehand.
    const sku = product.skus.find((s) => s.id === skuId) ?? null;
    const unit = sku?.price ?? product.price;
    // Two pieces at "199.5" with 5000 cents off give 39900 in total, stored as totalAmount "399"
    // and payAmount "349". The caller must keep discountCents within the total, or payAmount goes
    // negative.
    const totalCents = cents(unit) * quantity;
    const now = Date.now();
    // The order of the properties matters: id reads nextOrderId before orderNo increments it, so
    // both carry the same number. The first order is "on1", and its orderNo ends in 9 and
    // "0000001" after the UTC date.
    const order: DemoOrder = {
      id: `on${state.nextOrderId}`,
      orderNo: `LX${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}9${String(state.nextOrderId++).padStart(7, '0')}`,
      productId: product.id,
      skuId: sku?.id ?? null,
      skuName: sku?.name ?? '',
      quantity,
      unitPrice: unit,
      totalAmount: yuanOf(totalCents),
      payAmount: yuanOf(totalCents - discountCents),
      status: 1,
      expressCompany: null,
      expressNo: null,
      paidAt: null,
      shippedAt: null,
      completedAt: null,
      cancelledAt: null,
      createdAt: now,
      commentId: null,
      address: {
        addressName: address.name,
        addressPhone: address.phone,
        addressFull: `${address.province}${address.city}${address.district ?? ''}${address.detail}`,
      },
    };
    // demoOrders seeds the user's list if this is its first use, so a new order lands on top of
    // the seeded ones. The array is the stored one, so nothing needs to be written back.
    demoOrders(store, userId).unshift(order);
    return order;
  };

  return [
    http.get(api('/market/addresses'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok(addressesOf(userId));
    }),
    http.post(api('/market/addresses'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // A malformed or null body becomes an empty object, so it fails the field checks below
      // instead of throwing.
      const body = ((await request.json().catch(() => null)) ?? {}) as Json;
      const address: DemoAddress = {
        id: '',
        name: text(body.name),
        phone: text(body.phone),
        province: text(body.province),
        city: text(body.city),
        district: text(body.district) || null,
        detail: text(body.detail),
        isDefault: body.isDefault === true,
      };
      // The phone must be exactly 11 digits starting with 1, after trimming.
      if (!address.name || !/^1\d{10}$/.test(address.phone)) return fail(40001, '收件人或手机号不正确');
      if (!address.province || !address.city || !address.detail) return fail(40001, '地址不完整');
      const state = checkoutState(store);
      const list = addressesOf(userId);
      // The id is given only after validation, so a refused request uses up no number.
      address.id = `a${state.nextAddressId++}`;
      // The old flags are cleared before the new address joins the list. With A as default, adding
      // B as default gives B, A with only B flagged.
      if (address.isDefault) for (const a of list) a.isDefault = false;
      if (address.isDefault) list.unshift(address);
      else list.push(address);
      return ok({ id: address.id });
    }),
    http.patch(api('/market/cart/:id'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const line = cartOf(userId).find((l) => l.id === params.id);
      if (!line) return fail(40402, '购物车里没有这件商品', 404);
      const body = ((await request.json().catch(() => null)) ?? {}) as Json;
      // An absent field leaves the line as it is. An explicit null is not absent and fails the
      // type check.
      if (body.quantity !== undefined) {
        const q = body.quantity;
        if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) {
          return fail(40001, '数量不正确');
        }
        line.quantity = q;
      }
      if (body.checked !== undefined) {
        if (typeof body.checked !== 'boolean') return fail(40001, '参数不正确');
        line.checked = body.checked;
      }
      demoMarket(store);
      return ok(null);
    }),
    http.delete(api('/market/cart/:id'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const market = demoMarket(store);
      const lines = cartOf(userId);
      // Checked before filtering, since the filter alone would give the same list for an unknown
      // id and report success.
      if (!lines.some((l) => l.id === params.id)) return fail(40402, '购物车里没有这件商品', 404);
      market.carts.set(
        userId,
        lines.filter((l) => l.id !== params.id),
      );
      return ok(null);
    }),
    http.post(api('/market/cart/checkout'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = ((await request.json().catch(() => null)) ?? {}) as Json;
      const address = addressesOf(userId).find((a) => a.id === body.addressId);
      if (!address) return fail(40403, '收货地址不存在', 404);
      const market = demoMarket(store);
      const lines = cartOf(userId);
      // A line must be both checked and free of problems. A checked line that cannot be bought is
      // passed over without an error, and it stays in the cart.
      const chosen = lines.filter((l) => l.checked && cartLineProblem(market, l) === null);
      if (chosen.length === 0) return fail(40005, '请选择要结算的商品');
      // One order per line, in cart order. As placeOrder puts each at the front, lines A and B
      // return ids on1, on2 while the order list shows on2 first. The discount is 0 because
      // coupons apply only to buy-now.
      const orderIds = chosen.map((line) => {
        const product = market.products.find((p) => p.id === line.productId) as DemoProduct;
        return placeOrder(userId, product, line.skuId, line.quantity, address, 0).id;
      });
      market.carts.set(
        userId,
        lines.filter((l) => !chosen.includes(l)),
      );
      return ok({ count: orderIds.length, orderIds });
    }),
    http.post(api('/market/orders'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = ((await request.json().catch(() => null)) ?? {}) as Json;
      const product = demoMarket(store).products.find((p) => p.id === body.productId);
      if (!product) return fail(40401, '商品不存在', 404);
      const quantity = body.quantity;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
        return fail(40001, '数量不正确');
      }
      const skuId = typeof body.skuId === 'string' ? body.skuId : null;
      const sku = product.skus.find((s) => s.id === skuId) ?? null;
      // A product with SKUs needs an id that matches one of them; a product without SKUs must be
      // ordered with no SKU id at all.
      if (product.skus.length > 0 ? sku === null : skuId !== null) return fail(40002, '请选择规格');
      if ((sku ? sku.stock : product.stock) < quantity) return fail(40003, '库存不足');
      const address = addressesOf(userId).find((a) => a.id === body.addressId);
      if (!address) return fail(40403, '收货地址不存在', 404);
      // Must use the same price rule as placeOrder, since the discount is capped against this
      // total but subtracted from the one computed there.
      const totalCents = cents(sku?.price ?? product.price) * quantity;
      let discountCents = 0;
      if (body.couponId !== undefined) {
        const coupon = demoCoupons(store).find((c) => c.id === body.couponId);
        // A coupon counts only for its own shop. An unknown id gets the same answer, and so does a
        // null couponId, because only undefined means no coupon.
        if (!coupon || coupon.merchantId !== product.merchantId) return fail(40006, '优惠券不可用');
        if (cents(coupon.thresholdYuan as number) > totalCents) return fail(40007, '未达到优惠券使用门槛');
        // The cap keeps the payment at zero or above: uc1 takes 10 yuan off, so an 8 yuan total
        // gets 800 cents off and payAmount "0". For uc2, a total of 520 yuan passes the 500
        // threshold and leaves 470.
        discountCents = Math.min(cents(coupon.amountYuan as number), totalCents);
      }
      const order = placeOrder(userId, product, sku?.id ?? null, quantity, address, discountCents);
      return ok({ id: order.id, orderNo: order.orderNo });
    }),
    http.get(api('/merchant/my/coupons'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      return ok(demoCoupons(store));
    }),
  ];
}
