/**
 * The signed-in user's encrypted chat database: conversations, messages (acknowledged, and pending
 * ones without a sequence number), read marks and the index of cached chat media. It is a cache of
 * the server's history; every statement binds its values (the write rules are `writeStatements.ts`,
 * the file's name, key and opening `imDatabaseFile.ts`, the rows read back `storedRows.ts`).
 */
import { debugLog } from '../../base/log';
import type { SqlDatabase, SqlDatabaseFactory } from '../../platform/sqlDatabase';
import { describeError } from '../errors';
import { ImConversationRow, type ImMessageRow, type ImSendState, imSendStateIndex } from '../model';
import { imDatabaseFileName, openEncryptedDatabase, parseUserId } from './imDatabaseFile';
import { IM_SCHEMA } from './schema';
import {
  comparePageRows,
  conversationRow,
  intOf,
  type MediaMessageRow,
  messageRows,
  type OutboxRow,
  outboxRow,
} from './storedRows';
import {
  DELETE_PENDING,
  type ImWriteBatch,
  SET_REVOKED,
  UPDATE_LAST,
  UPSERT_READ,
  upsertConversationStatement,
  writeBatchStatements,
} from './writeStatements';

export type ImDatabaseOpen = { database: ImDatabase; error: null } | { database: null; error: unknown };

export class ImDatabase {
  /** The open connection. */
  readonly handle: SqlDatabase;
  /** The user whose file this is; unread counts and own read marks use it. */
  readonly ownerUid: number;

  constructor(handle: SqlDatabase, ownerUid: number) {
    this.handle = handle;
    this.ownerUid = ownerUid;
  }

  /** Opens the user's file in the support folder with the key; fails with the open's error. */
  static async open(
    factory: SqlDatabaseFactory,
    userId: string | number,
    key: Uint8Array,
  ): Promise<ImDatabase> {
    const name = imDatabaseFileName(userId);
    const handle = await openEncryptedDatabase(factory, name, key, IM_SCHEMA);
    return new ImDatabase(handle, parseUserId(userId) as number);
  }

  /** `open`, with the failure given back (and logged) instead of thrown. */
  static async tryOpen(
    factory: SqlDatabaseFactory,
    userId: string | number,
    key: Uint8Array,
  ): Promise<ImDatabaseOpen> {
    try {
      return { database: await ImDatabase.open(factory, userId, key), error: null };
    } catch (error) {
      debugLog(`[IM] 本地库打开失败：${describeError(error)}`);
      return { database: null, error };
    }
  }

  close(): Promise<void> {
    return this.handle.close();
  }

  // Conversations ------------------------------------------------------------------------------------

  async conversation(id: number): Promise<ImConversationRow | null> {
    return conversationRow(await this.handle.query('SELECT * FROM conversations WHERE id = ?', [id]));
  }

  async dmConversation(peerId: number): Promise<ImConversationRow | null> {
    return conversationRow(
      await this.handle.query('SELECT * FROM conversations WHERE kind = ? AND peer_id = ?', [1, peerId]),
    );
  }

  async groupConversation(groupId: string): Promise<ImConversationRow | null> {
    return conversationRow(
      await this.handle.query('SELECT * FROM conversations WHERE group_id = ?', [groupId]),
    );
  }

  async conversations(): Promise<ImConversationRow[]> {
    const rows = await this.handle.query('SELECT * FROM conversations ORDER BY last_time DESC, id DESC');
    const out: ImConversationRow[] = [];
    for (const row of rows) {
      const conversation = ImConversationRow.fromRow(row);
      if (conversation) out.push(conversation);
    }
    return out;
  }

  /** Inserts the row, or gives an existing one only a peer id, group id or title it lacks. */
  async upsertConversation(row: ImConversationRow): Promise<void> {
    const { sql, args } = upsertConversationStatement(row);
    await this.handle.run(sql, args);
  }

  /** Moves the last seq and time forward only; the preview follows a message at least as new. */
  async updateLast(conversationId: number, seq: number, time: number, preview: string): Promise<void> {
    await this.handle.run(UPDATE_LAST, [seq, time, time, preview, conversationId]);
  }

