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

afterAll(async () => {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const worst = sorted.at(-1) ?? 0;
  console.log(
    `[bench] comment drafts, full store of 300 slots, CPU ${CPU_SLOWDOWN}x slower: one persist in ${median.toFixed(2)} ms median, ${worst.toFixed(2)} ms at worst (budget ${BUDGET_MS} ms: ${worst < BUDGET_MS ? 'within' : 'OVER'})`,
  );
  await pages.close();
});

describe('comment drafts (browser, CPU 4x slower)', () => {
  bench(
    'persist a full store',
    async () => {
      samples.push(await page.evaluate(() => window.commentDraftsBench.persist()));
    },
    { iterations: 20 },
  );
});
