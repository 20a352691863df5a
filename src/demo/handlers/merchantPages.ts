/**
 * Demo merchant pages: each merchant's detail (an online shop with its shop block, guarantees,
 * coupons and products; one merchant owned by the demo user; merchants without pictures whose map
 * is a small PNG), its reviews in pages of 10 with cursors (the demo user has written one), follow
 * and unfollow with the fan count, coupon receive (once per user), deleting the own review, and the
 * reviews one user wrote (newest first, with their totals and merchants).
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoMarket } from './market';
import { DEMO_OWNED_MERCHANT_ID, withStorefrontEdits } from './merchantOwner';
import { reviewTalkJson } from './merchantReviewTalk';
import { type DemoMerchant, demoMerchants } from './merchantSeed';

/**
 * Both the slice and the next cursor of a merchant's review list use this size, so the two must
 * change together.
 */
export const REVIEW_PAGE_SIZE = 10;
/** The merchant the demo user owns. */
export { DEMO_OWNED_MERCHANT_ID } from './merchantOwner';
/** The merchant the demo user has reviewed. */
export const DEMO_REVIEWED_MERCHANT_ID = '8080';

/** A 160 by 90 PNG of a small street map. */
export const MAP_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAKAAAABaCAIAAACwpMoFAAABUUlEQVR42u3ayw3CMBAEUBdGEdRJOZTAiQOHdBCuIAhC+SjOzrOmAevJkTPedn/cymR8X5W2NjsNMGDAgBkDBgwYMGDGgAEDBswYMGDAgAEzBgwYMOA8YMaAAQMGzBgwYMCHBb5ch6kAPrbxD9qumAFvqNuDMeBtdXc3bgkXjRWNZ+juawwYMODFujsaRwCvZQwYMGDAgLs1BgwYMGDA3RoDBgw49SutySp+iAFXPsRekyo3Ht6DKxub6Cj7emgmy6glYMbLgceYNZxPrwnZdcvUzTFusbohxi1ZN8EYcHXg8hfm/4H9JgEGDBhwV8blG4+UJuurbkKlFVRVfuoC1ksDBgwYMGDGgAEDBgw4zhgwYMCAGQMGDBgwYMaAAQMGzLiMMWDAgAEzBgwYMGDAjAEDBgxYyhgDBgwYMGPAgAEDBswYMGDAgKWMMWDAgI8M/ATjjenFDWgE3QAAAABJRU5ErkJggg==';

/**
 * Posting keeps one review per user and merchant by updating an existing one in place. `createdAt`
 * is in milliseconds and decides the order of the lists.
 */
export interface DemoReview {
  id: string;
  merchantId: string;
  authorId: string;
  rating: number;
  content: string;
  createdAt: number;
  images: Array<{ u: string; w?: number; h?: number }>;
  itemIds: string[];
  anonymous: boolean;
  viewCount: number;
  helpfulCount: number;
}

/**
 * The optional price and photo are left out when unknown, not set to null. `merchantId` serves for
 * filtering and is stripped before an item goes into the merchant detail.
 */
export interface DemoRecommendItem {
  id: string;
  merchantId: string;
  name: string;
  priceYuan?: number;
  photoUrl?: string;
  recommendCount: number;
}

/**
 * The handlers change these arrays and maps in place, so a posted review, a follow or a received
 * coupon shows in the next answer.
 */
export interface DemoMerchantPages {
  reviews: DemoReview[];
  items: DemoRecommendItem[];
  /** Merchant id → ids of the users who follow it. */
  followers: Map<string, Set<string>>;
  /** User id → coupon ids held. */
  coupons: Map<string, Set<string>>;
  /** Proposed recommended items awaiting moderation. */
  proposals: Array<{ merchantId: string; userId: string; name: string; priceYuan?: number }>;
  /**
   * Continues after the last seeded review. Review ids are 50000 plus this number, so new ones do
   * not collide with seeded ones.
   */
  nextId: number;
}

/**
 * Entries differ on purpose of coverage: one has an avatar frame and '10004' has no avatar, so
 * clients meet both optional fields absent. Ids without an entry get a fallback nickname in
 * `reviewJson`.
 */
