/**
 * Saving, loading and flushing a 10-hour track at one fix a second (36,000 points) in Node over
 * MemoryFiles: the JSON work (writing, reading and checking every point) plus the store's own steps,
 * not the disk. `bench/trackStoreBrowser.bench.ts` runs the same steps over OPFS in Chromium.
 */
import { bench, describe } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { BENCH_POINTS, TRACK_BENCH_STEP_NAMES, tenHourTrack, trackBenchSteps } from './benchWorkload';
import { trackToJsonText } from './track';
import { TrackStore } from './trackStore';

const track = tenHourTrack();
const store = new TrackStore({ files: new MemoryFiles() });
await store.saveTrack(track);
console.log(
  `[bench] track of ${BENCH_POINTS} points: ${(trackToJsonText(track).length / 1_048_576).toFixed(2)} MiB of JSON`,
);
const steps = trackBenchSteps(store, track);

describe('track files, 36,000 points (node, MemoryFiles)', () => {
  bench(TRACK_BENCH_STEP_NAMES.save, steps.save);
  bench(TRACK_BENCH_STEP_NAMES.load, steps.load);
  bench(TRACK_BENCH_STEP_NAMES.flush, steps.flush);
});
