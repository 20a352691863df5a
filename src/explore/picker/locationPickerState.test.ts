/*
 * Drives LocationPickerPageState without any UI, with a fake search and a fixed position in place
 * of the real services. Most tests call start() and run all timers first, which lets the first
 * load finish and the 1.2 s camera suppression of the opening move run out. They then clear the
 * search mock, so that later counts hold only the calls under test. Time is moved by hand to check
 * both sides of the debounce limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaceSearchPage, PoiPlace } from '../../core/places/place';
import { createTestContainer } from '../../testing/platformFakes';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { DEFAULT_CENTRE, LocationPickerPageState } from './locationPickerState';

/**
 * Has both coordinates by default and can therefore be picked; extra overrides single fields, such
 * as a null lat.
 */
const place = (title: string, extra: Partial<PoiPlace> = {}): PoiPlace => ({
  title,
  address: `${title}路 1 号`,
  category: '',
  mainType: '',
  city: null,
  distance: 120,
  lng: 120.15,
  lat: 30.27,
  costYuan: null,
  ...extra,
});

const answer = (list: PoiPlace[], hasMore = false): PlaceSearchPage => ({
  currentLocation: null,
  hasMore,
  list,
});

/**
 * me is what locating yields, known the position at construction. known defaults to me, so
 * picker(null) has neither; null does not trigger the default of me, only a left-out argument
 * does.
 */
function picker(me: { lat: number; lng: number } | null = { lat: 30.25, lng: 120.14 }, known = me) {
  const { container } = createTestContainer();
  // The second place has no latitude, which gives the pick test a row that must be refused.
  const search = vi.fn(async (_k: string | null, _o: { page: number; lat: number; lng: number }) =>
    answer([place('断桥'), place('无坐标', { lat: null })]),
  );
  const state = new LocationPickerPageState({
    container,
    search,
    knownPosition: () => known,
    locate: async () => me,
  });
  const toast = () => container.read(toastSlotProvider).state?.message ?? null;
  return { state, search, toast };
}

// The state's debounce and suppression are plain timeouts, so the fake clock has to be in place
// before a test starts one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the location picker', () => {
  it('without any position starts at the default centre, toasts, and lists the places there', async () => {
    const { state, search, toast } = picker(null);
    state.start();
    await vi.runAllTimersAsync();
    expect(state.state.startCentre).toEqual(DEFAULT_CENTRE);
    expect(toast()).toBe('定位失败，可拖动地图或搜索选择地点');
    // With no query the keyword is null, and the search is centred on the map's centre.
    expect(search).toHaveBeenCalledWith(null, { page: 1, ...DEFAULT_CENTRE });
    expect(state.state.panelSpinner).toBe(false);
  });

  it('typing sends one search 350 ms after the last letter; the search key sends at once and nothing follows', async () => {
    const { state, search } = picker();
    state.start();
    await vi.runAllTimersAsync();
    search.mockClear();
    for (const text of ['西', '西湖', '西湖边']) {
      state.setInput(text);
      // 100 ms is shorter than the 350 ms pause, so each letter restarts the wait and nothing is
      // sent in the loop.
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(search).not.toHaveBeenCalled();
    // 100 ms have already passed since the last letter, so the timer fires 250 ms into this step.
    await vi.advanceTimersByTimeAsync(350);
    // A search is centred on the user even when the map shows another place.
    expect(search.mock.calls).toEqual([['西湖边', { page: 1, lat: 30.25, lng: 120.14 }]]);
    state.setInput('灵隐寺');
    state.submitSearch();
    await vi.advanceTimersByTimeAsync(1000);
    // One call from the typing and one from the search key; the timer that setInput started was
    // cancelled by submitSearch.
    expect(search).toHaveBeenCalledTimes(2);
    expect(state.state.query).toBe('灵隐寺');
  });

  it('a pick moves the map without a reload; a drag later clears the search and the pick and lists the new centre', async () => {
    const { state, search } = picker();
    state.start();
    await vi.runAllTimersAsync();
    state.setInput('断桥');
    state.submitSearch();
    await vi.runAllTimersAsync();
    search.mockClear();
    // This place lacks a latitude, so the pick is ignored and picked stays null.
    state.pick(state.state.places[1]);
    expect(state.state.picked).toBeNull();
    state.pick(state.state.places[0]);
    expect(state.result).toEqual({ title: '断桥', address: '断桥路 1 号', lng: 120.15, lat: 30.27 });
    // Falls inside the 1200 ms after the pick's move: the centre is updated, but no reload is
    // scheduled.
    state.onCamera(30.26, 120.15, 16);
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).not.toHaveBeenCalled();
    // 1000 + 300 ms passes the 1200 ms limit, so the next camera change counts as a drag.
    await vi.advanceTimersByTimeAsync(300);
    state.onCamera(30.3, 120.2, 15);
    // One millisecond short of the 250 ms camera debounce; the next step completes it.
    await vi.advanceTimersByTimeAsync(249);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledWith(null, { page: 1, lat: 30.3, lng: 120.2 });
    expect(state.state).toMatchObject({ query: '', input: '', picked: null });
  });

  it('the last started load wins, and a failure toasts its first line', async () => {
    const { state, search, toast } = picker();
    state.start();
    await vi.runAllTimersAsync();
    let slow: (a: PlaceSearchPage) => void = () => {};
    search.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    search.mockResolvedValueOnce(answer([place('新的')]));
    // Takes the unresolved answer and is left hanging while the second load starts and finishes.
    void state.loadPlaces();
    await state.loadPlaces();
    // The old answer arrives under a lower request number and is dropped.
    slow(answer([place('旧的')]));
    await vi.runAllTimersAsync();
    expect(state.state.places.map((p) => p.title)).toEqual(['新的']);
    search.mockRejectedValueOnce(new Error('服务繁忙\n详情'));
    await state.loadPlaces();
    expect(toast()).toBe('服务繁忙');
    // A failed load leaves the earlier list in place.
    expect(state.state.places.map((p) => p.title)).toEqual(['新的']);
  });

  it('pages on near the end of the list, once at a time', async () => {
    const { state, search } = picker();
    search.mockResolvedValue(answer([place('a')], true));
    state.start();
    await vi.runAllTimersAsync();
    search.mockClear();
    // 900 is past 1000 - 200 = 800, so page 2 is requested. Loading is set before the first await,
    // which makes the second scroll event do nothing.
    state.onListScroll(900, 1000);
    state.onListScroll(950, 1000);
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][1].page).toBe(2);
    // One place from each page: the equal entries are appended, not merged.
    expect(state.state.places).toHaveLength(2);
  });
});
