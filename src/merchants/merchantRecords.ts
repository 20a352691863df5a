/**
 * The merchant records of channel lists and merchant pages, each read from one JSON object by its
 * reader. A required key missing, a number sent as text or a list element that is not an object
 * throws `JsonShapeError` and fails the whole answer. Keys read and not kept are still checked.
 */

import type { JsonObject } from '../base/json';
import type { JsonFields as Fields } from '../base/jsonFields';
import { JsonFields, mediaUrlOrNull } from '../base/jsonFields';
import { resolveMediaUrl } from '../core/api/mediaUrls';

/** Reads one object with `read`, naming the record in every error. */
export function readRecord<T>(json: unknown, where: string, read: (f: Fields) => T): T {
  // The `where` text becomes the start of the error path, so nested readers pass a longer one such
  // as "detail.shop".
  return read(new JsonFields(json, where));
}

/** A list element reader for `JsonFields.objects`. */
export function elementOf<T>(read: (f: Fields) => T): (element: JsonObject, where: string) => T {
  // Adapts a record reader to the callback shape that `objects` expects. The `where` of the
  // element comes from the caller, so an error names the element and not just the list.
  return (element, where) => read(new JsonFields(element, where));
}

/** A JSON array whose every element is an object read by `read`; anything else (null too) fails. */
export function readArray<T>(data: unknown, where: string, read: (f: Fields) => T): T[] {
  // Wraps the data in a one-key object so the list check of `objects` can be reused. Data that is
  // not an array is replaced by false, a value of the wrong kind, because a missing list is
  // accepted by `objects` and would hide the bad answer.
  return new JsonFields({ list: Array.isArray(data) ? data : false }, where).objects('list', elementOf(read));
}

/**
 * One row of a merchant list. Counts and flags fall back to 0 or false, while place, rating, cover
 * and distance stay null so that "not known" differs from zero.
 */
export interface MerchantListItem {
  readonly id: string;
  readonly type: number;
  readonly name: string;
  readonly blueV: boolean;
  readonly locationName: string | null;
  readonly description: string;
  readonly ratingAvg: number | null;
  readonly reviewCount: number;
  readonly noteCount: number;
  readonly coverUrl: string | null;
  /** Metres from the position sent with the request. */
  readonly distance: number | null;
  readonly couponCount: number;
}

/**
 * Only id and name are required. Fields are read in the order written, and the first bad one
 * throws, so no half-filled row gets out.
 */
export function readMerchantListItem(f: Fields): MerchantListItem {
  const item: MerchantListItem = {
    id: f.requiredText('id'),
    type: f.int('type') ?? 0,
    name: f.requiredText('name'),
    blueV: f.bool('blueV') ?? false,
    locationName: f.text('locationName'),
    description: f.text('description') ?? '',
    ratingAvg: f.real('ratingAvg'),
    reviewCount: f.int('reviewCount') ?? 0,
    noteCount: f.int('noteCount') ?? 0,
    coverUrl: mediaUrlOrNull(f.text('coverUrl')),
    distance: f.int('distance'),
    couponCount: f.int('couponCount') ?? 0,
  };
  // The result is dropped on purpose: the call is here to fail the row when typeName has the wrong
  // kind, for example the number 5.
  f.text('typeName');
  return item;
}

export interface BusinessArea {
  readonly area: string;
  readonly count: number;
}

/**
 * No key is required here: an empty object gives an empty area name with count 0 instead of an
 * error.
 */
export function readBusinessArea(f: Fields): BusinessArea {
  return { area: f.text('area') ?? '', count: f.int('count') ?? 0 };
}

export interface ChannelCity {
  readonly cityKey: string;
  readonly cityName: string;
  readonly count: number;
}

/**
 * A missing cityKey becomes empty text, so a caller that sends the key back as a filter has to
 * allow for "".
 */
export function readChannelCity(f: Fields): ChannelCity {
  return { cityKey: f.text('cityKey') ?? '', cityName: f.text('cityName') ?? '', count: f.int('count') ?? 0 };
}

