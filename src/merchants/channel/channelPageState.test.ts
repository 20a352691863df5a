/*
 * Tests the channel page's texts and its state model without any rendering. The harness replaces
 * the merchant service, the location and the clock; list requests are collected in `calls` and
 * stay pending until a test answers them, so a test decides the order in which answers arrive. The
 * length of `calls` then shows which actions send a request, and the recorded filters show what
 * was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiClient';
import type { LatLng } from '../../core/location/oneShot';
import type { FrameClock } from '../../ui/motion';
import type { MerchantListItem } from '../merchantRecords';
import type { ChannelFilters, ChannelPage } from '../merchantService';
import {
  areaLabel,
  channelTitle,
  emptyText,
  formatMerchantDistance,
  initialChannelPageState,
  LOAD_FAILED,
  LOCATION_NEEDED,
  MerchantChannelPageState,
} from './channelPageState';

/**
 * The barest merchant: optional parts are null, empty or 0, and only the id tells rows apart.
 */
const row = (id: string): MerchantListItem => ({
  id,
  type: 0,
  name: `店${id}`,
  blueV: false,
  locationName: null,
  description: '',
  ratingAvg: null,
  reviewCount: 0,
  noteCount: 0,
  coverUrl: null,
  distance: null,
  couponCount: 0,
});

/**
 * One list request as sent, together with the two functions that settle its promise.
 */
interface Call {
  page: number;
  filters: ChannelFilters;
  resolve: (page: ChannelPage) => void;
  reject: (error: unknown) => void;
}

/** A channel whose list answers wait until the test settles them. */
function harness(options: { position?: LatLng | null; permitted?: LatLng | null } = {}) {
  const calls: Call[] = [];
  const areas: string[] = [];
  const toasts: string[] = [];
  // latLng stands for the position looked up without asking, locateWithPermission for the one that
  // asks the user. Both give null unless a test supplies a position.
  const location = {
    latLng: vi.fn(async () => options.position ?? null),
    locateWithPermission: vi.fn(async () => options.permitted ?? null),
  };
  // Time stands still and requested frames never run, so panel animations make no progress in
  // these tests.
  const clock: FrameClock = { now: () => 0, requestFrame: () => () => {} };
  const model = new MerchantChannelPageState({
    channel: 1,
    service: {
      // The promise is left open on purpose; its index in `calls` is the order of sending.
      listByChannel: (_channel, page, filters) =>
        new Promise((resolve, reject) => calls.push({ page, filters, resolve, reject })),
      listChannelCategories: async () => [{ id: '101', name: '杭帮菜', merchantCount: 0 }],
      listChannelCities: async () => [{ cityKey: 'hz', cityName: '杭州', count: 3 }],
      // Records the requested city, so a test can check that its areas were fetched exactly once.
      listBusinessAreas: async (_c, cityKey) => {
        areas.push(cityKey);
        return [{ area: '湖滨', count: 2 }];
      },
    },
    location,
    toast: (m) => toasts.push(m),
    clock,
  });
  // Answers one request and then yields, so that the model can take the answer in before the test
  // goes on. An undefined call is skipped without an error.
  const settle = async (call: Call | undefined, ids: string[], hasMore = false) => {
    call?.resolve({ list: ids.map(row), hasMore });
    await vi.waitFor(() => {});
    await Promise.resolve();
  };
  return { model, calls, areas, toasts, location, settle };
}

