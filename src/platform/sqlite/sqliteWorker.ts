/**
 * The browser driver's worker: SQLite3 Multiple Ciphers (WebAssembly) over the origin private file
 * system. The files live in a pool of sync access handles (the SAH-pool VFS) under the support
 * folder; the cipher VFS is wrapped around that pool, so every page is encrypted before it is written.
 *
 * Only one worker at a time can hold the pool's files. A Web Lock guards the pool: a second tab does
 * not touch the files at all and its opens fail as "heldElsewhere", which keeps the first tab's data;
 * its "waitForPool" asks for the lock in the queue and answers once this worker holds it (the other
 * tab closed or let go), after which its opens work.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../sqlDatabase';
import {
  checkDatabaseName,
  narrowSqlValue,
  openFailure,
  SQL_OPEN_CHECK,
  SQLCIPHER_SETUP,
  SqlError,
  SqlOpenError,
  sqlcipherKeyPragma,
} from './shared';
import type { WorkerAnswer, WorkerFailure, WorkerRequest } from './workerProtocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<Db['prepare']>;

/** The cipher functions of this build, missing from the package's types. */
interface CipherCapi {
  sqlite3mc_vfs_create(name: string, makeDefault: number): number;
}

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

const POOL_VFS = 'qm-sahpool';
/** Inside the app's support folder of the origin private file system. */
const POOL_DIRECTORY = '/support/.databases';
const POOL_LOCK = 'qm-sqlite-pool';
const STATEMENT_CACHE = 100;

