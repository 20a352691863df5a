/*
 * Checks how the market's JSON readers treat missing, null and wrongly typed values, and how money
 * is parsed and written. Small valid records holding just the required keys serve as bases. The
 * failure table removes or spoils a key of such a base, so the rejection can be traced to that
 * key, while the later tests add keys to the same bases or leave them bare to see the defaults.
 * The bases are shared, so cases copy them and do not change them.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { formatYuan, parseMoney } from './money';
import { cartItemFromJson, marketOrderFromJson, orderPayText, orderStatusLabel } from './orders';
import {
  cartAddResultFromJson,
  productDetailFromJson,
  productReviewFromJson,
  productSkuFromJson,
  productSummaryFromJson,
  readCursorPage,
} from './products';

/**
 * Also the smallest valid product detail, because the detail reader takes its summary from the
 * same object.
 */
const summary = { id: 'p1', title: '冲锋衣', coverUrl: '/m/p1.jpg', price: '59.90' };
const review = { id: 'r1', content: '好', user: { id: 'u1', nickname: '小鹿' } };
/**
 * Cart prices are numbers, whereas product and order prices are decimal texts. The failure table
 * holds a case for each kind of mix-up.
 */
const cartLine = {
  id: 'c1',
  productId: 'p1',
  quantity: 2,
  title: '冲锋衣',
  coverUrl: '/m/p1.jpg',
  unitPrice: 59.9,
  subtotal: 119.8,
  stock: 5,
};
/**
 * Leaves out status, quantity and the times, so tests that add nothing see the reader's defaults
 * for them.
 */
const order = {
  id: 'o1',
  orderNo: 'N1',
  productId: 'p1',
  unitPrice: '59',
  totalAmount: '59',
  addressName: '张三',
  addressPhone: '13800000000',
  addressFull: '浙江杭州西湖区',
};

/**
 * Returns a copy in which the key is absent, not merely undefined; the shared base keeps it.
 */
const without = (o: Record<string, unknown>, key: string) => {
  const { [key]: _, ...rest } = o;
  return rest;
};

/**
 * Takes the value alone. The product readers' optional record name stays at its default, so
 * readers of different records fit one table.
 */
type Reader = (v: unknown) => unknown;

/** Every required key of each record, and a key of each record given a value of the wrong type. */
const FAILURES: Array<[string, Reader, unknown]> = [
  ...['id', 'title', 'coverUrl', 'price'].map((k): [string, Reader, unknown] => [
    `summary without ${k}`,
    productSummaryFromJson,
    without(summary, k),
  ]),
  ['summary with a numeric price', productSummaryFromJson, { ...summary, price: 59 }],
  ['summary with "sold" as text', productSummaryFromJson, { ...summary, sold: '3' }],
  ['summary with "coverWidth" as text', productSummaryFromJson, { ...summary, coverWidth: '600' }],
  ['detail with a bad SKU', productDetailFromJson, { ...summary, skus: [{ stock: '1' }] }],
  ['detail with "skus" not a list', productDetailFromJson, { ...summary, skus: {} }],
  ['detail with a numeric detail image', productDetailFromJson, { ...summary, detailImages: [1] }],
  [
    'detail with "merchantDescription" as a number',
    productDetailFromJson,
    { ...summary, merchantDescription: 1 },
  ],
  ['SKU that is not an object', productSkuFromJson, 'sku'],
  ...['id', 'content', 'user'].map((k): [string, Reader, unknown] => [
    `review without ${k}`,
    productReviewFromJson,
    without(review, k),
  ]),
  ['review whose user has no id', productReviewFromJson, { ...review, user: { nickname: 'x' } }],
  ['review whose user has no nickname', productReviewFromJson, { ...review, user: { id: 'u1' } }],
  ['review with "rating" as text', productReviewFromJson, { ...review, rating: '5' }],
  ['cart add without quantity', cartAddResultFromJson, { id: 'c1' }],
  ['cart add without id', cartAddResultFromJson, { quantity: 1 }],
  ...['id', 'productId', 'quantity', 'title', 'coverUrl', 'unitPrice', 'subtotal', 'stock'].map(
    (k): [string, Reader, unknown] => [`cart line without ${k}`, cartItemFromJson, without(cartLine, k)],
  ),
  ['cart line with "unitPrice" as text', cartItemFromJson, { ...cartLine, unitPrice: '59.9' }],
  ['cart line with "checked" as a number', cartItemFromJson, { ...cartLine, checked: 1 }],
  ...[
    'id',
    'orderNo',
    'productId',
    'unitPrice',
    'totalAmount',
    'addressName',
    'addressPhone',
    'addressFull',
  ].map((k): [string, Reader, unknown] => [`order without ${k}`, marketOrderFromJson, without(order, k)]),
  ['order with a numeric unit price', marketOrderFromJson, { ...order, unitPrice: 59 }],
  ['order with "status" as text', marketOrderFromJson, { ...order, status: '2' }],
];

