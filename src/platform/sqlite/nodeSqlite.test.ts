/*
 * Drives the Node factory against real files in a temporary folder and checks the key statement,
 * the name rules, the sorting of unreadable files, the encryption and the order of calls. The
 * tests share one factory and one folder, so each works on file names of its own. Where a foreign
 * reader or a lock holder is needed, a test opens the same file directly through the native
 * module, past the factory and its one-database-per-name rule.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InvalidPathError } from '../files';
import { SqlOpenError } from '../sqlDatabase';
import { NodeSqliteFactory } from './nodeSqlite';
import { classifyUnreadableFile, sqlcipherKeyPragma } from './shared';

/**
 * The bytes run from 0 to 31, all different, so two swapped bytes would change the key.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i);
let directory: string;
let factory: NodeSqliteFactory;

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'qm-sqlite-'));
  // The test with a locked file sits out this whole wait, so it is far below the driver's default
  // of 5 seconds.
  factory = new NodeSqliteFactory({ directory, busyTimeoutMs: 50 });
});

afterAll(async () => {
  // Closing comes before removing the folder, because some systems refuse to delete files that are
  // still open.
  await factory.dispose();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Turns the rejection into a plain value, so a test can check several of its fields. An open that
 * succeeds gives 'opened', which then fails the matchers instead of passing unnoticed.
 */
async function openFailure(name: string, key = KEY): Promise<unknown> {
  return factory.open({ name, key }).then(
    () => 'opened',
    (error: unknown) => error,
  );
}

describe('the key statement', () => {
  it('gives the raw key as 64 lower-case hex digits', () => {
    // 0xab shows that letters come out in lower case, and the small bytes show the padding: 1
    // becomes "01", while 16 is "10".
    const key = Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 0xab : i));
    expect(sqlcipherKeyPragma(key)).toBe(
      "PRAGMA key = 'raw:ab0102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f'",
    );
  });

  it("makes the same file as SQLCipher's x'…' raw-key form, without key derivation", async () => {
    const db = await factory.open({ name: 'rawkey.db', key: KEY });
    await db.execute('CREATE TABLE t (a)');
    await db.run('INSERT INTO t VALUES (?)', [42]);
    await db.close();
    const hex = Buffer.from(KEY).toString('hex');
    const other = new Database(join(directory, 'rawkey.db'));
    // Same cipher settings, but the key in the other form. Reading 42 back shows that both forms
    // lead to the same encryption key.
    other.exec(`PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; PRAGMA key = "x'${hex}'";`);
    expect(other.prepare('SELECT a FROM t').all()).toEqual([{ a: 42 }]);
    other.close();
  });

  // The number list has the right length, 32, so it is the type check that refuses it.
  it.each([
    ['31 bytes', new Uint8Array(31)],
    ['33 bytes', new Uint8Array(33)],
    ['text', "'; DROP TABLE t; --" as unknown as Uint8Array],
    ['a number list', Array.from({ length: 32 }, () => 1) as unknown as Uint8Array],
  ])('refuses a key that is %s, before anything reaches SQL', async (_label, key) => {
    expect(() => sqlcipherKeyPragma(key)).toThrow(RangeError);
    await expect(factory.open({ name: 'refused.db', key })).rejects.toThrow(RangeError);
    // The key is checked before the driver runs, so the refused open has not even created an empty
    // file.
    expect(await factory.exists('refused.db')).toBe(false);
  });
});

describe('file names', () => {
  // Most of these break the character rule or its stricter rule for the first character;
  // 'chat.db-journal' passes that and is refused for its ending.
  it.each(['../outside.db', 'a/b.db', '', '.hidden', 'chat.db-journal', 'x\u0000.db'])(
    'refuses %j',
    async (name) => {
      await expect(factory.open({ name, key: KEY })).rejects.toBeInstanceOf(InvalidPathError);
      await expect(factory.delete(name)).rejects.toBeInstanceOf(InvalidPathError);
    },
  );
});

