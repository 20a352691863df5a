/**
 * What both SQLite drivers share: the errors, the cipher statements, the checks on names, keys and
 * values, the serial database built over a driver's connection, and the factory that keeps one
 * database per file name.
 */
import { InvalidPathError } from '../files';
import type {
  SqlDatabase,
  SqlDatabaseFactory,
  SqlExecutor,
  SqlOpenOptions,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '../sqlDatabase';

/** A statement failed; `code` is SQLite's result name, e.g. "SQLITE_CONSTRAINT_UNIQUE". */
export class SqlError extends Error {
  override readonly name: string = 'SqlError';
  readonly code: string;

  constructor(message: string, code = 'SQLITE_ERROR', options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }
}

/**
 * Why a database could not be opened:
 * - `wrongKey`: the file has the shape of an encrypted database but the key does not unlock it;
 * - `notADatabase`: the file is not an encrypted database (a plain file, too short, damaged);
 * - `newerVersion`: the file's schema was written by a newer version of the app;
 * - `heldElsewhere`: another tab holds the files; `SqlDatabaseFactory.whenAvailable` tells when
 *   they are free;
 * - `unavailable`: anything else (busy, out of space, no storage); the file may be fine and is worth
 *   another try later.
 */
export type SqlOpenFailure = 'wrongKey' | 'notADatabase' | 'newerVersion' | 'heldElsewhere' | 'unavailable';

export class SqlOpenError extends SqlError {
  override readonly name = 'SqlOpenError';
  readonly reason: SqlOpenFailure;

  constructor(reason: SqlOpenFailure, message: string, code = 'SQLITE_ERROR', options?: { cause?: unknown }) {
    super(message, code, options);
    this.reason = reason;
  }
}

export const SQL_KEY_BYTES = 32;

/** Run before the key: the cipher scheme of the files. */
export const SQLCIPHER_SETUP: readonly string[] = ["PRAGMA cipher = 'sqlcipher'", 'PRAGMA legacy = 4'];

/** Fails unless the key unlocks the file and the file can be read. */
export const SQL_OPEN_CHECK = 'SELECT count(*) FROM sqlite_master';

/**
 * The statement that hands the raw key to the cipher: PRAGMA key = 'raw:<64 lower-case hex digits>'.
 * The key is used as it is, without key derivation; the file is the same as SQLCipher's raw-key form
 * x'<hex>', which the WebAssembly build would take as a passphrase instead. The key's form is checked
 * before the text is built, so nothing but hex digits reaches the SQL.
 */
export function sqlcipherKeyPragma(key: Uint8Array): string {
  if (!(key instanceof Uint8Array) || key.length !== SQL_KEY_BYTES) {
    throw new RangeError(`the key must be ${SQL_KEY_BYTES} bytes`);
  }
  let hex = '';
  for (const byte of key) hex += byte.toString(16).padStart(2, '0');
  if (!/^[0-9a-f]{64}$/.test(hex)) throw new RangeError('the key is not in byte form');
  return `PRAGMA key = 'raw:${hex}'`;
}

/** A database file name: letters, digits, "_", "-", "."; no path; not a journal's name. */
export function checkDatabaseName(name: string): string {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/.test(name)) {
    throw new InvalidPathError(String(name), 'not a database file name');
  }
  if (/-(journal|wal|shm)$/.test(name)) throw new InvalidPathError(name, 'a journal name');
  return name;
}

/** Checks the values of one statement before it goes to a driver. */
export function checkSqlArgs(args: readonly SqlValue[]): void {
  for (const value of args) {
    if (value === null || typeof value === 'string' || typeof value === 'bigint') continue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new TypeError(`SQL value must be a finite number: ${value}`);
      continue;
    }
    if (value instanceof Uint8Array) continue;
    throw new TypeError(`SQL value of an unsupported type: ${typeof value}`);
  }
}

