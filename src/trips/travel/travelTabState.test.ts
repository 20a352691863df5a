/*
 * Drives `TravelTabPageState` without React, over mocked services and a real `LocationNotifier`
 * whose position answers the tests control. A test opens a tab with `openTab`, may set a position,
 * calls `start`, and uses `settle` to let pending answers reach the state. The outcome is read
 * from `tab.state` and from the recorded nearby calls, locates and toasts. Since a nearby load
 * makes two calls, the length of `nearby` tells how many loads ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiException';
import { LocationNotifier } from '../../core/location/locationNotifier';
import type { LatLng } from '../../core/location/oneShot';
import { FakeLocationService } from '../../platform/location';
import type { TravelRouteSummary } from '../routes';
import { parseTalentTrip, type TalentTrip } from '../talent/talentTrip';
import type { Festival, NearbySpot } from './travelRecords';
import {
  REMINDER_CLEARED_TOAST,
  REMINDER_FAILED,
  REMINDER_SET_TOAST,
  type TravelTabDeps,
  TravelTabPageState,
} from './travelTabState';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The same instant serves as the clock's
 * start and as the trips' show date.
 */
const T0 = Date.UTC(2026, 11, 27, 4, 0, 0);
const HANGZHOU = { lat: 30.274, lng: 120.155 };

/**
 * A promise the test settles by hand, to hold an answer back while it checks the state in between.
 * The executor runs inside the `Promise` constructor, so both functions are assigned before the
 * return, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const spot = (id: string): NearbySpot => ({ id, name: id, locationName: null, cover: null, distanceM: null });
const trip = (id: string, reminded = false): TalentTrip =>
  parseTalentTrip({ id, title: id, showDate: T0, place: '西湖', reminded });
const route = (id: string): TravelRouteSummary => ({
  id,
  title: id,
  city: '',
  days: 3,
  viewCount: 0,
  copyCount: 0,
  author: { id: '', nickname: '', avatarUrl: null, avatarFrame: 0 },
  type: 'route',
});

/** A tab over scripted services; the position is located by `fixes`, one answer per locate. */
function openTab(fixes: Array<LatLng | null> = []) {
  // One entry per locate started, so its length counts them. With no scripted fix left, the entry
  // stays pending until the test resolves it.
  const locates: Array<ReturnType<typeof deferred<LatLng | null>>> = [];
  const location = new LocationNotifier({
    service: new FakeLocationService(),
    geo: { reverseGeocode: async () => ({ province: '', city: '杭州市', adcode: '' }) },
    fetchFix: () => {
      const next = deferred<LatLng | null>();
      locates.push(next);
      // A scripted null is an answer too: the locate finished without a position.
      if (fixes.length > 0) next.resolve(fixes.shift() ?? null);
      return next.promise;
    },
  });
  const nearby: Array<{ lat: number | null; lng: number | null; scenic: boolean }> = [];
  const toasts: string[] = [];
  // `satisfies` checks the shape but keeps the mock types, so tests can still call
  // `mockRejectedValueOnce`. `now` is left out, which makes the state read the faked `Date.now`.
  const deps = {
    plans: {
      currentFestival: vi.fn(
        async (): Promise<Festival | null> => ({ name: '元旦', keywords: '', bannerUrl: null }),
      ),
      listRoutes: vi.fn(async () => ({ cursor: null, hasMore: false, list: [route('1'), route('2')] })),
    },
    talent: {
      featured: vi.fn(async () => ['1', '2', '3', '4', '5'].map((id) => trip(id))),
      setReminder: vi.fn(async (_id: string) => {}),
      clearReminder: vi.fn(async (_id: string) => {}),
    },
    merchants: {
      listNearby: vi.fn(async (lat: number | null, lng: number | null, scenic: boolean) => {
        // Recorded before any await, so tests can look at `nearby` straight after `start`. The
        // scenic call comes first in each load.
        nearby.push({ lat, lng, scenic });
        return [spot(scenic ? 's1' : 'm1')];
      }),
    },
    location,
    toast: (message: string) => toasts.push(message),
    // A fixed number makes the gradient choice repeatable; the loading test expects index 1 for
    // both routes.
    random: () => 0.3,
  } satisfies TravelTabDeps;
  const tab = new TravelTabPageState(deps);
  return { tab, deps, location, locates, nearby, toasts };
}

