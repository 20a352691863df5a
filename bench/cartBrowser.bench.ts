/**
 * The cart page over 99 lines: every change reloads and redraws the whole cart. Taps a line's check
 * button again and again in the system Chromium at phone size with the CPU slowed four times, and
 * prints the time from the reload's answer to the paint that shows it (goal: within one 16.7 ms
 * frame).
 */
import { afterAll, bench, describe } from 'vitest';
import type { CartRun } from '../e2e/harness/cartBench';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const pages = await openBenchPages('cartBench.html', 'cartBench', { production: true });
const runs: CartRun[] = [];

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Printed past vitest's quiet mode for passing tests, so `npm run bench` shows the figures. */
const print = (line: string) => process.stdout.write(`${line}\n`);

afterAll(async () => {
  const redraws = runs.flatMap((r) => r.redraws);
  if (redraws.length > 0) {
    const median = percentile(redraws, 50);
    print(
      `[bench] cart reload of 99 lines, CPU x${CPU_SLOWDOWN}: median redraw ${median.toFixed(2)} ms, p95 ${percentile(redraws, 95).toFixed(2)} ms over ${redraws.length} reloads ` +
        `(budget ${FRAME_BUDGET_MS} ms, ${median <= FRAME_BUDGET_MS ? 'within' : 'OVER'})`,
    );
  }
  await pages.close();
});

describe(`cart of 99 lines (browser, 390 x 844, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'a check tap and the reload of the whole cart',
    async () => {
      const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        mobile: true,
      });
      runs.push(await page.evaluate(() => window.cartBench.run(20)));
      await page.close();
    },
    { iterations: 2, warmupIterations: 0 },
  );
});
