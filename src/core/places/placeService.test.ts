/*
 * Tests the place records on plain objects, then the place search end to end against a demo server
 * that answers the HTTP requests. In the second part `GeoApi` sends the query through a client
 * from a test container, and the answer comes back as a parsed page or a rejected call. The server
 * is shared by the whole file, so a test that changes its handlers or listens to its events relies
 * on those being undone afterwards.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { ApiException, apiClientProvider } from '../api/apiClient';
import { GeoApi } from '../location/geoApi';
import {
  isNoPlace,
  NO_PLACE,
  PlaceFormatError,
  pickedFromCurrentLocation,
  pickedFromPlace,
  poiPlaceFromJson,
} from './place';

const demo = createDemoServer();
// A request no handler covers counts as an error instead of going out to the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Drops the answers that single tests put in with `use`, so later tests get the demo answers
// again.
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

/**
 * Builds a new container on each call, so searches do not share a client through it.
 */
const client = () => createTestContainer().container.read(apiClientProvider);
const WEST_LAKE = { lat: 30.2591, lng: 120.1516 };

describe('place records', () => {
  it('reads missing keys as defaults and cuts whole numbers', () => {
    // Fractions are cut, not rounded: 12.9 becomes 12 and 25.5 becomes 25. Absent texts become ''
    // except `city`, which stays null.
    expect(poiPlaceFromJson({ title: '断桥', distance: 12.9, costYuan: 25.5, lat: 30, lng: 120.5 })).toEqual({
      title: '断桥',
      address: '',
      category: '',
      mainType: '',
      city: null,
      distance: 12,
      lng: 120.5,
      lat: 30,
      costYuan: 25,
    });
    expect(() => poiPlaceFromJson({ title: 3 })).toThrow(PlaceFormatError);
    // A number written as text is refused, not converted.
    expect(() => poiPlaceFromJson({ distance: '12' })).toThrow(PlaceFormatError);
  });

  it('a picked place takes the type as category, and the current location drops address and cost', () => {
    const place = poiPlaceFromJson({
      title: '楼外楼',
      address: '孤山路30号',
      category: '中餐厅',
      mainType: '美食',
      city: '',
      lat: 30,
      lng: 120,
      costYuan: 168,
    });
    // The more specific `category` of the record is dropped in favour of `mainType`, and the empty
    // city becomes null.
    expect(pickedFromPlace(place)).toEqual({
      title: '楼外楼',
      address: '孤山路30号',
      lng: 120,
      lat: 30,
      category: '美食',
      city: null,
      costYuan: 168,
    });
    expect(pickedFromCurrentLocation({ ...place, mainType: '', city: '杭州市' })).toEqual({
      title: '楼外楼',
      address: '',
      lng: 120,
      lat: 30,
      category: null,
      city: '杭州市',
    });
    expect(isNoPlace(NO_PLACE)).toBe(true);
    // Empty texts alone do not mean "no place": the coordinates, category and cost are still set.
    expect(isNoPlace(pickedFromPlace({ ...place, title: '', address: '' }))).toBe(false);
  });
});

describe('searchPlaces over the demo service', () => {
  it('lists nearby places nearest first, pages by 10, and names the centre on page 1', async () => {
    const first = await new GeoApi(client()).searchPlaces(null, { page: 1, ...WEST_LAKE });
    expect(first.list).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    expect(first.list[0].title).toBe('断桥残雪');
    // A missing distance counts as -1, so one that follows a measured place breaks the ascending
    // order and fails the check.
    const distances = first.list.map((p) => p.distance ?? -1);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(first.currentLocation?.title).toBe('杭州市西湖区');

    const third = await new GeoApi(client()).searchPlaces(null, { page: 3, ...WEST_LAKE });
    // The centre is sent here too, yet its place comes only with page 1.
    expect(third.currentLocation).toBeNull();
    expect(third.hasMore).toBe(false);
  });

  it('sends only the values it has, and searches by name without a centre', async () => {
    const seen: string[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      seen.push(new URL(request.url).search);
    });
    const page = await new GeoApi(client()).searchPlaces('寺', {});
    // Removed before the assertions, so a failing one does not leave the listener behind for later
    // tests.
    demo.server.events.removeAllListeners();
    // The exact text pins that the page defaults to 1 and that absent coordinates are left out,
    // not sent empty.
    expect(seen).toEqual(['?page=1&keyword=%E5%AF%BA']);
    expect(page.list.map((p) => p.title)).toEqual(['净慈寺', '灵隐寺', '崇圣寺三塔', '南普陀寺']);
    // With no centre there is nothing to measure from, so the distance is null.
    expect(page.list[0].distance).toBeNull();
    expect(page.currentLocation).toBeNull();
  });

  it('finds every place the demo names, and the everyday words around each demo city', async () => {
    const named = [
      '双廊',
      '才村码头',
      '床单厂艺术区',
      '竹林民宿',
      '庾村市集',
      '曾厝垵',
      '千岛湖',
      '西栅',
      '双廊海景客栈',
    ];
    for (const name of named) {
      const page = await new GeoApi(client()).searchPlaces(name, {});
      // Other hits may come along; the name passed as message tells which search failed.
      expect(
        page.list.map((p) => p.title),
        name,
      ).toContain(name);
    }
    // `as const` keeps each row a tuple, so `lat` and `lng` are typed as numbers when taken apart
    // below.
    const cities = [
      ['大理', 25.6065, 100.2676],
      ['杭州', 30.2741, 120.1551],
      ['上海', 31.2304, 121.4737],
      ['成都', 30.5723, 104.0665],
      ['厦门', 24.4798, 118.0894],
    ] as const;
    for (const [city, lat, lng] of cities) {
      for (const word of ['咖啡', '酒店', '火锅', '机场', '车站']) {
        // An empty list counts as an infinite distance below, so a word without hits fails the
        // test too.
        const page = await new GeoApi(client()).searchPlaces(word, { page: 1, lat, lng });
        // Nearest first: the first hit lies in the city (within 60 km of its centre).
        expect(page.list[0]?.distance ?? Number.POSITIVE_INFINITY, `${word} in ${city}`).toBeLessThan(60_000);
      }
    }
  });

  // The two cases fail at different stages: the first answer is refused as an error envelope, the
  // second is accepted as a success and fails only when its `list` is read.
  it.each([
    ['a refused search', () => fail(50001, '服务繁忙'), ApiException],
    ['a list that is not a list', () => ok({ list: {} }), PlaceFormatError],
  ])('%s fails the call', async (_name, answer, error) => {
    // The added handler takes precedence over the demo's own for this path until the reset after
    // the test.
    demo.server.use(http.get(api('/geo/poi/search'), answer));
    await expect(new GeoApi(client()).searchPlaces('x')).rejects.toThrow(error);
  });

  it('an answer without data reads as an empty page', async () => {
    // `ok()` carries no data, which the page reader turns into the empty page instead of a
    // `PlaceFormatError`.
    demo.server.use(http.get(api('/geo/poi/search'), () => ok()));
    expect(await new GeoApi(client()).searchPlaces('x')).toEqual({
      currentLocation: null,
      hasMore: false,
      list: [],
    });
  });
});
