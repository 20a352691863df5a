/**
 * Dragging a day down a 15-day rail and back in the system Chromium at phone size with the CPU
 * slowed four times: 600 pointer moves, one per frame. Prints the 95th percentile of one move's work
 * (its handlers and the renders they cause; budget 4 ms) and how often the board rendered against
 * how often the drop index changed (it should render once per change and no more).
 */
import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const MOVE_BUDGET_MS = 4;
const MOVES = 600;

type Result = { work: number[]; quiet: number[]; renders: number; changes: number };

const pages = await openBenchPages('dayDragBench.html', '__dayDragBench', { production: true });
const page: Page = await pages.open({ cpuSlowdown: 4 });
await page.setViewportSize({ width: 390, height: 844 });
const results: Result[] = [];

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

afterAll(async () => {
  const work = results.flatMap((r) => r.work);
  const value = p95(work);
  console.log(
    `[bench] day drag: p95 of moves that change nothing ${p95(results.flatMap((r) => r.quiet)).toFixed(2)} ms`,
  );
  const renders = results.reduce((n, r) => n + r.renders, 0);
  const changes = results.reduce((n, r) => n + r.changes, 0);
  console.log(
    `[bench] day drag, ${MOVES} pointer moves down and up a 15-day rail, CPU x4: p95 move work ` +
      `${value.toFixed(2)} ms over ${work.length} moves (budget ${MOVE_BUDGET_MS} ms: ${value <= MOVE_BUDGET_MS ? 'within' : 'OVER'})`,
  );
  console.log(
    `[bench] day drag: board rendered ${renders} time(s) for ${changes} drop-index change(s) ` +
      `(${renders === changes ? 'once per change' : 'NOT once per change'})`,
  );
  await pages.close();
});

describe('day drag (browser, CPU x4)', () => {
  bench(
    '600 pointer moves',
    async () => {
      results.push(
        await page.evaluate(
          (n) =>
            (window as unknown as { __dayDragBench: { run(n: number): Promise<Result> } }).__dayDragBench.run(
              n,
            ),
          MOVES,
        ),
      );
    },
    { iterations: 2, warmupIterations: 0, time: 0 },
  );
});