const AUTHORS: Record<string, { nickname: string; avatarUrl?: string; avatarFrame?: number }> = {
  [DEMO_USER_ID]: { nickname: '山野漫游者', avatarUrl: '/m/demo/avatars/u10001.jpg' },
  '10002': { nickname: '川西小鹿', avatarUrl: '/m/demo/avatars/u10002.jpg', avatarFrame: 2 },
  '10003': { nickname: '海边骑行客', avatarUrl: '/m/demo/avatars/u10003.jpg' },
  '10004': { nickname: '慢慢走' },
  '10005': { nickname: '吃货阿杰', avatarUrl: '/m/demo/avatars/u10005.jpg' },
};
/**
 * The demo user is left out, so the rotation in `seedPages` cannot give them a review beyond the
 * one on `DEMO_REVIEWED_MERCHANT_ID`.
 */
const OTHER_AUTHORS = ['10002', '10003', '10004', '10005'];

const REVIEW_TEXTS = [
  '环境很好，服务也很周到，下次还会再来。',
  '排队半小时，味道对得起等待。招牌菜一定要点！',
  '性价比一般，但是位置和景色真的没得说。',
  '周末人有点多，建议工作日来，体验会好很多。',
  '朋友推荐来的，果然没有失望，拍照也很出片。',
  '整体不错，就是停车有点难找。',
];

const ITEM_NAMES = ['龙井虾仁', '西湖醋鱼', '东坡肉', '叫化童鸡', '片儿川', '桂花糖藕'];

const HOUR = 3_600_000;

/**
 * Everything is worked out from merchant ids, loop indexes and `store.seededAt`, with no random
 * values, so the same seed gives the same pages.
 */
function seedPages(store: DemoStore): DemoMerchantPages {
  const { merchants } = demoMerchants(store);
  const reviews: DemoReview[] = [];
  const items: DemoRecommendItem[] = [];
  let nextId = 1;
  for (const m of merchants) {
    // The offset that varies the data per merchant: '8007' gives 7 and '8080' gives 80. Merchant
    // ids must be numeric, or the sums below turn into NaN.
    const n = Number(m.id) - 8000;
    if (m.channel === 1) {
      // Takes 3 to 6 names, and 6 is the whole list: offset 7 gives 3 + 3 = 6. Even positions get
      // a price (38, 62, 86) and the third item has no photo, so both optional fields occur with
      // and without a value.
      ITEM_NAMES.slice(0, 3 + (n % 4)).forEach((name, k) => {
        items.push({
          id: `i${m.id}-${k}`,
          merchantId: m.id,
          name,
          ...(k % 2 === 0 ? { priceYuan: 38 + k * 12 } : {}),
          ...(k !== 2 ? { photoUrl: `/m/demo/items/${m.id}-${k}.jpg` } : {}),
          recommendCount: 3 + ((n * 7 + k * 5) % 40),
        });
      });
    }
    // The `||` binds before the `?`, so the reviewed merchant or an offset such as 7 (7 % 5 = 2)
    // may have up to 34 reviews and the others up to 12. With pages of 10, 34 makes four pages and
    // 12 makes two. The merchant's own `reviewCount` caps both.
    const count = Math.min(m.reviewCount, m.id === DEMO_REVIEWED_MERCHANT_ID || n % 5 === 2 ? 34 : 12);
    for (let k = 0; k < count; k++) {
      // The demo user's review is the first and so the newest of its merchant. It needs a
      // `reviewCount` of at least 1 there, or the loop does not run.
      const own = m.id === DEMO_REVIEWED_MERCHANT_ID && k === 0;
      const authorId = own ? DEMO_USER_ID : OTHER_AUTHORS[(n + k) % OTHER_AUTHORS.length];
      // Works because this merchant's items were pushed before its reviews; with the order turned
      // round no review would link to an item.
      const merchantItems = items.filter((i) => i.merchantId === m.id);
      // Each step of `k` is 29 hours older, starting up to 6 hours before the seeding: for offset
      // 80 the first review is 3 hours old (80 % 7) and the second 32. Other users' ratings run
      // from 3 to 5. Every third review has one to four pictures, and even positions name one of
      // the merchant's items.
      reviews.push({
        id: String(50000 + nextId++),
        merchantId: m.id,
        authorId,
        rating: own ? 4 : 3 + ((n + k) % 3),
        content: REVIEW_TEXTS[(n + k) % REVIEW_TEXTS.length],
        createdAt: store.seededAt - (k * 29 + (n % 7)) * HOUR,
        images:
          (n + k) % 3 === 0
            ? Array.from({ length: 1 + ((n + k) % 4) }, (_, j) => ({
                u: `/m/demo/reviews/${m.id}-${k}-${j}.jpg`,
                w: 1080,
                h: 810,
              }))
            : [],
        itemIds: merchantItems.length > 0 && k % 2 === 0 ? [merchantItems[k % merchantItems.length].id] : [],
        anonymous: false,
        viewCount: 20 + k * 3,
        helpfulCount: (n + k) % 9,
      });
    }
  }
  // Handing `nextId` on lets posted reviews continue the numbering of the seed.
  return { reviews, items, followers: new Map(), coupons: new Map(), proposals: [], nextId };
}

