/**
 * Demo answers of the app shell: the reverse geocode, the device report and login heartbeat, the
 * splash configuration with its launch image, the banners. The version check is in appUpgrade.ts.
 * The feed pages the start-up prefetches are the feed area's.
 */
import { HttpResponse, http } from 'msw';
import { appConfig } from '../../base/config';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

export interface DemoShellState {
  /** What the app sent, newest last. */
  deviceReports: unknown[];
  heartbeats: Array<{ userId: string; body: unknown }>;
}

export const DEMO_SPLASH_IMAGE_PATH = '/demo/splash.png';

function seedShell(): DemoShellState {
  return {
    deviceReports: [],
    heartbeats: [],
  };
}

/** The channel and the note the demo banners link to. */
export const DEMO_BANNER_CHANNEL = '美食';
export const DEMO_BANNER_NOTE = 'n2';

export function demoShell(store: DemoStore): DemoShellState {
  return store.area('shell', seedShell);
}

interface DemoCity {
  province: string;
  city: string;
  adcode: string;
  lat: number;
  lng: number;
}

const CITIES: readonly DemoCity[] = [
  { province: '浙江省', city: '杭州市', adcode: '330100', lat: 30.274, lng: 120.155 },
  { province: '北京市', city: '北京市', adcode: '110100', lat: 39.904, lng: 116.407 },
  { province: '上海市', city: '上海市', adcode: '310100', lat: 31.23, lng: 121.474 },
  { province: '四川省', city: '成都市', adcode: '510100', lat: 30.573, lng: 104.066 },
  { province: '云南省', city: '大理白族自治州', adcode: '532900', lat: 25.606, lng: 100.267 },
];

/** The seeded city nearest to a position (plain degrees are close enough for a demo). */
export function nearestDemoCity(lat: number, lng: number): DemoCity {
  let best = CITIES[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const city of CITIES) {
    const d = (city.lat - lat) ** 2 + (city.lng - lng) ** 2;
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

// A small PNG launch image (a warm vertical gradient), encoded with stored deflate blocks.

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535));
    out[at] = i === blocks - 1 ? 1 : 0;
    out[at + 1] = part.length & 0xff;
    out[at + 2] = part.length >>> 8;
    out[at + 3] = ~part.length & 0xff;
    out[at + 4] = (~part.length >>> 8) & 0xff;
    out.set(part, at + 5);
    at += 5 + part.length;
  }
  let a = 1;
  let b = 0;
  for (const byte of raw) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  new DataView(out.buffer).setUint32(at, ((b << 16) | a) >>> 0);
  return out;
}

export type Rgb = readonly [number, number, number];

const blend = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Height of a ridge through the given points (x and y as fractions of the picture) at `x`. */
function ridge(points: ReadonlyArray<readonly [number, number]>, x: number): number {
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return points[points.length - 1][1];
}

const FAR_HILLS = [
  [0, 0.7],
  [0.22, 0.56],
  [0.4, 0.66],
  [0.62, 0.5],
  [1, 0.72],
] as const;
const NEAR_HILLS = [
  [0, 0.82],
  [0.3, 0.68],
  [0.52, 0.8],
  [0.74, 0.66],
  [1, 0.8],
] as const;

/**
 * One pixel of the demo's launch picture (x and y as fractions): a dusk sky from peach to lavender
 * with a low sun, two ranges of hills and a lake at their feet. Edges are softened over `px`, the
 * height of one pixel as a fraction.
 */
export function demoSplashPixel(x: number, y: number, px = 0): Rgb {
  const cover = (depth: number) => (px > 0 ? Math.min(1, Math.max(0, depth / px + 0.5)) : depth >= 0 ? 1 : 0);
  const sky = blend([255, 214, 178], [196, 182, 255], Math.min(1, y / 0.7));
  const sun = Math.hypot((x - 0.68) * 0.46, y - 0.42);
  let colour: Rgb =
    sun < 0.05 ? [255, 246, 214] : sun < 0.07 ? blend([255, 236, 200], sky, (sun - 0.05) / 0.02) : sky;
  colour = blend(colour, [167, 150, 240], cover(y - ridge(FAR_HILLS, x)));
  colour = blend(colour, [121, 102, 224], cover(y - ridge(NEAR_HILLS, x)));
  const lake = blend([150, 170, 240], [110, 120, 210], Math.max(0, (y - 0.88) / 0.12));
  return blend(colour, lake, cover(y - 0.88));
}

/** A width × height RGB PNG of the colours `pixelAt` gives (x and y from 0 to 1), stored uncompressed. */
export function demoRgbPng(
  width: number,
  height: number,
  pixelAt: (x: number, y: number, px: number) => Rgb,
): Uint8Array {
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const c = pixelAt(
        width > 1 ? x / (width - 1) : 0,
        height > 1 ? y / (height - 1) : 0,
        height > 1 ? 1 / (height - 1) : 0,
      );
      for (let ch = 0; ch < 3; ch++) raw[row + 1 + x * 3 + ch] = Math.round(c[ch]);
    }
  }
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    png.set(p, at);
    at += p.length;
  }
  return png;
}

/** The demo's launch picture as a width × height RGB PNG. */
export function demoSplashPng(width = 270, height = 585): Uint8Array {
  return demoRgbPng(width, height, demoSplashPixel);
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function shellHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoShell(store);
  return [
    http.post(api('/geo/reverse'), async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const lat = finiteNumber(body?.latitude);
      const lng = finiteNumber(body?.longitude);
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return fail(40001, '坐标不正确', 400);
      }
      const { province, city, adcode } = nearestDemoCity(lat, lng);
      return ok({ province, city, adcode });
    }),
    http.post(api('/device/report'), async ({ request }) => {
      state().deviceReports.push(await request.json().catch(() => null));
      return ok();
    }),
    http.post(api('/auth/devices/heartbeat'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      state().heartbeats.push({ userId, body: await request.json().catch(() => null) });
      return ok();
    }),
    http.get(api('/config/splash'), () =>
      ok({
        enabled: true,
        imageUrl: `https://${appConfig.serviceHost}${DEMO_SPLASH_IMAGE_PATH}`,
        holdMs: 3000,
      }),
    ),
    http.get(`https://${appConfig.serviceHost}${DEMO_SPLASH_IMAGE_PATH}`, () => {
      const png = demoSplashPng();
      return new HttpResponse(png.buffer as ArrayBuffer, {
        headers: { 'Content-Type': 'image/png', 'Content-Length': String(png.length) },
      });
    }),
    // The home feed's banners: a channel, a seeded note and a web page, their images of three ratios.
    http.get(api('/app/banners'), () =>
      ok([
        {
          id: 'b1',
          imageUrl: '/m/demo/banners/food-week-1200x400.jpg',
          linkUrl: `/channel/${encodeURIComponent(DEMO_BANNER_CHANNEL)}`,
        },
        { id: 2, imageUrl: '/m/demo/banners/lake-walk-1000x400.jpg', linkUrl: `/note/${DEMO_BANNER_NOTE}` },
        {
          id: 'b3',
          imageUrl: '/m/demo/banners/spring-trip-1400x400.jpg',
          linkUrl: `https://${appConfig.serviceHost}/events/spring`,
        },
      ]),
    ),
  ];
}
