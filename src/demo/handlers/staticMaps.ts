/**
 * Demo static maps ("/geo/static-map"): a small street-plan PNG for a position (its colours and
 * streets follow from the position), wider for the viewer's size code 3; at 0, 0 a broken answer of
 * a few bytes, as a server that has no map there might give.
 */
import { HttpResponse, http } from 'msw';
import { api } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoRgbPng, type Rgb } from './shell';

/** Where the demo map service answers with too few bytes to be a picture. */
export const DEMO_BROKEN_MAP_POSITION = { lng: 0, lat: 0 } as const;

/** A street plan around a position: land, a lake and a park, and a grid of white streets. */
export function demoStaticMapPng(lng: number, lat: number, wide: boolean): Uint8Array {
  const seed = Math.abs(Math.round(lng * 1000) * 31 + Math.round(lat * 1000) * 17);
  const streetsX = [0, 1, 2, 3].map((i) => 0.1 + (((seed >> i) % 9) + i * 9) / 40);
  const streetsY = [0, 1, 2].map((i) => 0.12 + (((seed >> (i + 3)) % 7) + i * 9) / 30);
  const lake = { x: 0.15 + (seed % 50) / 100, y: 0.72 };
  const pixel = (x: number, y: number): Rgb => {
    if (streetsX.some((s) => Math.abs(x - s) < 0.012) || streetsY.some((s) => Math.abs(y - s) < 0.02)) {
      return [255, 255, 255];
    }
    if (Math.hypot(x - lake.x, (y - lake.y) * 0.8) < 0.22) return [179, 212, 245];
    if (x > 0.62 && x < 0.88 && y > 0.08 && y < 0.36) return [207, 232, 196];
    return [238, 240, 235];
  };
  return wide ? demoRgbPng(180, 240, pixel) : demoRgbPng(200, 100, pixel);
}

export function staticMapHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/geo/static-map'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const query = new URL(request.url).searchParams;
      const lng = Number(query.get('lng'));
      const lat = Number(query.get('lat'));
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return new HttpResponse(null, { status: 400 });
      if (lng === DEMO_BROKEN_MAP_POSITION.lng && lat === DEMO_BROKEN_MAP_POSITION.lat) {
        return new HttpResponse('no map', { status: 200, headers: { 'Content-Type': 'image/png' } });
      }
      const png = demoStaticMapPng(lng, lat, query.get('size') === '3');
      return new HttpResponse(png.buffer as ArrayBuffer, {
        status: 200,
        headers: { 'Content-Type': 'image/png' },
      });
    }),
  ];
}
