/**
 * The chat database's steps through the browser driver's worker (WebAssembly over OPFS) in the
 * system Chromium: the figures that count for the phone.
 *
 * Each sample is timed inside the page; the table vitest prints adds the round trip to the page
 * (a few milliseconds at most), and the in-page means are printed after it. Aim: the 10,000-message
 * write under 300 ms, a page under 5 ms, the unread counts of 1,000 conversations within 10 ms, and
 * a first sync at most twice the bare row write of its messages.
 */
import { afterAll, bench, describe } from 'vitest';
import { BENCH_STEP_NAMES, type BenchStep } from '../src/im/db/benchWorkload';
import { InPageTimes, openBenchPages } from './support/benchPage';

const pages = await openBenchPages('chatDbBench.html', 'chatDbBench');
const page = await pages.open();
for (const line of await page.evaluate(() => window.chatDbBench.prepare())) {
  console.log(`[bench] browser worker: ${line}`);
}

const times = new InPageTimes<BenchStep>();
const step = (name: BenchStep) => async () => {
  const [ms] = await page.evaluate((s) => window.chatDbBench.measure(s, 1), name);
  times.add(name, ms);
};

afterAll(async () => {
  times.print('browser worker', BENCH_STEP_NAMES);
  console.log(`[bench] ${await page.evaluate(() => window.chatDbBench.firstSyncLine())}`);
  await page.evaluate(() => window.chatDbBench.close()).catch(() => {});
  await pages.close();
});

describe('chat database (browser worker, OPFS)', () => {
  bench(BENCH_STEP_NAMES.writeSync, step('writeSync'), { iterations: 10 });
  bench(BENCH_STEP_NAMES.newestPage, step('newestPage'), { iterations: 200 });
  bench(BENCH_STEP_NAMES.deepPage, step('deepPage'), { iterations: 200 });
  bench(BENCH_STEP_NAMES.unreadAll, step('unreadAll'), { iterations: 10 });
  bench(BENCH_STEP_NAMES.firstSync, step('firstSync'), { iterations: 5 });
});
