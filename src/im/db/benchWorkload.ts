/**
 * The load the chat database is measured under, shared by the Node benchmark and the browser
 * worker's: one conversation of 100,000 messages, 1,000 conversations of 20 with 7 unread each,
 * fresh 10,000-message writes, and a first sync (10,000 messages over 1,000 new conversations, with
 * their conversation entries and read marks) applied by the message service's own code beside the
 * bare row write of the same messages.
 */
import type { JsonObject } from '../json';
import { ImMessage, type ImMessageRow } from '../model';
import { MessageStore } from '../service/messageStore';
import { applySyncResult } from '../service/syncResult';
import { ConversationRegistry } from '../store/conversationRegistry';
import type { ImDatabase } from './imDatabase';

export const BENCH_OWNER = 10001;
export const BENCH_KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 3);

const BODY = JSON.stringify({ x: '周六早上七点在宝石山脚集合，记得带水和头灯' });
const LONG = 1;
const MANY_FROM = 2_000;
const MANY = 1_000;

export function benchRows(conversationId: number, from: number, count: number): ImMessageRow[] {
  const out: ImMessageRow[] = [];
  for (let seq = from; seq < from + count; seq++) {
    out.push({
      conversationId,
      seq,
      clientMsgId: `${conversationId}-${seq}`,
      senderId: seq % 3 === 0 ? BENCH_OWNER : 10002,
      type: 0,
      body: BODY,
      createdAt: 1_780_000_000_000 + seq,
      revokedAt: null,
      state: 'ok',
    });
  }
  return out;
}

/** Fills an empty database; gives the set-up lines to print. */
export async function seedBenchDatabase(db: ImDatabase): Promise<string[]> {
  let started = performance.now();
  for (let from = 1; from <= 100_000; from += 10_000) await db.writeMessages(benchRows(LONG, from, 10_000));
  const lines = [`100,000 messages written in ${Math.round(performance.now() - started)} ms`];

  started = performance.now();
  const many: ImMessageRow[] = [];
  for (let c = MANY_FROM; c < MANY_FROM + MANY; c++) many.push(...benchRows(c, 1, 20));
  await db.writeMessages(many);
  for (let c = MANY_FROM; c < MANY_FROM + MANY; c++) await db.upsertRead(c, BENCH_OWNER, 10, 1);
  lines.push(`1,000 conversations of 20 messages set up in ${Math.round(performance.now() - started)} ms`);
  return lines;
}

export type BenchStep = 'writeSync' | 'newestPage' | 'deepPage' | 'unreadAll' | 'firstSync';

export const BENCH_STEP_NAMES: Record<BenchStep, string> = {
  writeSync: 'writeMessages: a sync of 10,000 messages in one transaction',
  newestPage: 'messagePage: newest 20 of 100,000',
  deepPage: 'messagePage: 20 below seq 50,000 of 100,000',
  unreadAll: 'unreadCounts over 1,000 conversations (one statement)',
  firstSync: 'a first sync of 10,000 messages over 1,000 conversations, then the bare row write of them',
};

/** The two halves of each `firstSync` sample, in milliseconds. */
export interface FirstSyncTimes {
  sync: number[];
  rows: number[];
}

export const FIRST_SYNC_LIMIT = 2;

/** The line `npm run bench` prints for the first sync: both means and their ratio against the aim. */
export function firstSyncLine(label: string, times: FirstSyncTimes): string {
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  const sync = mean(times.sync);
  const rows = mean(times.rows);
  const ratio = sync / rows;
  return (
    `${label}: first sync applied ${sync.toFixed(1)} ms, bare row write ${rows.toFixed(1)} ms, ` +
    `ratio ${ratio.toFixed(2)} (aim: at most ${FIRST_SYNC_LIMIT})`
  );
}

const SYNC_CONVERSATIONS = 1_000;
const SYNC_PER_CONVERSATION = 10;

/** A first "sync" answer over conversations `from`.. (1,000 of 10 messages, direct ones and groups). */
function firstSyncFrame(from: number): JsonObject {
  const convs: JsonObject[] = [];
  const msgs: JsonObject[] = [];
  const reads: JsonObject[] = [];
  for (let c = from; c < from + SYNC_CONVERSATIONS; c++) {
    const direct = c % 2 === 0;
    convs.push(
      direct
        ? { c, k: 1, m: [String(BENCH_OWNER), String(c + 500_000)], n: `好友${c}` }
        : { c, k: 2, g: `g${c}`, n: `徒步群${c}` },
    );
    reads.push({ c, seq: 3 });
    for (let seq = 1; seq <= SYNC_PER_CONVERSATION; seq++) {
      msgs.push({
        c,
        seq,
        s: seq % 3 === 0 ? String(BENCH_OWNER) : '10002',
        cid: `${c}-${seq}`,
        ty: 0,
        b: { x: BODY },
        ts: 1_780_000_000_000 + seq,
      });
    }
  }
  return { t: 'sync', convs, msgs, reads };
}

/** The measured steps over a seeded database; each checks its answer so a wrong one cannot pass. */
export function benchSteps(
  db: ImDatabase,
  firstSyncTimes: FirstSyncTimes = { sync: [], rows: [] },
): Record<BenchStep, () => Promise<void>> {
  let nextSync = 100_000;
  let nextFirstSync = 1_000_000;
  const session = { userId: String(BENCH_OWNER), uid: BENCH_OWNER, generation: 1 };
  return {
    writeSync: async () => {
      await db.writeMessages(benchRows(nextSync++, 1, 10_000));
    },
    newestPage: async () => {
      const page = await db.messagePage(LONG, { limit: 20 });
      if (page.length !== 20) throw new Error('short page');
    },
    deepPage: async () => {
      const page = await db.messagePage(LONG, { before: 50_000, limit: 20 });
      if (page[19]?.seq !== 49_999) throw new Error('wrong page');
    },
    unreadAll: async () => {
      const ids = Array.from({ length: MANY }, (_, i) => MANY_FROM + i);
      let total = 0;
      for (const n of (await db.unreadCounts(ids)).values()) total += n;
      if (total !== 7_000) throw new Error(`unread ${total}`);
    },
    firstSync: async () => {
      const from = nextFirstSync;
      nextFirstSync += 2 * SYNC_CONVERSATIONS;
      const frame = firstSyncFrame(from);
      const registry = new ConversationRegistry();
      const store = new MessageStore(() => ({ database: db, registry, refreshGroup: () => {} }));
      let started = performance.now();
      await applySyncResult(
        {
          session,
          database: () => db,
          registry,
          revokedIds: { add: () => {} },
          store,
          emit: () => {},
          dropConversation: async () => {},
          hideLocally: async () => {},
          now: () => 1_780_000_000_000,
        },
        frame,
        1,
      );
      firstSyncTimes.sync.push(performance.now() - started);
      // The same messages as bare rows, into conversations of their own.
      const rows = (frame.msgs as JsonObject[]).map((m) => {
        const message = ImMessage.fromWire({ ...m, c: (m.c as number) + SYNC_CONVERSATIONS }) as ImMessage;
        return {
          conversationId: message.conversationId,
          seq: message.seq,
          clientMsgId: message.clientMsgId,
          senderId: Number(message.senderId),
          type: message.type,
          body: JSON.stringify(message.body),
          createdAt: message.createdAt,
          revokedAt: null,
          state: 'ok' as const,
        };
      });
      started = performance.now();
      await db.writeMessages(rows);
      firstSyncTimes.rows.push(performance.now() - started);
      if ((await db.conversation(from))?.lastSeq !== SYNC_PER_CONVERSATION)
        throw new Error('sync not stored');
    },
  };
}
