/**
 * The track store's steps for a 10-hour track (36,000 points) over OPFS in the system Chromium, as
 * is and with the CPU slowed four times (about a phone). Each sample is timed inside the page; the
 * in-page means are printed after vitest's table. Aim: each step under 100 ms at the phone's speed.
 */
import { afterAll, bench, describe } from 'vitest';
import { TRACK_BENCH_STEP_NAMES, type TrackBenchStep } from '../src/tracks/benchWorkload';
import { InPageTimes, openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const GOAL_MS = 100;
const pages = await openBenchPages('trackStoreBench.html', 'trackStoreBench');
const fast = await pages.open({ search: '?root=fast' });
const slow = await pages.open({ cpuSlowdown: CPU_SLOWDOWN, search: '?root=slow' });
const fastTimes = new InPageTimes<TrackBenchStep>();
const slowTimes = new InPageTimes<TrackBenchStep>();

const step = (page: typeof fast, times: typeof fastTimes, name: TrackBenchStep) => async () => {
  times.add(name, await page.evaluate((s) => window.trackStoreBench.measure(s), name));
};

afterAll(async () => {
  fastTimes.print('track files over OPFS', TRACK_BENCH_STEP_NAMES);
  slowTimes.print(`track files over OPFS, CPU x${CPU_SLOWDOWN}`, TRACK_BENCH_STEP_NAMES);
  for (const name of ['save', 'load'] as const) {
    const ms = slowTimes.mean(name);
    console.log(
      `[bench] track files over OPFS, CPU x${CPU_SLOWDOWN}: ${TRACK_BENCH_STEP_NAMES[name]} ${ms.toFixed(1)} ms` +
        ` (goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'NOT met'})`,
    );
  }
  await pages.close();
});

describe('track files, 36,000 points (browser, OPFS)', () => {
  for (const name of ['save', 'load', 'flush'] as const) {
    bench(TRACK_BENCH_STEP_NAMES[name], step(fast, fastTimes, name), { iterations: 10 });
  }
});

describe(`track files, 36,000 points (browser, OPFS, CPU x${CPU_SLOWDOWN})`, () => {
  for (const name of ['save', 'load', 'flush'] as const) {
    bench(TRACK_BENCH_STEP_NAMES[name], step(slow, slowTimes, name), { iterations: 10 });
  }
});
