/*
 * Drives `PlacePageState` without React, with a stubbed service, position, estimate and launcher.
 * `stateOf` builds a state for which everything succeeds, and each test replaces only the
 * dependency it wants to fail, delay or count. Awaiting `load` covers the place alone, so tests
 * that look at the map or the driving line also await `settle`. The second group checks which
 * links car navigation tries, in which order, and when it shows a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { FakeUrlLauncher } from '../../platform/urlLauncher';
import type { PlaceInfo } from '../ownerRecords';
import { NAVIGATION_FAILED, NO_POSITION } from './placeNavigation';
import { PLACE_LOAD_FAILED, PlacePageState } from './placePageState';

/**
 * Decodes to the eight bytes the first load test lists. The state decodes the text but draws
 * nothing, so no complete picture is needed.
 */
const PNG_BASE64 = 'iVBORw0KGgo=';

/**
 * A place with coordinates and nothing else to show. `change` is merged at the top level only, so
 * a test that passes `poi` must give the whole object or null.
 */
function placeOf(change: Partial<PlaceInfo> = {}): PlaceInfo {
  return {
    name: '西湖 断桥',
    noteCount: 0,
    notes: [],
    checkinCount: 0,
    checkinUsers: 0,
    perCapitaMin: null,
    perCapitaMax: null,
    ticketAdultYuan: null,
    ticketChildYuan: null,
    merchants: [],
    poi: { mainType: '景点', address: '北山街', city: '杭州市', lng: 120.15, lat: 30 },
    ...change,
  };
}

/**
 * `load` starts the map and the estimate without awaiting them. A zero-delay timer fires after the
 * pending promise callbacks have run, which lets both finish against these stubs.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The casts widen the default return types to include null, so that a test can pass a stub that
 * answers null.
 */
function stateOf({
  getPlace = async () => placeOf(),
  getPlaceMap = async () => PNG_BASE64 as string | null,
  latLng = async () => ({ lat: 30.25, lng: 120.16 }) as { lat: number; lng: number } | null,
  estimate = async () =>
    ({ distance: 12300, duration: 1500 }) as { distance: number; duration: number } | null,
  name = '西湖 断桥',
} = {}) {
  const launcher = new FakeUrlLauncher();
  const toast = vi.fn();
  const fetchDrivingEstimate = vi.fn(estimate);
  const service = { getPlace: vi.fn(getPlace), getPlaceMap: vi.fn(getPlaceMap) };
  const state = new PlacePageState({
    name,
    service,
    latLng,
    fetchDrivingEstimate,
    navigation: { launcher, webHost: 'maps.test', toast },
  });
  return { state, launcher, toast, service, fetchDrivingEstimate };
}

