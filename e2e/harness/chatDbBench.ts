/**
 * Benchmark page for `bench/chatDbBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the chat database's measured steps through the browser driver's worker, timed here so
 * the figures leave out the round trip to the driving process.
 */
import { Container } from '../../src/base/providers';
import {
  BENCH_KEY,
  BENCH_OWNER,
  type BenchStep,
  benchSteps,
  type FirstSyncTimes,
  firstSyncLine,
  seedBenchDatabase,
} from '../../src/im/db/benchWorkload';
import { ImDatabase } from '../../src/im/db/imDatabase';
import { sqlDatabaseFactoryProvider } from '../../src/platform/sqlDatabase';

export interface ChatDbBench {
  /** Opens a fresh database and fills it; gives the set-up lines. */
  prepare(): Promise<string[]>;
  /** Runs a step `times` times; gives each run's milliseconds. */
  measure(step: BenchStep, times: number): Promise<number[]>;
  /** The first sync's halves measured so far, as the line to print. */
  firstSyncLine(): string;
  close(): Promise<void>;
}

declare global {
  interface Window {
    chatDbBench: ChatDbBench;
  }
}

const container = new Container();
let db: ImDatabase | null = null;
let steps: ReturnType<typeof benchSteps> | null = null;
const firstSync: FirstSyncTimes = { sync: [], rows: [] };

window.chatDbBench = {
  async prepare() {
    const factory = container.read(sqlDatabaseFactoryProvider);
    // The driving process gives every run a new browser profile, so the file starts empty.
    db = await ImDatabase.open(factory, BENCH_OWNER, BENCH_KEY);
    steps = benchSteps(db, firstSync);
    return seedBenchDatabase(db);
  },
  async measure(step, times) {
    if (!steps) throw new Error('prepare first');
    const run = steps[step];
    const out: number[] = [];
    for (let i = 0; i < times; i++) {
      const started = performance.now();
      await run();
      out.push(performance.now() - started);
    }
    return out;
  },
  firstSyncLine() {
    return firstSyncLine('browser worker', firstSync);
  },
  async close() {
    await db?.close();
    db = null;
    steps = null;
  },
};
