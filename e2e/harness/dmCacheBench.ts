/**
 * Benchmark page for `bench/dmCacheBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the direct chat page's stored cache, written and read through the encrypted chat
 * database in the browser driver's worker, timed here so the figures leave out the round trip.
 */
import { Container } from '../../src/base/providers';
import { DM_BENCH_CONVERSATION, dmBenchMessages } from '../../src/chat/dm/dmCacheBenchWorkload';
import { DmStoredCache } from '../../src/chat/dm/dmMessageCache';
import { BENCH_KEY, BENCH_OWNER } from '../../src/im/db/benchWorkload';
import { ImDatabase } from '../../src/im/db/imDatabase';
import { sqlDatabaseFactoryProvider } from '../../src/platform/sqlDatabase';

export type DmCacheBenchStep = 'write' | 'read';

export interface DmCacheBench {
  prepare(): Promise<string>;
  /** Runs a step once; gives its milliseconds. */
  measure(step: DmCacheBenchStep): Promise<number>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    dmCacheBench: DmCacheBench;
  }
}

const container = new Container();
let db: ImDatabase | null = null;
let cache: DmStoredCache | null = null;
const messages = dmBenchMessages();

window.dmCacheBench = {
  async prepare() {
    db = await ImDatabase.open(container.read(sqlDatabaseFactoryProvider), BENCH_OWNER, BENCH_KEY);
    const open = db;
    cache = new DmStoredCache(() => open, String(BENCH_OWNER));
    await cache.save(DM_BENCH_CONVERSATION, messages);
    const back = await cache.load(DM_BENCH_CONVERSATION);
    if (back?.length !== messages.length) throw new Error('the cache did not read back its list');
    const text = await db.dmPageCache(DM_BENCH_CONVERSATION);
    return `${messages.length} messages, ${text?.length ?? 0} characters stored`;
  },
  async measure(step) {
    if (!cache) throw new Error('prepare first');
    const started = performance.now();
    if (step === 'write') await cache.save(DM_BENCH_CONVERSATION, messages);
    else if ((await cache.load(DM_BENCH_CONVERSATION))?.length !== messages.length)
      throw new Error('no list');
    return performance.now() - started;
  },
  async close() {
    await db?.close();
    db = null;
    cache = null;
  },
};