export interface ChannelCategory {
  readonly id: string;
  readonly name: string;
  readonly merchantCount: number;
}

/**
 * The id falls back to "" here, whereas merchants, coupons and products fail without one.
 */
export function readChannelCategory(f: Fields): ChannelCategory {
  return { id: f.text('id') ?? '', name: f.text('name') ?? '', merchantCount: f.int('merchantCount') ?? 0 };
}

export interface MerchantCoupon {
  readonly id: string;
  readonly name: string;
  /** Minimum order in yuan; 0 for none. */
  readonly thresholdYuan: number;
  /**
   * Yuan with its fraction kept, since it is read as a real.
   */
  readonly amountYuan: number;
  readonly received: boolean;
}

/**
 * An absent threshold gives 0, which means no minimum order; an absent `received` counts as not
 * yet received.
 */
export function readMerchantCoupon(f: Fields): MerchantCoupon {
  const coupon: MerchantCoupon = {
    id: f.requiredText('id'),
    name: f.requiredText('name'),
    thresholdYuan: f.real('thresholdYuan') ?? 0,
    amountYuan: f.real('amountYuan') ?? 0,
    received: f.bool('received') ?? false,
  };
  // Checked but not kept, so an end time sent as text still fails the coupon and with it the whole
  // answer.
  f.real('endAt');
  return coupon;
}

export interface MerchantShopInfo {
  readonly fanCount: number;
  readonly following: boolean;
  readonly totalSold: number;
  readonly productCount: number;
  readonly guarantees: readonly string[];
  readonly coupons: readonly MerchantCoupon[];
}

/**
 * Every field has a default, so an empty shop object is valid and gives zeros. One bad coupon or a
 * guarantee that is not text still fails the whole merchant detail.
 */
export function readMerchantShopInfo(f: Fields): MerchantShopInfo {
  const shop: MerchantShopInfo = {
    fanCount: f.int('fanCount') ?? 0,
    following: f.bool('following') ?? false,
    totalSold: f.int('totalSold') ?? 0,
    productCount: f.int('productCount') ?? 0,
    guarantees: f.texts('guarantees'),
    coupons: f.objects('coupons', elementOf(readMerchantCoupon)),
  };
  // These two numbers are only checked for their kind; removing the calls would let answers
  // through that are refused now.
  f.real('goodRate');
  f.real('shipHours');
  return shop;
}

export interface MerchantProduct {
  readonly id: string;
  readonly title: string;
  /** Full image address; "" without a cover. */
  readonly coverUrl: string;
  /** Yuan as decimal text. */
  readonly price: string;
  readonly sold: number;
}

/**
 * The cover goes through resolveMediaUrl rather than mediaUrlOrNull, which is why a missing one is
 * "" and not null. The price is required as text and its content is not parsed here, so "12.5" is
 * kept exactly as sent.
 */
export function readMerchantProduct(f: Fields): MerchantProduct {
  return {
    id: f.requiredText('id'),
    title: f.requiredText('title'),
    coverUrl: resolveMediaUrl(f.text('coverUrl')),
    price: f.requiredText('price'),
    sold: f.int('sold') ?? 0,
  };
}

export interface RecommendItem {
  readonly id: string;
  readonly name: string;
  /** Whole yuan. */
  readonly priceYuan: number | null;
  readonly photoUrl: string | null;
  readonly recommendCount: number;
}

/**
 * The price is read as an integer, so 38.6 gives 38, and a missing price stays null instead of
 * looking like a free item.
 */
export function readRecommendItem(f: Fields): RecommendItem {
  return {
    id: f.requiredText('id'),
    name: f.text('name') ?? '',
    priceYuan: f.int('priceYuan'),
    photoUrl: mediaUrlOrNull(f.text('photoUrl')),
    recommendCount: f.int('recommendCount') ?? 0,
  };
}

export interface MerchantRecommendBlock {
  readonly topicId: string | null;
  readonly topicName: string | null;
  readonly items: readonly RecommendItem[];
}

/**
 * One shared object for every detail without a recommend block, so it must not be changed. The
 * freeze covers its own keys only; `items` is protected by its readonly type.
 */
