/**
 * Demo recorder endpoints: the tuning values of "/config/track_clean" and the diagnostics reports of
 * "/tracks/diag", which the store keeps (the newest 20) so a demo can show what arrived.
 */
import { http } from 'msw';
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

export function trackHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/config/track_clean'), () => ok(demoTracks(store).trackClean)),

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
