/*
 * Drives PlacePickerModel with a fake location, fake timers and a search whose promises the test
 * settles by hand, so the order of answers, typing and moves is under control. Searches are
 * recorded in calls in the order they are issued. Where a search is expected, start is not
 * awaited, because it resolves only after that search settles; the test flushes to let the
 * location steps run, settles a call by its index, and flushes again before reading the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { PlaceSearchPage, PoiPlace } from '../../core/places/place';
import type { LocationPermission } from '../../platform/location';
import type { LatLng, PlacePickerLocation, PositionSnapshot } from './placeLocation';
import {
  HINT_LOCATE_FAILED,
  HINT_LOCATION_OFF,
  HINT_NOT_PERMITTED,
  PlacePickerModel,
  type PlaceSearch,
} from './placePicker';

const place = (title: string): PoiPlace => ({
  title,
  address: '',
  category: '',
  mainType: '',
  city: null,
  distance: null,
  lng: null,
  lat: null,
  costYuan: null,
});

const HERE: LatLng = { latitude: 30.25, longitude: 120.15 };

/**
 * The defaults lead to a successful locate, and tests change single fields to steer loadNearby
 * into its other branches. Extending Notifier gives the model a real subscription.
 */
class FakeLocation extends Notifier<PositionSnapshot> implements PlacePickerLocation {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /**
   * The answer to a permission request, kept apart from permission, which a request leaves
   * unchanged.
   */
  onRequest: LocationPermission = 'whileInUse';
  requests = 0;
  /**
   * Null makes latLng resolve without a position, while an Error is thrown, which ends in the
   * catch of loadNearby.
   */
  position: LatLng | null | Error = HERE;

  constructor() {
    super({ lat: null, lng: null, fetchedAt: null });
  }

  async isServiceEnabled() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    return this.onRequest;
  }
  async latLng() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  move(lat: number, lng: number, fetchedAt: number) {
    this.setState({ lat, lng, fetchedAt });
  }
}

interface Call {
  keyword: string | null;
  page: number;
  lat: number | null;
  lng: number | null;
  answer: (page: Partial<PlaceSearchPage>) => void;
  fail: (error: unknown) => void;
}

function setup() {
  const calls: Call[] = [];
  // The promise stays pending until answer or fail is called, which keeps the model busy for as
  // long as a test needs.
  const search: PlaceSearch = (keyword, { page, lat, lng }) =>
    new Promise((resolve, reject) => {
      calls.push({
        keyword,
        page,
        lat,
        lng,
        // Defaults to an empty last page, so a test names only the fields it relies on.
        answer: (p) => resolve({ currentLocation: null, hasMore: false, list: [], ...p }),
        fail: reject,
      });
    });
  const location = new FakeLocation();
  const toast = vi.fn<(message: string) => void>();
  const model = new PlacePickerModel({ search, location, toast });
  // Reduces each call to keyword, page and latitude; the array's length also shows how many loads
  // ran.
  const asked = () => calls.map((c) => [c.keyword, c.page, c.lat]);
  return { calls, location, toast, model, asked };
}

