/**
 * The browser driver's page side: every database call becomes a message to one dedicated worker
 * (`sqliteWorker.ts`), which runs SQLite over the origin private file system. The worker starts on the
 * first call; `dispose` closes the databases, lets the worker go of the files and ends it.
 */
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../sqlDatabase';
import { SharedSqlFactory, type SqlConnection, SqlError, SqlOpenError } from './shared';
import type { WorkerAnswer, WorkerFailure, WorkerRequest, WorkerResults } from './workerProtocol';

/** Requests without their id, typed by operation. */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * The settle functions of one call's promise, kept under the request's id until an answer comes or
 * the channel fails.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Rebuilds an error class from the fields of the worker's answer, so that `instanceof` and
 * `reason` work for callers on the page. An open error without a reason counts as `unavailable`.
 */
function failure(error: WorkerFailure): Error {
  if (error.name === 'SqlOpenError') {
    return new SqlOpenError(error.reason ?? 'unavailable', error.message, error.code);
  }
  return new SqlError(error.message, error.code);
}

/** One running worker and its calls in flight. */
class WorkerChannel {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  /**
   * Null while the worker is usable. Once `#fail` has set it, `call` rejects with it at once and
   * posts nothing.
   */
  #broken: Error | null = null;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const pending = this.#pending.get(answer.id);
      // After `#fail` has emptied the map, a late answer finds no entry and is dropped.
      if (!pending) return;
      this.#pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(failure(answer.error));
    });
    worker.addEventListener('error', (event) => {
      // Cancelling the event keeps the page from reporting it again as an uncaught error; callers
      // learn of it through their rejected promises.
      event.preventDefault();
      this.#fail(
        new SqlOpenError('unavailable', `the database worker failed: ${event.message}`, 'SQLITE_IOERR'),
      );
    });
  }

  /**
   * The operation's name selects both the fields the request must have and the type of the answer:
   * `exists` takes a name and resolves to a boolean, `open` resolves to a handle.
   */
  call<K extends Request['op']>(request: Extract<Request, { op: K }>): Promise<WorkerResults[K]> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // Nothing is listed for transfer, so byte arrays such as the key are copied and stay usable
      // on this side.
      this.#worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  /**
   * Ends the channel for good: calls in flight are rejected with the same error that later calls
   * will get.
   */
  #fail(error: Error): void {
    this.#broken = error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  terminate(): void {
    this.#worker.terminate();
    // A terminated worker sends neither an answer nor an error event, so calls still waiting would
    // never settle without this.
    this.#fail(new SqlError('the database worker has ended', 'SQLITE_MISUSE'));
  }
}

/**
 * Holds no database state of its own, only the handle the worker returned for `open`. Several
 * connections share one channel, and the handle sent with each call tells them apart.
 */
class WorkerConnection implements SqlConnection {
  readonly #channel: WorkerChannel;
  readonly #handle: number;

  constructor(channel: WorkerChannel, handle: number) {
    this.#channel = channel;
    this.#handle = handle;
  }

  async execute(sql: string, args: readonly SqlValue[]): Promise<void> {
    await this.#channel.call({ op: 'execute', handle: this.#handle, sql, args });
  }

  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#channel.call({ op: 'query', handle: this.#handle, sql, args });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.#channel.call({ op: 'run', handle: this.#handle, sql, args });
  }

  async batch(statements: readonly SqlStatement[], atomic: boolean): Promise<void> {
    // The whole list travels in one message, so a batch costs one round trip however many
    // statements it has.
    await this.#channel.call({ op: 'batch', handle: this.#handle, statements, atomic });
  }

  async close(): Promise<void> {
    await this.#channel.call({ op: 'close', handle: this.#handle });
  }
}

export class BrowserSqliteFactory extends SharedSqlFactory {
  /**
   * A function rather than a worker, because a new worker is needed when a call follows `dispose`.
   */
  readonly #createWorker: () => Worker;
  #channel: WorkerChannel | null = null;

  constructor(createWorker: () => Worker) {
    super();
    this.#createWorker = createWorker;
  }

  #worker(): WorkerChannel {
    if (!this.#channel) this.#channel = new WorkerChannel(this.#createWorker());
    return this.#channel;
  }

  protected async openConnection(name: string, key: Uint8Array): Promise<SqlConnection> {
    let channel: WorkerChannel;
    // Only a failure to start the worker is wrapped here. Errors from the `open` call itself
    // already come typed from `failure`.
    try {
      channel = this.#worker();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new SqlOpenError('unavailable', `no database worker: ${message}`, 'SQLITE_CANTOPEN', {
        cause: error,
      });
    }
    const handle = await channel.call({ op: 'open', name, key });
    return new WorkerConnection(channel, handle);
  }

  protected async deleteFile(name: string): Promise<void> {
    await this.#worker().call({ op: 'delete', name });
  }

  protected fileExists(name: string): Promise<boolean> {
    return this.#worker().call({ op: 'exists', name });
  }

  /** Resolves once the worker holds the files another tab held; fails when the worker ends first. */
  async whenAvailable(): Promise<void> {
    await this.#worker().call({ op: 'waitForPool' });
  }

  /** Closes every database, releases the files and ends the worker; a later call starts a new one. */
  async dispose(): Promise<void> {
    const channel = this.#channel;
    if (!channel) return;
    // The databases close first, since each close is itself a message that needs the worker
    // running.
    await this.closeAll();
    // A failed shutdown, for instance on a channel already broken, must not keep the worker from
    // being ended below.
    await channel.call({ op: 'shutdown' }).catch(() => undefined);
    channel.terminate();
    // During the awaits another `dispose` may have finished and a later call may have started a
    // new worker; the comparison keeps that new channel in place.
    if (this.#channel === channel) this.#channel = null;
  }
}
