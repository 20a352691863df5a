/*
 * Feeds hand-written JSON to the readers of merchant, review and owner records and checks the
 * record that comes back or the JsonShapeError thrown. Most cases go through readRecord or
 * readArray, which wrap the JSON in a field reader and hand that to one reader function;
 * parseUserMerchantReviews takes the raw object itself. No server or container is involved, and
 * the cases share only small builders of valid input, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { parseJsonText } from '../base/jsonText';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { readArray, readMerchantDetail, readMerchantListItem, readRecord } from './merchantRecords';
import { readMyMerchant, readPlaceInfo, readUploadCredential, readUserCoupon } from './ownerRecords';
import { copyReviewWith, parseUserMerchantReviews, readMerchantReview } from './reviewRecords';

/**
 * Holds just the two keys readMerchantListItem requires, so a case adds only the field it is
 * about.
 */
const listItem = (extra: Record<string, unknown>) => ({ id: 'm1', name: '湖畔小馆', ...extra });
const author = { id: 'u1', nickname: '阿山' };
/**
 * The extra keys are spread last and can replace the built-in ones: review({ author: undefined })
 * gives a review without a usable author.
 */
const review = (extra: Record<string, unknown> = {}) => ({ id: 'r1', content: '好吃', author, ...extra });

describe('merchant readers', () => {
  it('reads a list row with its defaults and truncates whole numbers', () => {
    // Counts and distance are read as integers and lose their fraction (3.9 gives 3, 850.7 gives
    // 850), while ratingAvg is read as a real and keeps 4.5.
    const item = readRecord(
      listItem({ reviewCount: 3.9, distance: 850.7, ratingAvg: 4.5 }),
      'row',
      readMerchantListItem,
    );
    expect(item).toEqual({
      id: 'm1',
      type: 0,
      name: '湖畔小馆',
      blueV: false,
      locationName: null,
      description: '',
      ratingAvg: 4.5,
      reviewCount: 3,
      noteCount: 0,
      coverUrl: null,
      distance: 850,
      couponCount: 0,
    });
  });

  // Each row is valid except for one field, so that field alone can cause the failure. The
  // typeName row matters because the reader checks that key without putting it in the record.
  it.each([
    ['a count sent as text', listItem({ reviewCount: '3' })],
    ['a missing name', { id: 'm1' }],
    ['a kept-out key of the wrong kind', listItem({ typeName: 5 })],
    ['a flag sent as a number', listItem({ blueV: 1 })],
  ])('fails on %s', (_, json) => {
    expect(() => readRecord(json, 'row', readMerchantListItem)).toThrow(JsonShapeError);
  });

  it('a page with one bad row fails as a whole; data that is not an array fails an array answer', () => {
    // The good row comes first, which shows that rows already read are not returned as a partial
    // page.
    expect(() =>
      readArray([listItem({}), listItem({ reviewCount: '3' })], 'page', readMerchantListItem),
    ).toThrow(JsonShapeError);
    expect(() => readArray([listItem({}), 'x'], 'page', readMerchantListItem)).toThrow(JsonShapeError);
    // An empty array is a valid answer but null is not, so a caller can tell "no rows" from a
    // broken answer.
    expect(() => readArray(null, 'page', readMerchantListItem)).toThrow(JsonShapeError);
    expect(readArray([], 'page', readMerchantListItem)).toEqual([]);
  });

  it('merchant detail: header images resolved without empties, shop and recommend blocks, product cover ""', () => {
    const base = { id: 'm1', name: '店' };
    const detail = readRecord(
      {
        ...base,
        headerImages: ['/m/a.jpg', '', null, 'https://x.test/b.jpg'],
        products: [{ id: 'p1', title: '茶', price: '12.5' }],
        shop: null,
      },
      'detail',
      readMerchantDetail,
    );
    // Four entries become two: the empty text and the null are dropped, the relative path is
    // resolved, and the full address stays as it was sent.
    expect(detail.headerImages).toEqual([resolveMediaUrl('/m/a.jpg'), 'https://x.test/b.jpg']);
    // A product without a cover gives empty text, unlike a merchant's coverUrl, which is null in
    // that case.
    expect(detail.products[0].coverUrl).toBe('');
    expect(detail.shop).toBeNull();
    expect(detail.recommend).toEqual({ topicId: null, topicName: null, items: [] });

    const shop = readRecord(
      {
        ...base,
        shop: { fanCount: 7, guarantees: ['正品'], coupons: [{ id: 'c1', name: '满减', amountYuan: 5 }] },
        recommend: { topic: { id: 't1', name: '推荐菜' }, items: [{ id: 'i1', priceYuan: 38.6 }] },
      },
      'detail',
      readMerchantDetail,
    );
    expect(shop.shop).toMatchObject({ fanCount: 7, following: false, guarantees: ['正品'] });
    expect(shop.shop?.coupons[0]).toEqual({
      id: 'c1',
      name: '满减',
      thresholdYuan: 0,
      amountYuan: 5,
      received: false,
    });
    // The price 38.6 is cut to 38 because recommended items carry whole yuan; it is not rounded to
    // 39.
    expect(shop.recommend).toMatchObject({
      topicId: 't1',
      topicName: '推荐菜',
      items: [{ id: 'i1', name: '', priceYuan: 38 }],
    });

    // Each fragment is merged over a valid base. An empty array does not pass as a shop object,
    // although a null shop was accepted above.
    for (const bad of [
      { headerImages: [3] },
      { shop: [] },
      { recommend: 'x' },
      { recommend: { topic: 'x' } },
      { shop: { guarantees: [1] } },
    ]) {
      expect(() => readRecord({ ...base, ...bad }, 'detail', readMerchantDetail)).toThrow(JsonShapeError);
    }
  });

  it('reviews: image refs kept as sent, a required author object, copyWith replaces only what it is given', () => {
    const r = readRecord(
      review({ images: [{ u: '/m/r.jpg' }, { u: 'https://x.test/a.png', w: 30.5, h: 40 }], merchant: null }),
      'review',
      readMerchantReview,
    );
    // Review image paths stay relative here, unlike header images, which the detail reader
    // resolves. Sizes are truncated, and a missing size is null rather than 0.
    expect(r.images).toEqual([
      { url: '/m/r.jpg', width: null, height: null },
      { url: 'https://x.test/a.png', width: 30, height: 40 },
    ]);
    expect(r.merchant).toBeNull();
    const copy = copyReviewWith(r, { helpful: true, helpfulCount: 4 });
    expect(copy).toEqual({ ...r, helpful: true, helpfulCount: 4 });
    // The source review must be untouched after the copy, so code still holding the old record
    // sees no change.
    expect(r.helpful).toBe(false);

    expect(() => readRecord(review({ author: undefined }), 'review', readMerchantReview)).toThrow(
      JsonShapeError,
    );
    expect(() => readRecord(review({ author: 'u1' }), 'review', readMerchantReview)).toThrow(JsonShapeError);
    // A null merchant is accepted, but a merchant object must be complete enough to read; this one
    // has a name and no id.
    expect(() => readRecord(review({ merchant: { name: 'x' } }), 'review', readMerchantReview)).toThrow(
      JsonShapeError,
    );
  });

  it('user reviews: stats absent give zeros, stats of another kind fail', () => {
    expect(parseUserMerchantReviews({ list: [review()] })).toMatchObject({
      count: 0,
      totalViews: 0,
      hasMore: false,
    });
    // The list may be missing as well as the stats, and totalViews is truncated from 9.9 to 9.
    expect(parseUserMerchantReviews({ stats: { count: 2, totalViews: 9.9 } })).toMatchObject({
      count: 2,
      totalViews: 9,
    });
    expect(() => parseUserMerchantReviews({ stats: 1 })).toThrow(JsonShapeError);
  });

  it('strict integers refuse a number the answer wrote as 2.0', () => {
    // The status is spliced into raw JSON text because a JavaScript literal cannot tell 2.0 from
    // 2; only parseJsonText sees how the number was written.
    const merchant = (status: string) => parseJsonText(`{"id":"1","name":"店","type":1,"status":${status}}`);
    expect(readRecord(merchant('2'), 'MyMerchant', readMyMerchant).status).toBe(2);
    // Both 2.0 and 2e0 equal 2 in value and are refused for their written form alone.
    for (const status of ['2.0', '2.5', '2e0', 'null', '"2"']) {
      expect(() => readRecord(merchant(status), 'MyMerchant', readMyMerchant)).toThrow(JsonShapeError);
    }
  });

  it('held coupons need "couponId" and "merchantName" although they are not kept', () => {
    const coupon = { id: 'h1', couponId: 'c1', merchantId: 'm1', merchantName: '店', name: '满减' };
    expect(readArray([coupon], 'coupons', readUserCoupon)).toEqual([
      { id: 'h1', merchantId: 'm1', name: '满减', thresholdYuan: 0, amountYuan: 0, endAt: 0 },
    ]);
    // Takes couponId out of an otherwise identical coupon, so the missing key is the one
    // difference between the two rows.
    const { couponId: _, ...withoutId } = coupon;
    expect(() => readArray([coupon, withoutId], 'coupons', readUserCoupon)).toThrow(JsonShapeError);
  });

  it('places take the ticket prices from the check-ins when the place has none', () => {
    // The adult price exists only under the check-ins and is taken from there, giving 40; the
    // child price is on the place itself and stays 20.
    const place = readRecord(
      { checkins: { ticketAdultYuan: 40, count: 3 }, ticketChildYuan: 20 },
      'place',
      readPlaceInfo,
    );
    expect(place).toMatchObject({
      checkinCount: 3,
      checkinUsers: 0,
      ticketAdultYuan: 40,
      ticketChildYuan: 20,
      poi: null,
    });
    expect(readRecord({}, 'place', readPlaceInfo)).toMatchObject({ checkinCount: 0, checkinUsers: 0 });
  });

  // Only the full https address passes, and its query text must come through unchanged. Plain
  // http, a path without a host and another scheme are all refused.
  it.each([
    ['http://store.test/a', false],
    ['/object-store/a', false],
    ['javascript:alert(1)', false],
    ['https://store.test/a?ticket=1', true],
  ])('an upload credential for %s is accepted: %s', (uploadUrl, accepted) => {
    const read = () => readRecord({ objectKey: 'k', uploadUrl }, 'UploadCredential', readUploadCredential);
    if (accepted) expect(read()).toEqual({ objectKey: 'k', uploadUrl });
    else expect(read).toThrow(JsonShapeError);
  });
});
