/*
 * Checks the route map from its encoding up to the tap that opens it. The first group calls the
 * pure functions: Base64, which points enter the document, and the address built from it. The
 * second drives a real page against the demo server, making the day places fail to load so that
 * `openRouteMap` has to fetch them itself. Handler overrides must be in place before `reload`,
 * which is why those pages are opened with `load: false`.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api, fail } from '../../demo/envelope';
import { demoServerForFile } from '../../testing/server';
import type { TripDayInfo } from '../places';
import { TripDestination, TripPlanContent } from '../plan';
import { encodeBase64Url, ROUTE_MAP_FAILED, routeDocument, routeMapPath } from './routeMap';
import { openTestPage, type RecordedPage, settle } from './tripPageTesting';

const demo = demoServerForFile();
let opened: RecordedPage[] = [];
// Pages are disposed even when a test fails, and the list is emptied so that none is disposed
// twice.
afterEach(() => {
  for (const p of opened) p.dispose();
  opened = [];
});

const bytes = (text: string) => new TextEncoder().encode(text);
const day = (name: string, lng: number | null, lat: number | null): TripDayInfo => ({
  name,
  lng,
  lat,
  city: '',
  weather: null,
});
const plan = (originLng: number | null, originLat: number | null) => ({
  title: '大理三日慢游',
  originName: '上海',
  originLng,
  originLat,
  plan: new TripPlanContent({ destination: new TripDestination({ name: '大理' }) }),
});

describe('the route document', () => {
  // Lengths 0 to 3 cover each padding case: one leftover byte gives "==", two give "=", and a full
  // group gives none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeBase64Url(bytes(text))).toBe(encoded);
  });

  it('uses "-" and "_" and keeps UTF-8 intact', () => {
    // The bits split into 62, 63 and 60, which are "-", "_" and "8"; the absent third byte becomes
    // "=".
    expect(encodeBase64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
    const d = routeMapPath({ title: '洱海', days: [] }, 'https://h.example/api/v1').split('?d=')[1];
    // `atob` knows only "+" and "/", and returns one character per byte, so the bytes are rebuilt
    // before decoding as UTF-8.
    const json = new TextDecoder().decode(
      Uint8Array.from(atob(d.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)),
    );
    expect(JSON.parse(json)).toEqual({ title: '洱海', days: [] });
    expect(routeMapPath({ title: 'x', days: [] }, 'https://h.example/api/v1')).toMatch(
      /^\/api\/v1\/escape\/route-map\.html\?d=/,
    );
  });

  it.each([
    ['origin at (0, 0)', plan(0, 0), false],
    ['origin with one coordinate', plan(121.47, null), false],
    ['origin located', plan(121.47, 31.23), true],
  ])('%s', (_name, p, withOrigin) => {
    // An origin that does not qualify leaves its key out altogether rather than setting it to
    // null.
    expect('origin' in routeDocument(p, [], null)).toBe(withOrigin);
  });

  it('keeps only located day places in order, and the destination only with both coordinates', () => {
    const doc = routeDocument(
      plan(121.47, 31.23),
      [day('古城', 100.16, 25.69), day('洱海', null, 25.7), null, day('苍山', 100.1, 25.66)],
      { lng: 100.2, lat: 25.6, city: null, weather: null },
    );
    expect(doc.days.map((d) => d.n)).toEqual(['古城', '苍山']);
    expect(doc.dest).toEqual({ n: '大理', lng: 100.2, lat: 25.6 });
    // `JSON.stringify` writes keys in this order, so the order is part of what the map page
    // receives.
    expect(Object.keys(doc)).toEqual(['title', 'origin', 'days', 'dest']);
    expect(
      'dest' in routeDocument(plan(null, null), [], { lng: 1, lat: null, city: null, weather: null }),
    ).toBe(false);
  });
});

describe('opening the route map', () => {
  it('prepares once for a double tap, keeps the fetched day places and opens "路线图"', async () => {
    const p = await openTestPage(demo, '101', { load: false });
    opened.push(p);
    // The page's own read of the day places failed, so none are loaded.
    demo.server.use(http.get(api('/escape/plans/:id/day-infos'), () => fail(50000, '服务繁忙')));
    await p.page.reload();
    await settle(p.page);
    // Drops the failing override, so the read made by `openRouteMap` succeeds.
    demo.server.resetHandlers();
    expect(p.page.state.dayInfos).toBeNull();
    // Both calls start before either is awaited, as in a double tap; the loading flag is already
    // set at that point.
    const first = p.page.openRouteMap();
    const second = p.page.openRouteMap();
    expect(p.page.state.routeMapLoading).toBe(true);
    await Promise.all([first, second]);
    expect(p.ui.openServicePage).toHaveBeenCalledTimes(1);
    const [path, title] = p.ui.openServicePage.mock.calls[0];
    expect(title).toBe('路线图');
    expect(path).toMatch(/\/escape\/route-map\.html\?d=[A-Za-z0-9_=-]+$/);
    expect(p.page.state.dayInfos).not.toBeNull();
    expect(p.page.state.routeMapLoading).toBe(false);
  });

  it('says so when the day places cannot be read, and reads "路线图" again', async () => {
    const p = await openTestPage(demo, '101', { load: false });
    opened.push(p);
    // This override stays in force, so the read during the reload and the one after the tap both
    // fail.
    demo.server.use(http.get(api('/escape/plans/:id/day-infos'), () => fail(50000, '服务繁忙')));
    await p.page.reload();
    await p.page.lastLedgerSync;
    expect(p.page.state.dayInfos).toBeNull();
    await p.page.openRouteMap();
    // Exactly one toast: the failed read during the reload adds none of its own.
    expect(p.toasts).toEqual([ROUTE_MAP_FAILED]);
    expect(p.page.state.routeMapLoading).toBe(false);
    expect(p.ui.openServicePage).not.toHaveBeenCalled();
  });
});