/**
 * Merchants come from their own area, which `seedPages` reads, so this one can be asked for first.
 */
export function demoMerchantPages(store: DemoStore): DemoMerchantPages {
  return store.area('merchantPages', seedPages);
}

/** A merchant's products: the market's products it sells (none for a merchant that sells none). */
function productsOf(store: DemoStore, m: DemoMerchant) {
  // The cover path is built from the product id, and a product without a sales figure counts as 0
  // sold.
  return demoMarket(store)
    .products.filter((p) => p.merchantId === m.id)
    .map((p) => ({
      id: p.id,
      title: p.title,
      coverUrl: `/m/demo/market/${p.id}.jpg`,
      price: p.price,
      sold: p.sold ?? 0,
    }));
}

/**
 * Works for a visitor too: with a null `userId` the page is not `mine`, nothing is followed and no
 * coupon is received. The result is the seeded page; the caller lays the owner's edits over it.
 */
export function merchantDetailJson(store: DemoStore, m: DemoMerchant, userId: string | null) {
  const state = demoMerchantPages(store);
  const n = Number(m.id) - 8000;
  // The fallback set is for reading and is not stored, so viewing a page adds no entry to the map.
  const followers = state.followers.get(m.id) ?? new Set();
  const held = (userId && state.coupons.get(userId)) || new Set<string>();
  const items = state.items.filter((i) => i.merchantId === m.id);
  // Needs a cover and an offset such as 1 or 6, so most merchants get an empty list and clients
  // must cope without header images.
  const hasHeaderImages = m.coverUrl !== null && n % 5 === 1;
  const products = productsOf(store, m);
  // `reviewCount` is counted from the stored reviews, so a post or a deletion shows at once.
  // Rating and cover are left out when null, while `shop` is sent as null for other types. Price
  // ranges belong to channels 1 and 3, tickets to channel 2, where an even offset gives an adult
  // price of 0. The fan count is a fixed base plus the real followers. The coupon ids must match
  // the list that the receive handler accepts.
  return {
    mine: userId === DEMO_USER_ID && m.id === DEMO_OWNED_MERCHANT_ID,
    id: m.id,
    type: m.type,
    typeName: m.typeName,
    name: m.name,
    blueV: m.blueV,
    locationName: m.locationName,
    description: m.description,
    ...(m.ratingAvg === null ? {} : { ratingAvg: m.ratingAvg }),
    reviewCount: state.reviews.filter((r) => r.merchantId === m.id).length,
    noteCount: m.noteCount,
    ...(m.coverUrl === null ? {} : { coverUrl: m.coverUrl }),
    headerImages: hasHeaderImages ? [1, 2, 3].map((k) => `/m/demo/merchants/${m.id}-h${k}.jpg`) : [],
    businessHours: m.channel === 2 ? '08:00-17:30' : '10:00-22:00',
    products,
    checkinUsers: n % 4 === 3 ? 0 : 20 + ((n * 13) % 300),
    ...(m.channel === 1 || m.channel === 3
      ? { perCapitaMin: 40 + (n % 5) * 10, perCapitaMax: 90 + (n % 5) * 20 }
      : {}),
    ...(m.channel === 2
      ? { ticketAdultYuan: n % 2 === 0 ? 0 : 80.5, ...(n % 3 === 0 ? { ticketChildYuan: 40 } : {}) }
      : {}),
    ...(m.type === 1
      ? {
          shop: {
            fanCount: 12_480 + followers.size,
            following: userId !== null && followers.has(userId),
            totalSold: 36_900,
            productCount: products.length,
            goodRate: 98.6,
            guarantees: ['正品保障', '七天无理由', '极速退款'],
            coupons: [
              { id: 'c1', name: '新客立减', thresholdYuan: 0, amountYuan: 10 },
              { id: 'c2', name: '满 299 减 30', thresholdYuan: 299, amountYuan: 30 },
              { id: 'c3', name: '满 599 减 80', thresholdYuan: 599, amountYuan: 80.5 },
            ].map((c) => ({ ...c, received: held.has(c.id) })),
          },
        }
      : { shop: null }),
    ...(items.length > 0
      ? {
          recommend: {
            topic: { id: `t${m.id}`, name: '推荐菜' },
            items: items.map(({ merchantId: _, ...item }) => item),
          },
        }
      : {}),
    lng: m.lng,
    lat: m.lat,
  };
}