export const EMPTY_RECOMMEND_BLOCK: MerchantRecommendBlock = Object.freeze({
  topicId: null,
  topicName: null,
  items: [],
});

export function readMerchantRecommendBlock(f: Fields): MerchantRecommendBlock {
  // The topic is optional: without it both topic fields are null and the items are still read. A
  // topic that is not an object, such as text, throws.
  const topic = f.object('topic');
  // The longer `where` makes an error in the topic read as "detail.recommend.topic" when the outer
  // record is named "detail".
  const t = topic ? new JsonFields(topic, `${f.where}.topic`) : null;
  return {
    topicId: t?.text('id') ?? null,
    topicName: t?.text('name') ?? null,
    items: f.objects('items', elementOf(readRecommendItem)),
  };
}

export interface MerchantDetail {
  /** The signed-in user owns this merchant. */
  readonly mine: boolean;
  readonly id: string;
  /** 1 marks an online shop. */
  readonly type: number;
  readonly typeName: string;
  readonly name: string;
  readonly blueV: boolean;
  readonly locationName: string | null;
  readonly platformCategoryName: string | null;
  readonly description: string;
  readonly ratingAvg: number | null;
  readonly reviewCount: number;
  readonly noteCount: number;
  readonly coverUrl: string | null;
  /** Full addresses; empty entries dropped. */
  readonly headerImages: readonly string[];
  readonly businessHours: string | null;
  readonly products: readonly MerchantProduct[];
  readonly checkinUsers: number;
  /** Yuan per person. */
  readonly perCapitaMin: number | null;
  readonly perCapitaMax: number | null;
  readonly ticketAdultYuan: number | null;
  readonly ticketChildYuan: number | null;
  readonly shop: MerchantShopInfo | null;
  readonly recommend: MerchantRecommendBlock;
}

/**
 * The value of MerchantDetail.type that marks an online shop. A missing type is read as 0, so such
 * a merchant does not count as one.
 */
export const MERCHANT_TYPE_ONLINE_SHOP = 1;

/**
 * Reads the page's main record together with its nested blocks. Only id and name are required at
 * the top level, but an error inside any product, coupon or recommended item fails the whole page.
 */
export function readMerchantDetail(f: Fields): MerchantDetail {
  // The two blocks are fetched before the other fields, so a shop or recommend value of the wrong
  // kind is reported ahead of a missing id. Absent or null gives null here, not an error.
  const shop = f.object('shop');
  const recommend = f.object('recommend');
  const detail: MerchantDetail = {
    mine: f.bool('mine') ?? false,
    id: f.requiredText('id'),
    type: f.int('type') ?? 0,
    typeName: f.text('typeName') ?? '',
    name: f.requiredText('name'),
    blueV: f.bool('blueV') ?? false,
    locationName: f.text('locationName'),
    platformCategoryName: f.text('platformCategoryName'),
    description: f.text('description') ?? '',
    ratingAvg: f.real('ratingAvg'),
    reviewCount: f.int('reviewCount') ?? 0,
    noteCount: f.int('noteCount') ?? 0,
    coverUrl: mediaUrlOrNull(f.text('coverUrl')),
    headerImages: f.mediaUrls('headerImages'),
    businessHours: f.text('businessHours'),
    products: f.objects('products', elementOf(readMerchantProduct)),
    checkinUsers: f.int('checkinUsers') ?? 0,
    perCapitaMin: f.int('perCapitaMin'),
    perCapitaMax: f.int('perCapitaMax'),
    ticketAdultYuan: f.real('ticketAdultYuan'),
    ticketChildYuan: f.real('ticketChildYuan'),
    shop: shop ? readRecord(shop, `${f.where}.shop`, readMerchantShopInfo) : null,
    recommend: recommend
      ? readRecord(recommend, `${f.where}.recommend`, readMerchantRecommendBlock)
      : EMPTY_RECOMMEND_BLOCK,
  };
  // Category and position are checked last and dropped, so the rest of the record has already been
  // read when one of them fails.
  f.text('category');
  f.real('lng');
  f.real('lat');
  return detail;
}
