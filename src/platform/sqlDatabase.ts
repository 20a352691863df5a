/**
 * Encrypted SQLite databases (SQLite3 Multiple Ciphers in SQLCipher mode) behind one small interface.
 *
 * A database is a file in the app's support folder, opened by its file name and a raw 32-byte key.
 * Every statement takes its values as bound parameters; integers come back as numbers while they are
 * safe integers and as bigints beyond that, blobs as `Uint8Array`. Statements on one database run one
 * at a time in the order they were asked for; a transaction holds the database until it ends.
 *
 * Drivers: the browser runs the database in a dedicated worker over OPFS (`sqlite/browserSqlite.ts`);
 * tests and benchmarks use the Node driver (`sqlite/nodeSqlite.ts`) on real files.
 */
import { provider } from '../base/providers';
import { BrowserSqliteFactory } from './sqlite/browserSqlite';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  readonly lastInsertRowId: number | bigint;
}

/** What a database and an open transaction both offer. */
export interface SqlExecutor {
  /** Runs a statement and drops its rows. Without arguments the text may hold several statements. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives its rows, each keyed by column name. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement and gives how many rows it changed. */
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Runs the statements in order in one call to the driver; their results are not kept. On a database
   * the batch is its own transaction (all or nothing); inside a transaction it is part of that one.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /** The file name it was opened with. */
  readonly name: string;
  readonly isOpen: boolean;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it rejects. Inside,
   * use only `tx`; statements on the database itself wait until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Waits for the work already asked for, then closes; later calls reject. */
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** A plain file name in the support folder, e.g. "chat.db". */
  readonly name: string;
  /** The raw 32-byte key; it is used as it is, without key derivation. */
  readonly key: Uint8Array;
}

export interface SqlDatabaseFactory {
  /**
   * Opens (creating when missing) and unlocks the file. Opening a name that is open already gives
   * the same database. Fails with `SqlOpenError`.
   */
  open(options: SqlOpenOptions): Promise<SqlDatabase>;
  /** Closes the database of that name when it is open, then deletes its file; a missing file is fine. */
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /**
   * Where another tab can hold the files (an open fails with "heldElsewhere"): resolves once they
   * are free for this one. Absent where nothing else can hold them.
   */
  whenAvailable?(): Promise<void>;
}

export {
  SQL_KEY_BYTES,
  SqlError,
  SqlOpenError,
  type SqlOpenFailure,
} from './sqlite/shared';

export const sqlDatabaseFactoryProvider = provider<SqlDatabaseFactory>(
  () =>
    new BrowserSqliteFactory(
      () => new Worker(new URL('./sqlite/sqliteWorker.ts', import.meta.url), { type: 'module' }),
    ),
  'sqlDatabaseFactory',
);
