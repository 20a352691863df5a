/**
 * Saving an arrangement on the trip page in the system Chromium at phone size with the CPU slowed
 * four times: a 15-day plan of 20 arrangements a day, an arrangement changed through the editor's
 * save step. The local change, the cost rebuild and the board's render must fit in one frame
 * (16.7 ms); the request and the ledger sync run after it. Prints the time from the save to the
 * board showing the change.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const FRAME_BUDGET_MS = 16.7;
const SAVES = 20;

const pages = await openBenchPages('planSaveBench.html', '__planSaveBench', { production: true });
const page = await pages.open({ cpuSlowdown: 4 });
await page.setViewportSize({ width: 390, height: 844 });
const times: number[] = [];

afterAll(async () => {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `[bench] arrangement save on a 15-day plan of 20 a day, CPU x4: save to new board median ${median.toFixed(1)} ms,` +
      ` p95 ${p95.toFixed(1)} ms over ${times.length} saves (budget ${FRAME_BUDGET_MS} ms: ${p95 <= FRAME_BUDGET_MS ? 'within' : 'OVER'})`,
  );
  await pages.close();
});

describe('plan save (browser, CPU x4)', () => {
  bench(
    'arrangement save to board',
    async () => {
      times.push(
        ...(await page.evaluate(
          (n) =>
            (
              window as unknown as { __planSaveBench: { save(n: number): Promise<number[]> } }
            ).__planSaveBench.save(n),
          SAVES,
        )),
      );
    },
    { iterations: 2, warmupIterations: 0, time: 0 },
  );
});