interface Environment {
  sqlite3: Sqlite3;
  pool: Pool;
  vfs: string;
  release(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks for the pool's Web Lock; gives its release, or null when `ifAvailable` found it taken. */
function requestPoolLock(locks: LockManager, options: LockOptions): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(POOL_LOCK, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

/** The pool's Web Lock as this worker holds it, takes it when free, or waits for it in the queue. */
class PoolLock {
  #release: (() => void) | null = null;
  #waiting: Promise<void> | null = null;
  #abort = new AbortController();

  static #locks(): LockManager | undefined {
    return (navigator as Navigator & { locks?: LockManager }).locks;
  }

  /** Takes the lock when it is free and keeps it; false while another tab holds it. */
  async take(): Promise<boolean> {
    if (this.#release) return true;
    const locks = PoolLock.#locks();
    if (!locks) {
      this.#release = () => {};
      return true;
    }
    if (this.#waiting) return false;
    const release = await requestPoolLock(locks, { ifAvailable: true });
    if (release) this.#release = release;
    return release !== null;
  }

  /** Resolves once this worker holds the lock; rejects when `release` gives up the wait. */
  held(): Promise<void> {
    const locks = PoolLock.#locks();
    if (this.#release || !locks) return Promise.resolve();
    if (!this.#waiting) {
      const waiting = requestPoolLock(locks, { signal: this.#abort.signal }).then((release) => {
        if (this.#waiting === waiting) this.#waiting = null;
        this.#release = release;
      });
      this.#waiting = waiting;
      waiting.catch(() => {
        if (this.#waiting === waiting) this.#waiting = null;
      });
    }
    return this.#waiting;
  }

  /** Lets go of the lock, or of the wait for it. */
  release(): void {
    this.#abort.abort();
    this.#abort = new AbortController();
    this.#waiting = null;
    this.#release?.();
    this.#release = null;
  }
}

function loadSqlite(): Promise<Sqlite3> {
  // SQLite's own notes (a failed statement, a file system it skips) reach the caller as errors
  // already; keep them out of the console's warnings.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    debug: () => {},
    log: () => {},
    warn: (...args: unknown[]) => console.debug('[sqlite]', ...args),
  };
  return sqlite3InitModule({ print: () => {}, printErr: (text) => console.debug('[sqlite]', text) });
}

async function startEnvironment(lock: PoolLock, sqlite: () => Promise<Sqlite3>): Promise<Environment> {
  if (!(await lock.take())) {
    throw new SqlOpenError('heldElsewhere', 'the databases are in use in another tab', 'SQLITE_BUSY');
  }
  const release = () => lock.release();
  try {
    const sqlite3 = await sqlite();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: POOL_VFS,
      directory: POOL_DIRECTORY,
      initialCapacity: 6,
      // A failed start (no storage yet) may be tried again in the same worker.
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    const rc = (sqlite3.capi as unknown as CipherCapi).sqlite3mc_vfs_create(POOL_VFS, 1);
    if (rc !== 0) throw new Error(`the cipher file system could not be set up (${rc})`);
    return { sqlite3, pool, vfs: `multipleciphers-${POOL_VFS}`, release };
  } catch (error) {
    release();
    if (error instanceof SqlOpenError) throw error;
    throw new SqlOpenError('unavailable', `no database storage: ${messageOf(error)}`, 'SQLITE_CANTOPEN', {
      cause: error,
    });
  }
}

class WorkerDatabase {
  readonly name: string;
  readonly #sqlite3: Sqlite3;
  readonly #db: Db;
  readonly #statements = new Map<string, Statement>();

  constructor(sqlite3: Sqlite3, db: Db, name: string) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
    this.name = name;
  }

  #prepare(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (statement) {
      this.#statements.delete(sql);
    } else {
      statement = this.#db.prepare(sql);
      if (this.#statements.size >= STATEMENT_CACHE) {
        const oldest = this.#statements.keys().next().value as string;
        this.#statements.get(oldest)?.finalize();
        this.#statements.delete(oldest);
      }
    }
    this.#statements.set(sql, statement);
    return statement;
  }

  /** Runs one statement to its end; gives the rows when `collect`. */
  #step(sql: string, args: readonly SqlValue[], collect: boolean): SqlRow[] {
    const statement = this.#prepare(sql);
    try {
      if (statement.parameterCount !== args.length) {
        throw new SqlError(
          `the statement takes ${statement.parameterCount} values, ${args.length} given`,
          'SQLITE_RANGE',
        );
      }
      if (args.length > 0) statement.bind(args as SqlValue[] as never);
      const rows: SqlRow[] = [];
      while (statement.step()) {
        if (!collect) continue;
        const row = statement.get({}) as Record<string, unknown>;
        const out: Record<string, SqlValue> = {};
        for (const [column, value] of Object.entries(row)) out[column] = narrowSqlValue(value);
        rows.push(out);
      }
      return rows;
    } finally {
      statement.reset(true);
    }
  }

  execute(sql: string, args: readonly SqlValue[]): null {
    if (args.length === 0) this.#db.exec(sql);
    else this.#step(sql, args, false);
    return null;
  }

  query(sql: string, args: readonly SqlValue[]): SqlRow[] {
    return this.#step(sql, args, true);
  }

  run(sql: string, args: readonly SqlValue[]): SqlRunResult {
    this.#step(sql, args, false);
    return {
      changes: this.#db.changes(),
      lastInsertRowId: narrowSqlValue(this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#db)) as
        | number
        | bigint,
    };
  }

  batch(statements: readonly SqlStatement[], atomic: boolean): null {
    if (!atomic) {
      for (const s of statements) this.#step(s.sql, s.args ?? [], false);
      return null;
    }
    this.#db.exec('BEGIN IMMEDIATE');
    try {
      for (const s of statements) this.#step(s.sql, s.args ?? [], false);
      this.#db.exec('COMMIT');
    } catch (error) {
      try {
        this.#db.exec('ROLLBACK');
      } catch {
        // Already rolled back by SQLite.
      }
      throw error;
    }
    return null;
  }

  close(): void {
    for (const statement of this.#statements.values()) statement.finalize();
    this.#statements.clear();
    this.#db.close();
  }
}

class SqliteWorkerHost {
  readonly #scope: WorkerScope;
  readonly #databases = new Map<number, WorkerDatabase>();
  #environment: Promise<Environment> | null = null;
  #sqlite: Promise<Sqlite3> | null = null;
  readonly #lock = new PoolLock();
  #nextHandle = 1;

  constructor(scope: WorkerScope) {
    this.#scope = scope;
  }

  listen(): void {
    this.#scope.addEventListener('message', (event) => {
      void this.#answer(event.data);
    });
  }

  /** The started environment; a failed start is forgotten so the next call tries again. */
  #env(): Promise<Environment> {
    if (!this.#environment) {
      const started = startEnvironment(this.#lock, () => {
        if (!this.#sqlite) {
          const loading = loadSqlite();
          this.#sqlite = loading;
          loading.catch(() => {
            if (this.#sqlite === loading) this.#sqlite = null;
          });
        }
        return this.#sqlite;
      });
      this.#environment = started;
      started.catch(() => {
        if (this.#environment === started) this.#environment = null;
      });
    }
    return this.#environment;
  }

  #rcName(sqlite3: Sqlite3 | null, error: unknown): string {
    if (error instanceof SqlError) return error.code;
    const rc = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof rc === 'number' && sqlite3) return sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR';
    return 'SQLITE_ERROR';
  }

