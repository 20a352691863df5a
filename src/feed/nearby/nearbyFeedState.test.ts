/*
 * Runs NearbyFeedState without React against the demo server, with a scripted location service,
 * position fix and geocoder. The nearby helper builds a state from a few options, and the tests
 * then drive it through load, start, refresh, fetchPage or onScroll. They check the resulting view
 * and also which cities were requested, taken from a log of every request the server saw. That log
 * is shared by the tests and emptied before each one.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { GeoPlace } from '../../core/location/geoApi';
import { LocationNotifier } from '../../core/location/locationNotifier';
import type { LatLng } from '../../core/location/oneShot';
import { api, ok } from '../../demo/envelope';
import { FakeLocationService, type LocationPermission } from '../../platform/location';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { NearbyFeedCacheNotifier } from '../feedCaches';
import { feedApiProvider } from '../feedPages';
import { NoteCard } from '../noteCard';
import { DENIED, DENIED_FOREVER, LOCATE_FAILED, NearbyFeedState } from './nearbyFeedState';

const demo = createDemoServer();
const requests: URL[] = [];
beforeAll(() => {
  // A request that no handler covers counts as an error instead of reaching the network.
  demo.server.listen({ onUnhandledRequest: 'error' });
  demo.server.events.on('request:start', ({ request }) => requests.push(new URL(request.url)));
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place, because the listener above keeps pushing to this same array.
  requests.length = 0;
});
// Drops the handler a test has added, so a broken answer does not leak into the next test.
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

const HANGZHOU: LatLng = { lat: 30.27, lng: 120.15 };
/**
 * The city of each nearby request in order; "" means the parameter was sent empty, null that it
 * was absent.
 */
const nearbyCities = () =>
  requests.filter((u) => u.pathname.endsWith('/feed/nearby')).map((u) => u.searchParams.get('city'));

/**
 * What a test may change. permission is the status before asking and answer the one after it,
 * equal to permission when left out. locatedCity is the app's known city, cachedCity the city of
 * the stored first page.
 */
interface Setup {
  permission?: LocationPermission;
  answer?: LocationPermission;
  fix?: LatLng | null;
  geocode?: () => Promise<GeoPlace>;
  ip?: string | null;
  locatedCity?: string | null;
  cachedCity?: string | null;
}

async function nearby(setup: Setup = {}) {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const service = new FakeLocationService();
  service.permission = setup.permission ?? 'whileInUse';
  service.answerOnRequest = setup.answer ?? service.permission;
  const geocode = vi.fn(
    setup.geocode ?? (async () => ({ province: '浙江省', city: '杭州市', adcode: '330100' })),
  );
  const location = new LocationNotifier({
    service,
    geo: { reverseGeocode: geocode },
    // The app's location always gets a fix; setup.fix governs only the page's own locating.
    fetchFix: async () => HANGZHOU,
  });
  // The coordinates are arbitrary, as the state reads only the city from the app's location.
  if (setup.locatedCity) location.setLocation(1, 2, setup.locatedCity);
  const cache = new NearbyFeedCacheNotifier();
  if (setup.cachedCity) {
    // The id "cached" lets a test tell the stored note from those the server returns.
    const cached = NoteCard.fromJson({ id: 'cached', author: { id: '1', nickname: 'a' } });
    cache.store(setup.cachedCity, { list: [cached], cursor: 'o20', hasMore: true });
  }
  const state = new NearbyFeedState({
    api: () => container.read(feedApiProvider),
    location,
    service,
    geo: { reverseGeocode: geocode },
    // Left out means a fix in 杭州, while null means that no position was found, so the two must
    // stay apart.
    fetchFix: async () => (setup.fix === undefined ? HANGZHOU : setup.fix),
    cache,
    ipLocation: async () => setup.ip ?? null,
  });
  return { state, location, cache, geocode, service };
}

/**
 * Waits until nothing is loading. fetchPage sets loading before its first await, so a wait that
 * directly follows a call cannot end too early.
 */
const settled = (state: NearbyFeedState) =>
  vi.waitFor(() => expect(state.state.loading || state.state.refreshing).toBe(false), {
    timeout: 2000,
    interval: 2,
  });

