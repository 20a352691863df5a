/*
 * Checks the amount and selection helpers of the cart and buy-now pages as plain functions, then
 * drives both page states against a market service made of mocks. The tests that need loaded data
 * call `start()` and wait with `vi.waitFor` before they act, because loading goes on after
 * `start()` returns. Outcomes are read from `page.state`, from the toast slot of the test
 * container and from the mocks that stand for navigation. Money is compared in whole cents, so
 * float rounding cannot blur a result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { UserCoupon } from '../../merchants/ownerRecords';
import { createTestContainer } from '../../testing/platformFakes';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import type { MarketService } from '../marketService';
import type { CartItem } from '../orders';
import type { ProductDetail } from '../products';
import type { ShippingAddress } from './addresses';
import { BuyNowPageState, type BuyNowView, buyNowAmounts } from './buyNowState';
import { allChecked, CartPageState, checkedCount, checkedTotalCents, keepUnchanged } from './cartPageState';

/**
 * Shared by the address list and the address picker of both pages, so its id `a1` is what the
 * checkout and order requests are expected to carry.
 */
const address: ShippingAddress = {
  id: 'a1',
  name: '林小鹭',
  phone: '13800006621',
  province: '浙江省',
  city: '杭州市',
  district: null,
  detail: '龙井路 18 号',
  isDefault: false,
};

/**
 * Valid and checked unless `extra` says otherwise. `subtotal` is not worked out from `quantity`
 * and `unitPrice`, so a test about amounts has to set it itself.
 */
const line = (id: string, extra: Partial<CartItem> = {}): CartItem => ({
  id,
  skuName: '',
  quantity: 1,
  checked: true,
  title: `商品 ${id}`,
  coverUrl: '',
  unitPrice: 10,
  valid: true,
  invalidReason: null,
  subtotal: 10,
  ...extra,
});

/**
 * The cast lets a test supply just the service methods it needs; one left out is undefined, and a
 * page that calls it gets a TypeError.
 */
function setUp(market: Partial<MarketService>) {
  const { container } = createTestContainer();
  // A function rather than a value, because the toast appears after the setup; null while the slot
  // is empty.
  const toast = () => container.read(toastSlotProvider).state?.message ?? null;
  return { container, toast, market: market as MarketService };
}

// Puts `console.debug` back after the test that silences it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('cart amounts', () => {
  it('count and total take the checked valid lines, in cents', () => {
    const lines = [
      line('1', { subtotal: 0.1 }),
      line('2', { subtotal: 0.2 }),
      line('3', { subtotal: 59.7, checked: false }),
      line('4', { subtotal: 99, valid: false }),
    ];
    expect(checkedCount(lines)).toBe(2);
    expect(checkedTotalCents(lines)).toBe(30);
    expect(checkedTotalCents(null)).toBe(0);
  });

  // Invalid lines do not count against "all checked", so a cart holding nothing else is true. An
  // empty cart is still false, which a bare `every` over the lines would get wrong.
  it.each([
    ['absent', null, false],
    ['empty', [], false],
    ['one unchecked', [line('1'), line('2', { checked: false })], false],
    ['only invalid lines', [line('1', { valid: false, checked: false })], true],
  ])('all checked: %s', (_, lines, all) => {
    expect(allChecked(lines)).toBe(all);
  });
});

it('a reload keeps the unchanged lines as they were, so only changed rows draw again', () => {
  const before = [line('1'), line('2'), line('3')];
  const after = keepUnchanged(before, [line('1'), line('2', { quantity: 2 }), line('4')]);
  expect(after[0]).toBe(before[0]);
  expect(after[1]).not.toBe(before[1]);
  expect(after.map((l) => [l.id, l.quantity])).toEqual([
    ['1', 1],
    ['2', 2],
    ['4', 1],
  ]);
});

