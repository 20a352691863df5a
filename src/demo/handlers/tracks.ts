/**
 * Demo recorder endpoints: the tuning values of "/config/track_clean", the diagnostics reports of
 * "/tracks/diag", which the store keeps (the newest 20) so a demo can show what arrived, and the
 * elevation model of "/geo/elevation" over the demo area around the West Lake (no number outside it),
 * the uploads of finished tracks ("/tracks", answering `DEMO_THUMB_TRACK`), and the share thumbnails of uploaded tracks ("/track/:serverId/thumb": a small picture for
 * `DEMO_THUMB_TRACK`, one over 32 KiB for `DEMO_BIG_THUMB_TRACK`, none for any other).
 */
import { HttpResponse, http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

export interface DemoTrackDiagReport {
  userId: string | null;
  receivedAt: number;
  clientKey: string;
  type: number;
  startAt: number;
  activeS: number;
  distanceM: number;
  steps: number;
  qFlag: number;
  pts: number;
  discarded: boolean;
  log: string;
}

export interface DemoTracksState {
  /** The data of "/config/track_clean": the values the service tunes the recorder with. */
  trackClean: Record<string, unknown>;
  /** Newest last. */
  diagReports: DemoTrackDiagReport[];
}

const KEPT_REPORTS = 20;

function seedTracks(): DemoTracksState {
  return {
    // The service's current values; they equal the app's defaults, so nothing is stored.
    trackClean: {
      beatHikeMs: 5000,
      accPoorM: 80,
      autoFinishMin: 180,
      stepIgnoreModels: ['M20', 'M21', '220', '210'],
    },
    diagReports: [],
  };
}

export function demoTracks(store: DemoStore): DemoTracksState {
  return store.area('tracks', seedTracks);
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The report in a request body, or null when a field is missing or of the wrong kind. */
function readReport(body: unknown): Omit<DemoTrackDiagReport, 'userId' | 'receivedAt'> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const b = body as Record<string, unknown>;
  const numbers = ['type', 'startAt', 'activeS', 'distanceM', 'steps', 'qFlag', 'pts'] as const;
  if (typeof b.clientKey !== 'string' || b.clientKey === '') return null;
  if (typeof b.discarded !== 'boolean' || typeof b.log !== 'string') return null;
  if (!numbers.every((k) => isNumber(b[k]))) return null;
  return {
    clientKey: b.clientKey,
    type: b.type as number,
    startAt: b.startAt as number,
    activeS: b.activeS as number,
    distanceM: b.distanceM as number,
    steps: b.steps as number,
    qFlag: b.qFlag as number,
    pts: b.pts as number,
    discarded: b.discarded,
    log: b.log,
  };
}

/** The demo elevation model's area: Hangzhou and the hills west of the lake. */
const ELEVATION_AREA = { minLat: 30.1, maxLat: 30.4, minLng: 119.95, maxLng: 120.35 } as const;
/** Hills of the area: latitude, longitude, height above the plain (m) and spread (degrees). */
const HILLS: ReadonlyArray<readonly [number, number, number, number]> = [
  [30.2475, 120.1155, 305, 0.008], // 北高峰
  [30.2265, 120.1205, 250, 0.01], // 南高峰 and the hills to the south
  [30.2556, 120.1397, 30, 0.003], // 孤山
  [30.2395, 120.1675, 90, 0.004], // 吴山
];
const PLAIN_M = 8;

/** A believable height of the ground in metres inside the demo area; null outside it. */
export function demoElevation(lat: number, lng: number): number | null {
  const a = ELEVATION_AREA;
  if (!(lat >= a.minLat && lat <= a.maxLat && lng >= a.minLng && lng <= a.maxLng)) return null;
  let height = PLAIN_M;
  for (const [hLat, hLng, top, spread] of HILLS) {
    const d2 = ((lat - hLat) ** 2 + (lng - hLng) ** 2) / (spread * spread);
    height += top * Math.exp(-d2 / 2);
  }
  return Math.round(height * 10) / 10;
}

export const DEMO_THUMB_TRACK = 'trk-demo-1';
export const DEMO_BIG_THUMB_TRACK = 'trk-demo-big';
/** An upload titled this is answered without an id (a service fault the app must survive). */
export const DEMO_UPLOAD_WITHOUT_ID_TITLE = '演示：无编号';
/** A 1 × 1 green PNG. */
const SMALL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

function pngAnswer(bytes: Uint8Array): Response {
  return new HttpResponse(bytes.slice().buffer as ArrayBuffer, { headers: { 'content-type': 'image/png' } });
}

function queryNumber(request: Request, key: string): number | null {
  const text = new URL(request.url).searchParams.get(key);
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function trackHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/track/:serverId/thumb'), ({ params }) => {
      if (params.serverId === DEMO_THUMB_TRACK) return pngAnswer(SMALL_PNG);
      if (params.serverId === DEMO_BIG_THUMB_TRACK) {
        const big = new Uint8Array(40_000);
        big.set(SMALL_PNG.subarray(0, 8));
        return pngAnswer(big);
      }
      return fail(40404, '轨迹不存在', 404);
    }),

    http.get(api('/geo/elevation'), ({ request }) => {
      const lat = queryNumber(request, 'lat');
      const lng = queryNumber(request, 'lng');
      if (lat === null || lng === null) return fail(400, '参数错误', 400);
      return ok({ elevation: demoElevation(lat, lng) });
    }),

    http.get(api('/config/track_clean'), () => ok(demoTracks(store).trackClean)),
    // Uploads of finished tracks: every one gets the id whose thumbnail the demo draws.
    http.post(api('/tracks'), async ({ request }) => {
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      if (!body || typeof body.clientKey !== 'string' || !Array.isArray(body.points)) {
        return fail(40001, '轨迹数据不正确');
      }
      if (body.title === DEMO_UPLOAD_WITHOUT_ID_TITLE) return ok({});
      return ok({ id: DEMO_THUMB_TRACK });
    }),

    http.post(api('/tracks/diag'), async ({ request }) => {
      const report = readReport(await request.json().catch(() => null));
      if (!report) return fail(400, '参数错误', 400);
      const state = demoTracks(store);
      state.diagReports.push({ ...report, userId: demoUserIdOf(store, request), receivedAt: Date.now() });
      if (state.diagReports.length > KEPT_REPORTS)
        state.diagReports.splice(0, state.diagReports.length - KEPT_REPORTS);
      return ok();
    }),
  ];
}
