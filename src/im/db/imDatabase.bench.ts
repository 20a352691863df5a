/**
 * The chat database under load: a sync of 10,000 messages written in one transaction, a 20-row page
 * from a conversation of 100,000 messages (the newest page and one deep in the history), and the
 * unread count of 1,000 conversations.
 *
 * These figures are taken in Node on a real encrypted file (better-sqlite3, native code). The figure
 * that counts for the phone is the same calls through the browser driver's worker (WebAssembly over
 * OPFS) in the system Chromium: a Vite-served page like the browser flow's harness that runs these
 * steps against `sqlDatabaseFactoryProvider`, driven by playwright-core with a persistent profile (a
 * fresh incognito profile keeps OPFS in memory behind the browser process and writes several times
 * slower). Aim there: the 10,000-message write under 300 ms, a page under 5 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import type { ImMessageRow } from '../model';
import { ImDatabase } from './imDatabase';

const OWNER = 10001;
const BODY = JSON.stringify({ x: '周六早上七点在宝石山脚集合，记得带水和头灯' });
const directory = mkdtempSync(join(tmpdir(), 'qm-im-bench-'));
const factory = new NodeSqliteFactory({ directory });
const db = await ImDatabase.open(
  factory,
  OWNER,
  Uint8Array.from({ length: 32 }, (_, i) => i * 3),
);

function rows(conversationId: number, from: number, count: number): ImMessageRow[] {
  const out: ImMessageRow[] = [];
  for (let seq = from; seq < from + count; seq++) {
    out.push({
      conversationId,
      seq,
      clientMsgId: `${conversationId}-${seq}`,
      senderId: seq % 3 === 0 ? OWNER : 10002,
      type: 0,
      body: BODY,
      createdAt: 1_780_000_000_000 + seq,
      revokedAt: null,
      state: 'ok',
    });
  }
  return out;
}

const LONG = 1;
let started = performance.now();
for (let from = 1; from <= 100_000; from += 10_000) await db.writeMessages(rows(LONG, from, 10_000));
console.log(`[bench] 100,000 messages written in ${Math.round(performance.now() - started)} ms`);

started = performance.now();
const MANY_FROM = 2_000;
const many: ImMessageRow[] = [];
for (let c = MANY_FROM; c < MANY_FROM + 1_000; c++) many.push(...rows(c, 1, 20));
await db.writeMessages(many);
for (let c = MANY_FROM; c < MANY_FROM + 1_000; c++) await db.upsertRead(c, OWNER, 10, 1);
console.log(
  `[bench] 1,000 conversations of 20 messages set up in ${Math.round(performance.now() - started)} ms`,
);

let nextSync = 100_000;

afterAll(async () => {
  await db.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('chat database (node, encrypted file)', () => {
  bench(
    'writeMessages: a sync of 10,000 messages in one transaction',
    async () => {
      await db.writeMessages(rows(nextSync++, 1, 10_000));
    },
    { iterations: 10 },
  );

  bench('messagePage: newest 20 of 100,000', async () => {
    const page = await db.messagePage(LONG, { limit: 20 });
    if (page.length !== 20) throw new Error('short page');
  });

  bench('messagePage: 20 below seq 50,000 of 100,000', async () => {
    const page = await db.messagePage(LONG, { before: 50_000, limit: 20 });
    if (page[19]?.seq !== 49_999) throw new Error('wrong page');
  });

  bench(
    'unreadCount over 1,000 conversations',
    async () => {
      let total = 0;
      for (let c = MANY_FROM; c < MANY_FROM + 1_000; c++) total += await db.unreadCount(c);
      if (total !== 7_000) throw new Error(`unread ${total}`);
    },
    { iterations: 20 },
  );
});
