/**
 * The share image export in the system Chromium with the CPU slowed four times: the tallest posters
 * (a trip of 15 days × 50 arrangements, a ledger of 100 entries) laid out off the screen, drawn and
 * encoded as PNG with their thumbnail, as the share image page exports them. Prints each export's
 * time and its picture and thumbnail sizes. Goals: the ledger within 3 s, the trip within 8 s, no
 * canvas side above 32,767 px (the pixel ratio is lowered for a poster that would pass it).
 *
 * Also the ledger tab's derived values (order, day groups, totals, shares) for 100 entries on a
 * 15-day plan, computed fresh: goal within 5 ms.
 */
import type { Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { InPageTimes, openBenchPages } from './support/benchPage';

const LEDGER_GOAL_MS = 3000;
const TRIP_GOAL_MS = 8000;
const TAB_GOAL_MS = 5;
const MAX_SIDE = 32_767;

interface Size {
  width: number;
  height: number;
}
type Bench = {
  exportPoster(kind: 'trip' | 'ledger'): Promise<{ ms: number; png: Size; thumbnail: Size }>;
  tabModel(runs: number): number[];
};

const pages = await openBenchPages('shareExportBench.html', '__shareExportBench', { production: true });
const page: Page = await pages.open({ cpuSlowdown: 4 });
await page.setViewportSize({ width: 390, height: 844 });
const times = new InPageTimes<'trip' | 'ledger'>();
const sizes: Partial<Record<'trip' | 'ledger', { png: Size; thumbnail: Size }>> = {};
const tabTimes: number[] = [];

const run = (kind: 'trip' | 'ledger') =>
  page.evaluate(
    (k) => (window as unknown as { __shareExportBench: Bench }).__shareExportBench.exportPoster(k),
    kind,
  );

afterAll(async () => {
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  times.print('share image export, CPU x4', {
    trip: 'trip 15 days × 50 arrangements',
    ledger: 'ledger of 100 entries',
  });
  for (const kind of ['ledger', 'trip'] as const) {
    const s = sizes[kind];
    if (!s) continue;
    const goal = kind === 'ledger' ? LEDGER_GOAL_MS : TRIP_GOAL_MS;
    const side = Math.max(s.png.width, s.png.height);
    console.log(
      `[bench] ${kind} poster: png ${s.png.width} × ${s.png.height} px, thumbnail ${s.thumbnail.width} × ${s.thumbnail.height} px ` +
        `(largest side ${side} px: ${side <= MAX_SIDE ? 'within' : 'OVER'} ${MAX_SIDE}); goal ${goal} ms`,
    );
  }
  const sorted = [...tabTimes].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const worst = sorted[sorted.length - 1] ?? 0;
  console.log(
    `[bench] ledger tab derived values, 100 entries on 15 days, CPU x4: median ${median.toFixed(2)} ms, ` +
      `mean ${mean(tabTimes).toFixed(2)} ms, worst ${worst.toFixed(2)} ms (goal ${TAB_GOAL_MS} ms: ` +
      `${median <= TAB_GOAL_MS ? 'within' : 'OVER'})`,
  );
  await pages.close();
});

describe('share image export in Chromium, CPU x4', () => {
  bench(
    'ledger poster of 100 entries to PNG',
    async () => {
      const r = await run('ledger');
      times.add('ledger', r.ms);
      sizes.ledger = r;
    },
    { iterations: 3, warmupIterations: 1, time: 0 },
  );

  bench(
    'trip poster of 15 days × 50 arrangements to PNG',
    async () => {
      const r = await run('trip');
      times.add('trip', r.ms);
      sizes.trip = r;
    },
    { iterations: 2, warmupIterations: 1, time: 0 },
  );

  bench(
    'ledger tab derived values, fresh',
    async () => {
      tabTimes.push(
        ...(await page.evaluate(() =>
          (window as unknown as { __shareExportBench: Bench }).__shareExportBench.tabModel(20),
        )),
      );
    },
    { iterations: 3, warmupIterations: 1, time: 0 },
  );
});
