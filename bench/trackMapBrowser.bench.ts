/**
 * The track lines and the map view in the system Chromium with the CPU slowed four times (about a
 * phone): the live line of 14,400 points (budget 8 ms), the pace-coloured 36,000-point track
 * (budget 60 ms), a view rebuild with that track and 50 markers once the badges are cached (budget
 * 16 ms) and one heading frame (budget 1 ms). Each sample is timed inside the page; the in-page
 * means are printed after vitest's table.
 */
import { afterAll, bench, describe } from 'vitest';
import { MAP_BENCH_STEP_NAMES, type MapBenchStep } from '../src/tracks/map/benchWorkload';
import { InPageTimes, openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('trackMapBench.html', 'trackMapBench');
const slow = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const times = new InPageTimes<MapBenchStep>();

afterAll(async () => {
  times.print(`track map, CPU x${CPU_SLOWDOWN}`, MAP_BENCH_STEP_NAMES);
  await pages.close();
});

describe(`track lines and map view (browser, CPU x${CPU_SLOWDOWN})`, () => {
  for (const name of Object.keys(MAP_BENCH_STEP_NAMES) as MapBenchStep[]) {
    bench(
      MAP_BENCH_STEP_NAMES[name],
      async () => {
        times.add(name, await slow.evaluate((s) => window.trackMapBench.measure(s), name));
      },
      { iterations: 20 },
    );
  }
});
