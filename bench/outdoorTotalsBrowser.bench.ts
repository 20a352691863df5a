/**
 * The outdoor home's `loadTotals` (totals, index and the lines of the 8 newest tracks) over eight
 * stored ten-hour tracks (36,000 points each) in OPFS, in the system Chromium with the CPU slowed
 * four times (about a phone). Aim: done within 1.5 s, no single task of the page longer than 150 ms.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('outdoorTotalsBench.html', 'outdoorTotalsBench');
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const totals: number[] = [];
const longest: number[] = [];

afterAll(async () => {
  if (totals.length > 0) {
    const sorted = [...totals].sort((a, b) => a - b);
    console.log(
      `[bench] outdoor loadTotals over 8 ten-hour tracks, CPU x${CPU_SLOWDOWN}: ` +
        `${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms in all (median of ${sorted.length}, aim within 1,500 ms), ` +
        `longest task ${Math.max(...longest).toFixed(0)} ms (aim at most 150 ms)`,
    );
  }
  await pages.close();
});

describe(`outdoor totals (browser, OPFS, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'loadTotals with 8 stored ten-hour tracks',
    async () => {
      const result = await page
        .evaluate(() => window.outdoorTotalsBench.run())
        .catch((error: unknown) => {
          console.log(`[bench] outdoor loadTotals failed: ${String(error)}`);
          throw error;
        });
      if (result.lines < 8) throw new Error(`only ${result.lines} lines drawn`);
      totals.push(result.totalMs);
      longest.push(result.longestTaskMs);
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
