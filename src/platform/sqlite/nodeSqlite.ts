/**
 * The Node driver: SQLite3 Multiple Ciphers through better-sqlite3, on real files under a folder.
 * Tests and benchmarks use it in place of the browser driver; the app never loads it.
 */
import { closeSync, existsSync, fstatSync, mkdirSync, openSync, readSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../sqlDatabase';
import {
  narrowSqlValue,
  openFailure,
  SharedSqlFactory,
  SQL_OPEN_CHECK,
  SQLCIPHER_SETUP,
  type SqlConnection,
  SqlError,
  SqlOpenError,
  sqlcipherKeyPragma,
} from './shared';

type NativeDatabase = Database.Database;
type NativeStatement = Database.Statement<unknown[], unknown>;

/**
 * The most prepared statements one connection keeps.
 */
const STATEMENT_CACHE = 200;

/**
 * better-sqlite3 reports a wrong number of bound values as a RangeError without an SQLite code, so
 * that class gets a code of its own.
 */
function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('SQLITE_')) return code;
  return error instanceof RangeError ? 'SQLITE_RANGE' : 'SQLITE_ERROR';
}

function sqlError(error: unknown): SqlError {
  // An error already in this form passes unchanged and is not wrapped twice.
  if (error instanceof SqlError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(message, errorCode(error), { cause: error });
}

/** Integers are bound as integers (the native module would bind every number as a real). */
function bindValue(value: SqlValue): unknown {
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  // A view on the same memory, not a copy. Offset and length are needed because the array may
  // cover just part of its buffer.
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function resultValue(value: unknown): SqlValue {
  // Copies the bytes, so callers get a plain Uint8Array that shares no memory with the Buffer.
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  // Integers arrive as bigint: 42n becomes 42, while 9007199254740993n is past the safe range and
  // stays a bigint.
  return narrowSqlValue(value);
}

function resultRow(row: unknown): SqlRow {
  const out: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(row as Record<string, unknown>))
    out[column] = resultValue(value);
  return out;
}

/**
 * The native calls are synchronous; the async methods turn what they throw into rejections
 * carrying an `SqlError`.
 */
class NodeConnection implements SqlConnection {
  readonly #db: NativeDatabase;
  /**
   * Keyed by SQL text. A Map keeps insertion order, which `#prepare` uses as order of use, least
   * recent first.
   */
  readonly #statements = new Map<string, NativeStatement>();

  constructor(db: NativeDatabase) {
    this.#db = db;
  }

  #prepare(sql: string): NativeStatement {
    let statement = this.#statements.get(sql);
    if (statement) {
      // Taken out so that the `set` below puts it back at the end, as the most recently used.
      this.#statements.delete(sql);
    } else {
      statement = this.#db.prepare(sql);
      // Without this, integers beyond 2^53 would lose digits before `resultValue` sees them. The
      // setting stays with the cached statement.
      statement.safeIntegers(true);
      // With 200 statements held, a new text pushes out the first key, the one unused for longest.
      if (this.#statements.size >= STATEMENT_CACHE) {
        const oldest = this.#statements.keys().next().value as string;
        this.#statements.delete(oldest);
      }
    }
    this.#statements.set(sql, statement);
    return statement;
  }

  #step(sql: string, args: readonly SqlValue[]): { rows: SqlRow[]; result: SqlRunResult } {
    const statement = this.#prepare(sql);
    const bound = args.map(bindValue);
    // The native module refuses `run` on a statement that returns rows, so those go through `all`,
    // which gives no change count; the result then holds zeros.
    if (statement.reader) {
      return { rows: statement.all(...bound).map(resultRow), result: { changes: 0, lastInsertRowId: 0 } };
    }
    const info = statement.run(...bound);
    return {
      rows: [],
      result: {
        changes: info.changes,
        lastInsertRowId: narrowSqlValue(info.lastInsertRowid) as number | bigint,
      },
    };
  }

  async execute(sql: string, args: readonly SqlValue[]): Promise<void> {
    try {
      // `exec` accepts several statements in one text and bypasses the cache. With values to bind,
      // the text must be a single statement.
      if (args.length === 0) this.#db.exec(sql);
      else this.#step(sql, args);
    } catch (error) {
      throw sqlError(error);
    }
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      return this.#step(sql, args).rows;
    } catch (error) {
      throw sqlError(error);
    }
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    try {
      return this.#step(sql, args).result;
    } catch (error) {
      throw sqlError(error);
    }
  }

  async batch(statements: readonly SqlStatement[], atomic: boolean): Promise<void> {
    const all = () => {
      for (const s of statements) this.#step(s.sql, s.args ?? []);
    };
    try {
      // An immediate transaction takes the write lock at its start, so waiting for a lock happens
      // before the first statement; a throw rolls the whole batch back. Inside a running
      // transaction `atomic` is false, and undoing is left to that transaction.
      if (atomic) this.#db.transaction(all).immediate();
      else all();
    } catch (error) {
      throw sqlError(error);
    }
  }

  async close(): Promise<void> {
    this.#statements.clear();
    this.#db.close();
  }
}