const PLAIN_SQLITE_HEADER = 'SQLite format 3\u0000';

/**
 * Sorts a file that failed the open check with "file is not a database": an unencrypted SQLite file,
 * or one whose size is no whole number of pages, is not an encrypted database; anything else looks
 * like an encrypted one whose key is different.
 */
export function classifyUnreadableFile(size: number, head: Uint8Array): 'wrongKey' | 'notADatabase' {
  let prefix = '';
  for (const byte of head.subarray(0, PLAIN_SQLITE_HEADER.length)) prefix += String.fromCharCode(byte);
  if (prefix === PLAIN_SQLITE_HEADER) return 'notADatabase';
  if (size < 512 || size % 512 !== 0) return 'notADatabase';
  return 'wrongKey';
}

/**
 * The open error for a failure of the open steps. `probe` gives the file's size and first bytes; it
 * is only asked when the cipher said the file is not a database.
 */
export function openFailure(
  code: string,
  message: string,
  probe: () => { size: number; head: Uint8Array } | null,
  cause?: unknown,
): SqlOpenError {
  if (code.startsWith('SQLITE_NOTADB')) {
    let reason: SqlOpenFailure = 'unavailable';
    try {
      const file = probe();
      if (file) reason = classifyUnreadableFile(file.size, file.head);
    } catch {
      // The file could not be looked at: nothing is known about it, so it stays as it is.
    }
    const what = reason === 'wrongKey' ? 'the key does not unlock the database' : 'not an encrypted database';
    return new SqlOpenError(reason, `${what} (${message})`, code, { cause });
  }
  if (code.startsWith('SQLITE_CORRUPT')) {
    return new SqlOpenError('notADatabase', `damaged database (${message})`, code, { cause });
  }
  return new SqlOpenError('unavailable', message, code, { cause });
}

/** Turns a safe-integer bigint into a number; other values pass. */
export function narrowSqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : value;
  }
  return value as SqlValue;
}

// ---------------------------------------------------------------------------------------------------
// One database over a driver connection

/** What a driver provides for one open file; calls never overlap. */
export interface SqlConnection {
  execute(sql: string, args: readonly SqlValue[]): Promise<void>;
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult>;
  /** `atomic`: wrap the statements in their own transaction. */
  batch(statements: readonly SqlStatement[], atomic: boolean): Promise<void>;
  close(): Promise<void>;
}

function closedError(name: string): SqlError {
  return new SqlError(`database ${name} is closed`, 'SQLITE_MISUSE');
}

function checkStatements(statements: readonly SqlStatement[]): void {
  for (const s of statements) checkSqlArgs(s.args ?? []);
}

/** The executor handed to a transaction's work; it refuses calls once the transaction has ended. */
class TransactionExecutor implements SqlExecutor {
  readonly #connection: SqlConnection;
  #active = true;

  constructor(connection: SqlConnection) {
    this.#connection = connection;
  }

  end(): void {
    this.#active = false;
  }

  #check(): void {
    if (!this.#active) throw new SqlError('the transaction has ended', 'SQLITE_MISUSE');
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.#check();
    checkSqlArgs(args);
    await this.#connection.execute(sql, args);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.#check();
    checkSqlArgs(args);
    return this.#connection.query(sql, args);
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.#check();
    checkSqlArgs(args);
    return this.#connection.run(sql, args);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.#check();
    checkStatements(statements);
    if (statements.length > 0) await this.#connection.batch(statements, false);
  }
}

/** Runs the calls on one connection one at a time, in the order they were made. */
export class SerialSqlDatabase implements SqlDatabase {
  readonly name: string;
  readonly #connection: SqlConnection;
  readonly #onClosed: () => void;
  #tail: Promise<unknown> = Promise.resolve();
  #closing: Promise<void> | null = null;

  constructor(name: string, connection: SqlConnection, onClosed: () => void = () => {}) {
    this.name = name;
    this.#connection = connection;
    this.#onClosed = onClosed;
  }

