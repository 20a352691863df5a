/**
 * Scrolling the browsing history's notes tab (300 viewed notes under 20 pinned day headers) and the
 * favourites page (300 saved notes), each paged by 30 as it nears its end, in the system Chromium
 * at phone size with the CPU slowed four times (about a phone), at 96 px a frame (a brisk fling) to
 * the end. Measured in the page: the frame times meanwhile, from the frames' own times and counted in
 * whole display frames. Goal: p95 within 16.7 ms. Printed after vitest's table.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';
import { inWholeFrames, missedFrames, percentile } from './support/figures';

const CPU_SLOWDOWN = 4;
const GOAL_MS = 16.7;
const progress = (line: string) => process.stderr.write(`[history bench] ${line}\n`);
const pages = await openBenchPages('historyBench.html', 'historyBench', { production: true, phone: true });
progress('pages served');
const frames = { history: [] as number[], saved: [] as number[] };

const p95 = (values: readonly number[]) => percentile(inWholeFrames(values), 95);

afterAll(async () => {
  for (const [name, label] of [
    ['history', '300 history records over 20 day groups'],
    ['saved', '300 saved notes'],
  ] as const) {
    console.log(
      `[bench] ${label}, CPU x${CPU_SLOWDOWN}: scroll frame p95 ${p95(frames[name]).toFixed(1)} ms in whole display frames ` +
        `(as read ${percentile(frames[name], 95).toFixed(1)} ms), ${missedFrames(frames[name])} of ${frames[name].length} frames missed a vsync ` +
        `(goal p95 <= ${GOAL_MS} ms: ${p95(frames[name]) <= GOAL_MS ? 'met' : 'NOT met'})`,
    );
  }
  await pages.close();
});

async function sample(list: 'history' | 'saved') {
  const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN, search: `?list=${list}` });
  try {
    progress(`${list} open`);
    await page.waitForFunction(() => window.historyBench.ready());
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => window.historyBench.scroll());
    progress(`${list}: ${seen.length} frames, p95 ${p95(seen).toFixed(1)} ms`);
    frames[list].push(...seen);
  } finally {
    await page.close();
  }
}

declare global {
  interface Window {
    historyBench: { scroll: () => Promise<number[]>; ready: () => boolean };
  }
}

describe(`browsing history and saved notes (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('scroll the notes history', () => sample('history'), {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
  bench('scroll the saved notes', () => sample('saved'), {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
