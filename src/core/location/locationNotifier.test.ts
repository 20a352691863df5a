/*
 * Tests how the notifier turns a platform fix and a reverse geocode into one cached position, and
 * when it reuses, refreshes or withholds that value. Most tests build a notifier on fakes with a
 * hand-moved clock; those about requests use a container whose API client talks to the mock
 * server. The fake service's call lists and the recorded geocodes show how many locates really
 * ran, which the returned positions alone can't tell. The one-shot fix is also tested by itself,
 * including its time limit.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { FakeLocationService, type LocationPermission } from '../../platform/location';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { type GeoPlace, geoApiProvider } from './geoApi';
import { LocationNotifier, locationProvider } from './locationNotifier';
import { fetchOneShotLocation, positionOfFix } from './oneShot';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// The listener removal matters as much as the handler reset: a "request:start" listener stays on
// the shared server and would go on recording later tests' requests. Real timers are restored here
// so that a failed assertion can't leave the fake ones on.
afterEach(() => {
  demo.server.resetHandlers();
  demo.server.events.removeAllListeners();
  vi.useRealTimers();
});
afterAll(() => demo.server.close());

const HANGZHOU = { latitude: 30.27, longitude: 120.15 };

/** A notifier over a fake service and a scripted geocoder, on a clock the test moves. */
function rig(options: { permission?: LocationPermission; city?: string | (() => Promise<GeoPlace>) } = {}) {
  const service = new FakeLocationService();
  service.permission = options.permission ?? 'whileInUse';
  service.oneShot = { ...HANGZHOU };
  // Time stands still unless a test calls `advance`, so the age of a stored value is exactly the
  // sum of the advances since it was stored.
  let now = 1_000_000;
  const geocodes: Array<[number, number]> = [];
  const city = options.city ?? '杭州市';
  const notifier = new LocationNotifier({
    service,
    geo: {
      reverseGeocode: async (lat, lng) => {
        // Recorded before the answer is made, so a geocode that fails is counted too.
        geocodes.push([lat, lng]);
        if (typeof city === 'function') return city();
        return { province: '浙江省', city, adcode: '330100' };
      },
    },
    now: () => now,
  });
  return {
    service,
    notifier,
    geocodes,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('locating', () => {
  it('two callers at once share one fix and one "/geo/reverse" request', async () => {
    const { container, fakes } = createTestContainer();
    fakes.location.oneShot = { ...HANGZHOU };
    const paths: string[] = [];
    demo.server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
    const location = container.read(locationProvider);

    // Both calls find an empty cache and no locate running, and both pause at the permission
    // check. They meet only in `ensureLocated`: the first to arrive starts the locate, and the
    // second gets the same promise.
    const [a, b] = await Promise.all([location.resolveCurrentCity(), location.resolveCurrentCity()]);

    expect([a, b]).toEqual(['杭州', '杭州']);
    expect(location.location.city).toBe('杭州');
    expect(fakes.location.oneShotCalls).toEqual([{ mode: 'batterySaving', timeoutMs: 15_000 }]);
    expect(paths.filter((p) => p.endsWith('/geo/reverse'))).toHaveLength(1);
    expect(location.refreshing).toBe(false);
    container.dispose();
  });

  // Only a final "市" is dropped: "市中心" begins with it and stays whole.
  it.each([
    ['杭州市', '杭州'],
    ['大理白族自治州', '大理白族自治州'],
    ['市中心', '市中心'],
  ])('the city %s is kept as %s', async (server, kept) => {
    const { notifier } = rig({ city: server });
    await notifier.ensureLocated();
    expect(notifier.location).toMatchObject({ lat: HANGZHOU.latitude, lng: HANGZHOU.longitude, city: kept });
  });

  it.each([
    ['an answer without "city"', () => ok({ province: '浙江省', adcode: '330100' })],
    ['a city that is not a text', () => ok({ province: '浙江省', city: 3301, adcode: '330100' })],
    ['a server failure', () => HttpResponse.json({ code: 50000, message: '服务繁忙' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s stores no position at all', async (_label, answer) => {
    const { container, fakes } = createTestContainer();
    fakes.location.oneShot = { ...HANGZHOU };
    demo.server.use(http.post(api('/geo/reverse'), answer));
    const location = container.read(locationProvider);
    await location.ensureLocated();
    // The fix itself succeeded, but the position is published only after the geocode, so a failed
    // geocode drops the coordinates as well.
    expect(location.location).toEqual({ lat: null, lng: null, city: null, fetchedAt: null });
    // With nothing cached, `latLng` runs a second locate of its own, which meets the same bad
    // answer and ends in null.
    expect(await location.latLng()).toBeNull();
    container.dispose();
  });

  it('sends the fix to "/geo/reverse" as latitude and longitude', async () => {
    const { container } = createTestContainer();
    let body: unknown = null;
    demo.server.use(
      http.post(api('/geo/reverse'), async ({ request }) => {
        body = await request.json();
        return ok({ province: '四川省', city: '成都市', adcode: '510100' });
      }),
    );
    const place = await container.read(geoApiProvider).reverseGeocode(30.57, 104.07);
    expect(body).toEqual({ latitude: 30.57, longitude: 104.07 });
    expect(place).toEqual({ province: '四川省', city: '成都市', adcode: '510100' });
    container.dispose();
  });
});

describe('freshness', () => {
  it('a value 599 s old answers at once; at 600 s it is returned and refreshed in the background', async () => {
    const { notifier, service, advance } = rig({ city: '上海市' });
    notifier.setLocation(31.2, 121.4, '上海');
    service.oneShot = { latitude: 31.3, longitude: 121.5 };

    // The limit is exclusive: an age of 599,000 ms is below 600,000 and fresh, and the further
    // 1,000 ms below makes it exactly 600,000, which is stale.
    advance(599_000);
    expect(await notifier.latLng()).toEqual({ lat: 31.2, lng: 121.4 });
    expect(await notifier.resolveCurrentCity()).toBe('上海');
    expect(service.oneShotCalls).toHaveLength(0);

    advance(1000);
    // The old pair comes back although the service already holds a new fix, because `latLng`
    // starts the refresh without waiting for it.
    expect(await notifier.latLng()).toEqual({ lat: 31.2, lng: 121.4 });
    expect(notifier.refreshing).toBe(true);
    // Joins the refresh started by `latLng`, which gives the test something to wait on; the single
    // one-shot call afterwards proves that no second locate began.
    await notifier.ensureLocated();
    expect(service.oneShotCalls).toHaveLength(1);
    expect(notifier.location).toMatchObject({ lat: 31.3, lng: 121.5, city: '上海' });
  });

  it('a stale city is located again when permitted, and is null without the permission', async () => {
    const granted = rig({ city: '北京市' });
    granted.notifier.setLocation(1, 2, '旧城');
    granted.advance(600_000);
    // Unlike `latLng`, a stale city is not handed out first: the call waits for the new locate and
    // returns its result.
    expect(await granted.notifier.resolveCurrentCity()).toBe('北京');

    const refused = rig({ permission: 'denied' });
    refused.notifier.setLocation(1, 2, '旧城');
    refused.advance(600_000);
    // The old city is still stored, yet the answer is null: once it is stale, a refused permission
    // ends the call before any locate, and the user is not asked.
    expect(await refused.notifier.resolveCurrentCity()).toBeNull();
    expect(refused.service.oneShotCalls).toHaveLength(0);
    expect(refused.service.requests).toBe(0);
  });
});

describe('permission', () => {
  // The columns are the permission before the call, the user's answer if asked, the expected
  // number of prompts, and whether a position results. In the first row the answer would grant
  // access, so the null result shows that the prompt was never reached.
  it.each<[LocationPermission, LocationPermission, number, boolean]>([
    ['deniedForever', 'whileInUse', 0, false],
    ['denied', 'whileInUse', 1, true],
    ['denied', 'denied', 1, false],
    ['undetermined', 'always', 1, true],
    ['whileInUse', 'whileInUse', 0, true],
  ])('locateWithPermission with %s (answer %s) asks %i times', async (before, answer, asks, located) => {
    const { notifier, service } = rig({ permission: before });
    service.answerOnRequest = answer;
    const position = await notifier.locateWithPermission();
    expect(service.requests).toBe(asks);
    expect(position).toEqual(located ? { lat: HANGZHOU.latitude, lng: HANGZHOU.longitude } : null);
    if (!located) expect(service.oneShotCalls).toHaveLength(0);
  });

  it('locateIfPermitted locates only without a city and with the permission, never asking', async () => {
    const refused = rig({ permission: 'undetermined' });
    await refused.notifier.locateIfPermitted();
    expect(refused.service.oneShotCalls).toHaveLength(0);
    expect(refused.service.requests).toBe(0);

    const known = rig();
    // A known city ends the call before the permission is even checked, so the granted default of
    // `rig` makes no difference here.
    known.notifier.setLocation(1, 2, '杭州');
    await known.notifier.locateIfPermitted();
    expect(known.service.oneShotCalls).toHaveLength(0);

    const first = rig();
    await first.notifier.locateIfPermitted();
    expect(first.notifier.location.city).toBe('杭州');
  });
});

describe('one-shot fix', () => {
  it.each([
    ['a fix', { latitude: 1.5, longitude: 2.5, accuracy: 10 }, { lat: 1.5, lng: 2.5 }],
    ['an update with an error code', { errorCode: 12, errorInfo: 'no permission' }, null],
    ['an update without coordinates', { accuracy: 10 }, null],
    ['a time-out of the service', null, null],
  ])('%s', async (_label, fix, expected) => {
    const service = new FakeLocationService();
    service.oneShot = fix;
    expect(await fetchOneShotLocation(service)).toEqual(expected);
  });

  it('gives up after 15 s when the service never answers (a permission prompt left open)', async () => {
    // Must come before the fetch starts, or its time limit would run on the real clock and the
    // advances below would not move it.
    vi.useFakeTimers();
    const service = new FakeLocationService();
    // This promise never settles, so only the time limit of `fetchOneShotLocation` itself can end
    // the wait.
    service.fetchOnce = () => new Promise(() => {});
    let result: unknown = 'pending';
    // Not awaited: the clock moves only through the calls below, so waiting here would hang the
    // test.
    void fetchOneShotLocation(service).then((r) => {
      result = r;
    });
    // One millisecond short of the limit nothing has settled; the next one reaches 15,000 ms and
    // gives null. The async form also lets promise callbacks run, so `result` is up to date when
    // it is checked.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  // Zero means no error, as a number or as text, and "12.0" counts as a code although it is text.
  // An unreadable code is ignored and the coordinates are used. The blank coordinate needs its own
  // row because JavaScript's `Number(' ')` is 0, which would pass as a real latitude.
  it.each([
    ['numbers', { errorCode: 0, latitude: 30.27, longitude: 120.15 }, { lat: 30.27, lng: 120.15 }],
    [
      'numeric texts',
      { errorCode: '0', latitude: '30.27', longitude: '120.15' },
      { lat: 30.27, lng: 120.15 },
    ],
    ['an error code', { errorCode: 12, latitude: 30.27, longitude: 120.15 }, null],
    ['an error code as text', { errorCode: '12.0', latitude: 30.27, longitude: 120.15 }, null],
    [
      'a code that is not a number (absent)',
      { errorCode: 'x', latitude: 1, longitude: 2 },
      { lat: 1, lng: 2 },
    ],
    ['one coordinate only', { latitude: 30.27 }, null],
    ['a blank coordinate', { latitude: ' ', longitude: 2 }, null],
  ])('an update with %s', (_, fix, expected) => {
    expect(positionOfFix(fix)).toEqual(expected);
  });

  it('a service that throws gives no fix instead of a failure', async () => {
    const service = new FakeLocationService();
    service.fetchOnce = () => Promise.reject(new Error('down'));
    await expect(fetchOneShotLocation(service)).resolves.toBeNull();
  });

  it('a failing service ends the locate silently with the old value', async () => {
    const { notifier, service } = rig();
    notifier.setLocation(1, 2, '杭州');
    service.fetchOnce = () => Promise.reject(new Error('location service down'));
    // `ensureLocated` doesn't look at freshness, so it really tries the broken service although
    // the value was just stored. The end of the locate publishes the stored location again,
    // unchanged.
    await notifier.ensureLocated();
    expect(notifier.location).toMatchObject({ lat: 1, lng: 2, city: '杭州' });
  });
});

describe('currentPosition', () => {
  it('waits for a locate when no position is known or it is stale with no locate running', async () => {
    const { notifier, geocodes, advance, service } = rig();
    // The count of geocodes stands for the number of completed fixes: one for the empty cache,
    // none at an age of 599 s, and a second at 601 s, where the call waits and returns the new
    // position instead of the stale one.
    expect(await notifier.currentPosition()).toEqual({ lat: 30.27, lng: 120.15 });
    expect(geocodes).toHaveLength(1);
    advance(599_000);
    expect(await notifier.currentPosition()).toEqual({ lat: 30.27, lng: 120.15 });
    expect(geocodes).toHaveLength(1); // still fresh: answered at once
    advance(2000);
    service.oneShot = { latitude: 30.3, longitude: 120.2 };
    expect(await notifier.currentPosition()).toEqual({ lat: 30.3, lng: 120.2 });
    expect(geocodes).toHaveLength(2);
  });

  it('gives none when the locate finds nothing', async () => {
    const { notifier, service } = rig();
    // A null fix ends the locate before the geocode, so the cache is still empty when it is read
    // again.
    service.oneShot = null;
    expect(await notifier.currentPosition()).toBeNull();
  });
});