describe('CartPageState', () => {
  // `market` is spread last, so a test can replace the default `getCart` or `updateCartItem`;
  // `lines` then matters only while `getCart` is the default.
  function cart(lines: CartItem[], market: Partial<MarketService> = {}) {
    const count = new ValueNotifier(0);
    const replaceWithOrders = vi.fn();
    const env = setUp({
      getCart: vi.fn(async () => lines),
      updateCartItem: vi.fn(async () => {}),
      ...market,
    });
    const page = new CartPageState({
      container: env.container,
      market: env.market,
      cartCount: count,
      pickAddress: async () => address,
      replaceWithOrders,
    });
    return { ...env, page, count, replaceWithOrders };
  }

  it('a cart of invalid lines: "全选" is checked, a tap sends nothing and reloads; the badge counts them', async () => {
    const lines = [line('1', { valid: false, checked: false }), line('2', { valid: false })];
    const { page, market, count } = cart(lines);
    page.start();
    await vi.waitFor(() => expect(page.state.lines).toEqual(lines));
    expect(count.value).toBe(2);
    await page.toggleAll();
    expect(market.updateCartItem).not.toHaveBeenCalled();
    // One call comes from `start()`, the other from the reload after the tap.
    expect(market.getCart).toHaveBeenCalledTimes(2);
  });

  it('select all walks the lines one by one and stops at the first failure, then reloads', async () => {
    const updateCartItem = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new ApiException('库存变了', 40003));
    const lines = [
      line('1', { checked: false }),
      line('2'),
      line('3', { checked: false }),
      line('4', { checked: false }),
    ];
    const { page, toast, market } = cart(lines, { updateCartItem });
    page.start();
    await vi.waitFor(() => expect(page.state.lines).not.toBeNull());
    await page.setAllChecked(true);
    expect(updateCartItem.mock.calls).toEqual([
      ['1', { checked: true }],
      ['3', { checked: true }],
    ]);
    expect(toast()).toBe('库存变了');
    expect(market.getCart).toHaveBeenCalledTimes(2);
  });

  it('a failed reload shows the error and keeps the lines; other failures log the name, code and message', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first answer fills the page; the second fails with something other than an
    // `ApiException`, which gets the general text on screen and its details in the log.
    const getCart = vi
      .fn()
      .mockResolvedValueOnce([line('1')])
      .mockRejectedValueOnce(new TypeError('bad line'));
    const { page } = cart([], { getCart });
    page.start();
    await vi.waitFor(() => expect(page.state.lines).toHaveLength(1));
    await page.loadCart();
    expect(page.state).toMatchObject({ error: '加载失败，请稍后重试', lines: [line('1')] });
    expect(debug.mock.calls.map((c) => String(c[0]))).toContain('[order] cart TypeError: bad line');
  });

  it('checks out: the count toasted (0 when missing) and the orders page in its place', async () => {
    // A count of 0 is still a success: it gets its toast and leads to the orders page.
    const checkoutCart = vi.fn(async () => ({ count: 0, orderIds: [] }));
    const { page, toast, replaceWithOrders } = cart([line('1')], { checkoutCart });
    page.start();
    await vi.waitFor(() => expect(page.state.lines).not.toBeNull());
    await page.checkout();
    expect(checkoutCart).toHaveBeenCalledWith('a1');
    expect(toast()).toBe('已生成 0 笔订单');
    expect(replaceWithOrders).toHaveBeenCalledTimes(1);
  });

  it('an answer lost after the checkout sends one request and goes to the orders; a refusal reloads', async () => {
    // A `TypeError` from fetch does not tell whether the server made the orders. A second request
    // could order twice, so the second `checkout()` must send nothing even though the first one
    // failed.
    const checkoutCart = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    const { page, toast, replaceWithOrders, market } = cart([line('1')], { checkoutCart });
    page.start();
    await vi.waitFor(() => expect(page.state.lines).not.toBeNull());
    await page.checkout();
    await page.checkout();
    expect(checkoutCart).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('结算结果未确认，请先到「我的订单」查看');
    expect(replaceWithOrders).toHaveBeenCalledTimes(1);

    // An `ApiException` is an answer from the server, so the result is known: the page stays,
    // shows the reason and can be used again.
    const refused = cart([line('1')], {
      checkoutCart: vi.fn().mockRejectedValue(new ApiException('地址不在配送范围', 40010)),
    });
    refused.page.start();
    await vi.waitFor(() => expect(refused.page.state.lines).not.toBeNull());
    await refused.page.checkout();
    expect(refused.toast()).toBe('地址不在配送范围');
    // Waited for, so the test does not depend on `checkout()` itself waiting for the reload.
    await vi.waitFor(() => expect(refused.market.getCart).toHaveBeenCalledTimes(2));
    expect(refused.replaceWithOrders).not.toHaveBeenCalled();
    expect(refused.page.state.checkingOut).toBe(false);
    // Back to the first page: the unconfirmed checkout left for the orders without loading the
    // cart again.
    expect(market.getCart).toHaveBeenCalledTimes(1);
  });
});

