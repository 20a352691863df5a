/**
 * What the chat hubs use of the messaging engine: the message service's events, sending and lookups,
 * the socket for short-lived frames, and the chat database's history pages. The holders in
 * `hubProviders.ts` fill these from the app's engine; tests give stand-ins.
 */
import { debugLog } from '../../base/log';
import type { OutboxRow } from '../db/storedRows';
import { failureName } from '../errors';
import type { JsonObject } from '../json';
import { type ImMessage, type ImMessageRow, normalizeMessageBody } from '../model';

export interface HubSend {
  body: JsonObject;
  clientMsgId: string;
  type: number;
  conversationId?: number | null;
  peerId?: number | null;
  groupId?: string | null;
}

export interface HubMessaging {
  /** Subscribes to the message service's events; returns the function that ends the subscription. */
  listen(listener: (event: JsonObject) => void): () => void;
  /** The signed-in user's id as text, "" when signed out. */
  currentUserId(): string;
  /** The acknowledged message, or the queued one (state `sending`) when it could not go now. */
  send(request: HubSend): Promise<ImMessage>;
  /** Puts a failed queued message back to sending and sends the queue again. */
  retry(clientMsgId: string): Promise<void>;
  /** Starts a sync when the last one ended at least 3,000 ms ago. */
  syncIfStale(): void;
  /** From memory only. */
  conversationIdForPeer(peerId: number): number | null;
  groupIdOfConversation(conversationId: number): string | null;
  /** From memory, the database or a refreshed conversation list. */
  dmConversationId(peerId: number): Promise<number | null>;
  groupConversationId(groupId: string): Promise<number | null>;
  /** Stores fetched messages. */
  persist(messages: ImMessage[]): Promise<void>;
}

export interface HubSocket {
  /** Sends the frame when the socket is connected and authenticated; false otherwise. */
  sendIfConnected(frame: JsonObject): boolean;
}

/** The open chat database's history read. */
export interface HubHistoryDatabase {
  /**
   * The newest `limit` stored messages with a sequence number below `before` (all when null), in
   * ascending order, followed only when `before` is null by the rows without sequence number.
   */
  messagePage(
    conversationId: number,
    options: { before: number | null; limit?: number },
  ): Promise<ImMessageRow[]>;
  /** Messages queued for a peer or a group whose conversation is not known yet, oldest first. */
  outboxRows(): Promise<OutboxRow[]>;
}

/** The queued messages of the outbox addressed to `target`, in message form (conversation 0). */
export async function outboxMessages(
  db: HubHistoryDatabase,
  target: { peerId: number } | { groupId: string },
): Promise<ImMessage[]> {
  const rows = await db.outboxRows();
  return rows
    .filter((row) => ('peerId' in target ? row.peerId === target.peerId : row.groupId === target.groupId))
    .map((row) => ({
      conversationId: 0,
      seq: 0,
      clientMsgId: row.clientMsgId,
      senderId: row.senderId === null ? null : String(row.senderId),
      type: row.type,
      body: normalizeMessageBody(row.body),
      createdAt: row.createdAt,
      revokedAt: null,
      state: row.state,
    }));
}

/**
 * Calls one listener callback; a failure is logged and goes no further, so the listeners after it
 * still receive the event.
 */
export function callListener(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    debugLog(`[IM] ${what} failed: ${failureName(error)}`);
  }
}
