/**
 * One write of a full comment drafts store (300 slots, texts of 200 characters, 9 asset ids each) to
 * the preferences in the system Chromium with the CPU slowed four times: the whole store encoded and
 * stored. Aim: under 10 ms. Each sample is timed in the page.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 10;
const pages = await openBenchPages('commentDraftsBench.html', 'commentDraftsBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
// The first write also warms the page's code: left out of the figure.
await page.evaluate(() => window.commentDraftsBench.persist());
const samples: number[] = [];
const encodes: number[] = [];
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;

afterAll(async () => {
  const persist = median(samples);
  const worst = Math.max(...samples);
  console.log(
    `[bench] comment drafts, full store of 300 slots, CPU ${CPU_SLOWDOWN}x slower: one persist in ${persist.toFixed(2)} ms median, ${worst.toFixed(2)} ms at worst (budget ${BUDGET_MS} ms: ${persist < BUDGET_MS ? 'within' : 'OVER'}); the store's own encoding ${median(encodes).toFixed(2)} ms of it, the rest the preference write`,
  );
  await pages.close();
});

describe('comment drafts (browser, CPU 4x slower)', () => {
  bench(
    'persist a full store',
    async () => {
      samples.push(await page.evaluate(() => window.commentDraftsBench.persist()));
      encodes.push(await page.evaluate(() => window.commentDraftsBench.encode()));
    },
    { iterations: 20 },
  );
});
