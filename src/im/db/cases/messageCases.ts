/** Messages: pending and acknowledged rows, pages, recalls, hiding, unread counts and the outbox. */
import type { ImMessageRow } from '../../model';
import { ME, message, pageKeys, type StatementCase, withDb } from './caseKit';

/**
 * Unless a case overrides them, `message` rows come from user 8, are timed at 1,000 + seq and
 * carry their client id as text. A null seq makes a row pending. The state is stored as a number:
 * 0 ok, 1 sending, 2 failed.
 */
export const messageCases: StatementCase[] = [
  {
    name: 'writeMessages: pending rows without seq, acknowledgement replaces them, duplicates ignored',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        // An empty list is a valid write and does nothing.
        await db.writeMessages([]);
        await db.writeMessages([message(1, null, 'a'), message(1, null, 'b'), message(1, 5, 'c')]);
        // The row at seq 6 takes the place of pending 'a', body included. The second copy of 'c'
        // keeps the first body but still passes on its recall time. The late pending 'a' must not
        // bring back a pending row beside the acknowledged one.
        await db.writeMessages([
          message(1, 6, 'a', { body: '{"x":"acked"}' }),
          message(1, 5, 'c', { body: '{"x":"second copy"}', revokedAt: 9_000 }),
          message(1, null, 'a'),
        ]);
        // Read with plain SQL to see the stored rows themselves, including the numeric state.
        const rows = await db.handle.query(
          'SELECT seq, client_msg_id AS cid, body, revoked_at AS rv, state FROM messages ORDER BY client_msg_id',
        );
        return rows.map((r) => [r.seq, r.cid, r.body, r.rv, r.state]);
      }),
    expected: [
      [6, 'a', '{"x":"acked"}', null, 0],
      [null, 'b', '{"x":"b"}', null, 1],
      [5, 'c', '{"x":"c"}', 9_000, 0],
    ],
  },
  {
    name: 'an acknowledged row whose seq another client id holds keeps its pending row; replacing rows win',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.writeMessages([message(1, 5, 'old'), message(1, null, 'a'), message(1, 7, 'x')]);
        // Seq 5 belongs to 'old', so this row is not stored. Pending 'a' has to stay, or the
        // message would be lost altogether.
        await db.writeMessages([message(1, 5, 'a')]);
        const pending = await db.pendingMessages();
        const kept = [
          await db.clientIdAt(1, 5),
          await db.clientIdAt(1, 6),
          pending.map((r) => r.clientMsgId),
        ];
        // The server's history: "a" at 5, and "x" at 6 in place of its copy at 7.
        await db.writeBatch({ replacing: [message(1, 5, 'a'), message(1, 6, 'x')] });
        // 'old' has given up seq 5, the pending 'a' is gone and 'x' exists only at 6. `seq IS
        // NULL` is 0 for acknowledged rows, so a leftover pending row would come last.
        const rows = await db.handle.query(
          'SELECT seq, client_msg_id AS cid FROM messages ORDER BY seq IS NULL, seq, client_msg_id',
        );
        return [kept, (await db.pendingMessages()).length, rows.map((r) => [r.seq, r.cid])];
      }),
    expected: [
      ['old', null, ['a']],
      0,
      [
        [5, 'a'],
        [6, 'x'],
      ],
    ],
  },
  {
    name: 'pending rows: failed ones included oldest first; state and delete touch pending rows only',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.writeMessages([
          message(1, null, 'late', { createdAt: 3_000 }),
          message(2, null, 'early', { createdAt: 1_000, state: 'failed' }),
          message(1, 4, 'done'),
        ]);
        // 'done' is acknowledged, so this changes nothing and its state stays 0.
        await db.setPendingState(1, 'done', 'failed');
        await db.setPendingState(1, 'late', 'failed');
        // The order is by creation time across conversations: 1,000 before 3,000, although 'late'
        // was written first.
        const pending = (await db.pendingMessages()).map((r) => [r.conversationId, r.clientMsgId, r.state]);
        // The delete has the same limit: 'done' survives, while pending 'early' is removed.
        await db.deletePending(1, 'done');
        await db.deletePending(2, 'early');
        const left = (await db.handle.query('SELECT client_msg_id AS c, state FROM messages ORDER BY c')).map(
          (r) => [r.c, r.state],
        );
        return { pending, left };
      }),
    expected: {
      pending: [
        [2, 'early', 'failed'],
        [1, 'late', 'failed'],
      ],
      left: [
        ['done', 0],
        ['late', 2],
      ],
    },
  },
  {
    name: 'messagePage: newest acknowledged rows ascending, pending rows on the newest page only',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        const rows: ImMessageRow[] = [];
        for (let seq = 1; seq <= 35; seq++) rows.push(message(1, seq, `m${seq}`));
        // Written with the later one first, so the result shows that pending rows are ordered by
        // time, not by insertion.
        rows.push(message(1, null, 'p2', { createdAt: 9_002 }), message(1, null, 'p1', { createdAt: 9_001 }));
        // Seq 99 would be the newest row of all if the page did not keep to its own conversation.
        rows.push(message(2, 99, 'other'));
        await db.writeMessages(rows);
        // The default limit is 30, so 35 rows give seqs 6 to 35. Pending rows come on top of the
        // limit: a limit of 3 gives five entries. `before` is exclusive, so 5 gives 1 to 4,
        // without pending rows.
        return {
          newest: pageKeys(await db.messagePage(1)),
          small: pageKeys(await db.messagePage(1, { limit: 3 })),
          before: pageKeys(await db.messagePage(1, { before: 5, limit: 30 })),
        };
      }),
    expected: {
      newest: [...Array.from({ length: 30 }, (_, i) => i + 6), 'p:p1', 'p:p2'],
      small: [33, 34, 35, 'p:p1', 'p:p2'],
      before: [1, 2, 3, 4],
    },
  },
  {
    name: 'unreadCount and unreadCounts: acknowledged rows of others and notices above the read mark',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        // Seqs 1, 3 and 4 count, which makes 3: a notice without a sender counts, and so does a
        // recalled message. The user's own message and the pending row do not.
        await db.writeMessages([
          message(1, 1, 'a'),
          message(1, 2, 'mine', { senderId: ME }),
          message(1, 3, 'notice', { senderId: null, type: 3 }),
          message(1, 4, 'recalled', { revokedAt: 5_000 }),
          message(1, null, 'pending'),
          message(2, 1, 'elsewhere'),
        ]);
        const unmarked = await db.unreadCount(1);
        const allUnmarked = [...(await db.unreadCounts([1, 2, 3]))];
        await db.upsertRead(1, ME, 3, 100);
        // Another user's mark, set higher on purpose: if it were used, the count would be 0
        // instead of 1 for seq 4.
        await db.upsertRead(1, 8, 4, 100);
        return {
          unmarked,
          afterMark: await db.unreadCount(1),
          none: await db.unreadCount(3),
          // The same counts for many conversations in one statement (those without unread left out).
          allUnmarked,
          allAfterMark: [...(await db.unreadCounts([1, 2, 3]))],
        };
      }),
    expected: {
      unmarked: 3,
      afterMark: 1,
      none: 0,
      allUnmarked: [
        [1, 3],
        [2, 1],
      ],
      allAfterMark: [
        [1, 1],
        [2, 1],
      ],
    },
  },
  {
    name: 'read marks never move back; their time changes only when the seq grows',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        // Without a stored mark the read seq is 0.
        const before = await db.readSeq(1, ME);
        await db.upsertRead(1, ME, 10, 100);
        await db.upsertRead(1, ME, 4, 200);
        // The seq is equal, not greater, so the time stays 100 as well.
        await db.upsertRead(1, ME, 10, 300);
        // No condition is needed: repeated marks of one user in one conversation share a single
        // row.
        const held = await db.handle.query('SELECT read_seq, read_at FROM reads');
        await db.upsertRead(1, ME, 12, 400);
        return { before, held: [held[0].read_seq, held[0].read_at], grown: await db.readSeq(1, ME) };
      }),
    expected: { before: 0, held: [10, 100], grown: 12 },
  },
  {
    name: 'setRevoked marks the acknowledged row',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.writeMessages([message(1, 1, 'a'), message(1, 2, 'b')]);
        // The recalled row stays in the page and only gains its recall time; seq 1 is untouched.
        await db.setRevoked(1, 2, 7_000);
        return (await db.messagePage(1)).map((r) => [r.seq, r.revokedAt]);
      }),
    expected: [
      [1, null],
      [2, 7_000],
    ],
  },
];