/**
 * A timer runs only after the pending promise callbacks, so answers that are already settled have
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Puts back console.debug, which one of the tests replaces.
afterEach(() => vi.restoreAllMocks());

describe('channel texts', () => {
  it.each([
    [1, '美食'],
    [5, '购物特产'],
    [0, '频道'],
    [6, '频道'],
    [null, '频道'],
  ])('channel %s is titled %s', (n, title) => {
    expect(channelTitle(n)).toBe(title);
  });

  // Below 1000 the metres are cut and not rounded, so 850.9 gives 850; from 1000 on one decimal of
  // kilometres is shown, so 1234 gives 1.2.
  it.each([
    [850.9, '850m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [0, '0m'],
  ])('a distance of %s reads %s', (m, text) => {
    expect(formatMerchantDistance(m)).toBe(text);
  });

  it('labels and empty texts follow the choices', () => {
    const s = { ...initialChannelPageState(), cities: [{ cityKey: 'hz', cityName: '杭州', count: 1 }] };
    expect(areaLabel(s)).toBe('附近');
    expect(areaLabel({ ...s, cityKey: 'hz' })).toBe('杭州');
    // A city key that is not in the loaded list falls back to the default label.
    expect(areaLabel({ ...s, cityKey: 'gone' })).toBe('附近');
    // With both a radius and a city chosen, the radius decides the label.
    expect(areaLabel({ ...s, cityKey: 'hz', radius: 5000 })).toBe('5000m内');
    // Channel 9 has no title of its own and takes the general one; a category id that matches no
    // loaded category leaves its name empty.
    expect(emptyText(s, 9)).toBe('「频道」频道暂无商家，先去逛逛其他频道');
    expect(emptyText({ ...s, categoryId: 'x' }, 1)).toBe('「」分类暂无商家');
  });
});

describe('MerchantChannelPageState', () => {
  it('the start loads the first page, the chips and cities; paging appends one page at a time', async () => {
    const h = harness();
    void h.model.start();
    await flush();
    expect(h.model.state.categories).toHaveLength(1);
    expect(h.calls.map((c) => [c.page, c.filters.sort, c.filters.coupon])).toEqual([[1, 'smart', false]]);
    await h.settle(h.calls[0], ['1', '2'], true);
    expect(h.model.state).toMatchObject({ loading: false, hasMore: true, page: 1 });

    void h.model.loadMore();
    // The second call comes while page 2 is still pending and is ignored: `calls` holds the first
    // page and one further page.
    void h.model.loadMore();
    expect(h.calls).toHaveLength(2);
    await h.settle(h.calls[1], ['3'], false);
    expect(h.model.state.merchants.map((m) => m.id)).toEqual(['1', '2', '3']);
    expect(h.model.state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
    // hasMore is false after page 2, so no third request goes out.
    void h.model.loadMore();
    expect(h.calls).toHaveLength(2);
  });

  it('a failed further page is silent; a refresh after three pages shows only page 1', async () => {
    const h = harness();
    void h.model.start();
    // calls[0] is read right after start, so the model has to send the first request before it
    // waits for anything.
    await h.settle(h.calls[0], ['1'], true);
    void h.model.loadMore();
    h.calls[1].reject(new ApiException('忙'));
    await flush();
    // The page number stays at 1 after the failure, and the next loadMore may try again.
    expect(h.model.state).toMatchObject({ error: null, loadingMore: false, page: 1 });
    void h.model.loadMore();
    await h.settle(h.calls[2], ['2'], true);
    void h.model.loadMore();
    await h.settle(h.calls[3], ['3'], true);
    void h.model.loadMerchants();
    // A refresh keeps the shown rows and does not raise `loading`. Its request is the fifth: first
    // page, failed page, retry, third page, refresh.
    expect(h.model.state.loading).toBe(false);
    expect(h.calls[4].page).toBe(1);
    await h.settle(h.calls[4], ['9'], true);
    expect(h.model.state.merchants.map((m) => m.id)).toEqual(['9']);
  });

  it('answers of an earlier choice are dropped, also a further page that was under way', async () => {
    const h = harness();
    void h.model.start();
    await h.settle(h.calls[0], ['1'], true);
    void h.model.loadMore();
    void h.model.setCoupon(true);
    void h.model.setMinRating(4.5);
    // A new choice ends the loading mark of the further page at once, although that request is
    // still unanswered.
    expect(h.model.state.loadingMore).toBe(false);
    const [, more, coupon, rating] = h.calls;
    // Answered newest first: only the rating request matches the current choices, so the later
    // answers for the coupon and the further page must change neither rows nor hasMore.
    await h.settle(rating, ['r'], false);
    await h.settle(coupon, ['c'], true);
    await h.settle(more, ['m'], true);
    expect(h.model.state.merchants.map((m) => m.id)).toEqual(['r']);
    expect(h.model.state).toMatchObject({ hasMore: false, loading: false, loadingMore: false, page: 1 });
    expect(rating.filters).toMatchObject({ coupon: true, minRating: 4.5 });
  });

  // Columns: case, error, rows already shown, expected error text. A server message is shown as it
  // is; any other failure gets the general text only when there are no rows to keep on screen.
  it.each([
    ['an ApiException', new ApiException('商家不存在'), [], '商家不存在'],
    ['a bad answer, list empty', new JsonShapeError('x'), [], LOAD_FAILED],
    ['a bad answer, list shown', new JsonShapeError('x'), ['1'], null],
  ] as const)('a first page that fails with %s', async (_, error, shown, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = harness();
    void h.model.start();
    await h.settle(h.calls[0], [...shown], false);
    void h.model.loadMerchants();
    h.calls[1].reject(error);
    await flush();
    expect(h.model.state.error).toBe(expected);
    expect(h.model.state.merchants).toHaveLength(shown.length);
    // Only unexpected errors are logged; an ApiException is reported through the page alone.
    if (!(error instanceof ApiException))
      expect(console.debug).toHaveBeenCalledWith('[market] channel JsonShapeError: x');
  });

  it('a radius without a position asks for one; refused, it toasts and changes nothing', async () => {
    const refused = harness();
    void refused.model.start();
    await refused.settle(refused.calls[0], ['1']);
    await refused.model.setRadius(1000);
    expect(refused.toasts).toEqual([LOCATION_NEEDED]);
    expect(refused.location.locateWithPermission).toHaveBeenCalledTimes(1);
    expect(refused.model.state.radius).toBeNull();
    expect(areaLabel(refused.model.state)).toBe('附近');
    // Sorting by distance needs a position just as a radius does; refused, it keeps the old sort
    // and sends nothing.
    await refused.model.setSort('distance');
    expect(refused.model.state.sort).toBe('smart');
    expect(refused.calls).toHaveLength(1);

    const granted = harness({ permitted: { lat: 30.2, lng: 120.1 } });
    void granted.model.start();
    await granted.settle(granted.calls[0], ['1']);
    void granted.model.setRadius(5000);
    // The request waits for the permission answer, so calls[1] exists only after a flush.
    await flush();
    expect(granted.calls[1].filters).toMatchObject({ radius: 5000, lat: 30.2, lng: 120.1 });
    expect(areaLabel(granted.model.state)).toBe('5000m内');
    // Choosing the same radius again sends nothing.
    void granted.model.setRadius(5000);
    expect(granted.calls).toHaveLength(2);
  });

  it('the start-up position reloads only with a radius or the distance sort and no first page loading', async () => {
    const plain = harness({ position: { lat: 1, lng: 2 } });
    void plain.model.start();
    await flush();
    await plain.settle(plain.calls[0], ['1']);
    expect(plain.model.state).toMatchObject({ lat: 1, lng: 2 });
    // The position is stored, but without a radius or distance sort it doesn't affect the list, so
    // one request is enough.
    expect(plain.calls).toHaveLength(1);

    // The sort was chosen (with a permitted position) before the start-up fix arrived.
    const h = harness({ permitted: { lat: 5, lng: 6 } });
    void h.model.start();
    await h.settle(h.calls[0], ['1']);
    let release: (p: LatLng) => void = () => {};
    // Holds the next position back until `release`, so it arrives after the distance sort has
    // already loaded with the permitted position.
    h.location.latLng.mockImplementation(() => new Promise((r) => (release = r)));
    void h.model.setSort('distance');
    await flush();
    await h.settle(h.calls[1], ['2']);
    void h.model.locate();
    release({ lat: 7, lng: 8 });
    await flush();
    // The third request carries the newly found position 7, 8 in place of 5, 6.
    expect(h.calls[2].filters).toMatchObject({ sort: 'distance', lat: 7, lng: 8 });
  });

  it('cities, areas, categories, ratings and reset: which choices reload', async () => {
    const h = harness();
    void h.model.start();
    await flush();
    await h.settle(h.calls[0], ['1']);
    const sent = () => h.calls.length;

    void h.model.setCity(null);
    // Choosing the whole city reloads even when no city was set, while naming the same city twice
    // below does not.
    expect(sent()).toBe(2);
    void h.model.setCity('hz');
    await flush();
    expect(h.areas).toEqual(['hz']);
    expect(h.model.state.businessAreas).toHaveLength(1);
    void h.model.setCity('hz');
    expect(sent()).toBe(3);
    void h.model.setBusinessArea('湖滨');
    void h.model.setBusinessArea('湖滨');
    expect(sent()).toBe(4);
    // Leaving the city also drops the chosen area and the area list, which belong to that city.
    void h.model.setCity(null);
    expect(h.model.state).toMatchObject({ cityKey: null, businessArea: null, businessAreas: [] });
    expect(sent()).toBe(5);

    void h.model.setCategory(null);
    // The category was already null, so the count stays at 5.
    expect(sent()).toBe(5);
    void h.model.setMinRating(4.5);
    void h.model.setMinRating(4.5);
    // Each minimum rating call reloads, even with the same value: 5 becomes 7.
    expect(sent()).toBe(7);
    void h.model.resetFilters();
    expect(h.model.state).toMatchObject({ minRating: null, coupon: false });
    // Index 7 is the eighth request, the one sent by the reset.
    expect(h.calls[7].filters).toMatchObject({ minRating: null, coupon: false, cityKey: null });
  });

  it('a path without a channel number requests nothing and shows the empty list', async () => {
    const service = {
      listByChannel: vi.fn(),
      listChannelCategories: vi.fn(),
      listChannelCities: vi.fn(),
      listBusinessAreas: vi.fn(),
    };
    const location = { latLng: vi.fn(), locateWithPermission: vi.fn() };
    // The mocks return undefined, so the test rests on none of them being called; even setCity,
    // which normally fetches areas, has to stay quiet without a channel.
    const model = new MerchantChannelPageState({
      channel: null,
      service,
      location,
      toast: () => {},
      clock: { now: () => 0, requestFrame: () => () => {} },
    });
    await model.start();
    await model.loadMore();
    await model.setCity('hz');
    expect(model.state).toMatchObject({ loading: false, error: null, merchants: [] });
    expect(
      [...Object.values(service), ...Object.values(location)].every((f) => f.mock.calls.length === 0),
    ).toBe(true);
  });

  it('the dropdown: a button opens its panel, the same button or a choice closes it', () => {
    const h = harness();
    h.model.togglePanel('sort');
    expect(h.model.state).toMatchObject({ openPanel: 'sort', lastPanel: 'sort' });
    // Another button switches panels directly, with no closing step between.
    h.model.togglePanel('filter');
    expect(h.model.state).toMatchObject({ openPanel: 'filter', lastPanel: 'filter' });
    h.model.togglePanel('filter');
    // lastPanel outlives the closing, so the dropdown still knows what to draw while it slides
    // away.
    expect(h.model.state).toMatchObject({ openPanel: null, lastPanel: 'filter' });
    h.model.togglePanel('sort');
    // choose closes the panel right away, without waiting for the list request the new sort has
    // sent.
    void h.model.choose(() => h.model.setSort('rating'));
    expect(h.model.state).toMatchObject({ openPanel: null, sort: 'rating' });
  });
});
