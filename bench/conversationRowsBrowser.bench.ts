/**
 * The messages tab's row assembly and sort (with the unread keys the double tap walks), as every
 * build of the tab runs it, over 2,000 direct conversations and 200 groups in the system Chromium
 * with the CPU slowed four times (about a phone). Aim: within 4 ms for the lists as the tab holds
 * them (the server's order, which a row update keeps); the figure of a shuffled direct list, sorted
 * in full, is printed beside it.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('conversationRowsBench.html', 'conversationRowsBench', {
  production: true,
});
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
// The first runs warm the page's code up: left out of the figures.
for (let i = 0; i < 5; i++) {
  await page.evaluate(() => window.conversationRowsBench.run(false));
  await page.evaluate(() => window.conversationRowsBench.run(true));
}
const samples = { held: [] as number[], shuffled: [] as number[] };

function figure(list: number[]): string {
  const sorted = [...list].sort((a, b) => a - b);
  return `${sorted[Math.floor(sorted.length / 2)].toFixed(2)} ms (median of ${sorted.length}, ${sorted.at(-1)?.toFixed(2)} ms at worst)`;
}

afterAll(async () => {
  if (samples.held.length > 0 && samples.shuffled.length > 0) {
    console.log(
      `[bench] messages tab rows, 2,000 direct + 200 groups, CPU ${CPU_SLOWDOWN}x slower: assembled and sorted in ${figure(samples.held)} (aim: within 4 ms); with the direct list shuffled ${figure(samples.shuffled)}`,
    );
  }
  await pages.close();
});

describe(`messages tab rows (browser, CPU ${CPU_SLOWDOWN}x slower)`, () => {
  for (const shuffled of [false, true]) {
    bench(
      shuffled
        ? 'assemble and sort 2,200 rows, direct list shuffled'
        : 'assemble and sort 2,200 rows as the tab holds them',
      async () => {
        const result = await page.evaluate((s) => window.conversationRowsBench.run(s), shuffled);
        if (result.rows === 0) throw new Error('no rows assembled');
        (shuffled ? samples.shuffled : samples.held).push(result.ms);
      },
      { iterations: 30 },
    );
  }
});
