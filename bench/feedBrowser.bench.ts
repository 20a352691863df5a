/**
 * The home feed's hot paths in the system Chromium with the CPU slowed four times (about a phone):
 * reading a 20-note page (aim: under 1 ms), one scroll update of the list with 1,000 cards against
 * one with 20 (aim: at most 1.5 times), and appending the 50th page against the 2nd (aim: at most
 * 1.5 times), and one frame of a note's opening transition, the flying card and the page's host
 * (aim: under 4 ms). Each sample is timed inside the page; the figures are printed after vitest's table.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('feedBench.html', 'feedBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const samples = new Map<string, number[]>();
const add = (name: string, ms: number): void => {
  samples.set(name, [...(samples.get(name) ?? []), ms]);
};
const mean = (name: string) => {
  const s = samples.get(name) ?? [];
  return s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
};

afterAll(async () => {
  const line = (text: string) => console.log(`[bench] feed, CPU x${CPU_SLOWDOWN}, in page: ${text}`);
  line(`reading a 20-note page: mean ${mean('parse').toFixed(3)} ms (aim < 1 ms)`);
  const s20 = mean('scroll20');
  const s1000 = mean('scroll1000');
  line(
    `scroll update, 20 cards: ${s20.toFixed(2)} ms; 1,000 cards: ${s1000.toFixed(2)} ms; ratio ${(s1000 / s20).toFixed(2)} (aim <= 1.5)`,
  );
  const a2 = mean('append2');
  const a50 = mean('append50');
  line(
    `appending page 2: ${a2.toFixed(2)} ms; page 50: ${a50.toFixed(2)} ms; ratio ${(a50 / a2).toFixed(2)} (aim <= 1.5)`,
  );
  line(`one frame of a note's opening transition: mean ${mean('morph').toFixed(2)} ms (aim < 4 ms)`);
  await pages.close();
});

const step = (name: string, run: () => Promise<number>) =>
  bench(name, async () => add(name, await run()), { iterations: 5 });

describe(`home feed (browser, CPU x${CPU_SLOWDOWN})`, () => {
  step('parse', () => page.evaluate(() => window.feedBench.parsePage()));
  step('scroll20', () => page.evaluate(() => window.feedBench.scrollUpdate(20)));
  step('scroll1000', () => page.evaluate(() => window.feedBench.scrollUpdate(1000)));
  step('append2', () => page.evaluate(() => window.feedBench.appendPage(2)));
  step('append50', () => page.evaluate(() => window.feedBench.appendPage(50)));
  step('morph', () => page.evaluate(() => window.feedBench.morphFrame()));
});
