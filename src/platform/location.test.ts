/*
 * Checks browser location and its scripted fake without a device. A stub geolocation stores the
 * callbacks it is given, and each test fires them by hand to play the part of the browser. The
 * cases cover watching, one-shot requests and permissions, with expected coordinates computed by
 * the same datum conversion the service uses. Fake timers drive the cases that depend on elapsed
 * time, namely the held-back error and the replayed track.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserLocationService,
  FakeLocationService,
  isLocationGranted,
  LOCATION_UNAVAILABLE,
  type LocationFix,
  UNAVAILABLE_GRACE_MS,
} from './location';
import { wgsToGcj } from './mapDatum';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/**
 * Altitude and speed default to null, so a fix built from this has neither key unless a test sets
 * them.
 */
function position(coords: Partial<GeolocationCoordinates>): GeolocationPosition {
  return {
    timestamp: 0,
    coords: {
      latitude: 30,
      longitude: 120,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      ...coords,
    } as GeolocationCoordinates,
  } as GeolocationPosition;
}

/**
 * The code constants sit on the error itself because the service compares error.code with
 * error.TIMEOUT and error.PERMISSION_DENIED.
 */
function positionError(code: number, message = 'x'): GeolocationPositionError {
  return {
    code,
    message,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

/**
 * Never calls back on its own: watches are kept by id until cleared, and a new one-shot request
 * replaces the previous one in `current`.
 */
function fakeGeo() {
  const watches = new Map<number, { ok: Success; fail: Failure; options?: PositionOptions }>();
  let next = 1;
  let current: { ok: Success; fail: Failure; options?: PositionOptions } | null = null;
  return {
    watches,
    // A getter, because a plain property would copy the initial null and never show later
    // requests.
    get current() {
      return current;
    },
    watchPosition: vi.fn((ok: Success, fail?: Failure | null, options?: PositionOptions) => {
      const id = next++;
      watches.set(id, { ok, fail: fail ?? (() => {}), options });
      return id;
    }),
    clearWatch: vi.fn((id: number) => {
      watches.delete(id);
    }),
    getCurrentPosition: vi.fn((ok: Success, fail?: Failure | null, options?: PositionOptions) => {
      current = { ok, fail: fail ?? (() => {}), options };
    }),
  };
}

describe('BrowserLocationService', () => {
  // Restores real timers even after a failed test, so faked ones do not leak into the next.
  afterEach(() => vi.useRealTimers());

  it('watches positions while started and delivers them as fix maps without a location type', () => {
    const geo = fakeGeo();
    // An explicit null stays null; leaving the argument out would pick up the global permissions
    // object.
    const service = new BrowserLocationService(geo, null);
    const client = service.createClient();
    const fixes: LocationFix[] = [];
    const cancel = client.subscribe((f) => fixes.push(f));
    client.setOptions({
      mode: 'gpsOnly',
      intervalMs: 1000,
      needAddress: false,
      distanceFilterM: 0,
      allowBackground: true,
    });
    client.start();
    expect(geo.watchPosition).toHaveBeenCalledTimes(1);
    const watch = [...geo.watches.values()][0];
    expect(watch.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    watch.ok(position({ altitude: 12, speed: 1.5 }));
    // A NaN speed is a number but not finite, so the second fix has no speed key at all.
    watch.ok(position({ speed: Number.NaN }));
    // Code 1 is delivered at once; code 2 alone is held back.
    watch.fail(positionError(1, 'denied'));
    // Positions in the map's GCJ-02.
    const [latitude, longitude] = wgsToGcj(30, 120);
    expect(fixes).toEqual([
      { latitude, longitude, accuracy: 5, altitude: 12, speed: 1.5 },
      { latitude, longitude, accuracy: 5 },
      { errorCode: 1, errorInfo: 'denied' },
    ]);
    cancel();
    client.stop();
    expect(geo.watches.size).toBe(0);
    client.destroy();
    // destroy() is final: a later start() throws instead of opening a new watch.
    expect(() => client.start()).toThrow();
  });

  it('holds a "position unavailable" back and drops it when a position follows within the grace', () => {
    // The client's default timers look up the global setTimeout at call time, so faking it here is
    // enough.
    vi.useFakeTimers();
    const geo = fakeGeo();
    const client = new BrowserLocationService(geo, null).createClient();
    const fixes: LocationFix[] = [];
    client.subscribe((f) => fixes.push(f));
    client.start();
    const watch = [...geo.watches.values()][0];
    // Before every position: the kept light would see bad, good, bad, good…
    for (let i = 0; i < 3; i++) {
      watch.fail(positionError(2));
      // Stops 1 ms short of the grace, at 999 of 1000 ms, so the position still cancels the held
      // error.
      vi.advanceTimersByTime(UNAVAILABLE_GRACE_MS - 1);
      watch.ok(position({}));
    }
    expect(fixes.map((f) => f.errorCode ?? 'fix')).toEqual(['fix', 'fix', 'fix']);
    // Unavailable for good: told once the grace is over (once for a burst).
    watch.fail(positionError(2, 'no signal'));
    // While one error is held, another neither replaces it nor restarts its timer.
    watch.fail(positionError(2, 'no signal'));
    vi.advanceTimersByTime(UNAVAILABLE_GRACE_MS);
    expect(fixes.slice(3)).toEqual([{ errorCode: 2, errorInfo: 'no signal' }]);
    // Stopped while one is held: nothing comes after.
    watch.fail(positionError(2));
    // stop() clears the pending timer too, so the count stays at four: three positions and one
    // error.
    client.stop();
    vi.advanceTimersByTime(UNAVAILABLE_GRACE_MS);
    expect(fixes).toHaveLength(4);
  });

  it('reports an error fix when the page has no geolocation', async () => {
    const client = new BrowserLocationService(null, null).createClient();
    const fixes: LocationFix[] = [];
    client.subscribe((f) => fixes.push(f));
    client.start();
    // start() queues the error as a microtask, so it arrives after start() has returned; one await
    // lets it run.
    await Promise.resolve();
    expect(fixes).toEqual([{ errorCode: LOCATION_UNAVAILABLE, errorInfo: 'no geolocation' }]);
  });

  it('counts the location service as off only where the page has no geolocation', async () => {
    expect(await new BrowserLocationService(null, null).isServiceEnabled()).toBe(false);
    expect(await new BrowserLocationService(fakeGeo(), null).isServiceEnabled()).toBe(true);
  });

  it('gives one fix, an error fix, or null on time-out', async () => {
    const geo = fakeGeo();
    const service = new BrowserLocationService(geo, null);
    const ok = service.fetchOnce({ mode: 'batterySaving', timeoutMs: 15_000 });
    // The request is made synchronously inside fetchOnce, so it can be inspected and answered
    // before the promise is awaited.
    expect(geo.current?.options).toMatchObject({ enableHighAccuracy: false, timeout: 15_000 });
    geo.current?.ok(position({ latitude: 31 }));
    expect(await ok).toMatchObject({ latitude: wgsToGcj(31, 120)[0] });
    const late = service.fetchOnce({ mode: 'gpsOnly', timeoutMs: 15_000 });
    // Code 3 equals the error's TIMEOUT and gives null; other codes resolve to an error fix and do
    // not reject.
    geo.current?.fail(positionError(3));
    expect(await late).toBeNull();
    const failed = service.fetchOnce({ mode: 'gpsOnly', timeoutMs: 15_000 });
    geo.current?.fail(positionError(2, 'no fix'));
    expect(await failed).toEqual({ errorCode: 2, errorInfo: 'no fix' });
  });

  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'undetermined'],
  ] as const)('reads the permission state %s as %s', async (state, expected) => {
    // Geolocation must be present here, since without it the answer is 'deniedForever' before any
    // query.
    const service = new BrowserLocationService(fakeGeo(), {
      query: async () => ({ state }) as PermissionStatus,
    });
    expect(await service.checkPermission()).toBe(expected);
  });

  it('asks by locating once when the permission is undetermined', async () => {
    const geo = fakeGeo();
    const service = new BrowserLocationService(geo, {
      query: async () => ({ state: 'prompt' }) as PermissionStatus,
    });
    const asked = service.requestPermission();
    // requestPermission() awaits the permission check before it locates, so the request is not
    // there yet when the call returns.
    await vi.waitFor(() => expect(geo.current).not.toBeNull());
    geo.current?.fail(positionError(1));
    expect(await asked).toBe('deniedForever');
    expect(isLocationGranted('deniedForever')).toBe(false);
    expect(isLocationGranted('always')).toBe(true);
  });
});

describe('FakeLocationService', () => {
  afterEach(() => vi.useRealTimers());

  it('replays a scripted track on fake timers to the locating clients only', () => {
    vi.useFakeTimers();
    const service = new FakeLocationService();
    const client = service.createClient();
    const got: unknown[] = [];
    client.subscribe((f) => got.push(f.latitude));
    service.play([
      { afterMs: 1000, fix: { latitude: 1 } },
      { afterMs: 1000, fix: { latitude: 2 } },
      { afterMs: 500, fix: { latitude: 3 } },
    ]);
    // The replay runs whether or not a client listens: the fix due at 1000 ms finds none started
    // and is lost, while those at 2000 and 2500 ms arrive.
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([]); // not started yet
    client.start();
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([2]);
    vi.advanceTimersByTime(500);
    expect(got).toEqual([2, 3]);
  });
});
