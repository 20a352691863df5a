/**
 * The statement checks both SQLite drivers must pass: the Node driver in `imDatabase.test.ts`, the
 * browser worker through the browser flow's page. Each case runs against a factory and gives a plain
 * value that must equal `expected`; nothing here depends on a test runner.
 */
import { type SqlDatabaseFactory, SqlError, SqlOpenError } from '../../platform/sqlDatabase';
import type { ImConversationRow, ImMessageRow } from '../model';
import { ImDatabase } from './imDatabase';
import { imDatabaseFileName } from './imDatabaseFile';
import { IM_SCHEMA_V1 } from './schema';

export interface StatementCaseContext {
  factory: SqlDatabaseFactory;
  /** A user id no other case uses, so every case has its own file. */
  freshUserId(): number;
}

export interface StatementCase {
  name: string;
  run(ctx: StatementCaseContext): Promise<unknown>;
  expected: unknown;
}

export const CASE_KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const OTHER_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
const ME = 7;

function message(
  conversationId: number,
  seq: number | null,
  clientMsgId: string,
  fields: Partial<Omit<ImMessageRow, 'conversationId' | 'seq' | 'clientMsgId'>> = {},
): ImMessageRow {
  return {
    conversationId,
    seq,
    clientMsgId,
    senderId: 8,
    type: 0,
    body: JSON.stringify({ x: clientMsgId }),
    createdAt: 1_000 + (seq ?? 500),
    revokedAt: null,
    state: seq === null ? 'sending' : 'ok',
    ...fields,
  };
}

function conversation(id: number, fields: Partial<ImConversationRow> = {}): ImConversationRow {
  return {
    id,
    kind: 2,
    peerId: null,
    groupId: null,
    title: '',
    avatar: null,
    lastSeq: 0,
    lastTime: 0,
    lastPreview: '',
    muted: false,
    updatedAt: 0,
    ...fields,
  };
}

/** Opens a new database as user `ME`'s file of a fresh id, runs `work`, closes. */
async function withDb<T>(ctx: StatementCaseContext, work: (db: ImDatabase) => Promise<T>): Promise<T> {
  const db = await ImDatabase.open(ctx.factory, ctx.freshUserId(), CASE_KEY);
  try {
    return await work(new ImDatabase(db.handle, ME));
  } finally {
    await db.close();
  }
}

async function failureOf(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return 'no error';
  } catch (error) {
    if (error instanceof SqlOpenError) return `open:${error.reason}`;
    if (error instanceof SqlError)
      return error.code.startsWith('SQLITE_CONSTRAINT') ? 'SQLITE_CONSTRAINT' : error.code;
    return error instanceof Error ? error.name : String(error);
  }
}

const pageKeys = (rows: readonly ImMessageRow[]) =>
  rows.map((r) => (r.seq === null ? `p:${r.clientMsgId}` : r.seq));

async function objectNames(db: ImDatabase): Promise<string[]> {
  const rows = await db.handle.query(
    "SELECT type || ':' || name AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY n",
  );
  return rows.map((r) => String(r.n));
}

async function userVersion(db: Pick<ImDatabase['handle'], 'query'>): Promise<unknown> {
  return (await db.query('PRAGMA user_version'))[0]?.user_version;
}