/**
 * Advancing by 0 ms lets settled promises run their continuations without using up any of the 350
 * ms debounce.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('place picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists nearby places, pages on near the end, and shows a failed further page as a toast', async () => {
    const { calls, model, toast, asked } = setup();
    void model.start(null);
    await flush();
    calls[0].answer({ list: [place('断桥')], hasMore: true, currentLocation: place('西湖区') });
    await flush();
    expect(model.state).toMatchObject({
      loading: false,
      places: [place('断桥')],
      currentLocation: place('西湖区'),
    });

    model.nearEnd();
    // The first call has already set loadingMore, so this one is ignored; otherwise page 2 would
    // be requested twice.
    model.nearEnd();
    // hasMore must be true here, or the next nearEnd would not ask for page 3.
    calls[1].answer({ list: [place('白堤')], hasMore: true });
    await flush();
    expect(model.state.places.map((p) => p.title)).toEqual(['断桥', '白堤']);
    expect(model.state.page).toBe(2);

    model.nearEnd();
    calls[2].fail(new ApiException('服务繁忙\n请稍后'));
    await flush();
    // Only the text before the line break is shown, and the two loaded places stay in the list.
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(model.state.places).toHaveLength(2);
    expect(asked()).toEqual([
      [null, 1, 30.25],
      [null, 2, 30.25],
      [null, 3, 30.25],
    ]);
  });

  it('a keyword typed while a load runs is searched once that load ends, and the old answer is dropped', async () => {
    const { calls, model, asked } = setup();
    void model.start(null);
    await flush();
    model.setText('灵隐');
    await vi.advanceTimersByTimeAsync(350);
    // The debounce has fired and stored the new keyword, but loadPois returned at once because the
    // first load is still running.
    expect(calls).toHaveLength(1);
    calls[0].answer({ list: [place('断桥')] });
    await flush();
    // The first load began with an empty keyword and ended with 灵隐 in the state, so its answer is
    // dropped and page 1 is loaded again.
    expect(asked()).toEqual([
      [null, 1, 30.25],
      ['灵隐', 1, 30.25],
    ]);
    expect(model.state.places).toEqual([]);
    expect(model.state.loading).toBe(true);
    calls[1].answer({ list: [place('灵隐寺')] });
    await flush();
    expect(model.state.places).toEqual([place('灵隐寺')]);
  });

  it('debounces typing by 350 ms; submitting searches at once with the trimmed text', async () => {
    const { calls, model, asked } = setup();
    void model.start(null);
    await flush();
    calls[0].answer({});
    await flush();
    model.setText('寺');
    await vi.advanceTimersByTimeAsync(200);
    model.setText('寺庙');
    // The second setText restarted the timer: 549 ms have passed since the first keystroke but
    // only 349 ms since the last, so nothing is searched yet.
    await vi.advanceTimersByTimeAsync(349);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    calls[1].answer({});
    await flush();
    model.setText(' 西湖 ');
    void model.submit();
    // Waiting past 350 ms shows that submit cancelled the timer started by setText; a leftover
    // timer would add a third entry.
    await vi.advanceTimersByTimeAsync(400);
    expect(asked().slice(1)).toEqual([
      ['寺庙', 1, 30.25],
      ['西湖', 1, 30.25],
    ]);
  });

  type LocationSetup = Partial<Pick<FakeLocation, 'enabled' | 'permission' | 'onRequest' | 'position'>>;
  // Each row holds a label, the fields to change on the fake, the expected hint and the number of
  // permission requests. A plain denied is asked about once, while deniedForever goes straight to
  // the hint.
  it.each<[string, LocationSetup, string, number]>([
    ['the location service is off', { enabled: false }, HINT_LOCATION_OFF, 0],
    [
      'the permission is refused when asked',
      { permission: 'denied', onRequest: 'denied' },
      HINT_NOT_PERMITTED,
      1,
    ],
    ['the permission is refused for ever', { permission: 'deniedForever' }, HINT_NOT_PERMITTED, 0],
    ['no position comes', { position: null }, HINT_LOCATE_FAILED, 0],
    ['locating throws', { position: new Error('sdk') }, HINT_LOCATE_FAILED, 0],
  ])(
    'when %s the hint replaces the list and retry searches without a position',
    async (_n, arrange, hint, requests) => {
      const { calls, location, model, asked } = setup();
      Object.assign(location, arrange);
      // Can be awaited here because every row ends in a hint before any search is issued.
      await model.start(null);
      expect(model.state).toMatchObject({ error: hint, loading: false });
      expect(location.requests).toBe(requests);
      void model.loadPois();
      // loadPois clears the error before it waits for the search, so no flush is needed.
      expect(model.state.error).toBeNull();
      expect(asked()).toEqual([[null, 1, null]]);
      calls[0].fail(new ApiException('网络连接失败，请检查网络'));
      await flush();
      expect(model.state).toMatchObject({ error: '网络连接失败，请检查网络', loading: false });
    },
  );

  it('an initial query is searched around the user, or by name alone when locating fails', async () => {
    const located = setup();
    void located.model.start(' 西湖 ');
    await flush();
    expect(located.model.state.text).toBe('西湖');
    expect(located.asked()).toEqual([['西湖', 1, 30.25]]);

    const lost = setup();
    lost.location.position = null;
    void lost.model.start('西湖');
    await flush();
    // The hint left by the failed locate, together with an empty list, makes start search the name
    // with null coordinates.
    expect(lost.asked()).toEqual([['西湖', 1, null]]);
  });

  it('reloads around a new fix more than 1,000 m away, only for the nearby list', async () => {
    const { calls, location, model, asked } = setup();
    void model.start(null);
    await flush();
    calls[0].answer({});
    await flush();
    // Ignored because the previous snapshot has no coordinates to measure from.
    location.move(30.25, 120.15, 1);
    location.move(30.258, 120.15, 2); // ~890 m
    expect(calls).toHaveLength(1);
    location.move(30.258, 120.15, 2); // same fix time
    // Distance is measured from the previous snapshot, not the list's centre: 30.2715 − 30.258 is
    // 0.0135° of latitude, about 1.5 km and over the limit.
    location.move(30.2715, 120.15, 3); // ~1.5 km
    expect(asked()[1]).toEqual([null, 1, 30.2715]);
    calls[1].answer({});
    await flush();

    model.setText('寺');
    void model.submit();
    calls[2].answer({});
    await flush();
    // About 3.2 km away, yet ignored because a keyword is set.
    location.move(30.3, 120.15, 4);
    expect(calls).toHaveLength(3);
  });

  it('drops answers that arrive after the picker closed', async () => {
    const { calls, model } = setup();
    void model.start(null);
    await flush();
    const seen = vi.fn();
    model.subscribe(seen);
    model.setText('x');
    model.dispose();
    calls[0].answer({ list: [place('断桥')] });
    await vi.advanceTimersByTimeAsync(1000);
    // The single notice comes from setText; neither dispose nor the late answer changes the state.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    // dispose must clear the debounce timer that setText started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
