/**
 * `imDatabaseProvider`: the signed-in user's open chat database, or null. Everyone reads it at the
 * moment of use and falls back to the server when it holds nothing.
 *
 * Opening rebuilds the file only when it cannot be the user's database: the key does not unlock it,
 * or it is not an encrypted database. Any other failure (busy, out of space, another tab holding the
 * files, a file from a newer version of the app) keeps the file, whose pending messages live only
 * there, and the app runs without the database until the next open. While another tab holds the
 * files, `elsewhere` is set and the holder waits for them; once they are free it opens the database
 * and publishes it.
 */
import { debugLog } from '../../base/log';
import { Notifier, provider, type ValueNotifier } from '../../base/providers';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import {
  type SqlDatabaseFactory,
  SqlOpenError,
  sqlDatabaseFactoryProvider,
} from '../../platform/sqlDatabase';
import { describeError } from '../errors';
import { chatDbElsewhereProvider } from './chatDbElsewhere';
import { imDbKeyProvider } from './dbKey';
import { ImDatabase } from './imDatabase';
import { deleteImDatabaseFile, parseUserId } from './imDatabaseFile';

export interface ImDatabaseHolderDeps {
  factory: SqlDatabaseFactory;
  /** The device's database key. */
  key: () => Promise<Uint8Array>;
  /** Set while the files wait for another tab that holds them. */
  elsewhere?: ValueNotifier<boolean>;
}

/** What an open that gave no database found. */
const HELD_ELSEWHERE = Symbol('heldElsewhere');

/** Only these failures mean the file can never open with this key; everything else may pass. */
export function needsRebuild(error: unknown): boolean {
  return error instanceof SqlOpenError && (error.reason === 'wrongKey' || error.reason === 'notADatabase');
}

export class ImDatabaseHolder extends Notifier<ImDatabase | null> {
  readonly #deps: ImDatabaseHolderDeps;
  /** Moves on at every close, so an open that a close overtook publishes nothing. */
  #generation = 0;
  #opening: { userId: number; done: Promise<ImDatabase | null> } | null = null;
  /** The generation whose open waits for the files another tab holds. */
  #waiting: number | null = null;

  constructor(deps: ImDatabaseHolderDeps) {
    super(null);
    this.#deps = deps;
  }

  /** The database open now, or null. */
  get database(): ImDatabase | null {
    return this.state;
  }

  /**
   * Opens the user's database and publishes it. Does nothing without a numeric user id or while the
   * user's database is open; a database of another user is closed first.
   */
  async open(userId: string | number): Promise<ImDatabase | null> {
    const uid = parseUserId(userId);
    if (uid === null) return null;
    const current = this.state;
    if (current && current.ownerUid === uid) return current;
    if (this.#opening?.userId === uid) return this.#opening.done;
    if (current || this.#opening) await this.close();
    const generation = this.#generation;
    const done = this.#open(uid).then(async (database) => {
      if (this.#opening?.done === done) this.#opening = null;
      if (database === HELD_ELSEWHERE) {
        if (generation === this.#generation) this.#waitForFiles(uid, generation);
        return null;
      }
      if (!database) return null;
      if (generation !== this.#generation) {
        await database.close().catch(() => undefined);
        return null;
      }
      this.setState(database);
      return database;
    });
    this.#opening = { userId: uid, done };
    return done;
  }

  /** Waits for the files another tab holds, then opens the user's database (unless closed meanwhile). */
  #waitForFiles(uid: number, generation: number): void {
    const { factory, elsewhere } = this.#deps;
    if (!factory.whenAvailable || this.#waiting === generation) return;
    this.#waiting = generation;
    if (elsewhere) elsewhere.value = true;
    debugLog('[IM] 聊天记录在其他标签页打开，等它关闭后再打开本地库');
    const end = () => {
      if (this.#waiting !== generation) return false;
      this.#waiting = null;
      if (elsewhere) elsewhere.value = false;
      return true;
    };
    factory.whenAvailable().then(
      () => {
        if (end()) void this.open(uid);
      },
      (error: unknown) => {
        if (end()) debugLog(`[IM] 等待本地库失败：${describeError(error)}`);
      },
    );
  }

  async #open(uid: number): Promise<ImDatabase | typeof HELD_ELSEWHERE | null> {
    const { factory } = this.#deps;
    try {
      const key = await this.#deps.key();
      let attempt = await ImDatabase.tryOpen(factory, uid, key);
      if (attempt.database) return attempt.database;
      if (attempt.error instanceof SqlOpenError && attempt.error.reason === 'heldElsewhere') {
        return HELD_ELSEWHERE;
      }
      if (!needsRebuild(attempt.error)) {
        debugLog('[IM] 本地库暂不可用，文件保留，历史改走接口');
        return null;
      }
      await deleteImDatabaseFile(factory, uid);
      debugLog('[IM] 本地库已删除，重新创建');
      attempt = await ImDatabase.tryOpen(factory, uid, key);
      return attempt.database;
    } catch (error) {
      debugLog(`[IM] 本地库不可用，历史改走接口：${describeError(error)}`);
      return null;
    }
  }

  /** Publishes null first, then closes the connection (errors ignored). */
  async close(): Promise<void> {
    this.#generation += 1;
    this.#opening = null;
    if (this.#waiting !== null) {
      this.#waiting = null;
      if (this.#deps.elsewhere) this.#deps.elsewhere.value = false;
    }
    const database = this.state;
    if (!database) return;
    this.setState(null);
    await database.close().catch(() => undefined);
  }

  dispose(): void {
    void this.close();
  }
}

export const imDatabaseProvider = provider<ImDatabaseHolder>((c) => {
  const holder = new ImDatabaseHolder({
    factory: c.read(sqlDatabaseFactoryProvider),
    key: () => c.read(imDbKeyProvider).get(),
    elsewhere: c.read(chatDbElsewhereProvider),
  });
  c.read(signOutRegistryProvider).register('imDatabase', () => holder.close());
  return holder;
}, 'imDatabase');