export const statementCases: StatementCase[] = [
  // The driver itself ---------------------------------------------------------------------------------
  {
    name: 'values keep their types through a round trip',
    run: (ctx) =>
      withDb(ctx, async ({ handle }) => {
        await handle.execute('CREATE TABLE t (n INTEGER PRIMARY KEY, v)');
        const values = [42, 1.5, 2n ** 60n, '鹭行 ✓', Uint8Array.from([0, 255, 7]), null];
        for (const [i, v] of values.entries()) await handle.run('INSERT INTO t (n, v) VALUES (?, ?)', [i, v]);
        const rows = await handle.query('SELECT v, typeof(v) AS t FROM t ORDER BY n');
        return rows.map(({ v, t }) => [
          v instanceof Uint8Array ? `blob:${[...v].join(',')}` : `${typeof v}:${String(v)}`,
          t,
        ]);
      }),
    expected: [
      ['number:42', 'integer'],
      ['number:1.5', 'real'],
      ['bigint:1152921504606846976', 'integer'],
      ['string:鹭行 ✓', 'text'],
      ['blob:0,255,7', 'blob'],
      ['object:null', 'null'],
    ],
  },
  {
    name: 'a failed transaction or batch leaves nothing behind; run counts changes',
    run: (ctx) =>
      withDb(ctx, async ({ handle }) => {
        await handle.execute('CREATE TABLE t (n INTEGER PRIMARY KEY)');
        const txFailure = await failureOf(() =>
          handle.transaction(async (tx) => {
            await tx.run('INSERT INTO t (n) VALUES (?)', [1]);
            throw new Error('stop');
          }),
        );
        const batchFailure = await failureOf(() =>
          handle.batch([
            { sql: 'INSERT INTO t (n) VALUES (?)', args: [2] },
            { sql: 'INSERT INTO t (n) VALUES (?)', args: [2] },
          ]),
        );
        const afterFailures = (await handle.query('SELECT n FROM t')).length;
        await handle.batch([1, 2, 3].map((n) => ({ sql: 'INSERT INTO t (n) VALUES (?)', args: [n] })));
        const { changes } = await handle.run('DELETE FROM t WHERE n >= ?', [2]);
        return { txFailure, batchFailure, afterFailures, changes };
      }),
    expected: { txFailure: 'Error', batchFailure: 'SQLITE_CONSTRAINT', afterFailures: 0, changes: 2 },
  },
  {
    name: 'failures carry the SQLite code; a closed database refuses statements',
    run: async (ctx) => {
      const db = await ImDatabase.open(ctx.factory, ctx.freshUserId(), CASE_KEY);
      const codes = [
        await failureOf(() =>
          db.handle.execute(
            "INSERT INTO chat_media (url, conversation_id, kind) VALUES ('u', 1, 0), ('u', 1, 0)",
          ),
        ),
        await failureOf(() => db.handle.query('SELECT * FROM messages WHERE conversation_id = ?', [])),
        await failureOf(() => db.handle.query('SELECT * FROM no_such_table')),
      ];
      await db.close();
      codes.push(await failureOf(() => db.conversations()));
      return codes;
    },
    expected: ['SQLITE_CONSTRAINT', 'SQLITE_RANGE', 'SQLITE_ERROR', 'SQLITE_MISUSE'],
  },
  {
    name: 'another key cannot open the file; the right key still reads it',
    run: async (ctx) => {
      const uid = ctx.freshUserId();
      const first = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      const again = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      const shared = first.handle === again.handle;
      await first.upsertConversation(conversation(5, { title: 'kept' }));
      await first.close();
      const withOtherKey = await failureOf(() => ImDatabase.open(ctx.factory, uid, OTHER_KEY));
      const reopened = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      const title = (await reopened.conversation(5))?.title;
      await reopened.close();
      return { shared, withOtherKey, title };
    },
    expected: { shared: true, withOtherKey: 'open:wrongKey', title: 'kept' },
  },

  // Schema --------------------------------------------------------------------------------------------
  {
    name: 'a new file gets schema version 4',
    run: (ctx) =>
      withDb(ctx, async (db) => ({ version: await userVersion(db.handle), names: await objectNames(db) })),
    expected: {
      version: 4,
      names: [
        'index:idx_chat_media_conv',
        'index:idx_conversations_group_id',
        'index:idx_conversations_peer',
        'index:idx_messages_conv_seq',
        'table:chat_media',
        'table:conversations',
        'table:dm_page_cache',
        'table:messages',
        'table:outbox',
        'table:reads',
      ],
    },
  },
  {
    name: 'a version 1 file gains chat media, the outbox and the page cache and keeps its rows',
    run: async (ctx) => {
      const uid = ctx.freshUserId();
      const raw = await ctx.factory.open({ name: imDatabaseFileName(uid), key: CASE_KEY });
      for (const statement of IM_SCHEMA_V1) await raw.execute(statement);
      await raw.execute('PRAGMA user_version = 1');
      await raw.run('INSERT INTO conversations (id, kind, title) VALUES (?, ?, ?)', [3, 2, 'old']);
      await raw.close();
      const db = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      try {
        await db.recordChatMedia('https://cdn.test/m/a.jpg', 3, 0);
        return {
          version: await userVersion(db.handle),
          names: await objectNames(db),
          title: (await db.conversation(3))?.title,
          media: [...(await db.chatMediaRows())],
        };
      } finally {
        await db.close();
      }
    },
    expected: {
      version: 4,
      names: [
        'index:idx_chat_media_conv',
        'index:idx_conversations_group_id',
        'index:idx_conversations_peer',
        'index:idx_messages_conv_seq',
        'table:chat_media',
        'table:conversations',
        'table:dm_page_cache',
        'table:messages',
        'table:outbox',
        'table:reads',
      ],
      title: 'old',
      media: [['https://cdn.test/m/a.jpg', 3]],
    },
  },
  {
    name: 'a file from a newer version is refused and left as it is',
    run: async (ctx) => {
      const uid = ctx.freshUserId();
      const name = imDatabaseFileName(uid);
      const db = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      await db.upsertConversation(conversation(4, { title: 'future' }));
      await db.handle.execute('PRAGMA user_version = 5');
      await db.close();
      const failure = await failureOf(() => ImDatabase.open(ctx.factory, uid, CASE_KEY));
      const raw = await ctx.factory.open({ name, key: CASE_KEY });
      const version = await userVersion(raw);
      const titles = (await raw.query('SELECT title FROM conversations')).map((r) => r.title);
      await raw.close();
      return { failure, exists: await ctx.factory.exists(name), version, titles };
    },
    expected: { failure: 'open:newerVersion', exists: true, version: 5, titles: ['future'] },
  },

  // Messages ------------------------------------------------------------------------------------------
  {
    name: 'writeMessages: pending rows without seq, acknowledgement replaces them, duplicates ignored',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.writeMessages([]);
        await db.writeMessages([message(1, null, 'a'), message(1, null, 'b'), message(1, 5, 'c')]);
        await db.writeMessages([
          message(1, 6, 'a', { body: '{"x":"acked"}' }),
          message(1, 5, 'c', { body: '{"x":"second copy"}', revokedAt: 9_000 }),
          message(1, null, 'a'),
        ]);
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
        await db.writeMessages([message(1, 5, 'a')]);
        const pending = await db.pendingMessages();
        const kept = [
          await db.clientIdAt(1, 5),
          await db.clientIdAt(1, 6),
          pending.map((r) => r.clientMsgId),
        ];
        // The server's history: "a" at 5, and "x" at 6 in place of its copy at 7.
        await db.writeBatch({ replacing: [message(1, 5, 'a'), message(1, 6, 'x')] });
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
        await db.setPendingState(1, 'done', 'failed');
        await db.setPendingState(1, 'late', 'failed');
        const pending = (await db.pendingMessages()).map((r) => [r.conversationId, r.clientMsgId, r.state]);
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
        rows.push(message(1, null, 'p2', { createdAt: 9_002 }), message(1, null, 'p1', { createdAt: 9_001 }));
        rows.push(message(2, 99, 'other'));
        await db.writeMessages(rows);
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
        const before = await db.readSeq(1, ME);
        await db.upsertRead(1, ME, 10, 100);
        await db.upsertRead(1, ME, 4, 200);
        await db.upsertRead(1, ME, 10, 300);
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
        await db.setRevoked(1, 2, 7_000);
        return (await db.messagePage(1)).map((r) => [r.seq, r.revokedAt]);
      }),
    expected: [
      [1, null],
      [2, 7_000],
    ],
  },

  // Conversations -------------------------------------------------------------------------------------
  {
    name: 'upsertConversation only fills what is missing; lookups by peer and group',
    run: (ctx) =>
      withDb(ctx, async (db) => {
        await db.upsertConversation(conversation(1, { kind: 1, peerId: 55, title: 'Ann' }));
        await db.upsertConversation(conversation(2, { groupId: 'g2' }));
        await db.upsertConversation(
          conversation(1, { kind: 2, peerId: 66, groupId: 'gx', title: 'Other', lastSeq: 9 }),
        );
        await db.upsertConversation(conversation(2, { title: 'Hikers', groupId: 'g-other' }));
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
        await db.updateLast(1, 8, 1_000, 'older');
        const kept = await db.conversation(1);
        await db.updateLast(1, 10, 2_000, 'same time');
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
        await db.updateLast(1, 3, 1_003, 'c');
        const preview = (type: number, body: string) => `${type}/${body}`;
        await db.deleteSeqs(1, [], preview);
        await db.deleteSeqs(1, [3], preview);
        const moved = await db.conversation(1);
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
        await db.recordChatMedia('u1', 1, 0);
        await db.recordChatMedia('u1', 2, 1);
        await db.recordChatMedia('u2', 2, 1);
        const bytes = [...(await db.chatMessageBytes())].sort((a, b) => a[0] - b[0]);
        const media = (await db.mediaMessages()).map((m) => [m.conversationId, m.type, m.body]).sort();
        await db.deleteConversation(1);
        await db.deleteLocalMessagesOf(2);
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
        await db.deleteDmPageCache('9001');
        return { written, after: [await db.dmPageCache('9001'), await db.dmPageCache('9002')] };
      }),
    expected: { written: ['[2]', '[3]'], after: [null, '[3]'] },
  },
];

/** JSON text with object keys sorted and bigints written out, for comparing case results anywhere. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return `${v}n`;
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
      );
    }
    return v;
  });
}
