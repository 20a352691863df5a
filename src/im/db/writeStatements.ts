/**
 * The statements the chat database's writes run: the message rows with their pending and
 * acknowledged rules, conversation rows, last messages and read marks, and the statements of one
 * write batch in their order. Every statement binds its values.
 */
import type { SqlStatement } from '../../platform/sqlDatabase';
import { type ImConversationRow, type ImMessageRow, imSendStateIndex } from '../model';

/** A read mark of the owner or another member. */
export interface ReadMark {
  conversationId: number;
  userId: number;
  readSeq: number;
  readAt: number;
}

export interface RevokedMark {
  conversationId: number;
  seq: number;
  at: number;
}

export interface LastMessageUpdate {
  conversationId: number;
  seq: number;
  time: number;
  preview: string;
}

/**
 * Everything one write stores, applied in one transaction in this order: conversation rows, read
 * marks, recalls, message rows, the server's rows that replace what they contradict, the outbox rows
 * of acknowledged messages, and the conversations' last message.
 */
export interface ImWriteBatch {
  conversations?: readonly ImConversationRow[];
  reads?: readonly ReadMark[];
  revoked?: readonly RevokedMark[];
  messages?: readonly ImMessageRow[];
  /**
   * Acknowledged rows of the server's history: each takes the place of any row this device holds at
   * its seq under another client id, or under its client id at another seq (pending or not).
   */
  replacing?: readonly ImMessageRow[];
  /** Client ids whose outbox rows go (their messages are stored in a conversation now). */
  outboxDone?: readonly string[];
  lasts?: readonly LastMessageUpdate[];
}

const INSERT_MESSAGE =
  'INSERT OR IGNORE INTO messages (conversation_id, seq, client_msg_id, sender_id, type, body, created_at, revoked_at, state) ';
const INSERT_PENDING = `${INSERT_MESSAGE}VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)`;
const INSERT_ACKED = `${INSERT_MESSAGE}VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
export const DELETE_PENDING =
  'DELETE FROM messages WHERE conversation_id = ? AND client_msg_id = ? AND seq IS NULL';
/** The pending row of an acknowledged message goes only while no row of another client id holds its seq. */
const DELETE_ACKED_PENDING = `${DELETE_PENDING} AND NOT EXISTS (SELECT 1 FROM messages o WHERE o.conversation_id = ? AND o.seq = ? AND o.client_msg_id <> ?)`;
/** Every row at the seq or under the client id but the row of both. */
const DELETE_DISPLACED =
  'DELETE FROM messages WHERE conversation_id = ? AND (seq = ? OR client_msg_id = ?) AND NOT (seq IS ? AND client_msg_id = ?)';
export const SET_REVOKED = 'UPDATE messages SET revoked_at = ? WHERE conversation_id = ? AND seq = ?';

const UPSERT_CONVERSATION =
  'INSERT INTO conversations (id, kind, peer_id, group_id, title, avatar, last_seq, last_time, last_preview, muted, updated_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET ' +
  'peer_id = COALESCE(conversations.peer_id, excluded.peer_id), ' +
  'group_id = COALESCE(conversations.group_id, excluded.group_id), ' +
  "title = CASE WHEN conversations.title = '' THEN excluded.title ELSE conversations.title END";

export const UPDATE_LAST =
  'UPDATE conversations SET last_seq = MAX(last_seq, ?), last_time = MAX(last_time, ?), last_preview = CASE WHEN ? >= last_time THEN ? ELSE last_preview END WHERE id = ?';

export const UPSERT_READ =
  'INSERT INTO reads (conversation_id, user_id, read_seq, read_at) VALUES (?, ?, ?, ?) ' +
  'ON CONFLICT(conversation_id, user_id) DO UPDATE SET ' +
  'read_seq = MAX(reads.read_seq, excluded.read_seq), ' +
  'read_at = CASE WHEN excluded.read_seq > reads.read_seq THEN excluded.read_at ELSE reads.read_at END';

export function upsertConversationStatement(row: ImConversationRow): SqlStatement {
  return {
    sql: UPSERT_CONVERSATION,
    args: [
      row.id,
      row.kind,
      row.peerId,
      row.groupId,
      row.title,
      row.avatar,
      row.lastSeq,
      row.lastTime,
      row.lastPreview,
      row.muted ? 1 : 0,
      row.updatedAt,
    ],
  };
}

/**
 * A pending row (no seq) is added unless its client id is stored; an acknowledged row replaces the
 * pending row of its client id, is added unless stored (a stored body is never rewritten), and
 * carries its recall time over to the stored row. When a row of another client id holds its seq,
 * the acknowledged row is not stored and the pending row stays (the sender learns it from
 * `clientIdAt`). With `replace` (a row of the server's history) the rows it contradicts go first.
 */
export function pushMessageStatements(statements: SqlStatement[], row: ImMessageRow, replace = false): void {
  const state = imSendStateIndex(row.state);
  const values = [row.senderId, row.type, row.body, row.createdAt, row.revokedAt, state];
  if (row.seq === null) {
    statements.push({ sql: INSERT_PENDING, args: [row.conversationId, row.clientMsgId, ...values] });
    return;
  }
  const { conversationId: c, seq, clientMsgId: cid } = row;
  if (replace) statements.push({ sql: DELETE_DISPLACED, args: [c, seq, cid, seq, cid] });
  else statements.push({ sql: DELETE_ACKED_PENDING, args: [c, cid, c, seq, cid] });
  statements.push({ sql: INSERT_ACKED, args: [c, seq, cid, ...values] });
  if (row.revokedAt !== null) {
    statements.push({ sql: SET_REVOKED, args: [row.revokedAt, row.conversationId, row.seq] });
  }
}

/** The statements of one write in the order `ImWriteBatch` gives; none for an empty batch. */
export function writeBatchStatements(batch: ImWriteBatch): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const row of batch.conversations ?? []) statements.push(upsertConversationStatement(row));
  for (const r of batch.reads ?? []) {
    statements.push({ sql: UPSERT_READ, args: [r.conversationId, r.userId, r.readSeq, r.readAt] });
  }
  for (const r of batch.revoked ?? []) {
    statements.push({ sql: SET_REVOKED, args: [r.at, r.conversationId, r.seq] });
  }
  for (const row of batch.messages ?? []) pushMessageStatements(statements, row);
  for (const row of batch.replacing ?? []) pushMessageStatements(statements, row, true);
  for (const cid of batch.outboxDone ?? []) {
    statements.push({ sql: 'DELETE FROM outbox WHERE client_msg_id = ?', args: [cid] });
  }
  for (const l of batch.lasts ?? []) {
    statements.push({ sql: UPDATE_LAST, args: [l.seq, l.time, l.time, l.preview, l.conversationId] });
  }
  return statements;
}
