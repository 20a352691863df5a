/** Conversations, read marks, the stored sizes and media, and the direct chat page cache. */
import { conversation, ME, message, type StatementCase, withDb } from './caseKit';

/**
 * Each `run` works in a database of its own and reduces what it read to plain values, so
 * `expected` can be written as literals.
 */
export const conversationCases: StatementCase[] = [
  {
    name: 'upsertConversation only fills what is missing; lookups by peer and group',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.upsertConversation(conversation(1, { kind: 1, peerId: 55, title: 'Ann' }));
        await db.upsertConversation(conversation(2, { groupId: 'g2' }));
        // Conversation 1 already has a kind, peer and title, so 2, 66 and 'Other' are dropped. Its
        // group id was null, so 'gx' goes in. The last seq is not taken from a repeated upsert
        // either: it stays 0, not 9.
        await db.upsertConversation(
          conversation(1, { kind: 2, peerId: 66, groupId: 'gx', title: 'Other', lastSeq: 9 }),
        );
        // An empty title counts as missing and becomes 'Hikers', while the group id 'g2' is
        // already set and stays.
        await db.upsertConversation(conversation(2, { title: 'Hikers', groupId: 'g-other' }));
        // Unlike the upsert, this replaces a title that is already there.
        await db.updateTitle(1, 'Ann Li');
        const one = await db.conversation(1);
        const two = await db.groupConversation('g2');
        return {
          one: [one?.kind, one?.peerId, one?.groupId, one?.title, one?.lastSeq],
          two: [two?.id, two?.title, two?.groupId],
          dm: (await db.dmConversation(55))?.id,
          missing: await db.conversation(3),
        };
      }),
    expected: { one: [1, 55, 'gx', 'Ann Li', 0], two: [2, 'Hikers', 'g2'], dm: 1, missing: null },
  },
  {
    name: 'updateLast keeps the maxima; the preview follows a message at least as new',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.upsertConversation(conversation(1));
        await db.upsertConversation(conversation(2, { lastTime: 50 }));
        await db.updateLast(1, 10, 2_000, 'new');
        // Both seq 8 and time 1,000 are below the stored 10 and 2,000, so neither moves and the
        // preview stays 'new'.
        await db.updateLast(1, 8, 1_000, 'older');
        const kept = await db.conversation(1);
        // An equal time is enough to replace the preview; only an older message leaves it alone.
        await db.updateLast(1, 10, 2_000, 'same time');
        // There is no conversation 9. The call must neither fail nor create one, which the list
        // [1, 2] confirms.
        await db.updateLast(9, 1, 1, 'no row');
        const list = (await db.conversations()).map((c) => c.id);
        const same = await db.conversation(1);
        return { kept: [kept?.lastSeq, kept?.lastTime, kept?.lastPreview], same: same?.lastPreview, list };
      }),
    expected: { kept: [10, 2_000, 'new'], same: 'same time', list: [1, 2] },
  },
  {
    name: 'deleteSeqs moves the preview to the newest row left; last_seq stays',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.upsertConversation(conversation(1));
        await db.writeMessages([message(1, 1, 'a'), message(1, 2, 'b'), message(1, 3, 'c')]);
        // 1,003 is the time `message` gives seq 3 (1,000 + seq), so the conversation starts out
        // showing the row that is deleted first.
        await db.updateLast(1, 3, 1_003, 'c');
        // Joins type and body so that the stored preview tells which row it was built from.
        const preview = (type: number, body: string) => `${type}/${body}`;
        // An empty list is accepted and deletes nothing; row 2 must survive to become the newest
        // below.
        await db.deleteSeqs(1, [], preview);
        await db.deleteSeqs(1, [3], preview);
        const moved = await db.conversation(1);
        // With no row left the time falls to 0 and the preview to empty, but the last seq is still
        // 3.
        await db.deleteSeqs(1, [1, 2], preview);
        const emptied = await db.conversation(1);
        return {
          moved: [moved?.lastSeq, moved?.lastTime, moved?.lastPreview],
          emptied: [emptied?.lastSeq, emptied?.lastTime, emptied?.lastPreview],
        };
      }),
    expected: { moved: [3, 1_002, '0/{"x":"b"}'], emptied: [3, 0, ''] },
  },
  {
    name: 'deleting a conversation or its history; chat media and storage figures',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.upsertConversation(conversation(1));
        await db.upsertConversation(conversation(2));
        await db.writeMessages([
          message(1, 1, 'a', { type: 2, body: '{"u":"i"}' }),
          message(1, null, 'p', { type: 1, body: '{"u":"v"}' }),
          message(2, 1, 'b', { body: '{"x":"héllo"}' }),
          message(2, 2, 'c', { type: 4, body: '{"u":"w"}' }),
        ]);
        await db.upsertRead(1, ME, 1, 1);
        // The first record of a URL stands: 'u1' stays with conversation 1 although conversation 2
        // records it next, so it goes when conversation 1 is deleted and only 'u2' is left.
        await db.recordChatMedia('u1', 1, 0);
        await db.recordChatMedia('u1', 2, 1);
        await db.recordChatMedia('u2', 2, 1);
        // Each row counts its body in UTF-8 bytes plus 48, pending rows included. The body with
        // 'héllo' has 13 characters but 14 bytes, because é takes two.
        const bytes = [...(await db.chatMessageBytes())].sort((a, b) => a[0] - b[0]);
        // The pending voice row 'p' is not listed: only acknowledged media messages are.
        const media = (await db.mediaMessages()).map((m) => [m.conversationId, m.type, m.body]).sort();
        await db.deleteConversation(1);
        // Removes the messages but keeps the conversation itself, whereas the call before also
        // takes the conversation and its read mark. That leaves one conversation and no messages
        // or reads.
        await db.deleteLocalMessagesOf(2);
        // A table name cannot be a bound argument, so it is put into the text; the callers below
        // pass fixed names.
        const count = async (table: string) =>
          (await db.handle.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
        return {
          bytes,
          media,
          mediaRows: [...(await db.chatMediaRows())],
          left: [await count('messages'), await count('reads'), await count('conversations')],
        };
      }),
    expected: {
      bytes: [
        [1, 9 + 48 + 9 + 48],
        [2, 14 + 48 + 9 + 48],
      ],
      media: [
        [1, 2, '{"u":"i"}'],
        [2, 4, '{"u":"w"}'],
      ],
      mediaRows: [['u2', 2]],
      left: [0, 0, 1],
    },
  },
  {
    name: 'the direct chat page cache: one list per conversation, replaced and removed',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.writeDmPageCache('9001', '[1]', 1);
        await db.writeDmPageCache('9001', '[2]', 2);
        await db.writeDmPageCache('9002', '[3]', 3);
        const written = [await db.dmPageCache('9001'), await db.dmPageCache('9002')];
        // Only the list of '9001' goes; '9002' must still read '[3]'.
        await db.deleteDmPageCache('9001');
        return { written, after: [await db.dmPageCache('9001'), await db.dmPageCache('9002')] };
      }),
    expected: { written: ['[2]', '[3]'], after: [null, '[3]'] },
  },
];
