/**
 * Demo merchant service: the channel lists with every filter and sort (distance from the position
 * sent), the channel's categories, cities and business areas with their counts, and one-time PUT
 * addresses of the demo object store for merchant images.
 */
import { http } from 'msw';
import { haversineMeters } from '../../ui/format';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { issueDemoUploadTicket } from './mediaUpload';
import { type DemoMerchant, demoMerchants } from './merchantSeed';

/**
 * A larger "limit" is lowered to this rather than refused.
 */
const PAGE_LIMIT_MAX = 50;

/**
 * Digits only, so "-1", "1.5" and "1e3" give the fallback, as do "0" and numbers beyond the safe
 * integers. Page and limit are therefore at least 1.
 */
function positiveInt(text: string | null, fallback: number): number {
  if (text === null || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function finiteOrNull(text: string | null): number | null {
  // Number('') is 0, so without this check a blank parameter would count as a real zero, such as
  // latitude 0.
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The list row of a merchant, with its distance when a position was sent. */
export function merchantListJson(m: DemoMerchant, from: { lat: number; lng: number } | null) {
  // Unknown values are left out rather than sent as null: no ratingAvg for an unrated merchant, no
  // distance without a position.
  return {
    id: m.id,
    type: m.type,
    typeName: m.typeName,
    name: m.name,
    blueV: m.blueV,
    locationName: m.locationName,
    description: m.description,
    ...(m.ratingAvg === null ? {} : { ratingAvg: m.ratingAvg }),
    reviewCount: m.reviewCount,
    noteCount: m.noteCount,
    ...(m.coverUrl === null ? {} : { coverUrl: m.coverUrl }),
    ...(from ? { distance: Math.round(haversineMeters(from.lat, from.lng, m.lat, m.lng)) } : {}),
    couponCount: m.couponCount,
  };
}

function channelOf(url: URL): number | null {
  const text = url.searchParams.get('channel');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

export function merchantHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoMerchants(store);
  // A null channel equals no merchant's channel, so a missing or malformed channel gives empty
  // lists and zero counts, not an error.
  const inChannel = (channel: number | null) => state().merchants.filter((m) => m.channel === channel);

  return [
    http.get(api('/merchant/by-channel/:channel'), ({ request, params }) => {
      const url = new URL(request.url);
      const q = url.searchParams;
      const channel = /^\d+$/.test(String(params.channel)) ? Number(params.channel) : null;
      const page = positiveInt(q.get('page'), 1);
      const limit = Math.min(positiveInt(q.get('limit'), 20), PAGE_LIMIT_MAX);
      const lat = finiteOrNull(q.get('lat'));
      const lng = finiteOrNull(q.get('lng'));
      // Half a position counts as none.
      const from = lat !== null && lng !== null ? { lat, lng } : null;
      const radius = finiteOrNull(q.get('radius'));
      const minRating = finiteOrNull(q.get('minRating'));
      const category = q.get('platformCategoryId');
      const cityKey = q.get('cityKey');
      const area = q.get('businessArea');
      const sort = q.get('sort') ?? 'smart';
      // Also guarantees that order[sort] below finds a comparator.
      if (!['smart', 'distance', 'rating', 'popular'].includes(sort)) return fail(40001, '排序方式不支持');
      // Without a position each distance is 0, so any radius from 0 up would let every merchant
      // through.
      if (radius !== null && !from) return fail(40001, '按范围筛选需要位置');
      // Sorting by distance without a position is allowed: all merchants tie at 0 and the id
      // decides.
      const distance = (m: DemoMerchant) => (from ? haversineMeters(from.lat, from.lng, m.lat, m.lng) : 0);

      // A null filter was not asked for and lets everything pass. An unrated merchant counts as 0
      // for minRating, so it stays at 0 and drops out at any higher minimum.
      let list = inChannel(channel).filter(
        (m) =>
          (category === null || m.categoryId === category) &&
          (cityKey === null || m.cityKey === cityKey) &&
          (area === null || m.businessArea === area) &&
          (radius === null || distance(m) <= radius) &&
          (minRating === null || (m.ratingAvg ?? 0) >= minRating) &&
          (q.get('coupon') !== '1' || m.couponCount > 0),
      );
      // Each comparator puts the best first, and only distance runs upwards. Equal ratings are
      // settled by the larger review count.
      const order: Record<string, (a: DemoMerchant, b: DemoMerchant) => number> = {
        smart: (a, b) => b.score - a.score,
        distance: (a, b) => distance(a) - distance(b),
        rating: (a, b) => (b.ratingAvg ?? 0) - (a.ratingAvg ?? 0) || b.reviewCount - a.reviewCount,
        popular: (a, b) => b.reviewCount + b.noteCount - (a.reviewCount + a.noteCount),
      };
      // The id settles remaining ties, so the order is the same on each request and pages neither
      // repeat nor skip a merchant. The seeded ids all have four digits, so comparing them as text
      // matches their numeric order.
      list = [...list].sort((a, b) => order[sort](a, b) || a.id.localeCompare(b.id));
      // The unfiltered food channel has 113 merchants: page 6 at 20 a page starts at 100, holds
      // 13, and 120 < 113 is false, so hasMore is false. A page past the end is an empty list.
      const start = (page - 1) * limit;
      return ok({
        list: list.slice(start, start + limit).map((m) => merchantListJson(m, from)),
        hasMore: start + limit < list.length,
      });
    }),

    http.get(api('/merchant/channel-categories'), ({ request }) => {
      const channel = channelOf(new URL(request.url));
      const merchants = inChannel(channel);
      // Categories without merchants stay in the answer with a count of 0.
      return ok(
        state()
          .categories.filter((c) => c.channel === channel)
          .map((c) => ({
            id: c.id,
            name: c.name,
            merchantCount: merchants.filter((m) => m.categoryId === c.id).length,
          })),
      );
    }),

    http.get(api('/merchant/channel-cities'), ({ request }) => {
      const merchants = inChannel(channelOf(new URL(request.url)));
      // Unlike categories, cities with nothing in the channel are dropped: channel 3 has merchants
      // in Hangzhou and Dali only, so Shanghai is missing.
      return ok(
        state()
          .cities.map((c) => ({
            cityKey: c.cityKey,
            cityName: c.cityName,
            count: merchants.filter((m) => m.cityKey === c.cityKey).length,
          }))
          .filter((c) => c.count > 0),
      );
    }),

    http.get(api('/merchant/channel-business-areas'), ({ request }) => {
      const url = new URL(request.url);
      const cityKey = url.searchParams.get('cityKey');
      // An unknown or missing cityKey finds no city and answers an empty list. For a known one all
      // areas are listed, even at 0, such as 滨江 for channel 3.
      const city = state().cities.find((c) => c.cityKey === cityKey);
      const merchants = inChannel(channelOf(url)).filter((m) => m.cityKey === cityKey);
      return ok(
        (city?.areas ?? []).map(({ area }) => ({
          area,
          count: merchants.filter((m) => m.businessArea === area).length,
        })),
      );
    }),

    http.post(api('/merchant/my/cover-credential'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as { ext?: unknown } | null;
      // Exactly "jpg" is accepted; "jpeg", "JPG" or an unreadable body is refused before a ticket
      // is issued.
      if (body?.ext !== 'jpg') return fail(40001, '不支持的文件类型');
      // The ticket is issued for this user. The answer pairs the upload address with the path
      // under /m/ for the same key; no merchant is changed here.
      const { objectKey, uploadUrl, expireAt } = issueDemoUploadTicket(store, userId, 'merchant', 'jpg');
      return ok({ objectKey, uploadUrl, url: `/m/${objectKey}`, expireAt });
    }),
  ];
}
