/**
 * A 10-hour walk at one fix a second (36,000 fixes) replayed through the recorder's fix intake and
 * acceptance, with the periodic saves of the live track. Prints the cost per fix.
 */
import { bench, describe, vi } from 'vitest';
import type { LocationFix } from '../platform/location';
import { liveFlushLine } from './benchWorkload';
import { createRecorderRig, fixAt } from './recorder/recorderTestRig';

const FIXES = 36_000;
const START = Date.UTC(2025, 4, 1, 0, 0, 0);

/** A deterministic walk: 1.2 m/s with a slow turn, jitter, some poor fixes and a few far outliers. */
function scriptedWalk(): LocationFix[] {
  // A linear congruential generator with a fixed seed, giving numbers from 0 up to but not
  // including 1: each run replays the same walk, so timings of separate runs can be compared.
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const fixes: LocationFix[] = [];
  let north = 0;
  let east = 0;
  for (let i = 0; i < FIXES; i++) {
    // In radians: a full circle takes 2π × 900 ≈ 5,655 fixes, so the walk goes round about 6.4
    // times at a radius near 1,080 m.
    const heading = i / 900;
    north += 1.2 * Math.cos(heading);
    east += 1.2 * Math.sin(heading);
    // One draw picks the kind of fix: below 0.01 an outlier, below 0.05 a poor one, otherwise an
    // ordinary one. The outlier's 300 m are not added to `north`, so the next fix is back on the
    // path.
    const r = random();
    const jitter = (random() - 0.5) * 4;
    if (r < 0.01) fixes.push(fixAt(north + 300, east, { accuracy: 30 }));
    else if (r < 0.05) fixes.push(fixAt(north + jitter, east, { accuracy: 90 }));
    else
      fixes.push(
        fixAt(north + jitter, east - jitter, { accuracy: 4 + random() * 12, speed: 1.2, altitude: 50 }),
      );
  }
  return fixes;
}

/**
 * Built once at load, so generating the fixes stays out of the measured loop.
 */
const walk = scriptedWalk();
/** Every flush of the live track in the replays with saving, ms on the calling thread. */
const flushMs: number[] = [];

async function replay(perFixMs: number[], saving: boolean): Promise<void> {
  const rig = createRecorderRig({ manualClockStart: START });
  const recorder = rig.recorder;
  if (!saving) vi.spyOn(rig.store, 'writeActiveTrack').mockResolvedValue(true);
  else {
    const write = rig.store.writeActiveTrack.bind(rig.store);
    rig.store.writeActiveTrack = (track, options) => {
      const started = performance.now();
      // The promise is not awaited before the clock is read: only the synchronous part of the
      // write is measured.
      const done = write(track, options);
      flushMs.push(performance.now() - started);
      return done;
    };
  }
  await recorder.begin(4);
  rig.emit(fixAt(0, 0));
  rig.advance(3000);
  recorder.startSession();
  const client = rig.client();
  const t0 = performance.now();
  for (const fix of walk) {
    rig.advance(1000);
    client.emit(fix);
  }
  perFixMs.push((performance.now() - t0) / FIXES);
  // Guards against a meaningless figure: a recorder that dropped nearly everything would look
  // fast, so fewer than 3,600 points fails the replay.
  if (recorder.track!.points.length < FIXES / 10) throw new Error('the walk was not recorded');
  recorder.stop();
  rig.container.dispose();
}

function reporter(label: string, perFixMs: number[]): () => void {
  return () => {
    if (perFixMs.length === 0) return;
    const sorted = [...perFixMs].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    console.log(
      `[bench] ${label}: ${(median * 1000).toFixed(1)} µs per fix (median of ${sorted.length} replays)`,
    );
    // Both cases share `flushMs`, and only the saving one fills it. Emptying it after printing
    // keeps these samples out of later reports.
    if (flushMs.length > 0) {
      console.log(`[bench] live track of a ${FIXES}-fix walk, recorder: ${liveFlushLine(flushMs)}`);
      flushMs.length = 0;
    }
    perFixMs.length = 0;
  };
}

describe('track recorder', () => {
  for (const saving of [true, false]) {
    const label = saving
      ? `${FIXES} fixes through intake and acceptance, with the saves of the live track`
      : `${FIXES} fixes through intake and acceptance alone`;
    const perFixMs: number[] = [];
    bench(
      label,
      async () => {
        vi.spyOn(console, 'debug').mockImplementation(() => {});
        try {
          await replay(perFixMs, saving);
        } finally {
          vi.restoreAllMocks();
        }
      },
      { iterations: 5, time: 0, warmupIterations: 1, teardown: reporter(label, perFixMs) },
    );
  }
});