  async updateTitle(conversationId: number, title: string): Promise<void> {
    await this.handle.run('UPDATE conversations SET title = ? WHERE id = ?', [title, conversationId]);
  }

  async deleteConversation(conversationId: number): Promise<void> {
    await this.handle.transaction(async (tx) => {
      await tx.run('DELETE FROM messages WHERE conversation_id = ?', [conversationId]);
      await tx.run('DELETE FROM reads WHERE conversation_id = ?', [conversationId]);
      await tx.run('DELETE FROM chat_media WHERE conversation_id = ?', [conversationId]);
      await tx.run('DELETE FROM conversations WHERE id = ?', [conversationId]);
    });
  }

  // Messages -----------------------------------------------------------------------------------------

  /**
   * Stores the rows in one transaction. A pending row (no seq) is added unless its client id is
   * stored; an acknowledged row replaces the pending row of its client id, is added unless stored
   * (a stored body is never rewritten), and carries its recall time over to the stored row; one
   * whose seq a row of another client id holds is not stored, and its pending row stays.
   */
  async writeMessages(rows: readonly ImMessageRow[]): Promise<void> {
    await this.writeBatch({ messages: rows });
  }

  /** Stores everything of one write in one transaction (see `ImWriteBatch` for the order). */
  async writeBatch(batch: ImWriteBatch): Promise<void> {
    const statements = writeBatchStatements(batch);
    if (statements.length === 0) return;
    await this.handle.transaction((tx) => tx.batch(statements));
  }

  async setRevoked(conversationId: number, seq: number, time: number): Promise<void> {
    await this.handle.run(SET_REVOKED, [time, conversationId, seq]);
  }

  /** Changes the state of a pending row only (the service: `failed` on a failed send, `sending` on resend). */
  async setPendingState(conversationId: number, clientMsgId: string, state: ImSendState): Promise<void> {
    await this.handle.run(
      'UPDATE messages SET state = ? WHERE conversation_id = ? AND client_msg_id = ? AND seq IS NULL',
      [imSendStateIndex(state), conversationId, clientMsgId],
    );
  }

  /** Every not acknowledged row of every conversation, sending and failed, oldest first. */
  async pendingMessages(): Promise<ImMessageRow[]> {
    return messageRows(
      await this.handle.query('SELECT * FROM messages WHERE seq IS NULL AND state != ? ORDER BY created_at', [
        imSendStateIndex('ok'),
      ]),
    );
  }

  /** The client id of the acknowledged row at the seq, or null when there is none. */
  async clientIdAt(conversationId: number, seq: number): Promise<string | null> {
    const [row] = await this.handle.query(
      'SELECT client_msg_id FROM messages WHERE conversation_id = ? AND seq = ?',
      [conversationId, seq],
    );
    return typeof row?.client_msg_id === 'string' ? row.client_msg_id : null;
  }

  async deletePending(conversationId: number, clientMsgId: string): Promise<void> {
    await this.handle.run(DELETE_PENDING, [conversationId, clientMsgId]);
  }

  /**
   * The newest `limit` acknowledged rows below `before` (or the newest of all), ascending; the newest
   * page (no `before`) also ends with every pending row of the conversation, oldest first.
   */
  async messagePage(
    conversationId: number,
    options: { before?: number | null; limit?: number } = {},
  ): Promise<ImMessageRow[]> {
    const before = options.before ?? null;
    const limit = options.limit ?? 30;
    // Two statements rather than "(? IS NULL OR seq < ?)": with the bound in the index range, a page
    // deep in a long history does not walk every newer row first.
    const rows = messageRows(
      before === null
        ? await this.handle.query(
            'SELECT * FROM messages WHERE conversation_id = ? AND seq IS NOT NULL ORDER BY seq DESC LIMIT ?',
            [conversationId, limit],
          )
        : await this.handle.query(
            'SELECT * FROM messages WHERE conversation_id = ? AND seq IS NOT NULL AND seq < ? ORDER BY seq DESC LIMIT ?',
            [conversationId, before, limit],
          ),
    );
    if (before === null) {
      rows.push(
        ...messageRows(
          await this.handle.query(
            'SELECT * FROM messages WHERE conversation_id = ? AND seq IS NULL ORDER BY created_at',
            [conversationId],
          ),
        ),
      );
    }
    return rows.sort(comparePageRows);
  }

