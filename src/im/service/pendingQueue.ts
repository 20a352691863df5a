/**
 * The send path of the message service: a message goes out as a "send" frame and waits for its
 * acknowledgement. One that cannot go out now (no connection, the connection lost, no answer within
 * the socket's wait, an error frame without a code) is queued in memory and stored: as a row without
 * sequence number of its conversation (the registry's, when the sender named only the peer or the
 * group), or, while the conversation is not known, as an outbox row keyed by its client id that
 * moves into the conversation once it is known. So a reload loses no queued message. The queue is
 * sent again, one message at a time in queue order, after every successful authentication. A message older than 24 hours turns failed at
 * its next failed attempt and waits for the user's retry; a refusal by the server (an error with a
 * code) reaches the sender at once and queues nothing. An acknowledgement whose seq this device
 * holds for another message stores nothing: the message stays queued (its row kept) while the
 * conversation is put in line with the server's history, and is done once that history holds it.
 *
 * Every change of a queued message's state is announced as a "__state" event.
 */

import { debugLog } from '../../base/log';
import { ApiException } from '../../core/api/apiClient';
import type { ImDatabase } from '../db/imDatabase';
import { bareConversationRow } from '../db/persist';
import type { OutboxRow } from '../db/storedRows';
import { describeError } from '../errors';
import type { JsonObject } from '../json';
import { ImMessage, ImMessageRow, normalizeMessageBody, PendingImMessage, senderIdNumber } from '../model';
import { readSendAck, sendFrame } from '../protocol';
import { IM_SEND_FAILED_MESSAGE, ImChannelError } from '../socket/imChannelError';
import type { ConversationRegistry } from '../store/conversationRegistry';
import { UNSTORED_KEY } from './incomingFrames';
import type { MessageStore } from './messageStore';
import {
  ACK_INCOMPLETE_MESSAGE,
  type ImSessionView,
  type ImSocketPort,
  NO_TARGET_MESSAGE,
  NOT_SIGNED_IN_MESSAGE,
  PENDING_MAX_AGE_MS,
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
  store: Pick<MessageStore, 'persistOrKeep'>;
  /** Puts the conversation's rows up to the seq in line with the server's history; never fails. */
  resync: (conversationId: number, seq: number) => Promise<void>;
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
    const peerId = target.peerId ?? null;
    const groupId = target.groupId ?? null;
    const conversationId = target.conversationId ?? this.#knownConversation(peerId, groupId);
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
        await this.#markFailed(pending, null, IM_SEND_FAILED_MESSAGE);
        throw new ApiException(IM_SEND_FAILED_MESSAGE);
      }
      if (this.#deps.session.generation !== generation) throw new ApiException(NOT_SIGNED_IN_MESSAGE);
      const { c, seq, ts } = readSendAck(ack);
      if (c === null || seq === null) throw new ApiException(ACK_INCOMPLETE_MESSAGE);
      if (this.#pending.get(pending.clientMsgId) === pending) this.#pending.delete(pending.clientMsgId);
      const before = { conversationId: pending.conversationId, createdAt: pending.createdAt };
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
      const stored = await this.#deps.store.persistOrKeep([message]);
      if (stored && (await this.#seqHeldByOther(message))) {
        return await this.#keepAfterClash(pending, message, before);
      }
      // A message queued before its conversation was known leaves the outbox with its acknowledgement.
      if (pending.outboxed) await this.#dropOutboxRow(pending.clientMsgId);
      const state = stateFrame(pending);
      this.#deps.emit(stored || !this.#deps.database() ? state : { ...state, [UNSTORED_KEY]: true });
      return message;
    } finally {
      pending.inFlight = false;
    }
  }

  /** Whether the stored row at the acknowledged seq is another client's (so this one was not stored). */
  async #seqHeldByOther(message: ImMessage): Promise<boolean> {
    try {
      const held = await this.#deps.database()?.clientIdAt(message.conversationId, message.seq);
      return held !== undefined && held !== null && held !== message.clientMsgId;
    } catch (error) {
      debugLog(`[IM] 读取本地消息失败：${describeError(error)}`);
      return false;
    }
  }

  /**
   * The acknowledgement named a seq this device holds for another message: the message stays queued
   * with its stored pending row (or outbox row) and the conversation is put in line with the
   * server's history; when that history holds the message at its seq, it is stored and done.
   */
  async #keepAfterClash(
    pending: PendingImMessage,
    acked: ImMessage,
    before: { conversationId: number | null; createdAt: number },
  ): Promise<ImMessage> {
    debugLog(`[IM] 确认的序号 ${acked.seq} 在会话 ${acked.conversationId} 中已有其他消息，保留待发`);
    pending.conversationId = before.conversationId;
    pending.createdAt = before.createdAt;
    pending.seq = 0;
    pending.state = 'sending';
    this.#pending.set(pending.clientMsgId, pending);
    // A message that went out at its first try has no stored row yet.
    await this.#persistPending(pending);
    this.#deps.emit(stateFrame(pending));
    const generation = this.#deps.session.generation;
    void this.#deps
      .resync(acked.conversationId, acked.seq)
      .then(() => this.#afterResync(pending, acked, generation))
      .catch((error: unknown) => debugLog(`[IM] 重新同步后的处理失败：${describeError(error)}`));
    return ImMessage.fromPending(pending);
  }

  /** After the resync: a message the server's history put at its acknowledged seq leaves the queue. */
  async #afterResync(pending: PendingImMessage, acked: ImMessage, generation: number): Promise<void> {
    const current = () =>
      this.#deps.session.generation === generation &&
      this.#pending.get(pending.clientMsgId) === pending &&
      !pending.inFlight;
    if (!current()) return;
    let held: string | null;
    try {
      held = (await this.#deps.database()?.clientIdAt(acked.conversationId, acked.seq)) ?? null;
    } catch {
      return;
    }
    if (held !== pending.clientMsgId || !current()) return;
    this.#pending.delete(pending.clientMsgId);
    pending.conversationId = acked.conversationId;
    pending.seq = acked.seq;
    pending.createdAt = acked.createdAt;
    pending.state = 'ok';
    if (pending.outboxed) await this.#dropOutboxRow(pending.clientMsgId);
    this.#deps.emit(stateFrame(pending));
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
      await this.#moveIntoConversation(pending);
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

  /** Stores every queued message (a database that opened late has none of them yet). */
  async storeQueued(): Promise<void> {
    for (const pending of this.messages) {
      if (!pending.inFlight) await this.#persistPending(pending);
    }
  }

  /** The registry's conversation of the peer or the group; null when it is not known. */
  #knownConversation(peerId: number | null, groupId: string | null): number | null {
    const { registry } = this.#deps;
    if (peerId !== null) return registry.conversationIdForPeer(peerId);
    if (groupId !== null) return registry.groupConversations.get(groupId) ?? null;
    return null;
  }

  /**
   * Fills the queue once per session (when a database is open) from the stored pending rows and the
   * outbox, oldest first.
   */
  async #loadPending(): Promise<void> {
    if (this.#loaded) return;
    const db = this.#deps.database();
    if (!db) return;
    this.#loaded = true;
    const generation = this.#deps.session.generation;
    const { registry } = this.#deps;
    const loaded: PendingImMessage[] = [];
    for (const row of await db.pendingMessages()) {
      if (this.#deps.session.generation !== generation) return;
      if (this.#pending.has(row.clientMsgId)) continue;
      const conversation = await db.conversation(row.conversationId);
      const c = row.conversationId;
      const peerId = conversation?.peerId ?? registry.peerOfConversation(c);
      const groupId = conversation?.groupId ?? registry.groupIdOfConversation(c);
      registry.rememberConversation(c, peerId, groupId);
      loaded.push({ ...PendingImMessage.fromRow(row, conversation), peerId, groupId });
    }
    for (const row of await db.outboxRows()) {
      if (this.#deps.session.generation !== generation) return;
      loaded.push(pendingOfOutbox(row));
    }
    loaded.sort((a, b) => a.createdAt - b.createdAt);
    for (const pending of loaded) {
      if (!this.#pending.has(pending.clientMsgId)) this.#pending.set(pending.clientMsgId, pending);
    }
  }

  /**
   * Stores a queued message: a pending row of its conversation (with the conversation's own row when
   * the registry knows its kind), else an outbox row. A failed write is logged and the message stays
   * queued in memory.
   */
  async #persistPending(pending: PendingImMessage): Promise<void> {
    const db = this.#deps.database();
    if (!db) return;
    try {
      const row = ImMessageRow.fromPending(pending);
      if (row === null) {
        await db.writeOutbox(outboxOfPending(pending));
        pending.outboxed = true;
        return;
      }
      const c = row.conversationId;
      const kind = this.#deps.registry.kindOf(c);
      const conversations =
        kind === null ? [] : [bareConversationRow(c, kind, pending.peerId, pending.groupId)];
      await db.writeBatch({ conversations, messages: [row] });
    } catch (error) {
      debugLog(`[IM] 待发消息未能存入本地库：${describeError(error)}`);
    }
  }

  /** An outbox message whose conversation became known moves into it (row and memory). */
  async #moveIntoConversation(pending: PendingImMessage): Promise<void> {
    if (pending.conversationId !== null) return;
    const c = this.#knownConversation(pending.peerId, pending.groupId);
    if (c === null) return;
    pending.conversationId = c;
    const db = this.#deps.database();
    if (!pending.outboxed || !db) return;
    try {
      await db.moveOutbox(pending.clientMsgId, c);
      pending.outboxed = false;
    } catch (error) {
      debugLog(`[IM] 待发消息未能移入会话：${describeError(error)}`);
    }
  }

  async #dropOutboxRow(clientMsgId: string): Promise<void> {
    try {
      await this.#deps.database()?.deleteOutbox(clientMsgId);
    } catch (error) {
      debugLog(`[IM] 发件箱记录未能删除：${describeError(error)}`);
    }
  }

  /** Changes the stored state of a queued message (its row or its outbox row). */
  async #storeState(pending: PendingImMessage, state: 'sending' | 'failed'): Promise<void> {
    const db = this.#deps.database();
    if (!db) return;
    if (pending.conversationId !== null && !pending.outboxed) {
      await db.setPendingState(pending.conversationId, pending.clientMsgId, state);
    } else if (pending.outboxed) {
      await db.setOutboxState(pending.clientMsgId, state);
    }
  }

  async #markFailed(pending: PendingImMessage, code: number | null, message: string): Promise<void> {
    pending.state = 'failed';
    pending.errorCode = code;
    pending.errorMessage = message;
    debugLog(`[IM] 消息发送失败（code=${code ?? 'null'}）`);
    await this.#storeState(pending, 'failed');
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
    await this.#storeState(pending, 'sending');
    this.#deps.emit(stateFrame(pending));
    await this.resendPending();
  }

  /** Forgets a pending or failed message and its stored row. */
  async discard(clientMsgId: string): Promise<void> {
    const pending = this.#pending.get(clientMsgId);
    if (!pending) return;
    this.#pending.delete(clientMsgId);
    const db = this.#deps.database();
    if (!db) return;
    if (pending.outboxed) await db.deleteOutbox(clientMsgId);
    else if (pending.conversationId !== null) await db.deletePending(pending.conversationId, clientMsgId);
  }

  /** Empties the queue at the end of a session; the next session loads its rows again. */
  clear(): void {
    this.#pending.clear();
    this.#loaded = false;
    this.#resending = null;
    this.#resendAgain = false;
  }
}

function outboxOfPending(pending: PendingImMessage): OutboxRow {
  return {
    clientMsgId: pending.clientMsgId,
    peerId: pending.peerId,
    groupId: pending.groupId,
    senderId: senderIdNumber(pending.senderId),
    type: pending.type,
    body: JSON.stringify(pending.body),
    createdAt: pending.createdAt,
    state: 'sending',
  };
}

function pendingOfOutbox(row: OutboxRow): PendingImMessage {
  return {
    clientMsgId: row.clientMsgId,
    conversationId: null,
    peerId: row.peerId,
    groupId: row.groupId,
    senderId: row.senderId === null ? '' : String(row.senderId),
    type: row.type,
    body: normalizeMessageBody(row.body),
    createdAt: row.createdAt,
    seq: 0,
    state: row.state === 'failed' ? 'failed' : 'sending',
    errorCode: null,
    errorMessage: null,
    inFlight: false,
    outboxed: true,
  };
}
