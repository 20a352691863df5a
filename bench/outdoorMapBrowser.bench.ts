/**
 * One recorder notice drawing the outdoor page's live map in the system Chromium with the CPU
 * slowed four times (about a phone), over a live track of 14,400 points with five markers: the
 * render and the map view's update when no point was added (aim under 4 ms: the lines and markers
 * are kept) and when one was (aim under 12 ms: the lines are built and thinned again). Each
 * sample is timed inside the page.
 */
import { afterAll, bench, describe } from 'vitest';
import { InPageTimes, openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
type Step = 'same' | 'point';
const NAMES: Record<Step, string> = {
  same: 'a notice without a new point (aim < 4 ms)',
  point: 'a notice with a new point (aim < 12 ms)',
};

const pages = await openBenchPages('outdoorMapBench.html', 'outdoorMapBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const times = new InPageTimes<Step>();
// The page's code warmed up on both paths before the first sample.
await page.evaluate(() => {
  for (let i = 0; i < 20; i++) for (const add of [false, true]) window.outdoorMapBench.notice(add);
});

afterAll(async () => {
  times.print(`outdoor live map notice, 14,400 points, CPU x${CPU_SLOWDOWN}`, NAMES);
  await pages.close();
});

describe(`outdoor live map (browser, CPU x${CPU_SLOWDOWN})`, () => {
  for (const step of Object.keys(NAMES) as Step[]) {
    bench(
      NAMES[step],
      async () => {
        times.add(step, await page.evaluate((add) => window.outdoorMapBench.notice(add), step === 'point'));
      },
      { iterations: 50, warmupIterations: 5 },
    );
  }
});
