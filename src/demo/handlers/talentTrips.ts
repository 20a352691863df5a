/**
 * Demo talent trips under "/talent/trips": the public list of listed trips (soonest first, pages
 * of "pageSize" with the total), the featured trips, details (a trip that is unknown, or unlisted
 * or hidden for anyone but its author, is refused), reminders per user, and the author's own trips,
 * listing toggle, creation and update. Creating and updating keep what they are sent; a trip whose
 * place is a demo merchant's name leads to that merchant.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoMerchants } from './merchantSeed';
import {
  DEMO_TALENTS,
  type DemoTalentTrip,
  type DemoTalentTripsState,
  seedTalentTrips,
} from './talentTripsSeed';
import { demoTalentCertified } from './verifications';

type Json = Record<string, unknown>;

/**
 * Handlers change the trips and `nextId` inside this state directly, so go through this function
 * rather than holding a separate copy.
 */
export function demoTalentTrips(store: DemoStore): DemoTalentTripsState {
  return store.area('talentTrips', seedTalentTrips);
}

export const DEMO_TRIP_NOT_FOUND = '行程不存在或已下架';

/**
 * `userId` is the viewer and affects only `reminded`. Fields that are null in the trip are left
 * out of the answer altogether, so clients see a missing key, not null.
 */
function tripJson(trip: DemoTalentTrip, userId: string): Json {
  // An author id absent from `DEMO_TALENTS` gives undefined here; the answer then carries the id
  // with an empty nickname and no avatar.
  const author = trip.authorId === null ? null : DEMO_TALENTS[trip.authorId];
  return {
    id: trip.id,
    title: trip.title,
    showDate: trip.showDate,
    ...(trip.endShowDate === null ? {} : { endShowDate: trip.endShowDate }),
    place: trip.place,
    status: trip.status,
    ...(trip.merchantId === null ? {} : { merchantId: trip.merchantId }),
    description: trip.description,
    ...(trip.coverUrl === null ? {} : { coverUrl: trip.coverUrl }),
    reminded: trip.remindedBy.has(userId),
    ...(trip.poi === null ? {} : { poi: trip.poi }),
    ...(trip.authorId === null
      ? {}
      : {
          author: {
            id: trip.authorId,
            nickname: author?.nickname ?? '',
            ...(author?.avatarUrl ? { avatarUrl: author.avatarUrl } : {}),
          },
        }),
  };
}

/**
 * Only status 1 is public. The spread makes a new array, so sorting doesn't touch the map, and the
 * id tie-break keeps pages stable when trips share a date.
 */
function listed(state: DemoTalentTripsState): DemoTalentTrip[] {
  return [...state.trips.values()]
    .filter((t) => t.status === 1)
    .sort((a, b) => a.showDate - b.showDate || a.id.localeCompare(b.id));
}

/** A whole number from 1 up, else `fallback`. */
function positiveInt(text: string | null, fallback: number): number {
  // A missing parameter is null, which converts to 0 and so takes the fallback; "2.5", "-1" and
  // "abc" do too.
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback;
}

/**
 * Milliseconds are required and a trailing "Z" or offset is refused. The year has four digits, or
 * a sign and six digits, the extended form of ISO years.
 */
const LOCAL_ISO = /^([+-]\d{6}|\d{4})-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** Epoch milliseconds of a local ISO text without a zone; null for anything else. */
function localIsoMs(value: unknown): number | null {
  if (typeof value !== 'string' || !LOCAL_ISO.test(value)) return null;
  // A date-time without an offset is read in the local zone, matching the local midnights of the
  // seeded trips. The pattern checks only the shape, so month 13 gets this far and is turned to
  // null by the finite check.
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : null;
}

/**
 * These are the fields an author may set. An update copies all of them onto the stored trip, so a
 * field added here becomes overwritable.
 */
interface TripInput {
  title: string;
  showDate: number;
  endShowDate: number | null;
  place: string;
  description: string;
  poi: Json;
}

/** The body's fields, or the message that refuses it. */
function readTripBody(body: Json): TripInput | string {
  // Checks run in order and the first failure is returned as a string, which callers tell apart
  // from a `TripInput` with `typeof`. Wrong types are treated like missing text.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') return '请填写行程名';
  // Spreading counts code points, so an emoji of one code point counts once where `length` would
  // say 2.
  if ([...title].length > 64) return '行程名最多 64 个字';
  const showDate = localIsoMs(body.showDate);
  if (showDate === null) return '请选择行程日期';
  let endShowDate: number | null = null;
  // Absent or empty means a one-day trip. Any other value, null included, must parse, and an end
  // equal to the start is accepted.
  if (body.endShowDate !== undefined && body.endShowDate !== '') {
    endShowDate = localIsoMs(body.endShowDate);
    if (endShowDate === null || endShowDate < showDate) return '结束日期不正确';
  }
  const place = typeof body.place === 'string' ? body.place.trim() : '';
  if (place === '') return '请选择行程地点';
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  if ([...description].length > 256) return '行程说明最多 256 个字';
  // Each place field is optional and copied only when its type fits; others are dropped without a
  // refusal, so `poi` may end up empty.
  const poi: Json = {};
  if (typeof body.poiLng === 'number') poi.lng = body.poiLng;
  if (typeof body.poiLat === 'number') poi.lat = body.poiLat;
  if (typeof body.poiMainType === 'string') poi.mainType = body.poiMainType;
  if (typeof body.poiCity === 'string') poi.city = body.poiCity;
  return { title, showDate, endShowDate, place, description, poi };
}