  /**
   * Hides messages: deletes the rows of those seqs, then points last_time and last_preview at the
   * newest acknowledged row left (0 and "" when none); last_seq stays. One transaction.
   */
  async deleteSeqs(
    conversationId: number,
    seqs: readonly number[],
    preview: (type: number, body: string) => string,
  ): Promise<void> {
    if (seqs.length === 0) return;
    await this.handle.transaction(async (tx) => {
      await tx.run(
        `DELETE FROM messages WHERE conversation_id = ? AND seq IN (${seqs.map(() => '?').join(',')})`,
        [conversationId, ...seqs],
      );
      const [newest] = await tx.query(
        'SELECT seq, type, body, created_at FROM messages WHERE conversation_id = ? AND seq IS NOT NULL ORDER BY seq DESC LIMIT 1',
        [conversationId],
      );
      const lastTime = newest ? intOf(newest.created_at) : 0;
      const lastPreview = newest ? preview(intOf(newest.type), String(newest.body ?? '')) : '';
      await tx.run('UPDATE conversations SET last_time = ?, last_preview = ? WHERE id = ?', [
        lastTime,
        lastPreview,
        conversationId,
      ]);
    });
  }

  /** The chat settings' clear-history action. */
  async deleteLocalMessagesOf(conversationId: number): Promise<void> {
    await this.handle.run('DELETE FROM messages WHERE conversation_id = ?', [conversationId]);
  }

  /** Estimated bytes of stored messages per conversation (the storage page). */
  async chatMessageBytes(): Promise<Map<number, number>> {
    const rows = await this.handle.query(
      'SELECT conversation_id AS c, SUM(LENGTH(CAST(body AS BLOB)) + 48) AS b FROM messages GROUP BY conversation_id',
    );
    return new Map(rows.map((row) => [intOf(row.c), intOf(row.b)]));
  }

  async mediaMessages(): Promise<MediaMessageRow[]> {
    const rows = await this.handle.query(
      'SELECT conversation_id, type, body FROM messages WHERE type IN (1, 2, 4) AND seq IS NOT NULL',
    );
    return rows.map((row) => ({
      conversationId: intOf(row.conversation_id),
      type: intOf(row.type),
      body: typeof row.body === 'string' ? row.body : '',
    }));
  }

  // Read marks ---------------------------------------------------------------------------------------

  async readSeq(conversationId: number, userId: number): Promise<number> {
    const [row] = await this.handle.query(
      'SELECT read_seq FROM reads WHERE conversation_id = ? AND user_id = ?',
      [conversationId, userId],
    );
    return row ? intOf(row.read_seq) : 0;
  }

  /** A read mark never moves back; its time changes only when the seq grows. */
  async upsertRead(conversationId: number, userId: number, readSeq: number, readAt: number): Promise<void> {
    await this.handle.run(UPSERT_READ, [conversationId, userId, readSeq, readAt]);
  }

  /** Acknowledged rows of others (and notices without sender) above the owner's read mark. */
  async unreadCount(conversationId: number): Promise<number> {
    const readSeq = await this.readSeq(conversationId, this.ownerUid);
    const [row] = await this.handle.query(
      'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND seq > ? AND sender_id IS NOT ?',
      [conversationId, readSeq, this.ownerUid],
    );
    return row ? intOf(row.n) : 0;
  }

  /**
   * `unreadCount` of each given conversation in one statement: per conversation one index range
   * above the owner's read mark. Conversations without unread messages are absent from the map.
   */
  async unreadCounts(conversationIds: readonly number[]): Promise<Map<number, number>> {
    const out = new Map<number, number>();
    if (conversationIds.length === 0) return out;
    const rows = await this.handle.query(
      'SELECT c, n FROM (SELECT ids.value AS c, (SELECT COUNT(*) FROM messages m ' +
        'WHERE m.conversation_id = ids.value AND m.seq > COALESCE(r.read_seq, 0) AND m.sender_id IS NOT ?) AS n ' +
        'FROM json_each(?) AS ids LEFT JOIN reads r ON r.conversation_id = ids.value AND r.user_id = ?) WHERE n > 0',
      [this.ownerUid, JSON.stringify(conversationIds), this.ownerUid],
    );
    for (const row of rows) {
      const n = intOf(row.n);
      if (n > 0) out.set(intOf(row.c), n);
    }
    return out;
  }

