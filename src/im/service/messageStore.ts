/**
 * The message service's one way of storing messages. A write that fails keeps its live messages
 * (pushed or acknowledged) in memory, and every later write stores them first, so a database that
 * fails for a moment loses nothing; the failure is logged once until a write succeeds again.
 */
import { debugLog } from '../../base/log';
import { type PersistDeps, persistMessages } from '../db/persist';
import type { ImWriteBatch } from '../db/writeStatements';
import { describeError } from '../errors';
import { type ImMessage, pendingMessageKey, seqMessageKey } from '../model';

/** At most this many unstored messages are held; beyond it the oldest go (the server keeps them). */
export const UNSTORED_LIMIT = 2_000;

function keyOf(message: ImMessage): string {
  return message.seq > 0
    ? seqMessageKey(message.conversationId, message.seq)
    : pendingMessageKey(message.clientMsgId);
}

export class MessageStore {
  readonly #deps: () => PersistDeps;
  readonly #unstored = new Map<string, ImMessage>();
  #failing = false;

  constructor(deps: () => PersistDeps) {
    this.#deps = deps;
  }

  /** Messages that wait for a database write that works. */
  get unstored(): ImMessage[] {
    return [...this.#unstored.values()];
  }

  /** Stores the held messages, then these, with `extra`, in one transaction. Fails with its error. */
  async persist(messages: readonly ImMessage[], extra?: ImWriteBatch): Promise<void> {
    const deps = this.#deps();
    if (!deps.database) return;
    const held = this.unstored;
    await persistMessages(deps, held.length > 0 ? [...held, ...messages] : messages, extra);
    for (const message of held) this.#unstored.delete(keyOf(message));
    this.#failing = false;
  }

  /**
   * Stores messages of the server's history in place of the rows of this device they contradict
   * (another client id at their seq, their client id at another seq); the held messages wait for
   * the next `persist`. Fails with its error.
   */
  async replace(messages: readonly ImMessage[]): Promise<void> {
    const deps = this.#deps();
    if (deps.database) await persistMessages(deps, messages, {}, true);
  }

  /**
   * `persist`, but a failure keeps the messages for the next write instead of passing on; gives
   * whether they were stored. Without a database nothing is stored or held.
   */
  async persistOrKeep(messages: readonly ImMessage[]): Promise<boolean> {
    if (!this.#deps().database) return false;
    try {
      await this.persist(messages);
      return true;
    } catch (error) {
      for (const message of messages) {
        this.#unstored.delete(keyOf(message));
        this.#unstored.set(keyOf(message), message);
      }
      for (const key of this.#unstored.keys()) {
        if (this.#unstored.size <= UNSTORED_LIMIT) break;
        this.#unstored.delete(key);
      }
      if (!this.#failing) {
        this.#failing = true;
        debugLog(`[IM] 本地库写入失败，消息先留在内存：${describeError(error)}`);
      }
      return false;
    }
  }

  clear(): void {
    this.#unstored.clear();
    this.#failing = false;
  }
}
