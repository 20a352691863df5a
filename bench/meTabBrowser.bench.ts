/**
 * The me tab's scroll in the system Chromium with the CPU slowed four times (about a phone): the
 * page scrolled 2,000 px down in 20 px steps, one a frame, and back up. Goal: p95 frame time within
 * 16.7 ms; printed with the number of the tab's redraws, which come only from the top bar's flips
 * (the small avatar past 60 px, the pinned bar past the header), four for a way down and up, and from
 * the note cards entering and leaving the grid. Each run is followed by as many frames of the same page
 * left still, printed beside the figure: the frame time this machine gives a page doing nothing.
 */
import { afterAll, bench, describe } from 'vitest';
import type { MeTabScrollRun } from '../e2e/harness/meTabBench';
import { openBenchPages } from './support/benchPage';
import { inWholeFrames, missedFrames, percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const pages = await openBenchPages('meTabBench.html', 'meTabBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
await page.setViewportSize({ width: 390, height: 844 });
await page.waitForFunction(() => window.meTabBench.ready(), undefined, { timeout: 0, polling: 200 });
const runs: MeTabScrollRun[] = [];
const still: number[] = [];

afterAll(async () => {
  const frames = runs.flatMap((r) => r.frames);
  const p95 = percentile(inWholeFrames(frames), 95);
  const commits = runs.map((r) => r.commits);
  printFigure(
    `[bench] me tab, 2,000 px down and up in 20 px steps, CPU x${CPU_SLOWDOWN}: frame time p95 ${p95.toFixed(2)} ms ` +
      `in whole display frames (budget ${FRAME_BUDGET_MS} ms, ${p95 <= FRAME_BUDGET_MS ? 'within' : 'OVER'}; ` +
      `as read ${percentile(frames, 95).toFixed(2)} ms), ${missedFrames(frames)} of ${frames.length} frames missed a vsync; ` +
      `tab redraws per run ${Math.min(...commits)}–${Math.max(...commits)} (the bar's flips and the grid's cards), ` +
      `deepest offset ${Math.max(...runs.map((r) => r.deepest))} px; ` +
      `the same page left still: p95 ${percentile(still, 95).toFixed(2)} ms as read, ${missedFrames(still)} of ${still.length} frames missed a vsync`,
  );
  await pages.close();
});

describe(`me tab scroll (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'scroll 2,000 px down and back',
    async () => {
      const run = await page.evaluate(() => window.meTabBench.scroll(2000, 20));
      runs.push(run);
      still.push(...(await page.evaluate((n) => window.meTabBench.idle(n), run.frames.length)));
    },
    { iterations: 5, warmupIterations: 0 },
  );
});
