/**
 * The my-orders list scrolled through 300 orders (15 pages of 20) and a product's reviews through
 * 300 reviews, each next page asked 400 px before the end, in the system Chromium at phone size with
 * the CPU slowed four times. Prints the 95th percentile of the frame times of each list (goal:
 * within 16.7 ms).
 */
import { afterAll, bench, describe } from 'vitest';
import type { MarketListRun } from '../e2e/harness/marketOrdersBench';
import { openBenchPages } from './support/benchPage';
import { percentile, printFigure } from './support/figures';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
const pages = await openBenchPages('marketOrdersBench.html', 'marketOrdersBench', { production: true });
const runs: Record<'orders' | 'reviews', MarketListRun[]> = { orders: [], reviews: [] };

afterAll(async () => {
  for (const [name, list] of Object.entries(runs)) {
    const frames = list.flatMap((r) => r.frames);
    if (frames.length === 0) continue;
    const p95 = percentile(frames, 95);
    const loaded = Math.min(...list.map((r) => r.loaded));
    printFigure(
      `[bench] market ${name}, CPU x${CPU_SLOWDOWN}: p50 frame ${percentile(frames, 50).toFixed(2)} ms, p95 frame ${p95.toFixed(2)} ms over ${frames.length} frames, ${loaded} rows loaded ` +
        `(budget ${FRAME_BUDGET_MS} ms, ${p95 <= FRAME_BUDGET_MS ? 'within' : 'OVER'})`,
    );
  }
  await pages.close();
});

async function scrollList(list: 'orders' | 'reviews'): Promise<void> {
  const page = await pages.open({
    cpuSlowdown: CPU_SLOWDOWN,
    search: list === 'reviews' ? '?list=reviews' : '',
  });
  // The phone: 390 x 844 at three device pixels per pixel.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    mobile: true,
  });
  runs[list].push(await page.evaluate(() => window.marketOrdersBench.run()));
  await page.close();
}

describe(`market orders and reviews, 300 each (browser, 390 x 844, CPU x${CPU_SLOWDOWN})`, () => {
  bench('scroll 300 orders to the end', () => scrollList('orders'), { iterations: 2, warmupIterations: 0 });
  bench('scroll 300 reviews to the end', () => scrollList('reviews'), { iterations: 2, warmupIterations: 0 });
});