/**
 * `price` is a parameter of its own because it sits inside `summary`, and `extra` replaces
 * top-level fields only.
 */
const product = (extra: Partial<ProductDetail> = {}, price = '19.90'): ProductDetail => ({
  summary: {
    id: 'p1',
    title: '速干短袖T恤',
    coverUrl: '',
    price,
    originalPrice: null,
    sold: 0,
    merchantName: '山野',
    merchantBlueV: false,
  },
  content: '',
  stock: 10,
  merchantId: 'm1',
  merchantLocation: null,
  detailImages: [],
  skus: [],
  ...extra,
});

/**
 * Threshold and amount are in yuan, while the amounts under test are in cents.
 */
const coupon = (id: string, merchantId: string, thresholdYuan: number, amountYuan: number): UserCoupon => ({
  id,
  merchantId,
  name: `券 ${id}`,
  thresholdYuan,
  amountYuan,
  endAt: 0,
});

describe('buy-now amounts, in cents', () => {
  const view = (p: ProductDetail, quantity: number, chosen: UserCoupon | null, coupons: UserCoupon[] = []) =>
    ({ product: p, quantity, coupon: chosen, coupons }) as unknown as BuyNowView;
  // 19.90 × 3 as floats is 59.699999999999996 and would miss the 59.7 threshold; in cents 1990 × 3
  // = 5970 meets it exactly. Likewise 0.58 × 100 falls just under 58, so cutting off the fraction
  // would give 57 and a total of 2850 instead of 2900. The 20 yuan coupon is capped at the
  // subtotal of 990, which leaves 0 to pay.
  it.each([
    ['19.90 × 3 reaches a 59.70 threshold', '19.90', 3, coupon('c', 'm1', 59.7, 5), 5970, 500],
    ['0.58 × 50 is 29 exactly', '0.58', 50, null, 2900, 0],
    ['below the threshold: no discount', '19.90', 2, coupon('c', 'm1', 59.7, 5), 3980, 0],
    ['a coupon worth more than the subtotal pays 0', '9.90', 1, coupon('c', 'm1', 0, 20), 990, 990],
    ['a price that is no number is 0', 'free', 2, null, 0, 0],
  ])('%s', (_, price, quantity, chosen, subtotal, discount) => {
    const a = buyNowAmounts(view(product({}, price), quantity, chosen, chosen ? [chosen] : []), null);
    expect([a.subtotalCents, a.discountCents, a.payCents]).toEqual([subtotal, discount, subtotal - discount]);
  });
});

