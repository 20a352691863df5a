/**
 * The direct chat's message list over 2,000 messages of mixed kinds in the system Chromium at phone
 * size with the CPU slowed four times (about a phone). Aims: the first screen within 300 ms of the
 * list being handed its messages; one new message appended and on screen within 50 ms; a scroll from
 * the newest to the oldest message with no task over 50 ms. Printed beside the aims.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';
import { medianAndWorst } from './support/figures';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('dmMessageListBench.html', 'dmMessageListBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
// Warm the page's code up: left out of the figures.
for (let i = 0; i < 1; i++) {
  await page.evaluate(() => window.dmMessageListBench.firstScreen());
  await page.evaluate(() => window.dmMessageListBench.append());
}
const samples = { first: [] as number[], append: [] as number[], longest: [] as number[] };

afterAll(async () => {
  if (samples.first.length > 0 && samples.append.length > 0 && samples.longest.length > 0) {
    console.log(
      `[bench] direct chat list, 2,000 messages, CPU ${CPU_SLOWDOWN}x slower: first screen ${medianAndWorst(samples.first)} (aim: within 300 ms); a new message on screen ${medianAndWorst(samples.append)} (aim: within 50 ms); newest to oldest, longest task over 50 ms: ${medianAndWorst(samples.longest)} (aim: none, 0)`,
    );
  }
  await pages.close();
});

describe(`direct chat list (browser, CPU ${CPU_SLOWDOWN}x slower)`, () => {
  bench(
    'first screen of 2,000 messages, a new message, newest to oldest',
    async () => {
      samples.first.push(await page.evaluate(() => window.dmMessageListBench.firstScreen()));
      samples.append.push(await page.evaluate(() => window.dmMessageListBench.append()));
      const scroll = await page.evaluate(() => window.dmMessageListBench.scrollToOldest());
      samples.longest.push(scroll.longestTaskMs);
    },
    { iterations: 3 },
  );
});