export function reviewJson(store: DemoStore, r: DemoReview, userId: string | null) {
  const state = demoMerchantPages(store);
  const mine = userId !== null && r.authorId === userId;
  // An anonymous review hides its author's id and nickname from everyone but the author, who still
  // sees their own name.
  const author =
    r.anonymous && !mine
      ? { id: '', nickname: '匿名用户' }
      : { id: r.authorId, ...(AUTHORS[r.authorId] ?? { nickname: '旅行者' }) };
  // Item names are looked up at reading time, and an id with no stored item gives an empty name.
  // The keys from `reviewTalkJson` are spread after the basic ones, so they win where both have
  // the same key.
  return {
    id: r.id,
    rating: r.rating,
    content: r.content,
    createdAt: r.createdAt,
    mine,
    author,
    images: r.images,
    items: r.itemIds.map((id) => ({ id, name: state.items.find((i) => i.id === id)?.name ?? '' })),
    viewCount: r.viewCount,
    ...reviewTalkJson(store, state.reviews, r, userId),
    anonymous: r.anonymous,
  };
}

/**
 * The merchant list is taken once when the handlers are built, while the page state is fetched
 * through `state()` at each use.
 */
export function merchantPageHandlers(store: DemoStore): DemoHandler[] {
  const { merchants } = demoMerchants(store);
  const state = () => demoMerchantPages(store);
  // Compares strictly with the id text, so an id in another form finds nothing and leads to the
  // 40400 answer.
  const find = (id: unknown) => merchants.find((m) => m.id === id);
  const notFound = () => fail(40400, '商家不存在');

  // msw takes the first handler that matches, so order matters: `/merchant/review-suggest` has to
  // stand before `/merchant/:id`, which would take the word as an id and answer 40400. For the
  // same reason `/merchant/me` and `/merchant/platform-categories` must be registered ahead of
  // this list.
  return [
    http.get(api('/merchant/review-stats/mine'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const mine = state().reviews.filter((r) => r.authorId === userId);
      const totalViews = mine.reduce((sum, r) => sum + r.viewCount, 0);
      // The percentile is a fixed demo figure, left out while there are no views, as for a user
      // whose reviews are all new.
      return ok({ count: mine.length, totalViews, ...(totalViews > 0 ? { percentile: 87.26 } : {}) });
    }),

    http.get(api('/merchant/review-suggest'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const reviewed = new Set(
        state()
          .reviews.filter((r) => r.authorId === userId)
          .map((r) => r.merchantId),
      );
      // Skips the first three candidates and returns at most four. With three or fewer left the
      // list is empty, and reviewing an early merchant moves the window on by one.
      return ok({
        list: merchants
          .filter((m) => !reviewed.has(m.id) && m.channel !== 5)
          .slice(3, 7)
          .map((m) => ({
            id: m.id,
            name: m.name,
            typeName: m.typeName,
            ...(m.coverUrl === null ? {} : { coverUrl: m.coverUrl }),
            locationName: m.locationName,
            ...(m.ratingAvg === null ? {} : { ratingAvg: m.ratingAvg }),
            reviewCount: m.reviewCount,
          })),
      });
    }),

    http.post(api('/merchant/:id/reviews'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const m = find(params.id);
      if (!m) return notFound();
      // An unreadable body becomes null, and the optional reads below then fail the rating check
      // instead of throwing.
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const rating = body?.rating;
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      // Whole stars from 1 to 5: 4.5, '5' and 0 are all refused.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return fail(40001, '请选择星级');
      }
      // The length is taken after trimming, so a text of spaces counts as empty.
      if (content === '' || content.length > 500) return fail(40001, '点评内容需在 1 到 500 字之间');
      const images = Array.isArray(body?.images) ? body.images : [];
      // A value that is not an array has already become "no pictures", but a bad entry inside an
      // array fails the request. The `?.` lets a null entry fail the check without throwing.
      if (images.length > 9 || !images.every((i) => typeof i?.u === 'string' && i.u.startsWith('/m/'))) {
        return fail(40001, '图片不正确');
      }
      // Unlike pictures, entries that are not strings are dropped without an error.
      const itemIds = Array.isArray(body?.itemIds)
        ? body.itemIds.filter((id): id is string => typeof id === 'string')
        : [];
      // Pictures are rebuilt field by field, so extra keys from the client are not stored and a
      // width or height that is not a positive number is left out.
      const fields = {
        rating,
        content,
        images: images.map((i: { u: string; w?: unknown; h?: unknown }) => ({
          u: i.u,
          ...(typeof i.w === 'number' && i.w > 0 ? { w: i.w } : {}),
          ...(typeof i.h === 'number' && i.h > 0 ? { h: i.h } : {}),
        })),
        itemIds,
        anonymous: body?.anonymous === true,
      };
      // A second post by the same user edits the first review. `fields` holds no id, time or
      // counts, so these survive the update and the review keeps its place by date.
      const existing = state().reviews.find((r) => r.merchantId === m.id && r.authorId === userId);
      if (existing) {
        Object.assign(existing, fields);
        return ok({ id: existing.id, updated: true });
      }
      const review: DemoReview = {
        id: String(50000 + state().nextId++),
        merchantId: m.id,
        authorId: userId,
        createdAt: Date.now(),
        viewCount: 0,
        helpfulCount: 0,
        ...fields,
      };
      state().reviews.push(review);
      return ok({ id: review.id, updated: false });
    }),

    http.post(api('/merchant/:id/recommend-items'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const m = find(params.id);
      if (!m) return notFound();
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      if (name === '' || name.length > 30) return fail(40001, '名称需在 1 到 30 字之间');
      const price = body?.priceYuan;
      // The price may be left out, and 0 is allowed. 12.5, a negative number and an explicit null
      // are refused.
      if (price !== undefined && (typeof price !== 'number' || !Number.isSafeInteger(price) || price < 0)) {
        return fail(40001, '价格填整数元');
      }
      // Queued for moderation: not listed until approved.
      state().proposals.push({ merchantId: m.id, userId, name, priceYuan: price as number | undefined });
      return ok(null);
    }),

    http.post(api('/merchant/coupons/:couponId/receive'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const couponId = String(params.couponId);
      // These ids repeat the coupons in `merchantDetailJson`; a coupon added there must be added
      // here too, or it cannot be received.
      if (!['c1', 'c2', 'c3'].includes(couponId)) return fail(40400, '优惠券不存在');
      const held = state().coupons.get(userId) ?? new Set<string>();
      if (held.has(couponId)) return fail(40901, '你已领取过这张优惠券');
      // `Set.add` returns the set itself, so one line stores both a user's first set and an
      // extended one. The check above has to come first, since adding a held id again would
      // succeed silently.
      state().coupons.set(userId, held.add(couponId));
      return ok(null);
    }),

    http.delete(api('/merchant/reviews/:reviewId'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const at = state().reviews.findIndex((r) => r.id === params.reviewId);
      // This must precede the author check: with an index of -1 there is no review to read
      // `authorId` from.
      if (at < 0) return fail(40400, '点评不存在');
      if (state().reviews[at].authorId !== userId) return fail(40300, '只能删除自己的点评');
      // Removes the review from the shared array, so lists, counts and statistics drop it at once.
      // The user can then post a new review for that merchant.
      state().reviews.splice(at, 1);
      return ok(null);
    }),

    http.get(api('/merchant/:id'), ({ request, params }) => {
      const m = find(params.id);
      if (!m) return notFound();
      // No sign-in is needed; the user id just sets the personal flags. The edits go on last so
      // that they replace the seeded values.
      return ok(withStorefrontEdits(store, m.id, merchantDetailJson(store, m, demoUserIdOf(store, request))));
    }),

    http.get(api('/merchant/:id/map'), ({ params }) => {
      const m = find(params.id);
      if (!m) return notFound();
      // The map is plain base64 without a data prefix, sent for merchants seeded without a cover;
      // the others get an explicit null.
      return ok(m.coverUrl === null ? { map: MAP_PNG_BASE64 } : { map: null });
    }),

    http.get(api('/merchant/users/:userId/reviews'), ({ request, params }) => {
      const viewerId = demoUserIdOf(store, request);
      if (!viewerId) return demoTokenExpired();
      const url = new URL(request.url);
      const cursor = url.searchParams.get('cursor');
      // A missing, non-numeric or zero limit becomes 20, and the rest is held between 1 and 50:
      // 200 gives 50 and -5 gives 1.
      const limit = Math.max(1, Math.min(50, Number(url.searchParams.get('limit')) || 20));
      // The cursor is the offset of the next review as decimal text. Anything else starts from the
      // beginning, and an offset past the end gives an empty page.
      const start = cursor !== null && /^\d+$/.test(cursor) ? Number(cursor) : 0;
      // Anonymous reviews are dropped for other viewers before anything is counted, so the totals
      // do not reveal them either. `filter` makes a new array, which keeps the sort from
      // reordering the stored reviews.
      const all = state()
        .reviews.filter((r) => r.authorId === params.userId && (!r.anonymous || r.authorId === viewerId))
        .sort((a, b) => b.createdAt - a.createdAt);
      const page = all.slice(start, start + limit);
      const more = start + limit < all.length;
      // The totals cover all visible reviews, not just this page. With 25 reviews and a limit of
      // 20, the first answer has cursor '20' and the second holds 5 with `hasMore` false.
      return ok({
        stats: {
          count: all.length,
          totalViews: all.reduce((sum, r) => sum + r.viewCount, 0),
          totalHelpful: all.reduce((sum, r) => sum + r.helpfulCount, 0),
        },
        list: page.map((r) => {
          const m = find(r.merchantId);
          return {
            ...reviewJson(store, r, viewerId),
            ...(m
              ? { merchant: { id: m.id, name: m.name, typeName: m.typeName, locationName: m.locationName } }
              : {}),
          };
        }),
        ...(more ? { cursor: String(start + limit) } : {}),
        hasMore: more,
      });
    }),

    http.get(api('/merchant/:id/reviews'), ({ request, params }) => {
      const m = find(params.id);
      if (!m) return notFound();
      const userId = demoUserIdOf(store, request);
      const cursor = new URL(request.url).searchParams.get('cursor');
      const start = cursor !== null && /^\d+$/.test(cursor) ? Number(cursor) : 0;
      // The viewer's own review comes first whatever its age, then the rest from newest to oldest.
      // For a visitor no author matches, so date alone decides.
      const all = state()
        .reviews.filter((r) => r.merchantId === m.id)
        .sort(
          (a, b) =>
            Number(b.authorId === userId) - Number(a.authorId === userId) || b.createdAt - a.createdAt,
        );
      // With 34 reviews the cursors are '10', '20' and '30', and the last page holds 4 without a
      // cursor. Offsets are not tied to a review, so a post or deletion between two requests
      // shifts the later pages.
      const page = all.slice(start, start + REVIEW_PAGE_SIZE);
      const more = start + REVIEW_PAGE_SIZE < all.length;
      return ok({
        list: page.map((r) => reviewJson(store, r, userId)),
        ...(more ? { cursor: String(start + REVIEW_PAGE_SIZE) } : {}),
        hasMore: more,
      });
    }),

    http.post(api('/merchant/:id/follow'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const m = find(params.id);
      if (!m) return notFound();
      // Creates the merchant's set at the first follow. Since it is a set, following twice does
      // not raise the fan count again.
      state().followers.set(m.id, (state().followers.get(m.id) ?? new Set()).add(userId));
      return ok(null);
    }),

    http.delete(api('/merchant/:id/follow'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const m = find(params.id);
      if (!m) return notFound();
      // Unfollowing without having followed still succeeds: a missing set is skipped and deleting
      // an absent id does nothing.
      state().followers.get(m.id)?.delete(userId);
      return ok(null);
    }),
  ];
}
