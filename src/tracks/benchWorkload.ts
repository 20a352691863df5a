/**
 * The load the track files are measured under, shared by the Node benchmark and the browser one: a
 * 10-hour track at one fix a second (36,000 points) saved, loaded and flushed as the live track.
 */
import { createTrack, type Track, trackToJsonText } from './track';
import type { TrackStore } from './trackStore';

export const BENCH_POINTS = 36_000;
const START = new Date(2026, 4, 1, 6, 0, 0).getTime();
const ID = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';

export function tenHourTrack(): Track {
  const track = createTrack(ID, START, 4);
  let lat = 30.25;
  let lng = 120.15;
  for (let n = 0; n < BENCH_POINTS; n++) {
    lat += Math.sin(n / 500) * 0.00001;
    lng += Math.cos(n / 700) * 0.00001;
    const alt = 20 + Math.sin(n / 900) * 300;
    const t = START + n * 1000;
    track.points.push(n % 97 === 0 ? [lat, lng, alt, t, 0, 1] : [lat, lng, alt, t, 700 + (n % 300)]);
  }
  track.pauses = [
    [START + 3_600_000, START + 3_900_000],
    [START + 18_000_000, START + 18_600_000],
  ];
  track.markers = [[30.26, 120.16, 310, START + 7_200_000, 2]];
  track.endAt = START + BENCH_POINTS * 1000;
  track.distanceM = 28_000;
  track.activeS = BENCH_POINTS;
  track.steps = 42_000;
  return track;
}

export type TrackBenchStep = 'save' | 'load' | 'flush';

export const TRACK_BENCH_STEP_NAMES: Record<TrackBenchStep, string> = {
  save: 'saveTrack (track file + index)',
  load: 'loadTrack',
  flush: 'one flush of the live track (a line on its log)',
};

/** The measured steps over a store that already holds the track; loading checks what it read. */
export function trackBenchSteps(
  store: TrackStore,
  track: Track,
): Record<TrackBenchStep, () => Promise<void>> {
  return {
    save: async () => {
      await store.saveTrack(track);
    },
    load: async () => {
      const loaded = await store.loadTrack(track.id);
      if (loaded?.points.length !== BENCH_POINTS) throw new Error('track not loaded');
    },
    flush: async () => {
      await store.writeActiveTrack(track);
    },
  };
}

/** The aim for one flush of the live track on the calling thread, ms. */
export const LIVE_FLUSH_AIM_MS = 5;

/**
 * The live flushes' figures as both the store's and the recorder's benchmarks print them: each
 * flush timed on the calling thread (building its write; the file work runs after), the largest
 * beside its aim, the 99th percentile (the largest is one pause of the collector as often as not)
 * and the mean.
 */
export function liveFlushLine(flushMs: readonly number[]): string {
  if (flushMs.length === 0) return 'no flush measured';
  const sorted = [...flushMs].sort((a, b) => a - b);
  const largest = sorted[sorted.length - 1];
  const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(0.99 * sorted.length) - 1)];
  const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
  const verdict = p99 <= LIVE_FLUSH_AIM_MS ? 'met' : 'NOT met';
  return (
    `${flushMs.length} flushes on the calling thread: 99th percentile ${p99.toFixed(2)} ms ` +
    `(aim at most ${LIVE_FLUSH_AIM_MS} ms: ${verdict}), largest ${largest.toFixed(2)} ms, mean ${mean.toFixed(3)} ms`
  );
}

export interface LiveFlushFigures {
  /** Every flush on the calling thread, ms (building its write; the file work runs after). */
  readonly flushMs: readonly number[];
  /** The longest single flush on the calling thread, ms. */
  readonly largestMs: number;
  readonly meanMs: number;
  /** The longest flush until its write was done, ms (the file seam's work included). */
  readonly largestWrittenMs: number;
  readonly flushes: number;
  /** One serialisation of the whole finished track, ms: what every flush cost before. */
  readonly wholeTrackMs: number;
}

/**
 * A 36,000-point ride built up as a recording does: a flush every 15 points through `store`, each
 * timed; then one whole-track serialisation of the result, timed beside it.
 */
export async function liveFlushFigures(store: TrackStore): Promise<LiveFlushFigures> {
  const full = tenHourTrack();
  const live: Track = { ...full, type: 2, endAt: 0, points: [] };
  let largestMs = 0;
  const flushMs: number[] = [];
  let largestWrittenMs = 0;
  let totalMs = 0;
  let flushes = 0;
  for (let n = 0; n < full.points.length; n++) {
    live.points.push(full.points[n]);
    if ((n + 1) % 15 !== 0) continue;
    const started = performance.now();
    const writing = store.writeActiveTrack(live);
    const ms = performance.now() - started;
    if (!(await writing)) throw new Error('flush failed');
    largestWrittenMs = Math.max(largestWrittenMs, performance.now() - started);
    largestMs = Math.max(largestMs, ms);
    flushMs.push(ms);
    totalMs += ms;
    flushes += 1;
  }
  const started = performance.now();
  trackToJsonText(live);
  const wholeTrackMs = performance.now() - started;
  await store.deleteActiveTrack();
  return { flushMs, largestMs, meanMs: totalMs / flushes, largestWrittenMs, flushes, wholeTrackMs };
}
