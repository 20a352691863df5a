/**
 * The merchant pages in the system Chromium with the CPU slowed four times (about a phone): one
 * scroll update of the detail page with 500 reviews against 20 (reviews near the view only are
 * built; aim at most 1.5 times), and the update of a follow tap on a shop with 1,000 products
 * against 10 (the sort and the grid do not run again; aim at most 1.2 times).
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('merchantPagesBench.html', 'merchantPagesBench');
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });

const samples: Record<'scroll20' | 'scroll500' | 'follow10' | 'follow1000', number[]> = {
  scroll20: [],
  scroll500: [],
  follow10: [],
  follow1000: [],
};
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
/** Both means and their ratio beside its aim, or what was not measured. */
function compared(small: number[], large: number[], aim: number): string {
  if (small.length === 0 || large.length === 0) return 'not measured';
  const ratio = mean(large) / mean(small);
  const verdict = Number.isFinite(ratio) ? (ratio <= aim ? 'met' : 'NOT met') : 'not measured';
  return `${mean(small).toFixed(2)} ms / ${mean(large).toFixed(2)} ms (ratio ${ratio.toFixed(2)}, aim at most ${aim}: ${verdict})`;
}

afterAll(async () => {
  console.log(
    `[bench] merchant page, CPU x${CPU_SLOWDOWN}: one scroll update with 20 / 500 reviews ` +
      compared(samples.scroll20, samples.scroll500, 1.5),
  );
  console.log(
    `[bench] shop page, CPU x${CPU_SLOWDOWN}: a follow tap's update with 10 / 1,000 products ` +
      compared(samples.follow10, samples.follow1000, 1.2),
  );
  await pages.close();
});

const run = (key: keyof typeof samples, call: () => Promise<number>) => async () => {
  samples[key].push(await call());
};

describe(`merchant pages (browser, CPU x${CPU_SLOWDOWN})`, () => {
  const opts = { iterations: 5 };
  bench(
    'detail scroll, 20 reviews',
    run('scroll20', () => page.evaluate(() => window.merchantPagesBench.detailScroll(20, 20))),
    opts,
  );
  bench(
    'detail scroll, 500 reviews',
    run('scroll500', () => page.evaluate(() => window.merchantPagesBench.detailScroll(500, 20))),
    opts,
  );
  bench(
    'shop follow, 10 products',
    run('follow10', () => page.evaluate(() => window.merchantPagesBench.shopFollow(10, 10))),
    opts,
  );
  bench(
    'shop follow, 1,000 products',
    run('follow1000', () => page.evaluate(() => window.merchantPagesBench.shopFollow(1000, 10))),
    opts,
  );
});
