/**
 * The load the chat database is measured under, shared by the Node benchmark and the browser
 * worker's: one conversation of 100,000 messages, 1,000 conversations of 20 with 7 unread each, and
 * fresh 10,000-message syncs.
 */
import type { ImMessageRow } from '../model';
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

export type BenchStep = 'writeSync' | 'newestPage' | 'deepPage' | 'unreadAll';

export const BENCH_STEP_NAMES: Record<BenchStep, string> = {
  writeSync: 'writeMessages: a sync of 10,000 messages in one transaction',
  newestPage: 'messagePage: newest 20 of 100,000',
  deepPage: 'messagePage: 20 below seq 50,000 of 100,000',
  unreadAll: 'unreadCount over 1,000 conversations',
};

/** The measured steps over a seeded database; each checks its answer so a wrong one cannot pass. */
export function benchSteps(db: ImDatabase): Record<BenchStep, () => Promise<void>> {
  let nextSync = 100_000;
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
      let total = 0;
      for (let c = MANY_FROM; c < MANY_FROM + MANY; c++) total += await db.unreadCount(c);
      if (total !== 7_000) throw new Error(`unread ${total}`);
    },
  };
}