export interface NodeSqliteOptions {
  /** The folder that holds the database files (created when missing). */
  directory: string;
  /** How long a statement waits for a lock held by another connection; 5 s unless given. */
  busyTimeoutMs?: number;
}

/**
 * Returns null for a missing file, which `openFailure` then reports as `unavailable`.
 */
function readHead(path: string): { size: number; head: Uint8Array } | null {
  if (!existsSync(path)) return null;
  const fd = openSync(path, 'r');
  try {
    const head = new Uint8Array(16);
    const read = readSync(fd, head, 0, head.length, 0);
    // A file of 5 bytes gives a head of 5, without the zeros that fill the rest of the array.
    return { size: fstatSync(fd).size, head: head.subarray(0, read) };
  } finally {
    closeSync(fd);
  }
}

export class NodeSqliteFactory extends SharedSqlFactory {
  readonly directory: string;
  readonly #timeout: number;

  constructor(options: NodeSqliteOptions) {
    super();
    this.directory = options.directory;
    // A timeout of 0 is kept and means no waiting.
    this.#timeout = options.busyTimeoutMs ?? 5000;
  }

  /** Where the file of `name` lives. */
  pathOf(name: string): string {
    return join(this.directory, name);
  }

  protected async openConnection(name: string, key: Uint8Array): Promise<SqlConnection> {
    const path = this.pathOf(name);
    // Built before the folder or file is touched, so a malformed key leaves nothing on disk.
    const keyPragma = sqlcipherKeyPragma(key);
    let db: NativeDatabase;
    try {
      mkdirSync(this.directory, { recursive: true });
      db = new Database(path, { timeout: this.#timeout });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Nothing has been read from the file yet, so nothing can be said about its contents or the
      // key.
      throw new SqlOpenError('unavailable', message, errorCode(error), { cause: error });
    }
    try {
      // The cipher scheme must be set before the key, which is applied under it.
      for (const statement of SQLCIPHER_SETUP) db.exec(statement);
      db.exec(keyPragma);
      // Setting a key does not test it. This read is the first to need decrypted content, so a
      // wrong key shows here.
      db.prepare(SQL_OPEN_CHECK).get();
    } catch (error) {
      // The connection is given up before the file is probed, so a failed open keeps no handle on
      // it.
      db.close();
      const message = error instanceof Error ? error.message : String(error);
      throw openFailure(errorCode(error), message, () => readHead(path), error);
    }
    return new NodeConnection(db);
  }

  protected async deleteFile(name: string): Promise<void> {
    const path = this.pathOf(name);
    // The side files go too: SQLite could otherwise apply a leftover journal to a new database of
    // the same name. With `force`, missing ones are no error.
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }

  protected async fileExists(name: string): Promise<boolean> {
    return existsSync(this.pathOf(name));
  }

  /** Closes every database this factory opened. */
  async dispose(): Promise<void> {
    await this.closeAll();
  }
}
