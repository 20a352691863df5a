/**
 * The one client of the "/merchant/" endpoints. Each operation is one request of the API client
 * (failures are `ApiException`) whose data is read by the records' readers (an answer of the wrong
 * shape throws `JsonShapeError`). Ids go into paths through `apiPath`, one encoded segment each;
 * query texts come from `withQuery`. Answers are parsed by `jsonTextTransform`, so the strict
 * integer readers can refuse a number written as "2.0". No answer is cached.
 */
import { JsonFields } from '../base/jsonFields';
import { jsonTextTransform } from '../base/jsonText';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, ApiException, apiClientProvider, type RequestOptions } from '../core/api/apiClient';
import type { CursorPage } from '../feed/feedPages';
import { type NearbySpot, parseNearbySpots } from '../trips/travel/travelRecords';
import { BARE, int, type QueryValue, real, withQuery } from './merchantQuery';
import {
  type BusinessArea,
  type ChannelCategory,
  type ChannelCity,
  elementOf,
  type MerchantDetail,
  type MerchantListItem,
  readArray,
  readBusinessArea,
  readChannelCategory,
  readChannelCity,
  readMerchantDetail,
  readMerchantListItem,
  readRecord,
} from './merchantRecords';
import {
  type MerchantChangeRequest,
  type MyMerchant,
  type PlaceInfo,
  type PlatformCategory,
  readMerchantChangeRequest,
  readMyMerchant,
  readPlaceInfo,
  readPlatformCategory,
  readUploadCredential,
  readUserCoupon,
  type UploadCredential,
  type UserCoupon,
} from './ownerRecords';
import {
  type MerchantReview,
  type MyReviewStats,
  parseUserMerchantReviews,
  type ReviewComment,
  readMerchantReview,
  readMyReviewStats,
  readReviewComment,
  readSuggestedMerchant,
  type SuggestedMerchant,
  type UserMerchantReviews,
} from './reviewRecords';

/**
 * Sent as `limit` by `listByChannel`. The size is not a parameter there, so a caller chooses the
 * page number and can't ask for shorter or longer pages.
 */
export const MERCHANT_PAGE_SIZE = 20;
/**
 * Shared by two requests: the comments of a review and the reviews written by a user. Changing it
 * changes the page length of both. `listReviews` sends no limit at all.
 */
export const REVIEW_COMMENTS_PAGE_SIZE = 20;

/**
 * These words go into the query as they are, so renaming one changes what the server receives.
 */
export type MerchantSort = 'smart' | 'distance' | 'rating' | 'popular';

/**
 * The sort and the coupon switch must be given; the other filters may be missing or null and are
 * handed to the query helpers in that state. Nothing here checks that `lat` and `lng` come as a
 * pair.
 */
export interface ChannelFilters {
  platformCategoryId?: string | null;
  cityKey?: string | null;
  businessArea?: string | null;
  lat?: number | null;
  lng?: number | null;
  /** Metres. */
  radius?: number | null;
  sort: MerchantSort;
  minRating?: number | null;
  /**
   * True sends '1'; false sends the `BARE` marker. The key is thus in the entry list in both
   * cases, unlike a filter left null.
   */
  coupon: boolean;
}

export interface ChannelPage {
  readonly hasMore: boolean;
  readonly list: readonly MerchantListItem[];
}

export interface ReviewImageBody {
  /** The stored media path. */
  u: string;
  w: number;
  h: number;
}

export interface ReviewSubmission {
  /**
   * Passed on unchecked, so the caller must keep it within the range the server accepts.
   */
  rating: number;
  content: string;
  anonymous: boolean;
  /**
   * Sent in this order. An empty list still goes out as `images: []`, so the key is present in
   * each submission.
   */
  images: readonly ReviewImageBody[];
  /** Sent only when given. */
  itemIds?: readonly string[] | null;
}

export interface ReviewSubmitResult {
  /** "" when the answer had none. */
  readonly id: string;
  /** True when the call changed the user's existing review instead of adding one. */
  readonly updated: boolean;
}

/**
 * Null and undefined both mean "not sent", so null can't be used to clear a field. To send an
 * emptied value, give "" or []; both pass through `bodyOf`.
 */
export interface StorefrontChanges {
  name?: string | null;
  coverUrl?: string | null;
  headerImages?: readonly string[] | null;
  businessHours?: string | null;
  description?: string | null;
}

