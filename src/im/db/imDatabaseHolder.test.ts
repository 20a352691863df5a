/*
 * Runs the database holder against real encrypted SQLite files in a temporary directory made anew
 * for each test. A typical test takes a holder from setUp, leaves one pending message in the file,
 * brings about a failure and opens again. Whether the file was kept or rebuilt then shows in that
 * message, in the file's bytes or in the captured log lines. Directory, factory and log array are
 * module variables, so a second container in one test works on the same files.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue, ValueNotifier } from '../../base/providers';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import type { SqlDatabaseFactory } from '../../platform/sqlDatabase';
import { sqlDatabaseFactoryProvider } from '../../platform/sqlDatabase';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import { sqlcipherKeyPragma } from '../../platform/sqlite/shared';
import { createTestContainer } from '../../testing/platformFakes';
import { heldElsewhere } from '../service/serviceTestKit';
import { CASE_KEY } from './cases/caseKit';
import { decodeDbKey, IM_DB_KEY } from './dbKey';
import { ImDatabase } from './imDatabase';
import { imDatabaseFileName } from './imDatabaseFile';
import { ImDatabaseHolder, imDatabaseProvider } from './imDatabaseHolder';

const UID = 10001;
let directory: string;
let factory: NodeSqliteFactory;
let lines: string[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'qm-im-holder-'));
  // The short busy timeout lets an open against a locked file give up quickly instead of slowing
  // the suite.
  factory = new NodeSqliteFactory({ directory, busyTimeoutMs: 20 });
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    lines.push(line);
  });
});

afterEach(async () => {
  // The factory works inside the directory, so it is disposed before the directory is removed.
  await factory.dispose();
  rmSync(directory, { recursive: true, force: true });
});

function setUp() {
  const { container, fakes } = createTestContainer([
    overrideWithValue<SqlDatabaseFactory>(sqlDatabaseFactoryProvider, factory),
  ]);
  return { container, fakes, holder: container.read(imDatabaseProvider) };
}

/**
 * A function rather than a constant, because the directory changes with each test.
 */
const file = () => join(directory, imDatabaseFileName(UID));

/** Opens the user's database once, leaves a pending message in it and closes it. */
async function seedPending(holder: ImDatabaseHolder): Promise<void> {
  // The null seq and the state 'sending' make this row pending. It exists only in this file, so
  // finding it later proves that the file was not rebuilt.
  const db = await holder.open(UID);
  await db?.writeMessages([
    {
      conversationId: 3,
      seq: null,
      clientMsgId: 'c-1',
      senderId: UID,
      type: 0,
      body: '{"x":"on my way"}',
      createdAt: 1,
      revokedAt: null,
      state: 'sending',
    },
  ]);
  // Without this close the next open would return the database already held and never reach the
  // file.
  await holder.close();
}

