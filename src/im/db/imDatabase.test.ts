/*
 * Runs the shared statement cases against real files through the Node driver, then checks what
 * happens before a file is opened: the key length and the file name. The cases get the factory and
 * fresh user ids from one context, made before the first test along with a temporary directory
 * that is removed after the last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import { CASE_KEY, type StatementCaseContext } from './cases/caseKit';
import { imDatabaseFileName, KeyLengthError, openEncryptedDatabase } from './imDatabaseFile';
import { IM_SCHEMA } from './schema';
import { statementCases } from './statementCases';

let directory: string;
let ctx: StatementCaseContext;

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'qm-im-db-'));
  // Each call hands out the next id, so cases sharing the directory never open each other's files.
  let nextUser = 100;
  ctx = { factory: new NodeSqliteFactory({ directory }), freshUserId: () => nextUser++ };
});

afterAll(() => {
  rmSync(directory, { recursive: true, force: true });
});

describe('chat database statements (Node driver, real files)', () => {
  it.each(statementCases)('$name', async ({ run, expected }) => {
    expect(await run(ctx)).toEqual(expected);
  });
});

describe('opening', () => {
  it('refuses a key of the wrong length with its own error, before touching the file', async () => {
    // Dropping one byte leaves 31. The catch turns the rejection into a value for several checks;
    // if the open succeeded, the instance check would fail.
    const error = await openEncryptedDatabase(ctx.factory, 'short.db', CASE_KEY.slice(1), IM_SCHEMA).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(KeyLengthError);
    expect(error).toMatchObject({ name: 'ArgumentError', argumentName: 'key.length', invalidValue: 31 });
    expect((error as Error).message).toBe('密钥必须是 32 字节');
    expect(await ctx.factory.exists('short.db')).toBe(false);
  });

  // A number and its digits name the same file. The twenty nines lie above the largest safe
  // integer, and "0012" would be a second spelling of 12.
  it.each([
    [10001, 'qm_im_10001.db'],
    ['10001', 'qm_im_10001.db'],
    ['../10001', null],
    ['10001.db', null],
    ['0', null],
    ['-3', null],
    ['0012', null],
    ['', null],
    [1.5, null],
    ['99999999999999999999', null],
  ])('names the file of user %j as %j', (userId, name) => {
    if (name) expect(imDatabaseFileName(userId)).toBe(name);
    else expect(() => imDatabaseFileName(userId)).toThrow(RangeError);
  });
});
