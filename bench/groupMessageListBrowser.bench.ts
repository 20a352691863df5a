/**
 * The group chat's message list over 2,000 messages of mixed kinds from 30 senders in the system
 * Chromium at phone size with the CPU slowed four times (about a phone). Aims: the first screen
 * within 300 ms of the list being handed its messages; one new message appended and on screen within
 * 50 ms; a scroll from the oldest to the newest message with no task over 50 ms. Printed beside the
 * aims.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';
import { medianAndWorst } from './support/figures';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('groupMessageListBench.html', 'groupMessageListBench', {
  production: true,
});
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
// Warm the page's code up: left out of the figures.
for (let i = 0; i < 1; i++) {
  await page.evaluate(() => window.groupMessageListBench.firstScreen());
  await page.evaluate(() => window.groupMessageListBench.append());
}
const samples = { first: [] as number[], append: [] as number[], longest: [] as number[] };

afterAll(async () => {
  if (samples.first.length > 0 && samples.append.length > 0 && samples.longest.length > 0) {
    console.log(
      `[bench] group chat list, 2,000 messages from 30 senders, CPU ${CPU_SLOWDOWN}x slower: first screen ${medianAndWorst(samples.first)} (aim: within 300 ms); a new message on screen ${medianAndWorst(samples.append)} (aim: within 50 ms); oldest to newest, longest task over 50 ms: ${medianAndWorst(samples.longest)} (aim: none, 0)`,
    );
  }
  await pages.close();
});

describe(`group chat list (browser, CPU ${CPU_SLOWDOWN}x slower)`, () => {
  bench(
    'first screen of 2,000 messages, a new message, oldest to newest',
    async () => {
      samples.first.push(await page.evaluate(() => window.groupMessageListBench.firstScreen()));
      samples.append.push(await page.evaluate(() => window.groupMessageListBench.append()));
      const scroll = await page.evaluate(() => window.groupMessageListBench.scrollToNewest());
      samples.longest.push(scroll.longestTaskMs);
    },
    { iterations: 3 },
  );
});
