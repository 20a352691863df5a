/**
 * The chat database's rows as the app reads them back: messages, conversations, outbox rows and
 * media message rows, and the order of a history page.
 */
import type { SqlValue } from '../../platform/sqlDatabase';
import { ImConversationRow, ImMessageRow, type ImSendState, imSendStateFromIndex } from '../model';

/** The order of a history page: acknowledged rows by seq, then pending rows oldest first. */
export function comparePageRows(a: ImMessageRow, b: ImMessageRow): number {
  if (a.seq !== null && b.seq !== null) return a.seq - b.seq;
  if (a.seq !== null) return -1;
  if (b.seq !== null) return 1;
  return a.createdAt - b.createdAt;
}

/** A message queued for a peer or a group whose conversation is not known yet. */
export interface OutboxRow {
  clientMsgId: string;
  peerId: number | null;
  groupId: string | null;
  senderId: number | null;
  type: number;
  /** JSON text. */
  body: string;
  createdAt: number;
  state: ImSendState;
}

export function outboxRow(columns: Readonly<Record<string, unknown>>): OutboxRow | null {
  const { client_msg_id: cid, peer_id: peer, group_id: group, sender_id: sender } = columns;
  const { type, body, created_at: createdAt, state } = columns;
  if (typeof cid !== 'string' || typeof body !== 'string') return null;
  if (typeof type !== 'number' || typeof createdAt !== 'number') return null;
  const peerId = typeof peer === 'number' ? peer : null;
  const groupId = typeof group === 'string' && group !== '' ? group : null;
  if (peerId === null && groupId === null) return null;
  return {
    clientMsgId: cid,
    peerId,
    groupId,
    senderId: typeof sender === 'number' ? sender : null,
    type,
    body,
    createdAt,
    state: imSendStateFromIndex(typeof state === 'number' ? state : 1),
  };
}

export interface MediaMessageRow {
  conversationId: number;
  type: number;
  body: string;
}

export function intOf(value: SqlValue | undefined): number {
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

export function messageRows(rows: readonly Record<string, unknown>[]): ImMessageRow[] {
  const out: ImMessageRow[] = [];
  for (const row of rows) {
    const message = ImMessageRow.fromRow(row);
    if (message) out.push(message);
  }
  return out;
}

export function conversationRow(rows: readonly Record<string, unknown>[]): ImConversationRow | null {
  return rows.length === 0 ? null : ImConversationRow.fromRow(rows[0]);
}