describe('market record readers', () => {
  // Some keys, such as "coverWidth" and "merchantDescription", are checked by the reader but left
  // out of its result, so a wrong type there shows only as this error.
  it.each(FAILURES)('%s fails with JsonShapeError', (_, read, value) => {
    expect(() => read(value)).toThrow(JsonShapeError);
  });

  it('a summary fills its defaults: null sold is 0, no merchant, no struck price', () => {
    // Compares the whole object, so a new summary field with a default must be added here too.
    expect(productSummaryFromJson({ ...summary, sold: null, originalPrice: null })).toEqual({
      ...summary,
      originalPrice: null,
      sold: 0,
      merchantName: '',
      merchantBlueV: false,
    });
  });

  it('a detail reads the summary from the same object and defaults the rest', () => {
    // The fraction of "sold" is cut off, not rounded: 2.9 gives 2. An empty SKU object is accepted
    // because each of its keys has a default, and a null image list counts as an empty one.
    const detail = productDetailFromJson({ ...summary, sold: 2.9, skus: [{}], detailImages: null });
    expect(detail.summary.sold).toBe(2);
    expect(detail).toMatchObject({
      content: '',
      stock: 0,
      merchantId: '',
      merchantLocation: null,
      detailImages: [],
    });
    expect(detail.skus).toEqual([{ id: '', name: '', price: '0', stock: 0 }]);
    // Without "skus" the list is empty, not null, so callers can go through it without a check.
    expect(productDetailFromJson(summary).skus).toEqual([]);
  });

  it('a review has 5 stars without "rating", keeps only the nickname and avatar of its user', () => {
    // Whole-number fields drop their fraction here as well: 3.7 stars become 3, not 4.
    expect(productReviewFromJson({ ...review, rating: 3.7, createdAt: 1.5 })).toMatchObject({
      rating: 3,
      createdAt: 1,
    });
    // The user's id is required in the input, yet it does not appear in the review.
    expect(productReviewFromJson(review)).toEqual({
      id: 'r1',
      content: '好',
      rating: 5,
      images: [],
      skuName: null,
      ipLocation: null,
      createdAt: 0,
      nickname: '小鹿',
      avatarUrl: '',
    });
  });

  it('a cart line is checked and valid by default and keeps a fractional price', () => {
    expect(cartItemFromJson(cartLine)).toMatchObject({
      checked: true,
      valid: true,
      invalidReason: null,
      unitPrice: 59.9,
      skuName: '',
    });
    // A missing "merged" means false, but the quantity has no default: the failure table expects
    // an error without it.
    expect(cartAddResultFromJson({ id: 'c1', quantity: 3 })).toEqual({
      id: 'c1',
      merged: false,
      quantity: 3,
    });
  });

  // A missing creation time becomes 0, while a missing payment time stays null, which keeps "not
  // paid yet" apart from a real time.
  it.each([
    [{ quantity: 2.9 }, 'quantity', 2],
    [{}, 'quantity', 1],
    [{}, 'status', 1],
    [{}, 'createdAt', 0],
    [{}, 'paidAt', null],
    [{ shippedAt: 5.5 }, 'shippedAt', 5],
  ])('order %j reads %s as %j', (extra, key, value) => {
    // The cast only satisfies the type checker; at run time the key is whichever field the case
    // names.
    expect(marketOrderFromJson({ ...order, ...extra })[key as 'quantity']).toBe(value);
  });

  // A status without a label of its own, such as 7, gets a fallback text and does not fail.
  it.each([
    [1, '待付款'],
    [5, '已取消'],
    [7, '未知'],
  ])('status %i shows %s', (status, label) => {
    expect(orderStatusLabel(marketOrderFromJson({ ...order, status }).status)).toBe(label);
  });

  // The pay amount counts only when it can be read and is not zero; otherwise the total is shown.
  // An unreadable total gives "0". Whole amounts have no decimals and others have two, so "45.5"
  // becomes "45.50" and 12.345 becomes "12.35".
  it.each([
    [{ payAmount: 0 }, '59'],
    [{ payAmount: null }, '59'],
    [{}, '59'],
    [{ payAmount: '免费' }, '59'],
    [{ payAmount: '45.5' }, '45.50'],
    [{ payAmount: 12.345 }, '12.35'],
    [{ totalAmount: '待定' }, '0'],
    [{ totalAmount: '19.9' }, '19.90'],
  ])('order %j pays %s', (extra, text) => {
    expect(orderPayText(marketOrderFromJson({ ...order, ...extra }))).toBe(text);
  });

  it('a page without "list" is empty and without "hasMore" has no further page', () => {
    expect(readCursorPage({}, 'p', productSummaryFromJson)).toEqual({
      list: [],
      cursor: null,
      hasMore: false,
    });
    // The second entry lacks its title, cover and price. It is not skipped: the whole page fails,
    // the valid first entry included.
    expect(() => readCursorPage({ list: [summary, { id: 'p2' }] }, 'p', productSummaryFromJson)).toThrow(
      JsonShapeError,
    );
    // An empty object is an empty page, but null data is an error.
    expect(() => readCursorPage(null, 'p', productSummaryFromJson)).toThrow(JsonShapeError);
  });
});

describe('market money', () => {
  // The number 1.005 is stored slightly below its written value, so toFixed(2) alone would give
  // "1.00"; the expected "1.01" needs rounding that allows for this. NaN is written as "0".
  it.each([
    [59, '59'],
    [59.9, '59.90'],
    [0.5, '0.50'],
    [1.005, '1.01'],
    [-2.5, '-2.50'],
    [Number.NaN, '0'],
  ])('formatYuan(%d) is %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text);
  });

  // Null means that there is no amount, which is different from 0. Plain Number() would turn the
  // empty text and null into 0 and true into 1, so these inputs have to be turned away before
  // conversion. Spaces around a number are accepted.
  it.each([
    [12, 12],
    ['45.5', 45.5],
    [' 3 ', 3],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
    [{}, null],
  ])('parseMoney(%j) is %j', (value, money) => {
    expect(parseMoney(value)).toBe(money);
  });
});
