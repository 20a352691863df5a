/**
 * Saving, loading and flushing a 10-hour track at one fix a second (36,000 points) in Node over
 * MemoryFiles: the JSON work (writing, reading and checking every point) plus the store's own steps,
 * not the disk. `bench/trackStoreBrowser.bench.ts` runs the same steps over OPFS in Chromium.
 */
import { bench, describe } from 'vitest';
import { MemoryFiles } from '../platform/files';
import {
  BENCH_POINTS,
  liveFlushFigures,
  liveFlushLine,
  TRACK_BENCH_STEP_NAMES,
  tenHourTrack,
  trackBenchSteps,
} from './benchWorkload';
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

describe('the live track of a 36,000-point ride, a flush every 15 points (node, MemoryFiles)', () => {
  bench(
    'every flush of the recording',
    async () => {
      const f = await liveFlushFigures(new TrackStore({ files: new MemoryFiles() }));
      console.log(
        `[bench] live track of a ${BENCH_POINTS}-point ride, store: ${liveFlushLine(f.flushMs)}; ` +
          `largest until written ${f.largestWrittenMs.toFixed(2)} ms (MemoryFiles copies on append); ` +
          `one whole-track serialisation ${f.wholeTrackMs.toFixed(1)} ms`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});
