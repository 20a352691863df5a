/**
 * The home tab's hot paths in the system Chromium with the CPU slowed four times (about a phone): one
 * video preload check over a list of 1,000 cards with 300 video cards (aim: under 4 ms), one
 * sideways drag update of a page over 1,000 cards against one over 20 (aim: at most 1.5 times), and
 * 300 scroll updates that fold and unfold the channel bar over 1,000 cards against 20 (aim: at most
 * 1.5 times). Each sample is timed inside the page; the figures are printed after vitest's table.
 */
import { afterAll, bench, describe } from 'vitest';
import { InPageTimes, openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('homeTabBench.html', 'homeTabBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
type Step = 'preload' | 'swipe20' | 'swipe1000' | 'bar20' | 'bar1000';
const times = new InPageTimes<Step>();
const mean = (step: Step) => times.mean(step);

afterAll(async () => {
  const line = (text: string) => console.log(`[bench] home tab, CPU x${CPU_SLOWDOWN}, in page: ${text}`);
  line(`preload check, 1,000 cards (300 video): mean ${mean('preload').toFixed(3)} ms (aim < 4 ms)`);
  const s20 = mean('swipe20');
  const s1000 = mean('swipe1000');
  line(
    `swipe update, 20 cards: ${s20.toFixed(3)} ms; 1,000 cards: ${s1000.toFixed(3)} ms; ratio ${(s1000 / s20).toFixed(2)} (aim <= 1.5)`,
  );
  const b20 = mean('bar20');
  const b1000 = mean('bar1000');
  line(
    `300 scroll updates folding and unfolding the channel bar, 20 cards: ${b20.toFixed(3)} ms each; 1,000 cards: ${b1000.toFixed(3)} ms each; ratio ${(b1000 / b20).toFixed(2)} (aim <= 1.5)`,
  );
  await pages.close();
});

const step = (name: Step, run: () => Promise<number>) =>
  bench(name, async () => times.add(name, await run()), { iterations: 5 });

describe(`home tab (browser, CPU x${CPU_SLOWDOWN})`, () => {
  step('preload', () => page.evaluate(() => window.homeTabBench.preloadCheck()));
  step('swipe20', () => page.evaluate(() => window.homeTabBench.swipeUpdate(20)));
  step('swipe1000', () => page.evaluate(() => window.homeTabBench.swipeUpdate(1000)));
  step('bar20', () => page.evaluate(() => window.homeTabBench.barScroll(20)));
  step('bar1000', () => page.evaluate(() => window.homeTabBench.barScroll(1000)));
});
