/**
 * Three finished tracks of the demo (a walk, a ride and a hike around the West Lake), written through
 * the track store into an empty store, so the outdoor screens have something to show.
 */

import type { AppFiles } from '../platform/files';
import type { Preferences } from '../platform/preferences';
import { createTrack, haversineMeters, type Track } from '../tracks/track';
import { TrackStore } from '../tracks/trackStore';
import { TrackType } from '../tracks/trackTypes';
import { DEMO_USER_ID } from './handlers/auth';

const DAY_MS = 86_400_000;

interface DemoTrackPlan {
  id: string;
  type: number;
  title: string;
  daysAgo: number;
  from: [number, number];
  to: [number, number];
  points: number;
  stepMs: number;
  climbM: number;
}

const PLANS: readonly DemoTrackPlan[] = [
  {
    id: '6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e51',
    type: TrackType.walk.code,
    title: '断桥到平湖秋月',
    daysAgo: 1,
    from: [30.2588, 120.1516],
    to: [30.2521, 120.1405],
    points: 120,
    stepMs: 10_000,
    climbM: 6,
  },
  {
    id: '6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e52',
    type: TrackType.ride.code,
    title: '环湖骑行',
    daysAgo: 4,
    from: [30.2445, 120.1423],
    to: [30.2108, 120.1331],
    points: 160,
    stepMs: 5_000,
    climbM: 21,
  },
  {
    id: '6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e53',
    type: TrackType.hike.code,
    title: '北高峰徒步',
    daysAgo: 9,
    from: [30.2476, 120.1181],
    to: [30.2625, 120.1062],
    points: 140,
    stepMs: 15_000,
    climbM: 286,
  },
];

function buildTrack(plan: DemoTrackPlan, now: number): Track {
  const startAt = now - plan.daysAgo * DAY_MS;
  const track = createTrack(plan.id, startAt, plan.type);
  track.title = plan.title;
  let distance = 0;
  for (let i = 0; i < plan.points; i++) {
    const f = i / (plan.points - 1);
    // A gentle bend so the line is not straight.
    const lat = plan.from[0] + (plan.to[0] - plan.from[0]) * f + Math.sin(f * Math.PI) * 0.002;
    const lng = plan.from[1] + (plan.to[1] - plan.from[1]) * f;
    const prev = track.points[i - 1];
    if (prev) distance += haversineMeters(prev[0], prev[1], lat, lng);
    track.points.push([lat, lng, 20 + plan.climbM * Math.sin(f * Math.PI), startAt + i * plan.stepMs, 0]);
  }
  track.activeS = Math.round(((plan.points - 1) * plan.stepMs) / 1000);
  track.endAt = startAt + track.activeS * 1000;
  track.distanceM = distance;
  track.climbM = plan.climbM;
  track.descendM = plan.climbM;
  track.maxAlt = 20 + plan.climbM;
  track.minAlt = 20;
  return track;
}

/** Writes the demo tracks when the store holds none (a store with tracks is left alone). */
export async function seedDemoTracks(
  store: Pick<TrackStore, 'loadTrackIndex' | 'saveTrack'>,
  now = Date.now(),
): Promise<boolean> {
  if ((await store.loadTrackIndex()).length > 0) return false;
  for (const plan of PLANS) await store.saveTrack(buildTrack(plan, now));
  return true;
}

/** Set once the demo tracks were offered: tracks the user deletes later do not come back. */
export const DEMO_TRACKS_SEEDED_KEY = 'demo_tracks_seeded';

/** Store → its seeding under way: callers at once (start-up, a page) share one. */
const seeding = new WeakMap<object, Promise<void>>();

/** The demo tracks at the first start, into the signed-in account's tracks. */
export function seedDemoTracksOnce(
  store: Pick<TrackStore, 'loadTrackIndex' | 'saveTrack'>,
  preferences: Pick<Preferences, 'getBool' | 'setBool'>,
): Promise<void> {
  if (preferences.getBool(DEMO_TRACKS_SEEDED_KEY) === true) return Promise.resolve();
  let running = seeding.get(store);
  if (!running) {
    running = (async () => {
      await seedDemoTracks(store);
      preferences.setBool(DEMO_TRACKS_SEEDED_KEY, true);
    })().finally(() => seeding.delete(store));
    seeding.set(store, running);
  }
  return running;
}

/**
 * The demo account's tracks, written before the demo service answers its first request: every track
 * page reads them once the session is known, whichever page opens first.
 */
export function seedDemoAccountTracks(
  files: AppFiles,
  preferences: Pick<Preferences, 'getBool' | 'setBool'>,
): Promise<void> {
  return seedDemoTracksOnce(new TrackStore({ files, account: () => DEMO_USER_ID }), preferences);
}