/**
 * Broken JSON, arrays and plain values all become an empty object, which `readTripBody` then
 * refuses for its missing title.
 */
async function jsonBody(request: Request): Promise<Json> {
  const body: unknown = await request.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

export function talentTripHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoTalentTrips(store);
  // Needs an exact match on the full name; otherwise null, and `tripJson` omits `merchantId`.
  const merchantIdOf = (place: string) =>
    demoMerchants(store).merchants.find((m) => m.name === place)?.id ?? null;
  /** The trip the user may see: listed, or their own. */
  const visible = (id: string, userId: string) => {
    const trip = state().trips.get(id);
    return trip && (trip.status === 1 || trip.authorId === userId) ? trip : null;
  };
  // Stricter than `visible`: a listed trip of somebody else is null too. Callers answer it like an
  // unknown id, so the reply doesn't reveal that the trip exists.
  const own = (id: string, userId: string) => {
    const trip = state().trips.get(id);
    return trip && trip.authorId === userId ? trip : null;
  };

  return [
    http.get(api('/talent/trips/my'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // No status filter here: authors also see their unlisted and hidden trips, most recently
      // created first.
      const list = [...state().trips.values()]
        .filter((t) => t.authorId === userId)
        .sort((a, b) => b.createdAt - a.createdAt);
      return ok({ list: list.map((t) => tripJson(t, userId)) });
    }),

    http.get(api('/talent/trips/featured'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // The first five of the public order, so the trips with the earliest dates.
      return ok({
        list: listed(state())
          .slice(0, 5)
          .map((t) => tripJson(t, userId)),
      });
    }),

    http.get(api('/talent/trips'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const query = new URL(request.url).searchParams;
      const page = positiveInt(query.get('page'), 1);
      // A `pageSize` of 200 is cut to 50, while 0 or text falls back to 20.
      const size = Math.min(positiveInt(query.get('pageSize'), 20), 50);
      const all = listed(state());
      // Page 3 of 45 trips at size 20 slices from 40 and holds the last 5; later pages are empty
      // while `total` stays 45.
      const list = all.slice((page - 1) * size, page * size);
      return ok({ list: list.map((t) => tripJson(t, userId)), total: all.length });
    }),

    http.get(api('/talent/trips/:id/detail'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const trip = visible(String(params.id), userId);
      return trip ? ok(tripJson(trip, userId)) : fail(40400, DEMO_TRIP_NOT_FOUND);
    }),

    http.post(api('/talent/trips/:id/remind'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const trip = visible(String(params.id), userId);
      if (!trip) return fail(40400, DEMO_TRIP_NOT_FOUND);
      // A set, so repeating the request changes nothing.
      trip.remindedBy.add(userId);
      return ok(null);
    }),

    http.delete(api('/talent/trips/:id/remind'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // Looks the trip up directly, not through `visible`, so a reminder can still be removed
      // after the author has unlisted the trip.
      const trip = state().trips.get(String(params.id));
      if (!trip) return fail(40400, DEMO_TRIP_NOT_FOUND);
      trip.remindedBy.delete(userId);
      return ok(null);
    }),

    http.post(api('/talent/trips/:id/toggle'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const trip = own(String(params.id), userId);
      if (!trip) return fail(40400, DEMO_TRIP_NOT_FOUND);
      // Must come before the toggle: the line below turns any status other than 1 into 1, which
      // would let an author list a hidden trip again.
      if (trip.status === 3) return fail(40300, '行程已被隐藏，无法操作');
      trip.status = trip.status === 1 ? 2 : 1;
      return ok(tripJson(trip, userId));
    }),

    http.post(api('/talent/trips'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      // Checked before the body is read, so an uncertified user gets 40300 whatever they send.
      if (!demoTalentCertified(store, userId)) return fail(40300, '认证达人才能发布行程');
      const input = readTripBody(await jsonBody(request));
      if (typeof input === 'string') return fail(40001, input);
      const s = state();
      // Taken and advanced with no await in between, so simultaneous creations get different ids.
      // The map is keyed by text, the counter is a number.
      const id = String(s.nextId);
      s.nextId += 1;
      // The server-side fields come after the spread input, so they hold whatever it contains.
      // Status 1 lists the trip at once.
      const trip: DemoTalentTrip = {
        ...input,
        id,
        authorId: userId,
        status: 1,
        merchantId: merchantIdOf(input.place),
        coverUrl: null,
        createdAt: Date.now(),
        remindedBy: new Set(),
      };
      s.trips.set(id, trip);
      return ok(tripJson(trip, userId));
    }),

    http.put(api('/talent/trips/:id'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const trip = own(String(params.id), userId);
      if (!trip) return fail(40400, DEMO_TRIP_NOT_FOUND);
      if (trip.status === 3) return fail(40300, '行程已被隐藏，无法操作');
      const input = readTripBody(await jsonBody(request));
      if (typeof input === 'string') return fail(40001, input);
      // Changes the stored object in place, so status, author, cover, creation time and reminders
      // survive. The merchant is looked up again because the place may have changed, and leaving
      // out the end date clears an earlier one.
      Object.assign(trip, input, { merchantId: merchantIdOf(input.place) });
      return ok(tripJson(trip, userId));
    }),
  ];
}