/**
 * Follows the same rule as `StorefrontChanges`: a missing or null key is not sent. A coordinate of
 * 0 is a real value and is sent.
 */
export interface ChangeRequestFields {
  locationName?: string | null;
  lng?: number | null;
  lat?: number | null;
  platformCategoryId?: number | null;
}

/** Reads every answer with the decimal point of its numbers remembered. */
const READ_JSON = { config: { transformResponse: jsonTextTransform } } satisfies RequestOptions<unknown>;

/**
 * Rejects NaN, the infinities, fractions such as 1.5 and integers beyond 2^53 - 1; zero and
 * negative integers pass. It runs while the request's arguments are being built, so nothing is
 * sent for a bad channel. As the callers are async methods, the RangeError reaches their users as
 * a rejected promise.
 */
function checkChannel(channel: number): number {
  if (!Number.isSafeInteger(channel)) throw new RangeError(`channel must be an integer: ${channel}`);
  return channel;
}

/** The given keys of `fields`, in the order of `keys`; null and undefined left out. */
function bodyOf<T extends object>(fields: T, keys: ReadonlyArray<keyof T>): Record<string, unknown> {
  // A fresh object is filled, so the caller's object is never changed. Properties of `fields` that
  // `keys` doesn't name are dropped, even when they hold a value.
  const body: Record<string, unknown> = {};
  for (const key of keys) {
    const value = fields[key];
    // Compares with null and undefined rather than testing truthiness, so 0, "", false and []
    // survive. For example, { name: 'A', priceYuan: 0, photoUrl: null } becomes { name: 'A',
    // priceYuan: 0 }.
    if (value !== null && value !== undefined) body[key as string] = value;
  }
  return body;
}

/**
 * Holds nothing but the client, so calls are independent of each other and may overlap. Paging
 * state such as the page number or the cursor belongs to the caller, who passes it in again for
 * the next page.
 */
export class MerchantService {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** The data as an object of keys, or `JsonShapeError`. */
  static fields(data: unknown, where: string): JsonFields {
    // Static because it needs no client. `where` is the label handed to the reader along with the
    // data; each caller gives a name of its own for the answer it is reading.
    return new JsonFields(data, where);
  }

  // Channel lists.

