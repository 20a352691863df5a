/**
 * The direct chat page's stored cache in the system Chromium with the CPU slowed four times: the
 * newest 200 messages written to and read back from the encrypted chat database through the browser
 * driver's worker. The page writes it at every close and reads it before its first frame, so the
 * read must stay within 16 ms.
 */
import { afterAll, bench, describe } from 'vitest';
import type { DmCacheBenchStep } from '../e2e/harness/dmCacheBench';
import { DM_CACHE_READ_GOAL_MS } from '../src/chat/dm/dmCacheBenchWorkload';
import { InPageTimes, openBenchPages } from './support/benchPage';

const pages = await openBenchPages('dmCacheBench.html', 'dmCacheBench');
const page = await pages.open({ cpuSlowdown: 4 });
console.log(`[bench] direct chat cache: ${await page.evaluate(() => window.dmCacheBench.prepare())}`);

const NAMES: Record<DmCacheBenchStep, string> = {
  write: 'write 200 messages (encrypted, 4x slower CPU)',
  read: 'read 200 messages (encrypted, 4x slower CPU)',
};
const times = new InPageTimes<DmCacheBenchStep>();
const step = (name: DmCacheBenchStep) => async () => {
  times.add(name, await page.evaluate((s) => window.dmCacheBench.measure(s), name));
};

afterAll(async () => {
  times.print('direct chat cache', NAMES);
  const read = times.mean('read');
  console.log(
    `[bench] direct chat cache read: ${read.toFixed(2)} ms, goal ${DM_CACHE_READ_GOAL_MS} ms: ${read <= DM_CACHE_READ_GOAL_MS ? 'met' : 'MISSED'}`,
  );
  await page.evaluate(() => window.dmCacheBench.close()).catch(() => {});
  await pages.close();
});

describe('direct chat page cache (browser worker, OPFS, 4x CPU)', () => {
  bench(NAMES.write, step('write'), { iterations: 30 });
  bench(NAMES.read, step('read'), { iterations: 60 });
});
