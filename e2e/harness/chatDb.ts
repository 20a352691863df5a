/**
 * Test page for the browser flow `chatDb.e2e.ts` (served by the flows' dev server only, never built
 * into the app): runs the shared statement checks through the browser driver's worker, and writes,
 * reopens and inspects a user's chat database with the app's own holders.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { Container } from '../../src/base/providers';
import { canonicalJson } from '../../src/im/db/cases/caseKit';
import { imDatabaseFileName } from '../../src/im/db/imDatabaseFile';
import { imDatabaseProvider } from '../../src/im/db/imDatabaseHolder';
import { statementCases } from '../../src/im/db/statementCases';
import { SqlOpenError, sqlDatabaseFactoryProvider } from '../../src/platform/sqlDatabase';
import type { BrowserSqliteFactory } from '../../src/platform/sqlite/browserSqlite';

export interface CaseOutcome {
  name: string;
  ok: boolean;
  actual: string;
  expected: string;
}

export interface RawFileReport {
  /** Bytes of the database file (without the pool's slot header). */
  size: number;
  startsLikePlainSqlite: boolean;
  containsText: boolean;
  /** What a connection without the key says when it reads the bytes. */
  keylessRead: string;
}

export interface ChatDbHarness {
  runCases(): Promise<CaseOutcome[]>;
  /** Opens the user's database with the app's holder, writes a conversation and messages, closes. */
  write(userId: number, text: string): Promise<void>;
  /** Opens it again with the app's holder; the stored texts, pending ones last. */
  read(userId: number): Promise<string[]>;
  /** The reason an open with another key fails. */
  openWithOtherKey(userId: number): Promise<string>;
  /** Opens the user's database with the app's holder and keeps it open; whether it opened. */
  hold(userId: number): Promise<boolean>;
  /** Ends the worker so the file is free, then looks at its bytes in the origin private file system. */
  inspect(userId: number, text: string): Promise<RawFileReport>;
}

const container = new Container();
const factory = () => container.read(sqlDatabaseFactoryProvider) as BrowserSqliteFactory;
const holder = () => container.read(imDatabaseProvider);

async function runCases(): Promise<CaseOutcome[]> {
  let nextUser = 500_000;
  const ctx = { factory: factory(), freshUserId: () => nextUser++ };
  const outcomes: CaseOutcome[] = [];
  for (const c of statementCases) {
    let actual: string;
    try {
      actual = canonicalJson(await c.run(ctx));
    } catch (error) {
      actual = `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
    }
    const expected = canonicalJson(c.expected);
    outcomes.push({ name: c.name, ok: actual === expected, actual, expected });
  }
  return outcomes;
}

async function write(userId: number, text: string): Promise<void> {
  const db = await holder().open(userId);
  if (!db) throw new Error('the chat database did not open');
  await db.upsertConversation({
    id: 1,
    kind: 1,
    peerId: 10002,
    groupId: null,
    title: text,
    avatar: null,
    lastSeq: 0,
    lastTime: 0,
    lastPreview: '',
    muted: false,
    updatedAt: 0,
  });
  const body = JSON.stringify({ x: text });
  await db.writeMessages([
    {
      conversationId: 1,
      seq: 1,
      clientMsgId: 'a',
      senderId: 10002,
      type: 0,
      body,
      createdAt: 1,
      revokedAt: null,
      state: 'ok',
    },
    {
      conversationId: 1,
      seq: null,
      clientMsgId: 'b',
      senderId: userId,
      type: 0,
      body,
      createdAt: 2,
      revokedAt: null,
      state: 'sending',
    },
  ]);
  await holder().close();
}

async function read(userId: number): Promise<string[]> {
  const db = await holder().open(userId);
  if (!db) throw new Error('the chat database did not open');
  const rows = await db.messagePage(1);
  const title = (await db.conversation(1))?.title ?? '';
  await holder().close();
  return [title, ...rows.map((r) => `${r.seq ?? 'pending'} ${r.body}`)];
}

async function openWithOtherKey(userId: number): Promise<string> {
  try {
    const db = await factory().open({ name: imDatabaseFileName(userId), key: new Uint8Array(32).fill(7) });
    await db.close();
    return 'opened';
  } catch (error) {
    return error instanceof SqlOpenError ? error.reason : String(error);
  }
}

async function hold(userId: number): Promise<boolean> {
  return (await holder().open(userId)) !== null;
}

async function fileBytes(name: string): Promise<Uint8Array> {
  const root = await navigator.storage.getDirectory();
  const support = await root.getDirectoryHandle('support');
  const pool = await (await support.getDirectoryHandle('.databases')).getDirectoryHandle('.opaque');
  const wanted = new TextEncoder().encode(`/${name}\u0000`);
  for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
    if (wanted.every((b, i) => bytes[i] === b)) return bytes.subarray(4096);
  }
  throw new Error(`no file ${name} in the pool`);
}

function includes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

async function keylessRead(bytes: Uint8Array): Promise<string> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, flags);
    return `read ${String(db.selectValue('SELECT count(*) FROM sqlite_master'))} objects`;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    db.close();
  }
}

async function inspect(userId: number, text: string): Promise<RawFileReport> {
  await factory().dispose();
  const bytes = await fileBytes(imDatabaseFileName(userId));
  return {
    size: bytes.length,
    startsLikePlainSqlite: new TextDecoder().decode(bytes.subarray(0, 15)) === 'SQLite format 3',
    containsText: includes(bytes, new TextEncoder().encode(text)),
    keylessRead: await keylessRead(bytes),
  };
}

declare global {
  interface Window {
    chatDbHarness: ChatDbHarness;
  }
}

window.chatDbHarness = { runCases, write, read, openWithOtherKey, hold, inspect };
document.title = 'chat database check: ready';
