/**
 * The region picker opening its first level (the 31 provinces) from a cold cache in the system
 * Chromium with the CPU slowed four times (about a phone): the table file fetched, decoded and the
 * list drawn. Aim: within 100 ms. Each sample is timed in the page; their mean is printed after the
 * table vitest prints (which adds the round trip to the page).
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
// Production builds of the libraries, as the app ships them.
const pages = await openBenchPages('regionBench.html', 'regionBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
// The first opening also loads the page's modules: left out of the figure.
await page.evaluate(() => window.regionBench.openCold());
const samples: number[] = [];

afterAll(async () => {
  const mean = samples.reduce((a, b) => a + b, 0) / Math.max(1, samples.length);
  const worst = Math.max(...samples);
  console.log(
    `[bench] region picker, cold cache, CPU ${CPU_SLOWDOWN}x slower: first level in ${mean.toFixed(1)} ms on average, ${worst.toFixed(1)} ms at worst (aim: within 100 ms)`,
  );
  await pages.close();
});

describe('region picker (browser, CPU 4x slower)', () => {
  bench(
    'open the province list from a cold cache',
    async () => {
      samples.push(await page.evaluate(() => window.regionBench.openCold()));
    },
    { iterations: 15 },
  );
});