  async #answer(request: WorkerRequest): Promise<void> {
    let answer: WorkerAnswer;
    try {
      answer = { id: request.id, ok: true, value: await this.#handle(request) };
    } catch (error) {
      const sqlite3 = this.#environment
        ? await this.#environment.then((e) => e.sqlite3).catch(() => null)
        : null;
      const failure: WorkerFailure =
        error instanceof SqlOpenError
          ? { name: 'SqlOpenError', message: error.message, code: error.code, reason: error.reason }
          : { name: 'SqlError', message: messageOf(error), code: this.#rcName(sqlite3, error) };
      answer = { id: request.id, ok: false, error: failure };
    }
    this.#scope.postMessage(answer);
  }

  #database(handle: number): WorkerDatabase {
    const database = this.#databases.get(handle);
    if (!database) throw new SqlError('the database is closed', 'SQLITE_MISUSE');
    return database;
  }

  async #handle(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return this.#open(request.name, request.key);
      case 'execute':
        return this.#database(request.handle).execute(request.sql, request.args);
      case 'query':
        return this.#database(request.handle).query(request.sql, request.args);
      case 'run':
        return this.#database(request.handle).run(request.sql, request.args);
      case 'batch':
        return this.#database(request.handle).batch(request.statements, request.atomic);
      case 'close': {
        const database = this.#databases.get(request.handle);
        this.#databases.delete(request.handle);
        database?.close();
        return null;
      }
      case 'delete':
        return this.#delete(request.name);
      case 'exists': {
        const { pool } = await this.#env();
        return pool.getFileNames().includes(`/${checkDatabaseName(request.name)}`);
      }
      case 'waitForPool':
        await this.#lock.held();
        return null;
      case 'shutdown':
        return this.#shutdown();
    }
  }

  async #open(name: string, key: Uint8Array): Promise<number> {
    checkDatabaseName(name);
    const keyPragma = sqlcipherKeyPragma(key);
    const { sqlite3, pool, vfs } = await this.#env();
    const path = `/${name}`;
    let db: Db;
    try {
      // A database needs a slot for its file and one for its journal.
      if (pool.getCapacity() - pool.getFileCount() < 2) await pool.addCapacity(2);
      db = new sqlite3.oo1.DB({ filename: path, flags: 'c', vfs });
    } catch (error) {
      throw new SqlOpenError('unavailable', messageOf(error), this.#rcName(sqlite3, error), { cause: error });
    }
    try {
      for (const statement of SQLCIPHER_SETUP) db.exec(statement);
      db.exec(keyPragma);
      db.selectValue(SQL_OPEN_CHECK);
    } catch (error) {
      db.close();
      throw openFailure(
        this.#rcName(sqlite3, error),
        messageOf(error),
        () => {
          // The pool reads the file synchronously, whatever its type says.
          const bytes = pool.getFileNames().includes(path)
            ? (pool.exportFile(path) as unknown as Uint8Array)
            : null;
          return bytes ? { size: bytes.length, head: bytes.subarray(0, 16) } : null;
        },
        error,
      );
    }
    const handle = this.#nextHandle++;
    this.#databases.set(handle, new WorkerDatabase(sqlite3, db, name));
    return handle;
  }

  async #delete(name: string): Promise<null> {
    checkDatabaseName(name);
    const { pool } = await this.#env();
    for (const [handle, database] of this.#databases) {
      if (database.name !== name) continue;
      this.#databases.delete(handle);
      database.close();
    }
    pool.unlink(`/${name}`);
    pool.unlink(`/${name}-journal`);
    return null;
  }

  async #shutdown(): Promise<null> {
    for (const database of this.#databases.values()) database.close();
    this.#databases.clear();
    const environment = this.#environment;
    this.#environment = null;
    if (environment) {
      const started = await environment.catch(() => null);
      started?.pool.pauseVfs();
    }
    this.#lock.release();
    return null;
  }
}

new SqliteWorkerHost(self as unknown as WorkerScope).listen();
