/**
 * The chat database under load in Node on a real encrypted file (better-sqlite3, native code): a
 * sync of 10,000 messages written in one transaction, a 20-row page from a conversation of 100,000
 * messages (the newest page and one deep in the history), the unread counts of 1,000
 * conversations, and a first sync applied beside the bare row write of its messages. `bench/chatDbBrowser.bench.ts` runs the same steps through the browser driver's
 * worker, the figure that counts for the phone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import {
  BENCH_KEY,
  BENCH_OWNER,
  BENCH_STEP_NAMES,
  benchSteps,
  type FirstSyncTimes,
  firstSyncLine,
  seedBenchDatabase,
} from './benchWorkload';
import { ImDatabase } from './imDatabase';

const directory = mkdtempSync(join(tmpdir(), 'qm-im-bench-'));
const db = await ImDatabase.open(new NodeSqliteFactory({ directory }), BENCH_OWNER, BENCH_KEY);
for (const line of await seedBenchDatabase(db)) console.log(`[bench] ${line}`);
const firstSync: FirstSyncTimes = { sync: [], rows: [] };
const steps = benchSteps(db, firstSync);

afterAll(async () => {
  console.log(`[bench] ${firstSyncLine('node', firstSync)}`);
  await db.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('chat database (node, encrypted file)', () => {
  bench(BENCH_STEP_NAMES.writeSync, steps.writeSync, { iterations: 10 });
  bench(BENCH_STEP_NAMES.newestPage, steps.newestPage);
  bench(BENCH_STEP_NAMES.deepPage, steps.deepPage);
  bench(BENCH_STEP_NAMES.unreadAll, steps.unreadAll, { iterations: 20 });
  bench(BENCH_STEP_NAMES.firstSync, steps.firstSync, { iterations: 5 });
});
