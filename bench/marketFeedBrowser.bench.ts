/**
 * The market's product feed scrolled through 200 products (10 pages of 20, the next asked 300 px
 * before the end) in the system Chromium at phone size with the CPU slowed four times. Prints the
 * 95th percentile of the frame times (goal: within 16.7 ms) and the most cards mounted at once
 * (goal: bounded by the virtualised grid, far below 200).
 */
import { afterAll, bench, describe } from 'vitest';
import type { MarketFeedRun } from '../e2e/harness/marketFeedBench';
import { openBenchPages } from './support/benchPage';
import { percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const pages = await openBenchPages('marketFeedBench.html', 'marketFeedBench', { production: true });
const runs: MarketFeedRun[] = [];

afterAll(async () => {
  const frames = runs.flatMap((r) => r.frames);
  const p95 = percentile(frames, 95);
  const maxMounted = Math.max(...runs.map((r) => r.maxMounted));
  const loaded = Math.min(...runs.map((r) => r.loaded));
  printFigure(
    `[bench] market feed, CPU x${CPU_SLOWDOWN}: p50 frame ${percentile(frames, 50).toFixed(2)} ms, p95 frame ${p95.toFixed(2)} ms over ${frames.length} frames ` +
      `(budget ${FRAME_BUDGET_MS} ms, ${p95 <= FRAME_BUDGET_MS ? 'within' : 'OVER'})`,
  );
  printFigure(
    `[bench] market feed, CPU x${CPU_SLOWDOWN}: at most ${maxMounted} cards mounted, ${loaded} products loaded`,
  );
  await pages.close();
});

describe(`market feed, 200 products (browser, 390 x 844, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'scroll to the end',
    async () => {
      const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
      // The phone: 390 x 844 at three device pixels per pixel (a screen that dense scrolls on the
      // compositor, as the app's scrollers do on the phone).
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        mobile: true,
      });
      runs.push(await page.evaluate(() => window.marketFeedBench.run()));
      await page.close();
    },
    { iterations: 2, warmupIterations: 0 },
  );
});