  get isOpen(): boolean {
    return this.#closing === null;
  }

  #enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.#closing) return Promise.reject(closedError(this.name));
    const result = this.#tail.then(task);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this.#enqueue(async () => {
      checkSqlArgs(args);
      await this.#connection.execute(sql, args);
    });
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#enqueue(async () => {
      checkSqlArgs(args);
      return this.#connection.query(sql, args);
    });
  }

  run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.#enqueue(async () => {
      checkSqlArgs(args);
      return this.#connection.run(sql, args);
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.#enqueue(async () => {
      checkStatements(statements);
      if (statements.length > 0) await this.#connection.batch(statements, true);
    });
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#enqueue(async () => {
      await this.#connection.execute('BEGIN IMMEDIATE', []);
      const tx = new TransactionExecutor(this.#connection);
      try {
        const result = await work(tx);
        tx.end();
        await this.#connection.execute('COMMIT', []);
        return result;
      } catch (error) {
        tx.end();
        // After a failed COMMIT the transaction may still be open; a ROLLBACK without one fails harmlessly.
        await this.#connection.execute('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    if (!this.#closing) {
      const pending = this.#tail;
      this.#closing = pending.then(async () => {
        try {
          await this.#connection.close();
        } finally {
          this.#onClosed();
        }
      });
    }
    return this.#closing;
  }
}

// ---------------------------------------------------------------------------------------------------
// One database per file name

interface OpenEntry {
  key: Uint8Array;
  database: Promise<SerialSqlDatabase>;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * The part of a factory common to both drivers: name and key checks before anything reaches the
 * driver, and one shared database per file name (opened again with the same key it is the same
 * object; with another key it is refused, since the file is in use).
 */
export abstract class SharedSqlFactory implements SqlDatabaseFactory {
  readonly #open = new Map<string, OpenEntry>();

  /** Opens and unlocks the file (cipher setup, key, open check); fails with `SqlOpenError`. */
  protected abstract openConnection(name: string, key: Uint8Array): Promise<SqlConnection>;
  protected abstract deleteFile(name: string): Promise<void>;
  protected abstract fileExists(name: string): Promise<boolean>;

  open(options: SqlOpenOptions): Promise<SqlDatabase> {
    let name: string;
    try {
      name = checkDatabaseName(options.name);
      sqlcipherKeyPragma(options.key);
    } catch (error) {
      return Promise.reject(error);
    }
    const existing = this.#open.get(name);
    if (existing) {
      if (sameBytes(existing.key, options.key)) return existing.database;
      return Promise.reject(
        new SqlOpenError('unavailable', `database ${name} is open with another key`, 'SQLITE_BUSY'),
      );
    }
    const key = options.key.slice();
    const database = this.openConnection(name, key).then(
      (connection) =>
        new SerialSqlDatabase(name, connection, () => {
          if (this.#open.get(name) === entry) this.#open.delete(name);
        }),
      (error: unknown) => {
        if (this.#open.get(name) === entry) this.#open.delete(name);
        throw error;
      },
    );
    const entry: OpenEntry = { key, database };
    this.#open.set(name, entry);
    return database;
  }

  async delete(name: string): Promise<void> {
    checkDatabaseName(name);
    const existing = this.#open.get(name);
    if (existing) {
      const database = await existing.database.catch(() => null);
      await database?.close().catch(() => undefined);
    }
    await this.deleteFile(name);
  }

  async exists(name: string): Promise<boolean> {
    checkDatabaseName(name);
    return this.fileExists(name);
  }

  /** Closes every open database. */
  protected async closeAll(): Promise<void> {
    const entries = [...this.#open.values()];
    await Promise.all(
      entries.map(async (entry) => {
        const database = await entry.database.catch(() => null);
        await database?.close().catch(() => undefined);
      }),
    );
  }
}
