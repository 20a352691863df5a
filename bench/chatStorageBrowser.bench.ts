/**
 * The by-conversation storage page's reload in the system Chromium at 4x CPU slowdown, over 100,000
 * stored messages and 500 or 5,000 cached files. Aim: the database statements do not grow with the
 * number of files, and 5,000 files cost at most 1.2x per file what 500 cost. Both figures are printed.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const pages = await openBenchPages('chatStorageBench.html', 'chatStorageBench');
const page = await pages.open({ cpuSlowdown: 4 });
console.log(`[bench] chat storage: ${await page.evaluate(() => window.chatStorageBench.prepare())}`);

const runs = new Map<number, { ms: number[]; statements: number }>();
const reload = (files: number) => async () => {
  const r = await page.evaluate((n) => window.chatStorageBench.reload(n), files);
  const seen = runs.get(files) ?? { ms: [], statements: r.statements };
  seen.ms.push(r.ms);
  seen.statements = Math.max(seen.statements, r.statements);
  runs.set(files, seen);
};

afterAll(async () => {
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  const small = runs.get(500);
  const large = runs.get(5_000);
  if (small && large) {
    const perSmall = mean(small.ms) / 500;
    const perLarge = mean(large.ms) / 5_000;
    console.log(
      `[bench] reload: 500 files ${mean(small.ms).toFixed(1)} ms (${small.statements} statements), ` +
        `5,000 files ${mean(large.ms).toFixed(1)} ms (${large.statements} statements); ` +
        `per file 5,000 vs 500: ${(perLarge / perSmall).toFixed(2)}x (aim ≤ 1.2x), ` +
        `statements ${large.statements === small.statements ? 'do not grow' : 'GROW'} with the files`,
    );
  }
  await pages.close();
});

describe('chat storage by conversation: reload (4x CPU slowdown)', () => {
  bench('reload over 500 cached files and 100,000 messages', reload(500), { iterations: 8 });
  bench('reload over 5,000 cached files and 100,000 messages', reload(5_000), { iterations: 8 });
});