describe('opening the chat database', () => {
  it('makes the key, opens the file and publishes the database', async () => {
    const { holder, fakes } = setUp();
    const published: Array<ImDatabase | null> = [];
    holder.subscribe((db) => published.push(db));
    const db = await holder.open(String(UID));
    expect(db).toBeInstanceOf(ImDatabase);
    expect(db?.ownerUid).toBe(UID);
    expect(published).toEqual([db]);
    // The string '10001' and the number 10001 parse to the same user id, so this open returns the
    // current database without opening the file again.
    expect(await holder.open(UID)).toBe(db);
    const stored = fakes.secureStorage.entries()[IM_DB_KEY];
    // 32 bytes in base64 are ten groups of 3 bytes (40 characters) plus 2 bytes (3 characters and
    // one '='), hence 43 characters and the padding.
    expect(stored).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(lines.join('\n')).not.toContain(stored);
  });

  it('does nothing without a numeric user id', async () => {
    const { holder } = setUp();
    // Both strings fail parseUserId, so open returns before it asks for a key or touches the
    // factory.
    expect(await holder.open('')).toBeNull();
    expect(await holder.open('abc')).toBeNull();
    expect(holder.state).toBeNull();
  });

  it('rebuilds the file when the stored key was lost: the old key no longer opens it', async () => {
    const first = setUp();
    await seedPending(first.holder);
    const second = setUp();
    // The stored text does not decode to a key, so a new one is made. It cannot unlock the file
    // written under the first container's key, which leads to wrongKey and the rebuild.
    await second.fakes.secureStorage.write(IM_DB_KEY, 'not base64!');
    const db = await second.holder.open(UID);
    expect(db).not.toBeNull();
    expect(await db?.pendingMessages()).toEqual([]);
    expect(decodeDbKey((await second.fakes.secureStorage.read(IM_DB_KEY)) ?? '')).toHaveLength(32);
    expect(lines.some((l) => l.startsWith('[IM] 本地库打开失败：SqlOpenError'))).toBe(true);
    expect(lines).toContain('[IM] 本地库已删除，重新创建');
  });

  it('rebuilds a file that is not a database', async () => {
    // 7 characters times 1000 give 7000 bytes of plain text. The open may report wrongKey or
    // notADatabase; needsRebuild accepts both.
    writeFileSync(file(), 'garbage'.repeat(1000));
    const { holder } = setUp();
    const db = await holder.open(UID);
    expect(await db?.conversations()).toEqual([]);
  });

  it('keeps a busy file and its pending messages, and opens it once it is free', async () => {
    const { holder, fakes } = setUp();
    await seedPending(holder);
    const key = decodeDbKey(fakes.secureStorage.entries()[IM_DB_KEY]) as Uint8Array;
    const before = readFileSync(file());
    const other = new Database(file());
    // The second connection needs the same cipher settings and key as the file, and the settings
    // must be in force before the key is applied.
    other.exec(`PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; ${sqlcipherKeyPragma(key)};`);
    other.exec('BEGIN EXCLUSIVE');
    try {
      expect(await holder.open(UID)).toBeNull();
      expect(holder.state).toBeNull();
      // Equal bytes show more than a null result does: the failed open neither deleted nor rewrote
      // the file.
      expect(readFileSync(file()).equals(before)).toBe(true);
      expect(lines).toContain('[IM] 本地库暂不可用，文件保留，历史改走接口');
      expect(lines).not.toContain('[IM] 本地库已删除，重新创建');
    } finally {
      // Released in finally, so a failed expectation does not leave the lock in place when the
      // directory is cleaned up.
      other.exec('ROLLBACK');
      other.close();
    }
    const db = await holder.open(UID);
    expect((await db?.pendingMessages())?.map((r) => r.clientMsgId)).toEqual(['c-1']);
  });

  it.each([
    ['opens and publishes it once they are free', false],
    ['opens nothing after a close meanwhile', true],
  ])('waits for files another tab holds, saying so meanwhile; %s', async (_name, closeFirst) => {
    const files = heldElsewhere(factory);
    const elsewhere = new ValueNotifier(false);
    // Built directly rather than through the provider, so the test controls the key, the factory
    // and the elsewhere flag.
    const holder = new ImDatabaseHolder({ factory: files.factory, key: async () => CASE_KEY, elsewhere });
    expect(await holder.open(UID)).toBeNull();
    expect(elsewhere.value).toBe(true);
    expect(lines).not.toContain('[IM] 本地库已删除，重新创建');

    // Closing clears the waiting generation, so when the files come free the wait's callback finds
    // nothing to end and does not open the database.
    if (closeFirst) await holder.close();
    expect(elsewhere.value).toBe(!closeFirst);
    files.free();
    // The holder starts the later open without handing out its promise, so the test can only give
    // it time to finish.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(holder.database !== null).toBe(!closeFirst);
    expect(elsewhere.value).toBe(false);
    await holder.close();
  });

  it('keeps a file from a newer version of the app', async () => {
    const { holder } = setUp();
    await seedPending(holder);
    const db = await holder.open(UID);
    // 9 is above the schema version 4, so applySchema throws newerVersion, a reason needsRebuild
    // does not accept.
    await db?.handle.execute('PRAGMA user_version = 9');
    await holder.close();
    const before = readFileSync(file());
    expect(await holder.open(UID)).toBeNull();
    expect(readFileSync(file()).equals(before)).toBe(true);
    expect(lines.some((l) => l.includes('newer version'))).toBe(true);
  });

  it('keeps the file when the key given has the wrong length', async () => {
    const { holder } = setUp();
    await seedPending(holder);
    // One byte short of the required 32, so the length check throws KeyLengthError. That is no
    // SqlOpenError, so the file stays.
    const shortKey = new ImDatabaseHolder({ factory, key: async () => new Uint8Array(31) });
    expect(await shortKey.open(UID)).toBeNull();
    expect(lines).toContain('[IM] 本地库打开失败：ArgumentError: 密钥必须是 32 字节');
    expect((await holder.open(UID).then((db) => db?.pendingMessages()))?.length).toBe(1);
  });

  it('runs without the database when secure storage fails, and tries again next time', async () => {
    const { holder, fakes } = setUp();
    // Only the next read fails. The holder asks for the key anew at each attempt and remembers no
    // failure, so the second open succeeds.
    fakes.secureStorage.failNext('read', new Error('storage locked'));
    expect(await holder.open(UID)).toBeNull();
    expect(lines).toContain('[IM] 本地库不可用，历史改走接口：Error: storage locked');
    expect(await holder.open(UID)).not.toBeNull();
  });
});

describe('closing the chat database', () => {
  it('publishes null before the connection closes; a statement on the old database then fails', async () => {
    const { holder } = setUp();
    const db = (await holder.open(UID)) as ImDatabase;
    const seen: Array<[ImDatabase | null, boolean]> = [];
    // Records whether the connection is still open at the moment subscribers are told, which fixes
    // the order: null first, close second.
    holder.subscribe((next) => seen.push([next, db.handle.isOpen]));
    await holder.close();
    expect(seen).toEqual([[null, true]]);
    await expect(db.conversations()).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
  });

  it('publishes nothing from an open that a close overtook', async () => {
    const { holder } = setUp();
    // Not awaited: the open has noted generation 0 when close moves it to 1, so the finished open
    // sees the mismatch, closes its database and returns null.
    const opening = holder.open(UID);
    await holder.close();
    expect(await opening).toBeNull();
    expect(holder.state).toBeNull();
    expect(
      await factory.open({ name: imDatabaseFileName(UID), key: new Uint8Array(32) }).catch((e) => e.reason),
    ).toBe('wrongKey');
  });

  it('closes at sign-out, and never hands one user the database of another', async () => {
    const { holder, container } = setUp();
    const first = (await holder.open(UID)) as ImDatabase;
    // The current database belongs to another user id, so open closes it before starting on the
    // new user's file.
    const second = (await holder.open(UID + 1)) as ImDatabase;
    expect(second.ownerUid).toBe(UID + 1);
    expect(first.handle.isOpen).toBe(false);
    // Creating the holder through the provider registered its close here, so clearing the registry
    // closes the database.
    await container.read(signOutRegistryProvider).clearAll();
    expect(holder.state).toBeNull();
    expect(second.handle.isOpen).toBe(false);
  });
});
