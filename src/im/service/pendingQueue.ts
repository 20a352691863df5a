/**
 * The send path of the message service: a message goes out as a "send" frame and waits for its
 * acknowledgement. One that cannot go out now (no connection, the connection lost, no answer within
 * the socket's wait, an error frame without a code) is queued in memory and, when its conversation is
 * known, as a stored row without sequence number; the queue is sent again, one message at a time in
 * queue order, after every successful authentication. A message older than 24 hours turns failed at
 * its next failed attempt and waits for the user's retry; a refusal by the server (an error with a
 * code) reaches the sender at once and queues nothing.
 *
 * Every change of a queued message's state is announced as a "__state" event.
 */
import { ApiException } from '../../app/api/apiClient';
import { debugLog } from '../../app/log';
import type { ImDatabase } from '../db/imDatabase';
import type { JsonObject } from '../json';
import { ImMessage, ImMessageRow, PendingImMessage } from '../model';
import { readSendAck, sendFrame } from '../protocol';
import { ImChannelError } from '../socket/imSocketClient';
import type { ConversationRegistry } from '../store/conversationRegistry';
import {
  ACK_INCOMPLETE_MESSAGE,
  describeError,
  type ImSessionView,
  type ImSocketPort,
  NO_TARGET_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
  PENDING_MAX_AGE_MS,
  SEND_FAILED_MESSAGE,
} from './session';

export interface SendTargetIds {
  conversationId?: number | null;
  peerId?: number | null;
  groupId?: string | null;
}

export interface PendingQueueDeps {
  session: ImSessionView;
  socket: Pick<ImSocketPort, 'isConnected' | 'request'>;
  database: () => ImDatabase | null;
  registry: ConversationRegistry;
  /** Stores acknowledged messages (in place of their pending rows) and updates their conversations. */
  persist: (messages: ImMessage[]) => Promise<void>;
  emit: (event: JsonObject) => void;
  now: () => number;
}

/**
 * The state event of a queued message: "t", "k", "to", "g", "code", "msg", then the keys of the
 * message's wire form.
 */
export function stateFrame(pending: PendingImMessage): JsonObject {
  return {
    t: '__state',
    k: pending.peerId !== null ? 1 : 2,
    to: pending.peerId !== null ? String(pending.peerId) : null,
    g: pending.groupId,
    code: pending.errorCode,
    msg: pending.errorMessage,
    ...ImMessage.toWire(ImMessage.fromPending(pending)),
  };
}

export class PendingQueue {
  readonly #deps: PendingQueueDeps;
  /** Client id → message, in the order queued. */
  readonly #pending = new Map<string, PendingImMessage>();
  #loaded = false;
  /** The session generation of the running resend pass, or null. */
  #resending: number | null = null;
  /** A resend was asked for while a pass ran: one more pass follows it. */
  #resendAgain = false;

  constructor(deps: PendingQueueDeps) {
    this.#deps = deps;
  }

