/*
 * Checks how the travel tab's server records are read, what text and search word come out of them,
 * and which requests and app paths they lead to. The first groups call the pure functions
 * directly. The request group goes through real services from a test container to a mock server,
 * which records what was sent and whose answers single tests replace. Throughout, a missing or
 * null value gives a default, whereas a value of the wrong JSON type must raise `JsonShapeError`.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import { JsonShapeError } from '../../base/json';
import { api, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { merchantServiceProvider } from '../../merchants/merchantService';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { tripPlanServiceProvider } from '../planService';
import { routeItemPath } from '../routes';
import { talentTripPath } from '../talent/tripPlace';
import { festivalSearchPath, spotPath } from './travelLinks';
import {
  type Festival,
  festivalFromJson,
  festivalKeyword,
  nearbySpotFromJson,
  spotSubtitle,
} from './travelRecords';

const { server, seen } = recordingDemoServer(async () => null);

/**
 * Builds a new container per call. The token is written and awaited before the services are handed
 * out, so it is in storage by their first request.
 */
async function services() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  return {
    merchants: container.read(merchantServiceProvider),
    plans: container.read(tripPlanServiceProvider),
  };
}

/**
 * Expected addresses are built from the configured host, so changing that host does not break the
 * tables.
 */
const cdn = (path: string) => `https://${appConfig.cdnHost}${path}`;

describe('NearbySpot', () => {
  it.each([
    [
      'a full spot',
      { id: '7', name: '灵隐', locationName: '杭州·灵隐', cover: '/m/a.jpg', distanceM: 523.9 },
      {
        id: '7',
        name: '灵隐',
        locationName: '杭州·灵隐',
        cover: cdn('/m/a.jpg'),
        distanceM: 523,
      },
    ],
    ['523.0 stays 523', { distanceM: 523.0 }, { distanceM: 523 }],
    ['an empty cover is none', { cover: '' }, { cover: null }],
    ['missing keys', {}, { id: '', name: '', locationName: null, cover: null, distanceM: null }],
    [
      'nulls are missing keys',
      { locationName: null, distanceM: null },
      { locationName: null, distanceM: null },
    ],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares just the keys a row lists, so short rows can test one field. 523.9
    // must give 523: the fraction is cut, as rounding would give 524.
    expect(nearbySpotFromJson(json)).toMatchObject(expected);
  });

  // Nothing is coerced: '120' would convert to a number without trouble, yet it is refused.
  it.each([
    ['a number for text', { name: 3 }],
    ['text for a number', { distanceM: '120' }],
    ['not an object', [1]],
  ])('refuses %s', (_name, json) => {
    expect(() => nearbySpotFromJson(json)).toThrow(JsonShapeError);
  });
});

describe('Festival', () => {
  it('reads the banner as a full address; a festival with only a name has no keywords and no banner', () => {
    expect(festivalFromJson({ name: '元旦', keywords: '跨年 烟花', bannerUrl: '/m/f.jpg' })).toEqual({
      name: '元旦',
      keywords: '跨年 烟花',
      bannerUrl: cdn('/m/f.jpg'),
    });
    expect(festivalFromJson({ name: '元旦' })).toEqual({ name: '元旦', keywords: '', bannerUrl: null });
    expect(() => festivalFromJson({ keywords: ['跨年'] })).toThrow(JsonShapeError);
  });

  // The name holds a space on purpose: the fallback must return all of it, not its first word.
  const festival = (keywords: string): Festival => ({ name: '元旦 节', keywords, bannerUrl: null });
  // Trimming comes before splitting; otherwise '  跨年 烟花' would split into an empty first word and
  // fall back to the name. Three spaces trim to '', whose only piece is '', so the name is used.
  it.each([
    ['跨年 烟花', '跨年'],
    ['跨年\t烟花', '跨年'],
    ['  跨年 烟花', '跨年'],
    ['', '元旦 节'],
    ['   ', '元旦 节'],
  ])('keywords "%s" search "%s"', (keywords, keyword) => {
    expect(festivalKeyword(festival(keywords))).toBe(keyword);
  });

  it('the banner searches its keyword percent-encoded', () => {
    expect(festivalSearchPath(festival(''))).toBe('/search?keyword=%E5%85%83%E6%97%A6%20%E8%8A%82');
    // The first word of 'a&b c' is 'a&b'. Its "&" has to become %26, or it would end the keyword
    // and begin another query parameter.
    expect(festivalSearchPath({ name: '', keywords: 'a&b c', bannerUrl: null })).toBe(
      '/search?keyword=a%26b',
    );
  });
});

