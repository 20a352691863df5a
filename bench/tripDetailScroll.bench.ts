/**
 * Scrolling the trip detail page over a 15-day plan in the system Chromium at phone size with the
 * CPU slowed four times: 1,000 scroll steps (one a frame) down through the header's collapse and the
 * floating day rail and back. A scroll writes only the page's scroll offset; the page renders only
 * when its top bar turns solid or clear. Prints the renders against the bar's flips and the frame
 * times' 95th percentile.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const STEPS = 1000;
const STRIDE = 6;
const FRAME_BUDGET_MS = 16.7;

interface ScrollRun {
  frames: number[];
  renders: number;
  flips: number;
  floatingSeen: boolean;
}

const pages = await openBenchPages('tripDetailBench.html', '__tripBench');
const page = await pages.open({ cpuSlowdown: 4 });
const runs: ScrollRun[] = [];

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

afterAll(async () => {
  const frames = runs.flatMap((r) => r.frames);
  const renders = runs.reduce((n, r) => n + r.renders, 0);
  const flips = runs.reduce((n, r) => n + r.flips, 0);
  const p95 = percentile(frames, 95);
  // Frame times are the intervals between frames: the display's own interval (the median) jitters
  // by a few tenths of a millisecond, so a frame counts as on time within 5 % of it.
  const display = percentile(frames, 50);
  const dropped = frames.filter((f) => f > display * 1.5).length;
  const within = p95 <= Math.max(FRAME_BUDGET_MS, display * 1.05);
  console.log(
    `[bench] trip detail scroll, ${runs.length} runs of ${STEPS} steps: page renders ${renders} for ${flips} bar flips` +
      ` (${renders === flips ? 'one per flip' : 'NOT one per flip'}); floating rail shown: ${runs.every((r) => r.floatingSeen)}`,
  );
  console.log(
    `[bench] trip detail scroll, frame times: p95 ${p95.toFixed(1)} ms, display interval ${display.toFixed(1)} ms,` +
      ` ${dropped} of ${frames.length} frames dropped (budget ${FRAME_BUDGET_MS} ms: ${within ? 'within' : 'OVER'})`,
  );
  await pages.close();
});

describe('trip detail page scroll', () => {
  bench(
    '1,000 scroll steps down and back over a 15-day plan, CPU slowed 4x',
    async () => {
      const run = (await page.evaluate(
        ([steps, stride]) =>
          (
            window as unknown as { __tripBench: { scroll(s: number, d: number): Promise<unknown> } }
          ).__tripBench.scroll(steps, stride),
        [STEPS, STRIDE],
      )) as ScrollRun;
      runs.push(run);
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
