/**
 * The chat message list benchmarks over 2,000 messages in the system Chromium at phone size with
 * the CPU slowed four times (about a phone): the first screen, one new message appended and on
 * screen, and a fling through the whole list with the longest task seen, printed beside the aims
 * (300 ms, 50 ms, no task over 50 ms). Each list's bench file names its list and its words.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './benchPage';
import { medianAndWorst } from './figures';

export const CHAT_LIST_CPU_SLOWDOWN = 4;

export async function chatListBench(
  list: 'dm' | 'group',
  words: { label: string; title: string; flight: string },
): Promise<void> {
  const pages = await openBenchPages('chatListBench.html', 'chatListBench', { production: true });
  const page = await pages.open({ cpuSlowdown: CHAT_LIST_CPU_SLOWDOWN, search: `?list=${list}` });
  const step = (name: 'firstScreen' | 'append') => page.evaluate((n) => window.chatListBench[n](), name);
  // Warm the page's code up: left out of the figures.
  await step('firstScreen');
  await step('append');
  const samples = { first: [] as number[], append: [] as number[], longest: [] as number[] };

  afterAll(async () => {
    if (samples.first.length > 0 && samples.append.length > 0 && samples.longest.length > 0) {
      console.log(
        `[bench] ${words.label}, CPU ${CHAT_LIST_CPU_SLOWDOWN}x slower: first screen ${medianAndWorst(samples.first)} (aim: within 300 ms); a new message on screen ${medianAndWorst(samples.append)} (aim: within 50 ms); ${words.flight}, longest task over 50 ms: ${medianAndWorst(samples.longest)} (aim: none, 0)`,
      );
    }
    await pages.close();
  });

  describe(`${words.title} (browser, CPU ${CHAT_LIST_CPU_SLOWDOWN}x slower)`, () => {
    bench(
      `first screen of 2,000 messages, a new message, ${words.flight}`,
      async () => {
        samples.first.push(await step('firstScreen'));
        samples.append.push(await step('append'));
        const scroll = await page.evaluate(() => window.chatListBench.scroll());
        samples.longest.push(scroll.longestTaskMs);
      },
      { iterations: 3 },
    );
  });
}