  // Outbox -------------------------------------------------------------------------------------------

  /** Keeps a message queued for a peer or group without a known conversation (once per client id). */
  async writeOutbox(row: OutboxRow): Promise<void> {
    await this.handle.run(
      'INSERT OR IGNORE INTO outbox (client_msg_id, peer_id, group_id, sender_id, type, body, created_at, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        row.clientMsgId,
        row.peerId,
        row.groupId,
        row.senderId,
        row.type,
        row.body,
        row.createdAt,
        imSendStateIndex(row.state),
      ],
    );
  }

  /** Every outbox row, oldest first. */
  async outboxRows(): Promise<OutboxRow[]> {
    const rows = await this.handle.query('SELECT * FROM outbox ORDER BY created_at');
    return rows.map(outboxRow).filter((row) => row !== null);
  }

  async setOutboxState(clientMsgId: string, state: ImSendState): Promise<void> {
    await this.handle.run('UPDATE outbox SET state = ? WHERE client_msg_id = ?', [
      imSendStateIndex(state),
      clientMsgId,
    ]);
  }

  async deleteOutbox(clientMsgId: string): Promise<void> {
    await this.handle.run('DELETE FROM outbox WHERE client_msg_id = ?', [clientMsgId]);
  }

  /** Moves an outbox row into the conversation as its pending row, in one transaction. */
  async moveOutbox(clientMsgId: string, conversationId: number): Promise<void> {
    await this.handle.batch([
      {
        sql:
          'INSERT OR IGNORE INTO messages (conversation_id, seq, client_msg_id, sender_id, type, body, created_at, revoked_at, state) ' +
          'SELECT ?, NULL, client_msg_id, sender_id, type, body, created_at, NULL, state FROM outbox WHERE client_msg_id = ?',
        args: [conversationId, clientMsgId],
      },
      { sql: 'DELETE FROM outbox WHERE client_msg_id = ?', args: [clientMsgId] },
    ]);
  }

  // Chat media ---------------------------------------------------------------------------------------

  /** `kind` 0 for an image (cover or full image), 1 for a voice clip. */
  async recordChatMedia(url: string, conversationId: number, kind: number): Promise<void> {
    await this.handle.run('INSERT OR IGNORE INTO chat_media (url, conversation_id, kind) VALUES (?, ?, ?)', [
      url,
      conversationId,
      kind,
    ]);
  }

  async chatMediaRows(): Promise<Map<string, number>> {
    const rows = await this.handle.query('SELECT url, conversation_id FROM chat_media');
    return new Map(
      rows.map((row) => [typeof row.url === 'string' ? row.url : '', intOf(row.conversation_id)]),
    );
  }

  // The direct chat page's stored lists ----------------------------------------------------------------

  /** The stored list of a direct conversation (the server's id of it) as written, or null. */
  async dmPageCache(conversationId: string): Promise<string | null> {
    const rows = await this.handle.query('SELECT messages FROM dm_page_cache WHERE conversation_id = ?', [
      conversationId,
    ]);
    const text = rows[0]?.messages;
    return typeof text === 'string' ? text : null;
  }

  async writeDmPageCache(conversationId: string, messages: string, savedAt: number): Promise<void> {
    await this.handle.run(
      'INSERT OR REPLACE INTO dm_page_cache (conversation_id, messages, saved_at) VALUES (?, ?, ?)',
      [conversationId, messages, savedAt],
    );
  }

  async deleteDmPageCache(conversationId: string): Promise<void> {
    await this.handle.run('DELETE FROM dm_page_cache WHERE conversation_id = ?', [conversationId]);
  }
}