  async listByChannel(channel: number, page: number, filters: ChannelFilters): Promise<ChannelPage> {
    // Optional filters are put in the list even when null or undefined, which leaves their
    // treatment to `int`, `real` and `withQuery`. The page number is not shifted or checked
    // against a first page here, so the caller must count the way the endpoint does.
    const entries: Array<readonly [string, QueryValue]> = [
      ['page', int(page)],
      ['limit', int(MERCHANT_PAGE_SIZE)],
      ['platformCategoryId', filters.platformCategoryId],
      ['cityKey', filters.cityKey],
      ['businessArea', filters.businessArea],
      ['lat', real(filters.lat)],
      ['lng', real(filters.lng)],
      ['radius', int(filters.radius)],
      ['sort', filters.sort],
      ['minRating', real(filters.minRating)],
      ['coupon', filters.coupon ? '1' : BARE],
    ];
    const data = await this.#client.get(
      withQuery(apiPath`/merchant/by-channel/${checkChannel(channel)}`, entries),
      READ_JSON,
    );
    const f = MerchantService.fields(data, 'channelPage');
    // A missing `hasMore` counts as false, so a caller that loads pages while it is true stops
    // instead of asking forever.
    return { hasMore: f.bool('hasMore') ?? false, list: f.objects('list', elementOf(readMerchantListItem)) };
  }

  /** GET "/market/nearby": scenic spots or merchants near the position; "lat" and "lng" only when known. */
  async listNearby(lat: number | null, lng: number | null, scenic: boolean): Promise<NearbySpot[]> {
    // The answer goes to the travel feature's own parser instead of the readers of this folder,
    // because the result is that feature's `NearbySpot`. A change to that record is therefore made
    // there.
    const data = await this.#client.get(
      withQuery('/market/nearby', [
        ['type', scenic ? 'scenic' : 'merchant'],
        ['lat', real(lat)],
        ['lng', real(lng)],
      ]),
      READ_JSON,
    );
    return parseNearbySpots(data);
  }

  async listChannelCategories(channel: number): Promise<ChannelCategory[]> {
    // Here the channel is a query value, not a path segment as in `listByChannel`, hence the extra
    // `int` around the checked number.
    const data = await this.#client.get(
      withQuery('/merchant/channel-categories', [['channel', int(checkChannel(channel))]]),
      READ_JSON,
    );
    return readArray(data, 'channelCategories', readChannelCategory);
  }

  async listChannelCities(channel: number): Promise<ChannelCity[]> {
    const data = await this.#client.get(
      withQuery('/merchant/channel-cities', [['channel', int(checkChannel(channel))]]),
      READ_JSON,
    );
    return readArray(data, 'channelCities', readChannelCity);
  }

  async listBusinessAreas(channel: number, cityKey: string): Promise<BusinessArea[]> {
    // The area list belongs to one city within one channel, so both keys are needed. `cityKey` is
    // passed on unchecked, even when it is "".
    const query: Array<readonly [string, QueryValue]> = [
      ['channel', int(checkChannel(channel))],
      ['cityKey', cityKey],
    ];
    return readArray(
      await this.#client.get(withQuery('/merchant/channel-business-areas', query), READ_JSON),
      'businessAreas',
      readBusinessArea,
    );
  }

  // Merchant pages.

  async getMerchant(merchantId: string): Promise<MerchantDetail> {
    // There is no null branch as in `getMyMerchant`: an answer without a merchant goes to
    // `readRecord` like any other data.
    return readRecord(
      await this.#client.get(apiPath`/merchant/${merchantId}`, READ_JSON),
      'MerchantDetail',
      readMerchantDetail,
    );
  }

  /** The Base64 text of a static map image, or null. */
  async getMerchantMap(merchantId: string): Promise<string | null> {
    return MerchantService.fields(
      await this.#client.get(apiPath`/merchant/${merchantId}/map`, READ_JSON),
      'merchantMap',
    ).text('map');
  }

  /**
   * Leave `cursor` out for the first page, then pass the `cursor` of the page before. The returned
   * cursor may be null, so callers should decide by `hasMore` whether to go on.
   */
  async listReviews(merchantId: string, cursor?: string | null): Promise<CursorPage<MerchantReview>> {
    const data = await this.#client.get(
      withQuery(apiPath`/merchant/${merchantId}/reviews`, [['cursor', cursor]]),
      READ_JSON,
    );
    const f = MerchantService.fields(data, 'reviewPage');
    return {
      list: f.objects('list', elementOf(readMerchantReview)),
      cursor: f.text('cursor'),
      hasMore: f.bool('hasMore') ?? false,
    };
  }

  /**
   * Following and unfollowing use the same path and differ in the HTTP method. Both drop the
   * answer, so a caller that shows a follower count has to update it or load the merchant again.
   */
  async followMerchant(merchantId: string): Promise<void> {
    await this.#client.post(apiPath`/merchant/${merchantId}/follow`, READ_JSON);
  }

  async unfollowMerchant(merchantId: string): Promise<void> {
    await this.#client.delete(apiPath`/merchant/${merchantId}/follow`, READ_JSON);
  }

  async receiveCoupon(couponId: string): Promise<void> {
    await this.#client.post(apiPath`/merchant/coupons/${couponId}/receive`, READ_JSON);
  }

  async addRecommendItem(
    merchantId: string,
    name: string,
    photoUrl?: string | null,
    priceYuan?: number | null,
  ): Promise<void> {
    // The name is a required string and so is sent even when "". A price of 0 is sent too, while a
    // null or missing price or photo leaves its key out.
    const body = bodyOf({ name, priceYuan, photoUrl }, ['name', 'priceYuan', 'photoUrl']);
    await this.#client.post(apiPath`/merchant/${merchantId}/recommend-items`, { ...READ_JSON, body: body });
  }

  // Reviews.

  async submitReview(merchantId: string, review: ReviewSubmission): Promise<ReviewSubmitResult> {
    // The body is built by hand rather than with `bodyOf` because its keys follow different rules:
    // rating, content and images are present each time, the other two depend on their values.
    const body: Record<string, unknown> = { rating: review.rating, content: review.content };
    // The key is added for true alone; a named review carries no `anonymous` key. To turn an
    // existing review back to named, use `setReviewAnonymous`, which sends false explicitly.
    if (review.anonymous) body.anonymous = true;
    // Copies the three keys one by one, so extra properties on the caller's image objects, such as
    // a local preview, don't reach the server.
    body.images = review.images.map((image) => ({ u: image.u, w: image.w, h: image.h }));
    // An empty list is sent as [], which the server can tell apart from a missing key. Copying
    // also turns the readonly list into a plain array of its own.
    if (review.itemIds !== null && review.itemIds !== undefined) body.itemIds = [...review.itemIds];
    const f = MerchantService.fields(
      await this.#client.post(apiPath`/merchant/${merchantId}/reviews`, { ...READ_JSON, body: body }),
      'reviewSubmit',
    );
    return { id: f.text('id') ?? '', updated: f.bool('updated') ?? false };
  }

  async getReviewDetail(reviewId: string): Promise<MerchantReview> {
    const data = await this.#client.get(apiPath`/merchant/reviews/${reviewId}/detail`, READ_JSON);
    return readRecord(data, 'MerchantReview', readMerchantReview);
  }

  async deleteReview(reviewId: string): Promise<void> {
    await this.#client.delete(apiPath`/merchant/reviews/${reviewId}`, READ_JSON);
  }

  async setReviewAnonymous(reviewId: string, anonymous: boolean): Promise<void> {
    // Sends the wanted state, not a flip, so repeating the call with the same value asks for the
    // same result.
    await this.#client.post(apiPath`/merchant/reviews/${reviewId}/anonymous`, {
      ...READ_JSON,
      body: { anonymous },
    });
  }

  /** The server flips the user's vote. */
  async toggleHelpful(reviewId: string): Promise<{ helpful: boolean; helpfulCount: number }> {
    // As the call is a flip, repeating it after a lost answer would undo the first one. Callers
    // should take the state from the returned values and not resend blindly.
    const f = MerchantService.fields(
      await this.#client.post(apiPath`/merchant/reviews/${reviewId}/helpful`, READ_JSON),
      'helpful',
    );
    return { helpful: f.bool('helpful') ?? false, helpfulCount: f.int('helpfulCount') ?? 0 };
  }

  async listReviewComments(reviewId: string, cursor?: string | null): Promise<CursorPage<ReviewComment>> {
    // Unlike the product lists by page number, comments move by cursor, so `limit` is the page
    // length and `cursor` alone marks the position.
    const url = withQuery(apiPath`/merchant/reviews/${reviewId}/comments`, [
      ['cursor', cursor],
      ['limit', int(REVIEW_COMMENTS_PAGE_SIZE)],
    ]);
    const f = MerchantService.fields(await this.#client.get(url, READ_JSON), 'reviewComments');
    return {
      cursor: f.text('cursor'),
      hasMore: f.bool('hasMore') ?? false,
      list: f.objects('list', elementOf(readReviewComment)),
    };
  }

  /** The new comment's id; "" when the answer had none. */
  async postReviewComment(reviewId: string, content: string): Promise<string> {
    const data = await this.#client.post(apiPath`/merchant/reviews/${reviewId}/comments`, {
      ...READ_JSON,
      body: { content },
    });
    return MerchantService.fields(data, 'reviewComment').text('id') ?? '';
  }

  async deleteReviewComment(commentId: string): Promise<void> {
    await this.#client.delete(apiPath`/merchant/comments/${commentId}`, READ_JSON);
  }

  async getImageUploadCredential(): Promise<UploadCredential> {
    // The extension is fixed, so the credential is requested for a jpg whatever the picture was
    // before. The bytes uploaded with it should be in that format.
    const data = await this.#client.post('/merchant/my/cover-credential', {
      ...READ_JSON,
      body: { ext: 'jpg' },
    });
    return readRecord(data, 'UploadCredential', readUploadCredential);
  }

  // Review statistics, suggestions, user reviews, coupons held.

  async getMyReviewStats(): Promise<MyReviewStats> {
    return readRecord(
      await this.#client.get('/merchant/review-stats/mine', READ_JSON),
      'MyReviewStats',
      readMyReviewStats,
    );
  }

  async listReviewSuggestions(): Promise<SuggestedMerchant[]> {
    // The suggestions sit under a `list` key, so the answer is opened as an object first. Compare
    // `listMyCoupons`, where the data itself is the array.
    const f = MerchantService.fields(
      await this.#client.get('/merchant/review-suggest', READ_JSON),
      'reviewSuggest',
    );
    return f.objects('list', elementOf(readSuggestedMerchant));
  }

  async userMerchantReviewsRequest(userId: string, cursor?: string | null): Promise<UserMerchantReviews> {
    const url = withQuery(apiPath`/merchant/users/${userId}/reviews`, [
      ['cursor', cursor],
      ['limit', int(REVIEW_COMMENTS_PAGE_SIZE)],
    ]);
    return parseUserMerchantReviews(await this.#client.get(url, READ_JSON));
  }

  /** The coupons the user holds; [] when the request fails with `ApiException`. */
  async listMyCoupons(): Promise<UserCoupon[]> {
    // Declared outside the `try` so that the parsing below stays outside it too. A failed request
    // gives [], but an answer of the wrong shape still throws `JsonShapeError` to the caller.
    let data: unknown;
    try {
      data = await this.#client.get('/merchant/my/coupons', READ_JSON);
    } catch (error) {
      if (error instanceof ApiException) return [];
      // Anything that isn't an `ApiException` is passed on, so a programming error doesn't pass
      // for an empty coupon list.
      throw error;
    }
    // Null data is taken as "no coupons"; without this test null would be handed to `readArray` as
    // if it were a list.
    return data === null ? [] : readArray(data, 'myCoupons', readUserCoupon);
  }

  // Owner tools.

  /** Null when the user has no merchant. */
  async getMyMerchant(): Promise<MyMerchant | null> {
    const data = await this.#client.get('/merchant/me', READ_JSON);
    // Null must be caught before `readRecord`, which is meant for the fields of an actual
    // merchant. A failed request rejects instead, so callers can tell "no merchant" from "not
    // known".
    return data === null ? null : readRecord(data, 'MyMerchant', readMyMerchant);
  }

  async getMyChangeRequest(): Promise<MerchantChangeRequest | null> {
    const data = await this.#client.get('/merchant/my/change-request', READ_JSON);
    // Null means that the answer held no change request. A request that exists is returned
    // whatever its status, so callers must look at the status before treating it as pending.
    return data === null ? null : readRecord(data, 'MerchantChangeRequest', readMerchantChangeRequest);
  }

  async updateStorefront(changes: StorefrontChanges): Promise<void> {
    // Keys are listed by name, so a field added to `StorefrontChanges` isn't sent until it is
    // added here as well. If nothing is given, the PUT still goes out with {}.
    const body = bodyOf(changes, ['name', 'coverUrl', 'headerImages', 'businessHours', 'description']);
    await this.#client.put('/merchant/my/storefront', { ...READ_JSON, body: body });
  }

  async submitChangeRequest(fields: ChangeRequestFields): Promise<void> {
    // Each key is dropped on its own. A caller who gives `lng` without `lat` sends half a
    // position, so the two should be set together, while a change of category alone sends just
    // `platformCategoryId`.
    const body = bodyOf(fields, ['locationName', 'lng', 'lat', 'platformCategoryId']);
    await this.#client.post('/merchant/my/change-request', { ...READ_JSON, body: body });
  }

  async listPlatformCategories(): Promise<PlatformCategory[]> {
    return readArray(
      await this.#client.get('/merchant/platform-categories', READ_JSON),
      'platformCategories',
      readPlatformCategory,
    );
  }

  // Places.

  async getPlace(name: string): Promise<PlaceInfo> {
    // A place is looked up by its name, not by an id, so the name travels as a query value here
    // and in `getPlaceMap`.
    return readRecord(
      await this.#client.get(withQuery('/merchant/place', [['name', name]]), READ_JSON),
      'PlaceInfo',
      readPlaceInfo,
    );
  }

  async getPlaceMap(name: string): Promise<string | null> {
    const data = await this.#client.get(withQuery('/merchant/place/map', [['name', name]]), READ_JSON);
    return MerchantService.fields(data, 'placeMap').text('map');
  }
}

/**
 * The service gets its client from the container, so code holding a container should read this
 * provider rather than construct a service with a client of its own.
 */
export const merchantServiceProvider = provider<MerchantService>(
  (c) => new MerchantService(c.read(apiClientProvider)),
  'merchantService',
);