describe('files that do not open', () => {
  // 100 is below the 512-byte minimum. 8192 is a multiple of 512, but the plain header decides
  // first. 4096 is 8 × 512 with an unknown head, so the key is blamed, while 4100 leaves a
  // remainder of 4.
  it.each([
    [100, 'x', 'notADatabase'],
    [8192, 'SQLite format 3\u0000', 'notADatabase'],
    [4096, 'looks-like-salt!', 'wrongKey'],
    [4100, 'looks-like-salt!', 'notADatabase'],
  ])('sorts a file of %i bytes starting %j as %s', (size, head, reason) => {
    const bytes = new Uint8Array(Math.max(size, head.length));
    bytes.set(new TextEncoder().encode(head));
    expect(classifyUnreadableFile(size, bytes.subarray(0, 16))).toBe(reason);
  });

  it('tells a plain SQLite file, a file of garbage and a damaged one from a wrong key', async () => {
    const plain = new Database(join(directory, 'plain.db'));
    plain.exec('CREATE TABLE t (a); INSERT INTO t VALUES (1);');
    plain.close();
    // 22 characters times 50 make 1100 bytes, which is no multiple of 512.
    writeFileSync(join(directory, 'garbage.db'), 'not a database at all\n'.repeat(50));

    const db = await factory.open({ name: 'truncated.db', key: KEY });
    await db.execute('CREATE TABLE t (a TEXT)');
    // The long text makes the file much larger than the 1000 bytes kept below, so the cut really
    // removes data.
    await db.run('INSERT INTO t VALUES (?)', ['x'.repeat(20_000)]);
    await db.close();
    const bytes = readFileSync(join(directory, 'truncated.db'));
    // 1000 is no multiple of 512. Whether the open check reports a non-database or corruption,
    // `openFailure` arrives at `notADatabase`, even with the right key.
    writeFileSync(join(directory, 'truncated.db'), bytes.subarray(0, 1000));

    for (const name of ['plain.db', 'garbage.db', 'truncated.db']) {
      expect(await openFailure(name)).toMatchObject({ name: 'SqlOpenError', reason: 'notADatabase' });
    }
    // With one bit of each key byte flipped the answer stays the same: a file of impossible size
    // is not blamed on the key.
    expect(
      await openFailure(
        'truncated.db',
        Uint8Array.from(KEY, (b) => b ^ 1),
      ),
    ).toMatchObject({
      reason: 'notADatabase',
    });
  });

  it('reports a file another connection holds as unavailable and leaves it alone', async () => {
    const db = await factory.open({ name: 'busy.db', key: KEY });
    await db.execute('CREATE TABLE t (a)');
    await db.run('INSERT INTO t VALUES (?)', [1]);
    await db.close();

    const holder = new Database(join(directory, 'busy.db'));
    holder.exec(`PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4; ${sqlcipherKeyPragma(KEY)};`);
    // The exclusive lock keeps even readers out, so the driver's open check waits 50 ms and then
    // fails with SQLITE_BUSY.
    holder.exec('BEGIN EXCLUSIVE; INSERT INTO t VALUES (2);');
    try {
      const error = await openFailure('busy.db');
      expect(error).toBeInstanceOf(SqlOpenError);
      expect(error).toMatchObject({ reason: 'unavailable', code: 'SQLITE_BUSY' });
    } finally {
      // In `finally`, so a failed expectation does not leave the file locked.
      holder.exec('ROLLBACK');
      holder.close();
    }
    const again = await factory.open({ name: 'busy.db', key: KEY });
    // Row 2 went with the rollback and row 1 is intact, so the failed open changed nothing.
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
    await again.close();
  });

  it('keeps the contents unreadable without the key', async () => {
    const db = await factory.open({ name: 'secret.db', key: KEY });
    await db.execute('CREATE TABLE notes (body TEXT)');
    await db.run('INSERT INTO notes VALUES (?)', ['meet at the west gate']);
    await db.close();
    const bytes = readFileSync(join(directory, 'secret.db'));
    expect(bytes.includes('meet at the west gate')).toBe(false);
    // SQLite stores the text of each CREATE statement in the file, so the schema must be
    // unreadable too.
    expect(bytes.includes('CREATE TABLE')).toBe(false);
    const keyless = new Database(join(directory, 'secret.db'));
    // Opening without a key succeeds, as SQLite reads the file only when a statement needs it; the
    // failure shows at the first query.
    expect(() => keyless.prepare('SELECT count(*) FROM sqlite_master').get()).toThrow(/not a database/);
    keyless.close();
  });
});

describe('one database per file', () => {
  it('runs calls in order and holds them back while a transaction runs', async () => {
    const db = await factory.open({ name: 'serial.db', key: KEY });
    await db.execute('CREATE TABLE t (n INTEGER)');
    const seen: string[] = [];
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (?)', [1]);
      // Holds the transaction open between its two inserts until the test calls `release`.
      await gate;
      await t.run('INSERT INTO t VALUES (?)', [2]);
      seen.push('tx done');
    });
    const read = db.query('SELECT n FROM t ORDER BY n').then((rows) => {
      seen.push(`read ${rows.map((r) => r.n).join(',')}`);
    });
    // Gives the read time to run if nothing held it back; `seen` must still be empty afterwards.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
    release();
    await Promise.all([tx, read]);
    expect(seen).toEqual(['tx done', 'read 1,2']);
    await db.close();
  });

  it('refuses a second open of an open file with another key, and deletes an open file', async () => {
    const db = await factory.open({ name: 'shared.db', key: KEY });
    // The factory refuses by comparing keys without touching the file, hence `unavailable` and not
    // `wrongKey`.
    expect(await openFailure('shared.db', new Uint8Array(32))).toMatchObject({ reason: 'unavailable' });
    expect(await factory.exists('shared.db')).toBe(true);
    await factory.delete('shared.db');
    // `delete` closes the shared database before it removes the file, so the holder's object is
    // closed as well.
    expect(db.isOpen).toBe(false);
    expect(await factory.exists('shared.db')).toBe(false);
    // Deleting a file that is already gone is no error.
    await factory.delete('shared.db');
  });
});
