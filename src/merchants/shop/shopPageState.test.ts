/*
 * Tests the shop page's logic without rendering: product sorting, coupon condition texts, and the
 * model's follow and coupon requests. Services are mocks, and toasts are collected in an array.
 * Where a test has to look at the state during a request, a deferred promise holds the answer back
 * until the test settles it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { formatYuan } from '../../market/money';
import { EMPTY_RECOMMEND_BLOCK, type MerchantDetail, type MerchantProduct } from '../merchantRecords';
import { COUPON_RECEIVED, couponCondition, MerchantShopPageState, sortedProducts } from './shopPageState';

/**
 * The id doubles as the title, and price is text, which lets a case use a price that is not a
 * number.
 */
const product = (id: string, price: string, sold = 0): MerchantProduct => ({
  id,
  title: id,
  coverUrl: '',
  price,
  sold,
});

/**
 * Builds a new object on each call, so tests share no state. Coupon c1 is already held and has no
 * threshold; c2 is not held and needs 99.5, which covers both sides of the condition and receive
 * tests.
 */
const shopDetail = (): MerchantDetail => ({
  mine: false,
  id: 's1',
  type: 1,
  typeName: '网店',
  name: '店',
  blueV: false,
  locationName: null,
  platformCategoryName: null,
  description: '',
  ratingAvg: null,
  reviewCount: 0,
  noteCount: 0,
  coverUrl: null,
  headerImages: [],
  businessHours: null,
  products: [],
  checkinUsers: 0,
  perCapitaMin: null,
  perCapitaMax: null,
  ticketAdultYuan: null,
  ticketChildYuan: null,
  shop: {
    fanCount: 10,
    following: false,
    totalSold: 0,
    productCount: 0,
    guarantees: [],
    coupons: [
      { id: 'c1', name: 'a', thresholdYuan: 0, amountYuan: 5, received: true },
      { id: 'c2', name: 'b', thresholdYuan: 99.5, amountYuan: 10, received: false },
    ],
  },
  recommend: EMPTY_RECOMMEND_BLOCK,
});

/**
 * The Promise constructor runs its callback synchronously, so resolve and reject are already the
 * real functions when they are returned. The empty initial functions merely satisfy the compiler.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('shop page', () => {
  // Tab 0 keeps the given order, tab 1 goes by units sold (90, 40, 1, 0), and tab 3 by rising
  // price. Tab 2 expects ids descending as text, which puts "9" before "10".
  it.each([
    [0, ['9', '10', 'a', 'b']],
    [1, ['a', 'b', '9', '10']],
    [2, ['b', 'a', '9', '10']],
    // Equal prices keep the server's order; an unreadable price counts as 0.
    [3, ['10', 'a', '9', 'b']],
  ])('sort tab %i orders the products %j', (tab, ids) => {
    const products = [
      product('9', '12.5', 1),
      product('10', '0'),
      product('a', '免费', 90),
      product('b', '99', 40),
    ];
    expect(sortedProducts(products, tab).map((p) => p.id)).toEqual(ids);
    // Sorting must not touch its input: the original order is what tab 0 shows.
    expect(products.map((p) => p.id)).toEqual(['9', '10', 'a', 'b']);
  });

  it('conditions read "满X可用" or "无门槛"', () => {
    const [c1, c2] = shopDetail().shop?.coupons ?? [];
    expect([couponCondition(c1, formatYuan), couponCondition(c2, formatYuan)]).toEqual([
      '无门槛',
      '满99.50可用',
    ]);
  });

  it('follow is optimistic, allows one request, and an ApiException rolls back with its message', async () => {
    const toasts: string[] = [];
    const call = deferred();
    const service = {
      followMerchant: vi.fn(async () => {}),
      unfollowMerchant: vi.fn(async () => {}),
      receiveCoupon: vi.fn(async () => {}),
    };
    // Applies to the first call alone; later follows use the default mock, which succeeds at once.
    service.followMerchant.mockImplementationOnce(() => call.promise);
    const model = new MerchantShopPageState({ detail: shopDetail(), service, toast: (m) => toasts.push(m) });
    const first = model.toggleFollow();
    // Made while the first request is pending. Had it been accepted, the follow would be undone
    // and the count would be 10 again, not 11.
    void model.toggleFollow();
    expect(model.state).toMatchObject({ following: true, fanCount: 11, followBusy: true });
    expect(service.followMerchant).toHaveBeenCalledTimes(1);
    call.reject(new ApiException('操作太频繁'));
    await first;
    expect(model.state).toMatchObject({ following: false, fanCount: 10, followBusy: false });
    expect(toasts).toEqual(['操作太频繁']);

    // A follow and then an unfollow both go through, which also shows that the failed request
    // released the busy flag.
    await model.toggleFollow();
    await model.toggleFollow();
    expect(model.state).toMatchObject({ following: false, fanCount: 10 });
    expect(service.unfollowMerchant).toHaveBeenCalledWith('s1');
  });

  it('one coupon receive at a time for the page; success marks it held', async () => {
    const toasts: string[] = [];
    const call = deferred();
    const service = {
      followMerchant: vi.fn(async () => {}),
      unfollowMerchant: vi.fn(async () => {}),
      receiveCoupon: vi.fn(() => call.promise),
    };
    const detail = shopDetail();
    const model = new MerchantShopPageState({ detail, service, toast: (m) => toasts.push(m) });
    // The held set starts from the coupons the detail marks as received.
    expect([...model.state.receivedCouponIds]).toEqual(['c1']);
    const [c1, c2] = detail.shop?.coupons ?? [];
    const receiving = model.receiveCoupon(c2);
    void model.receiveCoupon(c1);
    expect(service.receiveCoupon).toHaveBeenCalledTimes(1);
    expect(model.state.receivingCouponId).toBe('c2');
    call.resolve();
    await receiving;
    expect(model.state.receivingCouponId).toBeNull();
    expect(model.state.receivedCouponIds.has('c2')).toBe(true);
    expect(toasts).toEqual([COUPON_RECEIVED]);

    service.receiveCoupon.mockRejectedValueOnce(new ApiException('你已领取过这张优惠券'));
    // A new id makes this a coupon that is not held yet, so the request is really sent and its
    // failure can be seen: the message is shown and c3 is not marked as held.
    await model.receiveCoupon({ ...c2, id: 'c3' });
    expect(model.state.receivedCouponIds.has('c3')).toBe(false);
    expect(toasts[1]).toBe('你已领取过这张优惠券');
  });
});
