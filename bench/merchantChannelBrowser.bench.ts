/**
 * The merchant channel list in the system Chromium with the CPU slowed four times (about a phone):
 * one scroll update with 1,000 merchants loaded against 20, and appending the 50th page against the
 * 2nd. The list is virtualised, so both ratios should stay near 1 (aims: at most 1.5).
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('merchantChannelBench.html', 'merchantChannelBench');
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });

const scroll = { small: [] as number[], large: [] as number[] };
const append = { second: [] as number[], fiftieth: [] as number[] };
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

async function scrollCost(count: number): Promise<number> {
  await page.evaluate((n) => window.merchantChannelBench.mount(n), count);
  return page.evaluate(() => window.merchantChannelBench.scrollCost(20));
}

afterAll(async () => {
  const s = mean(scroll.large) / mean(scroll.small);
  const a = mean(append.fiftieth) / mean(append.second);
  console.log(
    `[bench] merchant channel list, CPU x${CPU_SLOWDOWN}: one scroll update ${mean(scroll.small).toFixed(2)} ms with 20, ` +
      `${mean(scroll.large).toFixed(2)} ms with 1,000 (ratio ${s.toFixed(2)}, aim at most 1.5)`,
  );
  console.log(
    `[bench] merchant channel list, CPU x${CPU_SLOWDOWN}: appending page 2 ${mean(append.second).toFixed(2)} ms, ` +
      `page 50 ${mean(append.fiftieth).toFixed(2)} ms (ratio ${a.toFixed(2)}, aim at most 1.5)`,
  );
  await pages.close();
});

describe(`merchant channel list (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench('scroll update, 20 merchants', async () => void scroll.small.push(await scrollCost(20)), {
    iterations: 5,
  });
  bench('scroll update, 1,000 merchants', async () => void scroll.large.push(await scrollCost(1000)), {
    iterations: 5,
  });
  bench(
    'append page 2',
    async () => void append.second.push(await page.evaluate(() => window.merchantChannelBench.appendCost(1))),
    { iterations: 10 },
  );
  bench(
    'append page 50',
    async () =>
      void append.fiftieth.push(await page.evaluate(() => window.merchantChannelBench.appendCost(49))),
    { iterations: 10 },
  );
});
