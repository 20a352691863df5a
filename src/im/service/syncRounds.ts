/**
 * The sync that brings the chat database up to date: the app sends what it knows ({"c", "seq"} per
 * stored conversation) and the server answers with one "sync" frame of what the device lacks. A sync
 * runs at most three rounds: one more when the answer says there is more, or when a "resync" came in
 * while a round waited. Each answer is awaited at most 15 s. One sync runs at a time; every sync ends
 * by noting when it ended, which `syncIfStale` reads.
 */
import { debugLog } from '../../base/log';
import type { ImDatabase } from '../db/imDatabase';
import { describeError } from '../errors';
import { syncFrame } from '../protocol';
import {
  type ImSessionView,
  type ImSocketPort,
  SYNC_MAX_ROUNDS,
  SYNC_REPLY_TIMEOUT_MS,
  SYNC_STALE_AFTER_MS,
} from './session';

export interface SyncRoundsDeps {
  session: ImSessionView;
  socket: Pick<ImSocketPort, 'isConnected' | 'sendRaw'>;
  database: () => ImDatabase | null;
  now: () => number;
  replyTimeoutMs?: number;
}

type RoundEnd = 'applied' | 'timeout' | 'ended';

interface Reply {
  settle(end: RoundEnd): void;
  fail(error: unknown): void;
  readonly done: Promise<RoundEnd>;
}

function newReply(): Reply {
  let settle: (end: RoundEnd) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const done = new Promise<RoundEnd>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { settle, fail, done };
}

interface RunningSync {
  resyncRequested: boolean;
  more: boolean;
  reply: Reply | null;
}

export class SyncRounds {
  readonly #deps: SyncRoundsDeps;
  readonly #timeoutMs: number;
  #running: RunningSync | null = null;
  #lastSyncAt = 0;

  constructor(deps: SyncRoundsDeps) {
    this.#deps = deps;
    this.#timeoutMs = deps.replyTimeoutMs ?? SYNC_REPLY_TIMEOUT_MS;
  }

  get syncing(): boolean {
    return this.#running !== null;
  }

  /** When the last sync ended (ms since the epoch); 0 before the first. */
  get lastSyncAt(): number {
    return this.#lastSyncAt;
  }

  /**
   * Runs a sync, or asks the running one for one more round. Fails when the known list cannot be
   * read or an answer could not be applied; the sync has ended either way.
   */
  async sync(): Promise<void> {
    const { session, socket } = this.#deps;
    if (session.userId === null || !socket.isConnected) return;
    if (this.#running) {
      this.#running.resyncRequested = true;
      return;
    }
    const run: RunningSync = { resyncRequested: false, more: false, reply: null };
    this.#running = run;
    try {
      for (let round = 1; round <= SYNC_MAX_ROUNDS; round++) {
        run.resyncRequested = false;
        run.more = false;
        const known = (await this.#deps.database()?.conversations()) ?? [];
        if (this.#running !== run) return;
        const reply = newReply();
        run.reply = reply;
        const frame = syncFrame(known.map((row) => ({ c: row.id, seq: row.lastSeq })));
        if (!socket.isConnected || !socket.sendRaw(frame)) return;
        debugLog(`[IM] 同步第 ${round} 轮（已知会话 ${known.length} 个）`);
        const end = await this.#wait(reply);
        if (end !== 'applied' || this.#running !== run) {
          if (end === 'timeout') debugLog(`[IM] 同步应答超时（${this.#timeoutMs / 1000}s）`);
          return;
        }
        if (!run.resyncRequested && !run.more) return;
      }
    } finally {
      run.reply = null;
      if (this.#running === run) this.#running = null;
      this.#lastSyncAt = this.#deps.now();
    }
  }

  /** Runs a sync when the last one ended more than 2,999 ms ago (or none ran yet). */
  syncIfStale(): void {
    if (this.#deps.now() - this.#lastSyncAt <= SYNC_STALE_AFTER_MS) return;
    this.sync().catch((error: unknown) => debugLog(`[IM] 同步失败：${describeError(error)}`));
  }

  #wait(reply: Reply): Promise<RoundEnd> {
    return new Promise<RoundEnd>((resolve, reject) => {
      const timer = setTimeout(() => resolve('timeout'), this.#timeoutMs);
      reply.done.then(
        (end) => {
          clearTimeout(timer);
          resolve(end);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** An answer was applied: completes the waiting round; `more` asks for the next one. */
  replyApplied(more: boolean): void {
    const run = this.#running;
    if (!run) return;
    run.more = more;
    const reply = run.reply;
    run.reply = null;
    reply?.settle('applied');
  }

  /** An answer could not be applied: the waiting round ends at once with the error. */
  replyFailed(error: unknown): void {
    const run = this.#running;
    const reply = run?.reply;
    if (!run || !reply) return;
    run.reply = null;
    reply.fail(error);
  }

  /** The session ended: a waiting round ends now and no further round starts. */
  clear(): void {
    const run = this.#running;
    this.#running = null;
    const reply = run?.reply;
    if (run) run.reply = null;
    reply?.settle('ended');
  }
}
