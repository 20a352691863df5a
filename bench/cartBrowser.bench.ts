/**
 * The cart page over 99 lines: every change reloads and redraws the whole cart. Taps a line's check
 * button again and again in the system Chromium at phone size with the CPU slowed four times, and
 * prints the time from the reload's answer to the paint that shows it (goal: within one 16.7 ms
 * frame).
 */
import { afterAll, bench, describe } from 'vitest';
import type { CartRun } from '../e2e/harness/cartBench';
import { openBenchPages } from './support/benchPage';
import { percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const pages = await openBenchPages('cartBench.html', 'cartBench', { production: true });
const runs: CartRun[] = [];

afterAll(async () => {
  const redraws = runs.flatMap((r) => r.redraws);
  const renders = runs.flatMap((r) => r.renders);
  if (redraws.length > 0) {
    const median = percentile(redraws, 50);
    printFigure(
      `[bench] cart reload of 99 lines, CPU x${CPU_SLOWDOWN}: median redraw ${median.toFixed(2)} ms, p95 ${percentile(redraws, 95).toFixed(2)} ms over ${redraws.length} reloads, of which reading and rendering ${percentile(renders, 50).toFixed(2)} ms ` +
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