/**
 * Moves the clock by nothing, but lets waiting promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('starts the four loads at once and applies each as it arrives', async () => {
    const { tab, deps, nearby } = openTab();
    tab.start();
    // Checked before anything settles: `start` has to issue every request synchronously, not one
    // after another's answer.
    expect(deps.plans.currentFestival).toHaveBeenCalledTimes(1);
    expect(deps.talent.featured).toHaveBeenCalledTimes(1);
    expect(deps.plans.listRoutes).toHaveBeenCalledWith(10, 'hot', null);
    expect(nearby).toEqual([
      { lat: null, lng: null, scenic: true },
      { lat: null, lng: null, scenic: false },
    ]);
    expect(tab.state.nearbyLoading).toBe(true);
    await settle();
    expect(tab.state.festival?.name).toBe('元旦');
    expect(tab.state.featuredTrips).toHaveLength(5);
    expect(tab.state.hotRoutes.map((r) => [r.summary.id, r.gradient])).toEqual([
      ['1', 1],
      ['2', 1],
    ]);
    expect(tab.state.scenicSpots.map((s) => s.id)).toEqual(['s1']);
    expect(tab.state.merchants.map((s) => s.id)).toEqual(['m1']);
    expect(tab.state.nearbyLoading).toBe(false);
  });

  it('a failing or unreadable festival, trips or routes answer keeps its section as it was', async () => {
    const { tab, deps } = openTab();
    tab.start();
    await settle();
    const before = tab.state;
    deps.plans.currentFestival.mockRejectedValueOnce(new ApiException('服务繁忙', 500));
    deps.talent.featured.mockRejectedValueOnce(new JsonShapeError('featuredTalentTrips[0].id'));
    deps.plans.listRoutes.mockRejectedValueOnce(new JsonShapeError('route.days'));
    await tab.refreshAll();
    // `refreshAll` waits for the nearby load alone, so the three failures need this extra turn to
    // be handled. The identity checks below then show that no section was replaced.
    await settle();
    expect(tab.state.festival).toBe(before.festival);
    expect(tab.state.featuredTrips).toBe(before.featuredTrips);
    expect(tab.state.hotRoutes).toBe(before.hotRoutes);
  });

  it('a failed or unreadable nearby reload keeps both lists and ends the loading', async () => {
    const { tab, deps } = openTab();
    tab.start();
    await settle();
    const { scenicSpots, merchants } = tab.state;
    // Only the scenic call fails. The merchants answer arrives, but `Promise.all` rejects as a
    // whole, so neither list is applied.
    deps.merchants.listNearby.mockRejectedValueOnce(new JsonShapeError('nearby.list[0].name'));
    await tab.refreshAll();
    expect(tab.state).toMatchObject({ scenicSpots, merchants, nearbyLoading: false });
  });

  it('the refresh waits for the nearby load only', async () => {
    const { tab, deps } = openTab();
    tab.start();
    await settle();
    const festival = deferred<null>();
    deps.plans.currentFestival.mockReturnValueOnce(festival.promise);
    const places = deferred<NearbySpot[]>();
    // Holds back the scenic half only; the merchants half answers at once, and the load still
    // waits for both.
    deps.merchants.listNearby.mockReturnValueOnce(places.promise);
    let done = false;
    void tab.refreshAll().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    places.resolve([]);
    await settle();
    expect(done).toBe(true);
    expect(tab.state.festival).not.toBeNull();
    festival.resolve(null);
    await settle();
    expect(tab.state.festival).toBeNull();
  });

  it('answers after the tab went away change nothing', async () => {
    const { tab, deps } = openTab();
    const places = deferred<NearbySpot[]>();
    // Not the `Once` variant: both nearby calls share this pending promise. After `dispose` the
    // late answer is dropped, so even `nearbyLoading` stays true.
    deps.merchants.listNearby.mockReturnValue(places.promise);
    tab.start();
    tab.dispose();
    places.resolve([spot('late')]);
    await settle();
    expect(tab.state).toMatchObject({
      festival: null,
      featuredTrips: [],
      scenicSpots: [],
      nearbyLoading: true,
    });
  });
});

describe('the position', () => {
  it('without a position, the first one that arrives reloads the lists once, with it', async () => {
    const { tab, locates, nearby } = openTab();
    tab.start();
    expect(locates).toHaveLength(1);
    await settle();
    locates[0].resolve(HANGZHOU);
    await settle();
    // The first two entries are the load made without a position. The reload finds the new fix
    // fresh, so it starts no second locate.
    expect(nearby.slice(2)).toEqual([
      { ...HANGZHOU, scenic: true },
      { ...HANGZHOU, scenic: false },
    ]);
    expect(nearby).toHaveLength(4);
    expect(locates).toHaveLength(1);
  });

  it('a stale fix is used at once while a locate runs; a move of about 1 km or less does not reload', async () => {
    const { tab, location, locates, nearby } = openTab();
    location.setLocation(HANGZHOU.lat, HANGZHOU.lng, '杭州');
    // Ten minutes later the stored fix no longer counts as fresh, so `start` loads with it and
    // locates as well.
    vi.setSystemTime(T0 + 600_000);
    tab.start();
    expect(nearby[0]).toEqual({ ...HANGZHOU, scenic: true });
    expect(locates).toHaveLength(1);
    // 0.009° north is 0.999 km at 111 km a degree: d = 0.998 ≤ 1.
    locates[0].resolve({ lat: HANGZHOU.lat + 0.009, lng: HANGZHOU.lng });
    await settle();
    expect(nearby).toHaveLength(2);
  });

  it('a move of more than about 1 km reloads; a fresh fix starts no locate', async () => {
    const { tab, location, locates, nearby } = openTab();
    location.setLocation(HANGZHOU.lat, HANGZHOU.lng, '杭州');
    tab.start();
    expect(locates).toHaveLength(0);
    await settle();
    // Each axis moves 0.0065 × 111 = 0.7215 km, below 1 on its own, but the squares add up to
    // about 1.04, which is above the limit of 1.
    location.setLocation(HANGZHOU.lat + 0.0065, HANGZHOU.lng + 0.0065, '杭州');
    await settle();
    expect(nearby).toHaveLength(4);
    expect(nearby[2]).toEqual({ lat: HANGZHOU.lat + 0.0065, lng: HANGZHOU.lng + 0.0065, scenic: true });
  });

  it('the locate flag alone, and a position lost, reload nothing; after disposal nothing is followed', async () => {
    const { tab, location, nearby } = openTab([null]);
    location.setLocation(HANGZHOU.lat, HANGZHOU.lng, '杭州');
    tab.start();
    await settle();
    await location.ensureLocated();
    // Called directly with a longitude but no latitude: a position needs both, so this counts as
    // lost and returns early.
    tab.onLocationChanged(location.location, { lat: null, lng: 1, city: null, fetchedAt: T0 });
    tab.dispose();
    // Thousands of kilometres away, so it would certainly reload if the subscription were still
    // alive.
    location.setLocation(0, 0, '');
    await settle();
    expect(nearby).toHaveLength(2);
  });
});

describe('toggleReminder', () => {
  // The toggle tests need the five featured trips in the state first, all without a reminder.
  async function loaded() {
    const opened = openTab();
    opened.tab.start();
    await settle();
    return opened;
  }

  it('sets, then clears, replacing the trip through withReminded with its toast', async () => {
    const { tab, deps, toasts } = await loaded();
    const [first, second] = tab.state.featuredTrips;
    await tab.toggleReminder(first);
    expect(deps.talent.setReminder).toHaveBeenCalledWith('1');
    expect(tab.state.featuredTrips[0]).toEqual({ ...first, reminded: true });
    expect(tab.state.featuredTrips[1]).toBe(second);
    // The trip must be taken from the state again. The direction comes from the `reminded` flag of
    // the trip passed in, so passing `first` once more would set the reminder a second time.
    await tab.toggleReminder(tab.state.featuredTrips[0]);
    expect(deps.talent.clearReminder).toHaveBeenCalledWith('1');
    expect(tab.state.featuredTrips[0].reminded).toBe(false);
    expect(toasts).toEqual([REMINDER_SET_TOAST, REMINDER_CLEARED_TOAST]);
  });

  it('a refusal shows the server message, any other failure the generic text; the list stays', async () => {
    const { tab, deps, toasts } = await loaded();
    const trips = tab.state.featuredTrips;
    deps.talent.setReminder.mockRejectedValueOnce(new ApiException('行程已结束', 40901));
    await tab.toggleReminder(trips[1]);
    deps.talent.clearReminder.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // This trip claims to be reminded although the state's copy is not, which leads straight to
    // the clearing call. After a failure the state is not touched, so the array keeps its
    // identity.
    await tab.toggleReminder(trip('2', true));
    expect(toasts).toEqual(['行程已结束', REMINDER_FAILED]);
    expect(tab.state.featuredTrips).toBe(trips);
  });

  it('every tap sends its own request', async () => {
    const { tab, deps } = await loaded();
    const first = tab.state.featuredTrips[0];
    // Both calls start before either answer and read the same unreminded trip, so both set the
    // reminder and neither clears it.
    await Promise.all([tab.toggleReminder(first), tab.toggleReminder(first)]);
    expect(deps.talent.setReminder).toHaveBeenCalledTimes(2);
  });
});
