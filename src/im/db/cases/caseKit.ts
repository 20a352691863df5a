/**
 * What the statement checks share: a case's shape and context, the key, the row fixtures, a fresh
 * database per case, and the plain forms results are compared in. Nothing here depends on a test
 * runner.
 */
import { type SqlDatabaseFactory, SqlError, SqlOpenError } from '../../../platform/sqlDatabase';
import type { ImConversationRow, ImMessageRow } from '../../model';
import { ImDatabase } from '../imDatabase';

export interface StatementCaseContext {
  factory: SqlDatabaseFactory;
  /** A user id no other case uses, so every case has its own file. */
  freshUserId(): number;
}

export interface StatementCase {
  name: string;
  run(ctx: StatementCaseContext): Promise<unknown>;
  expected: unknown;
}

export const CASE_KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
export const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
export const ME = 7;

export function message(
  conversationId: number,
  seq: number | null,
  clientMsgId: string,
  fields: Partial<Omit<ImMessageRow, 'conversationId' | 'seq' | 'clientMsgId'>> = {},
): ImMessageRow {
  return {
    conversationId,
    seq,
    clientMsgId,
    senderId: 8,
    type: 0,
    body: JSON.stringify({ x: clientMsgId }),
    createdAt: 1_000 + (seq ?? 500),
    revokedAt: null,
    state: seq === null ? 'sending' : 'ok',
    ...fields,
  };
}

export function conversation(id: number, fields: Partial<ImConversationRow> = {}): ImConversationRow {
  return {
    id,
    kind: 2,
    peerId: null,
    groupId: null,
    title: '',
    avatar: null,
    lastSeq: 0,
    lastTime: 0,
    lastPreview: '',
    muted: false,
    updatedAt: 0,
    ...fields,
  };
}

/** Opens a new database as user `ME`'s file of a fresh id, runs `work`, closes. */
export async function withDb<T>(ctx: StatementCaseContext, work: (db: ImDatabase) => Promise<T>): Promise<T> {
  const db = await ImDatabase.open(ctx.factory, ctx.freshUserId(), CASE_KEY);
  try {
    return await work(new ImDatabase(db.handle, ME));
  } finally {
    await db.close();
  }
}

export async function failureOf(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return 'no error';
  } catch (error) {
    if (error instanceof SqlOpenError) return `open:${error.reason}`;
    if (error instanceof SqlError)
      return error.code.startsWith('SQLITE_CONSTRAINT') ? 'SQLITE_CONSTRAINT' : error.code;
    return error instanceof Error ? error.name : String(error);
  }
}

export const pageKeys = (rows: readonly ImMessageRow[]) =>
  rows.map((r) => (r.seq === null ? `p:${r.clientMsgId}` : r.seq));

export async function objectNames(db: ImDatabase): Promise<string[]> {
  const rows = await db.handle.query(
    "SELECT type || ':' || name AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY n",
  );
  return rows.map((r) => String(r.n));
}

export async function userVersion(db: Pick<ImDatabase['handle'], 'query'>): Promise<unknown> {
  return (await db.query('PRAGMA user_version'))[0]?.user_version;
}

/** JSON text with object keys sorted and bigints written out, for comparing case results anywhere. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return `${v}n`;
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
      );
    }
    return v;
  });
}
