/**
 * The trip page's "记账" tab in the system Chromium at phone size (390 x 844, three device pixels a
 * point) with the CPU slowed four times:
 * a tap on the tab to the frame that shows its rows, at 50 and at 500 entries, and a scroll to the
 * end of the 500 with its longest task. Prints each figure beside its goal.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const FIRST_FRAME_GOAL_MS = 200;
const RATIO_GOAL = 1.5;
const TASK_GOAL_MS = 50;

const pages = await openBenchPages('ledgerTabBench.html', '__ledgerBench', { production: true, phone: true });
const times = new Map<number, number[]>();
const tasks: number[] = [];

interface LedgerBench {
  open(): Promise<number>;
  scroll(stride: number): Promise<{ longestTask: number; frames: number }>;
}

async function measure(entries: number, scroll: boolean) {
  const page = await pages.open({ cpuSlowdown: 4, search: `?n=${entries}` });
  const ms = await page.evaluate(() =>
    (window as unknown as { __ledgerBench: LedgerBench }).__ledgerBench.open(),
  );
  times.set(entries, [...(times.get(entries) ?? []), ms]);
  if (scroll) {
    const run = await page.evaluate(() =>
      (window as unknown as { __ledgerBench: LedgerBench }).__ledgerBench.scroll(48),
    );
    tasks.push(run.longestTask);
  }
  await page.close();
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

afterAll(async () => {
  const small = median(times.get(50) ?? []);
  const large = median(times.get(500) ?? []);
  const ratio = large / small;
  const task = Math.max(...tasks);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `[bench] ledger tab, tap to rows painted: 50 entries ${small.toFixed(0)} ms, 500 entries ${large.toFixed(0)} ms` +
      ` (goal ≤ ${FIRST_FRAME_GOAL_MS} ms: ${verdict(large <= FIRST_FRAME_GOAL_MS)})`,
  );
  console.log(
    `[bench] ledger tab, 500 / 50 entries: ${ratio.toFixed(2)}x (goal ≤ ${RATIO_GOAL}x: ${verdict(ratio <= RATIO_GOAL)})`,
  );
  console.log(
    `[bench] ledger tab, scroll of 500 entries: longest task ${task.toFixed(0)} ms (goal ≤ ${TASK_GOAL_MS} ms: ${verdict(task <= TASK_GOAL_MS)})`,
  );
  await pages.close();
});

describe('ledger tab', () => {
  bench('tap "记账" at 50 entries, CPU slowed 4x', () => measure(50, false), {
    iterations: 3,
    warmupIterations: 1,
    time: 0,
  });
  bench('tap "记账" at 500 entries and scroll to the end, CPU slowed 4x', () => measure(500, true), {
    iterations: 3,
    warmupIterations: 1,
    time: 0,
  });
});