describe('PlacePageState load', () => {
  it('loads the place, then its map and the driving line from the position', async () => {
    const { state, fetchDrivingEstimate, service } = stateOf({ name: '' });
    await state.load();
    expect(service.getPlace).toHaveBeenCalledWith('');
    expect(state.state.place?.name).toBe('西湖 断桥');
    await settle();
    // The origin comes first and the destination second, each with latitude before longitude: the
    // user at 30.25, 120.16 and the place at 30, 120.15.
    expect(fetchDrivingEstimate).toHaveBeenCalledWith(30.25, 120.16, 30, 120.15);
    // 12300 metres read as 12.3公里, and 1500 seconds divided by 60 give 25分钟.
    expect(state.state.drivingText).toBe('驾车12.3公里，预计25分钟');
    expect(Array.from(state.state.mapImage ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // An `ApiException` shows its own message; any other error shows the fixed text, so internal
  // wording such as the `TypeError` here does not reach the user.
  it.each([
    ['the server refuses the name', new ApiException('没有找到这个地点', 40400), '没有找到这个地点'],
    ['the answer cannot be read', new TypeError('PlaceInfo.notes[0]: not a note card'), PLACE_LOAD_FAILED],
  ])('shows a message when %s, and a retry loads again', async (_, error, text) => {
    // Only the first call throws, so the second `load` on the same state plays the part of the
    // retry button.
    let calls = 0;
    const { state } = stateOf({
      getPlace: async () => {
        calls += 1;
        if (calls === 1) throw error;
        return placeOf();
      },
    });
    await state.load();
    expect(state.state).toMatchObject({ loading: false, error: text, place: null });
    await state.load();
    expect(state.state).toMatchObject({ loading: false, error: null });
    expect(state.state.place).not.toBeNull();
  });

  it('a reload clears the driving line and keeps the map until a new one comes', async () => {
    // Both stubs read this counter. On each load the state asks for the map before the position,
    // so during the reload it is already 2 when `latLng` looks at it: the map fails and the
    // position is null.
    let mapCalls = 0;
    const { state } = stateOf({
      getPlaceMap: async () => {
        mapCalls += 1;
        if (mapCalls > 1) throw new Error('offline');
        return PNG_BASE64;
      },
      latLng: async () => (mapCalls > 1 ? null : { lat: 30.25, lng: 120.16 }),
    });
    await state.load();
    await settle();
    const map = state.state.mapImage;
    expect(map).not.toBeNull();
    expect(state.state.drivingText).not.toBeNull();
    await state.load();
    // Looked at before `settle`, because the old line must go together with the arrival of the new
    // place and not wait for a new estimate.
    expect(state.state.drivingText).toBeNull();
    await settle();
    // Compares identity: the very same array is kept, not an equal one decoded again.
    expect(state.state.mapImage).toBe(map);
    expect(state.state.drivingText).toBeNull();
  });

  it.each([
    ['a map text that is not Base64', { getPlaceMap: async () => '%%not base64%%' }],
    ['no map', { getPlaceMap: async () => null }],
    ['no position', { latLng: async () => null }],
    ['no estimate', { estimate: async () => null }],
  ])('%s leaves the header without it', async (_, deps) => {
    const { state } = stateOf(deps);
    await state.load();
    await settle();
    expect(state.state.error).toBeNull();
    // The key that a row overrides tells which part must be missing. `error` stays null in all
    // rows, since these extras cannot fail the page.
    if ('getPlaceMap' in deps) expect(state.state.mapImage).toBeNull();
    else expect(state.state.drivingText).toBeNull();
  });

  it('asks no estimate for a place without both coordinates', async () => {
    const { state, fetchDrivingEstimate } = stateOf({
      // The longitude is known and only the latitude is null, which shows that one missing
      // coordinate is enough to skip the estimate.
      getPlace: async () => placeOf({ poi: { mainType: '', address: 'x', city: '', lng: 120, lat: null } }),
    });
    await state.load();
    await settle();
    expect(fetchDrivingEstimate).not.toHaveBeenCalled();
  });

  it('drops answers that come after the page closed', async () => {
    // Holds the resolver of the pending place request. `load` calls `getPlace` before it first
    // yields, so `release` is already the real resolver when the page is disposed and the answer
    // follows.
    let release: (p: PlaceInfo) => void = () => {};
    const { state } = stateOf({ getPlace: () => new Promise((r) => (release = r)) });
    const load = state.load();
    state.dispose();
    release(placeOf());
    await load;
    expect(state.state.place).toBeNull();
  });
});

describe('PlacePageState openNavigation', () => {
  // The app link names latitude and longitude separately, while the web link packs longitude,
  // latitude and the encoded name into `to`. A latitude of 30 is written as 30.0 in both.
  const AMAP = 'androidamap://navi?sourceApplication=qimora&lat=30.0&lon=120.15&dev=0&style=2';
  const WEB =
    'https://maps.test/navigation?to=120.15,30.0,%E8%A5%BF%E6%B9%96%20%E6%96%AD%E6%A1%A5&mode=car&coordinate=gaode&src=qimora';

  // The columns are the schemes that can be opened, the links whose launch fails, the links tried
  // in order, and the toast. A failed launch is still recorded, so the third row lists the app
  // link before the web link; `*` makes both fail.
  it.each([
    ['the app is there and opens', ['androidamap://'], [], [AMAP], null],
    ['the app is not there', [], [], [WEB], null],
    ['the app is there but fails to open', ['androidamap://'], [AMAP], [AMAP, WEB], null],
    ['nothing opens', ['androidamap://'], ['*'], [AMAP, WEB], NAVIGATION_FAILED],
  ])('%s', async (_, openable, failing, opened, toastText) => {
    const { state, launcher, toast } = stateOf();
    for (const s of openable) launcher.openable.add(s);
    for (const f of failing) launcher.failing.add(f);
    await state.load();
    await state.openNavigation();
    expect(launcher.opened).toEqual(opened.map((url) => ({ url, mode: 'external' })));
    if (toastText === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(toastText);
  });

  it('without coordinates opens nothing and says so', async () => {
    // Without a `poi` both coordinates become null, and the hand-off stops before it tries a link.
    const { state, launcher, toast } = stateOf({ getPlace: async () => placeOf({ poi: null }) });
    await state.load();
    await state.openNavigation();
    expect(launcher.opened).toEqual([]);
    expect(toast).toHaveBeenCalledWith(NO_POSITION);
  });
});