describe('nearby feed: the city', () => {
  it('locates, drops the final 市, shares the fix, pages that city and caches its first page', async () => {
    const { state, location, cache } = await nearby({ permission: 'denied', answer: 'whileInUse' });
    await state.load();
    expect(state.state.city).toBe('杭州');
    expect(location.location.city).toBe('杭州');
    expect(state.state.list.length).toBe(20);
    expect(nearbyCities()).toEqual(['杭州']);
    // A plain load fetches without reset and stores nothing; the refresh fetches with reset, and
    // that is what fills the cache.
    await state.refresh();
    expect(cache.state?.city).toBe('杭州');
  });

  // Refused permissions and API errors keep their own text. A missing fix or an unusable city
  // throws a plain Error, which is shown as LOCATE_FAILED.
  it.each([
    ['denied for ever', { permission: 'deniedForever' as const }, DENIED_FOREVER],
    ['still denied after asking', { permission: 'denied' as const, answer: 'denied' as const }, DENIED],
    ['no position fix', { fix: null }, LOCATE_FAILED],
    [
      'a geocoding error of the service',
      { geocode: () => Promise.reject(new ApiException('逆地理编码失败', 500)) },
      '逆地理编码失败',
    ],
    [
      'a geocoding answer without a text city',
      { geocode: async () => ({ province: 'x', city: 3 as unknown as string, adcode: '1' }) },
      LOCATE_FAILED,
    ],
  ])('%s shows its text, or the IP location’s feed when the profile has one', async (_l, setup, text) => {
    const failed = await nearby(setup);
    await failed.state.load();
    expect(failed.state.state).toMatchObject({ error: text, loading: false, list: [] });
    // Without a city from either source the load ends before any page is requested.
    expect(nearbyCities()).toEqual([]);

    const withIp = await nearby({ ...setup, ip: '上海' });
    await withIp.state.load();
    expect(withIp.state.state).toMatchObject({ error: null, city: '上海' });
    expect(withIp.state.state.list.length).toBeGreaterThan(0);
    expect(nearbyCities()).toEqual(['上海']);
  });

  it('without a city asks with "city" as "" and leaves the cache alone; a bad page shows its first line', async () => {
    const { state, cache } = await nearby();
    // Calling fetchPage directly skips locating, so the city is still null and is sent as "".
    await state.fetchPage({ reset: true });
    expect(nearbyCities()).toEqual(['']);
    expect(cache.state).toBeNull();
    demo.server.use(http.get(api('/feed/nearby'), () => ok({ list: 'x' })));
    await state.fetchPage({ reset: true });
    expect(state.state.error).toBe('nearbyFeed.list must be a list');
  });
});

describe('nearby feed: the start', () => {
  it.each([
    ['the same city', '杭州', true],
    ['no city yet', null, true],
    ['another city', '宁波', false],
  ])('with the cache of 杭州 and the location at %s uses the cache: %s', async (_l, locatedCity, used) => {
    const { state } = await nearby({ cachedCity: '杭州', locatedCity });
    state.start();
    if (used) {
      // No wait is needed: start copies the cached page into the view before it returns.
      expect(state.state).toMatchObject({ city: '杭州', loading: false });
      expect(state.state.list.map((n) => n.id)).toEqual(['cached']);
    } else {
      expect(state.state.loading).toBe(true);
      await settled(state);
      expect(state.state.city).toBe('宁波');
    }
  });

  it('reloads the first page when the location later names another city', async () => {
    const { state } = await nearby({
      cachedCity: '杭州',
      // With no city known to the app, start first trusts the cache for 杭州; this answer then moves
      // the user to 上海.
      geocode: async () => ({ province: '上海市', city: '上海市', adcode: '310100' }),
    });
    state.start();
    expect(state.state.city).toBe('杭州');
    // The request is awaited first because the cached page already counts as settled, so settled
    // alone would return before the reload begins.
    await vi.waitFor(() => expect(nearbyCities()).toEqual(['上海']), { timeout: 2000 });
    await settled(state);
    expect(state.state.city).toBe('上海');
    // The reload resets the list, so the cached note is replaced and not kept in front of the new
    // ones.
    expect(state.state.list[0].id).not.toBe('cached');
  });

  it('asks for nothing more while a next page is in flight, or when no more exist', async () => {
    const { state } = await nearby();
    await state.load();
    requests.length = 0;
    // 500 px before the end is close enough to ask for more. The first report sets loading at
    // once, so the second one is ignored.
    state.onScroll(5000, 5500);
    state.onScroll(5000, 5500);
    await settled(state);
    expect(nearbyCities()).toEqual(['杭州']);
    while (state.state.hasMore) await state.fetchPage();
    requests.length = 0;
    state.onScroll(5000, 5500);
    expect(nearbyCities()).toEqual([]);
    // The first page held 20 notes; a page added twice would push the total past 40.
    expect(state.state.list.length).toBe(40);
  });
});
