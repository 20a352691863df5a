/**
 * The market's product records: a listed product, a product with its page content and variants, a
 * buyer review, and the answer to adding a product to the cart. Every reader throws
 * `JsonShapeError` for a required key that is missing or any key of another type, so one bad
 * entry fails the whole page that holds it. Prices stay the decimal texts the server sent.
 */
import { JsonShapeError, RecordReader } from '../base/json';
import type { CursorPage } from '../feed/feedPages';

export interface ProductSummary {
  readonly id: string;
  readonly title: string;
  /** A stored media path or a full URL. */
  readonly coverUrl: string;
  /** Yuan as decimal text. */
  readonly price: string;
  readonly originalPrice: string | null;
  readonly sold: number;
  readonly merchantName: string;
  readonly merchantBlueV: boolean;
}

export interface ProductSku {
  readonly id: string;
  readonly name: string;
  readonly price: string;
  readonly stock: number;
}

export interface ProductDetail {
  readonly summary: ProductSummary;
  readonly content: string;
  /** The stock of a product sold without SKUs. */
  readonly stock: number;
  readonly merchantId: string;
  readonly merchantLocation: string | null;
  readonly detailImages: readonly string[];
  readonly skus: readonly ProductSku[];
}

export interface ProductReview {
  readonly id: string;
  readonly content: string;
  readonly rating: number;
  readonly images: readonly string[];
  readonly skuName: string | null;
  readonly ipLocation: string | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly nickname: string;
  readonly avatarUrl: string;
}

export interface CartAddResult {
  readonly id: string;
  readonly merged: boolean;
  readonly quantity: number;
}

function readSummary(r: RecordReader): ProductSummary {
  r.numberIfPresent('coverWidth');
  r.numberIfPresent('coverHeight');
  return {
    id: r.text('id'),
    title: r.text('title'),
    coverUrl: r.text('coverUrl'),
    price: r.text('price'),
    originalPrice: r.optText('originalPrice'),
    sold: r.intOr('sold', 0),
    merchantName: r.textOr('merchantName', ''),
    merchantBlueV: r.boolOr('merchantBlueV', false),
  };
}

export function productSummaryFromJson(value: unknown, record = 'ProductSummary'): ProductSummary {
  return readSummary(new RecordReader(value, record));
}

export function productSkuFromJson(value: unknown, record = 'ProductSku'): ProductSku {
  const r = new RecordReader(value, record);
  return {
    id: r.textOr('id', ''),
    name: r.textOr('name', ''),
    price: r.textOr('price', '0'),
    stock: r.intOr('stock', 0),
  };
}

export function productDetailFromJson(value: unknown, record = 'ProductDetail'): ProductDetail {
  const r = new RecordReader(value, record);
  const summary = readSummary(r);
  r.optText('merchantDescription');
  return {
    summary,
    content: r.textOr('content', ''),
    stock: r.intOr('stock', 0),
    merchantId: r.textOr('merchantId', ''),
    merchantLocation: r.optText('merchantLocation'),
    detailImages: r.textList('detailImages'),
    skus: (r.optList('skus') ?? []).map((sku, i) => productSkuFromJson(sku, `${record}.skus[${i}]`)),
  };
}

export function productReviewFromJson(value: unknown, record = 'ProductReview'): ProductReview {
  const r = new RecordReader(value, record);
  const userObject = r.optObject('user');
  if (userObject === null) throw new JsonShapeError(record, '"user" is missing');
  const user = new RecordReader(userObject, `${record}.user`);
  user.text('id');
  return {
    id: r.text('id'),
    content: r.text('content'),
    rating: r.intOr('rating', 5),
    images: r.textList('images'),
    skuName: r.optText('skuName'),
    ipLocation: r.optText('ipLocation'),
    createdAt: r.intOr('createdAt', 0),
    nickname: user.text('nickname'),
    avatarUrl: user.textOr('avatarUrl', ''),
  };
}

export function cartAddResultFromJson(value: unknown, record = 'CartAddResult'): CartAddResult {
  const r = new RecordReader(value, record);
  return { id: r.text('id'), merged: r.boolOr('merged', false), quantity: r.int('quantity') };
}

/**
 * A cursor page read from the data object: items from "list" (empty when missing), the cursor from
 * "cursor" (null at the end), "hasMore" (false when missing).
 */
export function readCursorPage<T>(
  data: unknown,
  record: string,
  item: (value: unknown, record: string) => T,
): CursorPage<T> {
  const r = new RecordReader(data, record);
  return {
    list: (r.optList('list') ?? []).map((v, i) => item(v, `${record}.list[${i}]`)),
    cursor: r.optText('cursor'),
    hasMore: r.boolOr('hasMore', false),
  };
}