describe('BuyNowPageState', () => {
  function buyNow(
    args: { skuId?: string | null; quantity?: number },
    market: Partial<MarketService> = {},
    coupons: UserCoupon[] = [],
  ) {
    // Handed to the page beside the market service and returned to the test, so a test can check
    // that coupons were not asked for.
    const listMyCoupons = vi.fn(async () => coupons);
    const env = setUp({
      getProduct: vi.fn(async () => product()),
      listAddresses: vi.fn(async () => [address]),
      createOrder: vi.fn(async () => ({ id: 'o9', orderNo: 'LX9' })),
      ...market,
    });
    const replaceWithOrder = vi.fn();
    const replaceWithOrders = vi.fn();
    // Picks the first coupon the page offers as usable, or null when it offers none.
    const pickCoupon = vi.fn(async (usable: readonly UserCoupon[]) => usable[0] ?? null);
    const page = new BuyNowPageState(
      {
        container: env.container,
        market: env.market,
        listMyCoupons,
        pickAddress: async () => address,
        pickCoupon,
        replaceWithOrder,
        replaceWithOrders,
      },
      { productId: 'p1', skuId: args.skuId ?? null, quantity: args.quantity ?? 1 },
    );
    return { ...env, page, listMyCoupons, pickCoupon, replaceWithOrder, replaceWithOrders };
  }

  // The starting quantity is held within 1 to 99 before anything loads, so the stock plays no part
  // here.
  it.each([
    [0, 1],
    [150, 99],
    [3, 3],
  ])('a quantity of %d starts at %d', (quantity, start) => {
    expect(buyNow({ quantity }).page.state.quantity).toBe(start);
  });

  it('loads the product, the first address and only its merchant’s coupons; none for an empty merchant', async () => {
    const { page } = buyNow({}, {}, [coupon('a', 'm1', 0, 5), coupon('b', 'm2', 0, 5)]);
    page.start();
    await vi.waitFor(() => expect(page.state.couponsLoaded).toBe(true));
    // The address is taken although `isDefault` is false, and no coupon is chosen until the user
    // picks one.
    expect(page.state).toMatchObject({ address, coupon: null });
    expect(page.state.coupons.map((c) => c.id)).toEqual(['a']);

    const none = buyNow({}, { getProduct: vi.fn(async () => product({ merchantId: '' })) });
    none.page.start();
    // `couponsLoaded` turns true even without a request; otherwise a wait on it would never end
    // for such a product.
    await vi.waitFor(() => expect(none.page.state.couponsLoaded).toBe(true));
    expect(none.listMyCoupons).not.toHaveBeenCalled();
  });

  // Each row breaks one condition and leaves the rest in order, so the toast shows which check
  // refused.
  it.each([
    ['no address', { listAddresses: vi.fn(async () => []) }, {}, '请先选择收货地址'],
    ['no stock', { getProduct: vi.fn(async () => product({ stock: 0 })) }, {}, '商品缺货'],
    [
      'more than the stock',
      { getProduct: vi.fn(async () => product({ stock: 2 })) },
      { quantity: 3 },
      '库存不足（仅剩 2 件）',
    ],
    [
      'a SKU id that matches none',
      { getProduct: vi.fn(async () => product({ skus: [{ id: 's1', name: 'M', price: '29', stock: 5 }] })) },
      { skuId: 's9' },
      '请选择规格',
    ],
  ])('refuses %s', async (_, market, args, text) => {
    const { page, toast, market: service } = buyNow(args, market);
    page.start();
    await vi.waitFor(() => expect(page.state.couponsLoaded).toBe(true));
    await page.submit();
    expect(toast()).toBe(text);
    expect(service.createOrder).not.toHaveBeenCalled();
  });

  it('sends the coupon only while it discounts, and gives way to the order', async () => {
    const createOrder = vi.fn(async () => ({ id: 'o9', orderNo: 'LX9' }));
    const { page, replaceWithOrder, toast } = buyNow({ quantity: 3 }, { createOrder }, [
      coupon('c', 'm1', 59.7, 5),
    ]);
    page.start();
    await vi.waitFor(() => expect(page.state.couponsLoaded).toBe(true));
    await page.pickCoupon();
    expect(page.amounts.discountCents).toBe(500);
    // 3 pieces make 5970 cents and meet the threshold; 2 make 3980 and do not. The request then
    // carries a null `couponId` although a coupon was picked.
    page.step(-1);
    expect(page.amounts.discountCents).toBe(0);
    await page.submit();
    expect(createOrder).toHaveBeenLastCalledWith({
      productId: 'p1',
      skuId: null,
      quantity: 2,
      addressId: 'a1',
      couponId: null,
    });
    expect(replaceWithOrder).toHaveBeenCalledWith('o9');
    expect(toast()).toBeNull();
  });

  it('an answer lost after the order sends one request and goes to the orders', async () => {
    const createOrder = vi.fn().mockRejectedValue(new TypeError('Failed to fetch'));
    const { page, toast, replaceWithOrders } = buyNow({}, { createOrder });
    page.start();
    await vi.waitFor(() => expect(page.state.couponsLoaded).toBe(true));
    await page.submit();
    // The mock would reject again, so a single call proves that the page itself held the second
    // submit back.
    await page.submit();
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('提交结果未确认，请先到「我的订单」查看');
    expect(replaceWithOrders).toHaveBeenCalledTimes(1);
  });
});