describe('spotSubtitle', () => {
  // The unit changes at exactly 1000, and 12345 / 1000 = 12.345 is shown as 12.3. A distance of 0
  // is a real value and must print "0m"; only null drops the part, together with its separator.
  it.each([
    [999, null, '999m'],
    [1000, null, '1.0km'],
    [12345, null, '12.3km'],
    [0, null, '0m'],
    [850, '杭州·湖滨', '850m · 杭州·湖滨'],
    [null, '杭州·湖滨', '杭州·湖滨'],
    [null, '', ''],
  ])('%s m at %s gives "%s"', (distanceM, locationName, text) => {
    expect(spotSubtitle({ distanceM, locationName })).toBe(text);
  });
});

describe('the requests', () => {
  // Keeps the query strings in the order sent. The next test compares the whole list, so no
  // earlier nearby request may be left in `seen`.
  const nearbyQueries = () =>
    seen.filter((r) => r.url.includes('/market/nearby')).map((r) => new URL(r.url).search);

  it('without a position the nearby request carries only "type"; with one, "lat" and "lng" as reals', async () => {
    const { merchants } = await services();
    await merchants.listNearby(null, null, true);
    // The last argument picks the type: true asks for scenic spots, false for merchants. The whole
    // number 120 must still be sent as "120.0".
    await merchants.listNearby(30.25, 120, false);
    expect(nearbyQueries()).toEqual(['?type=scenic', '?type=merchant&lat=30.25&lng=120.0']);
  });

  it('an absent or null "list" is empty; an element that cannot be read fails the answer', async () => {
    const { merchants } = await services();
    server.use(http.get(api('/market/nearby'), () => ok({ list: null })));
    expect(await merchants.listNearby(null, null, true)).toEqual([]);
    server.use(http.get(api('/market/nearby'), () => ok({})));
    expect(await merchants.listNearby(null, null, true)).toEqual([]);
    // The first element is valid and the second has a number as id; the call rejects instead of
    // returning the readable one. Each `server.use` handler takes precedence over those added
    // before it.
    server.use(http.get(api('/market/nearby'), () => ok({ list: [{ id: '1' }, { id: 2 }] })));
    await expect(merchants.listNearby(null, null, true)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('the demo answers both types around the position, with a far one and one without distance', async () => {
    const { merchants } = await services();
    const scenic = await merchants.listNearby(30.274, 120.155, true);
    const shops = await merchants.listNearby(30.274, 120.155, false);
    expect(scenic.some((s) => s.cover === null)).toBe(true);
    expect(shops.some((s) => s.distanceM === null)).toBe(true);
    // A missing distance counts as 0 here, so it cannot pass for the far place, which must lie
    // beyond 100 km.
    expect([...scenic, ...shops].some((s) => (s.distanceM ?? 0) > 100_000)).toBe(true);
    expect((await merchants.listNearby(null, null, true)).every((s) => s.distanceM === null)).toBe(true);
  });

  it('null festival data is no festival', async () => {
    const { plans } = await services();
    expect(await plans.currentFestival()).toMatchObject({ name: '元旦跨年季' });
    server.use(http.get(api('/escape/festivals'), () => ok(null)));
    expect(await plans.currentFestival()).toBeNull();
    // Null means no festival, but a bare string is a malformed answer and must reject.
    server.use(http.get(api('/escape/festivals'), () => ok('元旦')));
    await expect(plans.currentFestival()).rejects.toBeInstanceOf(JsonShapeError);
  });
});

describe('app locations from server ids', () => {
  // Encoding keeps "/", "?" and "#" inside one path segment. It leaves ".." unchanged, which would
  // climb a level when the path is resolved, so that id yields null.
  it.each([
    ['a route', routeItemPath({ id: '12', type: 'route' }), '/travel/route/12'],
    ['a plan listed among routes', routeItemPath({ id: 'a/b', type: 'plan' }), '/escape/plans/a%2Fb'],
    ['a route id that moves the path', routeItemPath({ id: '..', type: 'route' }), null],
    ['a spot', spotPath({ id: '8114?x=1' }), '/merchant/8114%3Fx%3D1'],
    ['a spot without id', spotPath({ id: '' }), null],
    ['a trip', talentTripPath('9#1'), '/talent/trip/9%231'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });
});
