/**
 * The medal page while its light breathes (the pulse runs for as long as the page is open), in the
 * system Chromium at phone size with the CPU slowed four times, served with the production builds.
 * Prints the 95th percentile of the glow's frame times (goal: within 16.7 ms).
 */
import { afterAll, bench, describe } from 'vitest';
import type { MedalDetailRun } from '../e2e/harness/medalDetailBench';
import { openBenchPages } from './support/benchPage';
import { percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const RUN_MS = 3000;
const pages = await openBenchPages('medalDetailBench.html', 'medalDetailBench', { production: true });
const runs: MedalDetailRun[] = [];

afterAll(async () => {
  const frames = runs.flatMap((r) => r.frames);
  const p95 = percentile(frames, 95);
  printFigure(
    `[bench] medal page breathing, CPU x${CPU_SLOWDOWN}: p50 frame ${percentile(frames, 50).toFixed(2)} ms, p95 frame ${p95.toFixed(2)} ms over ${frames.length} frames ` +
      `(budget ${FRAME_BUDGET_MS} ms, ${p95 <= FRAME_BUDGET_MS ? 'within' : 'OVER'})`,
  );
  await pages.close();
});

describe(`medal page glow (browser, 390 x 844, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'three seconds of breathing',
    async () => {
      const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        mobile: true,
      });
      runs.push(await page.evaluate((ms) => window.medalDetailBench.run(ms), RUN_MS));
      await page.close();
    },
    { iterations: 2, warmupIterations: 0 },
  );
});