  /** The queued messages in queue order (a copy). */
  get messages(): PendingImMessage[] {
    return [...this.#pending.values()];
  }

  get(clientMsgId: string): PendingImMessage | null {
    return this.#pending.get(clientMsgId) ?? null;
  }

  /**
   * Sends a message: the acknowledged message, or the queued one (state "sending", seq 0) when it
   * could not go out now. Fails with `ApiException`.
   */
  async send(body: JsonObject, clientMsgId: string, type: number, target: SendTargetIds): Promise<ImMessage> {
    const { session } = this.#deps;
    const senderId = session.userId;
    if (senderId === null) throw new ApiException(NOT_SIGNED_IN_MESSAGE);
    const conversationId = target.conversationId ?? null;
    const peerId = target.peerId ?? null;
    const groupId = target.groupId ?? null;
    if (conversationId === null && peerId === null && groupId === null) {
      throw new ApiException(NO_TARGET_MESSAGE);
    }
    const generation = session.generation;
    const pending = PendingImMessage.create({
      clientMsgId,
      conversationId,
      peerId,
      groupId,
      senderId,
      type,
      body,
      createdAt: this.#deps.now(),
    });
    if (this.#deps.socket.isConnected) {
      try {
        return await this.#sendPending(pending, generation);
      } catch (error) {
        if (!(error instanceof ImChannelError)) throw error;
        debugLog(`[IM] 发送未完成，进入待发队列：${describeError(error)}`);
      }
    }
    // A message of a session that has ended must not go out for the next one.
    if (session.generation !== generation) throw new ApiException(NOT_SIGNED_IN_MESSAGE);
    this.#pending.set(clientMsgId, pending);
    await this.#persistPending(pending);
    return ImMessage.fromPending(pending);
  }

  /**
   * Writes the message and waits for its acknowledgement. A channel failure without a code passes on
   * (the message stays pending) while the message is at most 24 hours old; an older one is marked
   * failed. A refusal with a code, or an acknowledgement without "c" or "seq", is an `ApiException`.
   */
  async #sendPending(pending: PendingImMessage, generation: number): Promise<ImMessage> {
    pending.inFlight = true;
    try {
      const target = PendingImMessage.target(pending);
      if (target === null) throw new ApiException(NO_TARGET_MESSAGE);
      const frame = sendFrame(pending.clientMsgId, pending.type, pending.body, target);
      let ack: JsonObject;
      try {
        ack = await this.#deps.socket.request(frame, pending.clientMsgId);
      } catch (error) {
        if (!(error instanceof ImChannelError)) throw error;
        if (error.code !== null) throw new ApiException(error.message, error.code);
        if (this.#deps.now() - pending.createdAt <= PENDING_MAX_AGE_MS) throw error;
        await this.#markFailed(pending, null, SEND_FAILED_MESSAGE);
        throw new ApiException(SEND_FAILED_MESSAGE);
      }
      if (this.#deps.session.generation !== generation) throw new ApiException(NOT_SIGNED_IN_MESSAGE);
      const { c, seq, ts } = readSendAck(ack);
      if (c === null || seq === null) throw new ApiException(ACK_INCOMPLETE_MESSAGE);
      if (this.#pending.get(pending.clientMsgId) === pending) this.#pending.delete(pending.clientMsgId);
      pending.conversationId = c;
      pending.seq = seq;
      if (ts !== null) pending.createdAt = ts;
      pending.state = 'ok';
      pending.errorCode = null;
      pending.errorMessage = null;
      const { registry } = this.#deps;
      // A bare conversation id says nothing about its kind: a kind already known stays.
      if (pending.peerId !== null || pending.groupId !== null || registry.kindOf(c) === null) {
        registry.rememberConversation(c, pending.peerId, pending.groupId);
      }
      const message = ImMessage.fromPending(pending);
      await this.#deps.persist([message]);
      this.#deps.emit(stateFrame(pending));
      return message;
    } finally {
      pending.inFlight = false;
    }
  }

  /**
   * Sends the queued messages in state "sending", one after the other in queue order, while the
   * session lasts and the socket is authenticated. Failed messages wait for `retry`. One pass runs at
   * a time; a call during a pass makes one more pass follow it.
   */
  async resendPending(): Promise<void> {
    const { session } = this.#deps;
    const generation = session.generation;
    if (this.#resending === generation) {
      this.#resendAgain = true;
      return;
    }
    this.#resending = generation;
    try {
      do {
        this.#resendAgain = false;
        await this.#resendPass(generation);
      } while (this.#resendAgain && session.generation === generation && this.#deps.socket.isConnected);
    } finally {
      if (this.#resending === generation) this.#resending = null;
      this.#resendAgain = false;
    }
  }

  async #resendPass(generation: number): Promise<void> {
    await this.#loadPending();
    const snapshot = this.messages.filter((p) => p.state === 'sending');
    if (snapshot.length > 0) debugLog(`[IM] 重发待发消息 ${snapshot.length} 条`);
    for (const pending of snapshot) {
      const { session, socket } = this.#deps;
      if (session.generation !== generation || session.userId === null || !socket.isConnected) return;
      // Discarded meanwhile, or its own first send still waits for its acknowledgement.
      if (this.#pending.get(pending.clientMsgId) !== pending || pending.inFlight) continue;
      try {
        await this.#sendPending(pending, generation);
      } catch (error) {
        if (this.#deps.session.generation !== generation) return;
        if (error instanceof ApiException) {
          if (pending.state !== 'failed') await this.#markFailed(pending, error.code, error.message);
          continue;
        }
        if (error instanceof ImChannelError) return;
        throw error;
      }
    }
  }

  /** Fills the queue from the stored pending rows once per session (when a database is open). */
  async #loadPending(): Promise<void> {
    if (this.#loaded) return;
    const db = this.#deps.database();
    if (!db) return;
    this.#loaded = true;
    const generation = this.#deps.session.generation;
    const rows = await db.pendingMessages();
    for (const row of rows) {
      if (this.#deps.session.generation !== generation) return;
      if (this.#pending.has(row.clientMsgId)) continue;
      const conversation = await db.conversation(row.conversationId);
      this.#deps.registry.rememberConversation(
        row.conversationId,
        conversation?.peerId ?? null,
        conversation?.groupId ?? null,
      );
      if (!this.#pending.has(row.clientMsgId)) {
        this.#pending.set(row.clientMsgId, PendingImMessage.fromRow(row, conversation));
      }
    }
  }

  async #persistPending(pending: PendingImMessage): Promise<void> {
    const row = ImMessageRow.fromPending(pending);
    const db = this.#deps.database();
    if (row && db) await db.writeMessages([row]);
  }

  async #markFailed(pending: PendingImMessage, code: number | null, message: string): Promise<void> {
    pending.state = 'failed';
    pending.errorCode = code;
    pending.errorMessage = message;
    debugLog(`[IM] 消息发送失败（code=${code ?? 'null'}）`);
    const db = this.#deps.database();
    if (pending.conversationId !== null && db) {
      await db.setPendingState(pending.conversationId, pending.clientMsgId, 'failed');
    }
    this.#deps.emit(stateFrame(pending));
  }

  /** Sends a failed message again; its 24 hours start anew. Does nothing for any other message. */
  async retry(clientMsgId: string): Promise<void> {
    const pending = this.#pending.get(clientMsgId);
    if (pending?.state !== 'failed') return;
    pending.state = 'sending';
    pending.errorCode = null;
    pending.errorMessage = null;
    pending.createdAt = this.#deps.now();
    const db = this.#deps.database();
    if (pending.conversationId !== null && db) {
      await db.setPendingState(pending.conversationId, pending.clientMsgId, 'sending');
    }
    this.#deps.emit(stateFrame(pending));
    await this.resendPending();
  }

  /** Forgets a pending or failed message and its stored row. */
  async discard(clientMsgId: string): Promise<void> {
    const pending = this.#pending.get(clientMsgId);
    if (!pending) return;
    this.#pending.delete(clientMsgId);
    const db = this.#deps.database();
    if (pending.conversationId !== null && db) await db.deletePending(pending.conversationId, clientMsgId);
  }

  /** Empties the queue at the end of a session; the next session loads its rows again. */
  clear(): void {
    this.#pending.clear();
    this.#loaded = false;
    this.#resending = null;
    this.#resendAgain = false;
  }
}
