/** The driver itself: values, transactions and batches, failures and keys. */
import { ImDatabase } from '../imDatabase';
import { CASE_KEY, conversation, failureOf, OTHER_KEY, type StatementCase, withDb } from './caseKit';

/**
 * Most of these cases use `handle`, the driver beneath `ImDatabase`, directly, with small tables
 * created in the case's own database.
 */
export const driverCases: StatementCase[] = [
  {
    name: 'values keep their types through a round trip',
    run: (ctx) =>
      withDb(ctx, async ({ handle }) => {
        // Column v has no declared type, so SQLite converts nothing and `typeof(v)` reports the
        // type the driver really bound.
        await handle.execute('CREATE TABLE t (n INTEGER PRIMARY KEY, v)');
        // 2^60 is beyond the integers a number holds exactly (up to 2^53 - 1), so it must come
        // back as a bigint, while 42 comes back as a number.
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
        // The insert succeeds before the throw, so the row is gone only if the transaction rolls
        // back. The callback's own error still reaches the caller.
        const txFailure = await failureOf(() =>
          handle.transaction(async (tx) => {
            await tx.run('INSERT INTO t (n) VALUES (?)', [1]);
            throw new Error('stop');
          }),
        );
        // The second statement repeats key 2, which must also undo the valid first one.
        const batchFailure = await failureOf(() =>
          handle.batch([
            { sql: 'INSERT INTO t (n) VALUES (?)', args: [2] },
            { sql: 'INSERT INTO t (n) VALUES (?)', args: [2] },
          ]),
        );
        const afterFailures = (await handle.query('SELECT n FROM t')).length;
        // Key 2 is free again only because the failed batch was undone. The delete then matches 2
        // and 3, hence two changes.
        await handle.batch([1, 2, 3].map((n) => ({ sql: 'INSERT INTO t (n) VALUES (?)', args: [n] })));
        const { changes } = await handle.run('DELETE FROM t WHERE n >= ?', [2]);
        return { txFailure, batchFailure, afterFailures, changes };
      }),
    expected: { txFailure: 'Error', batchFailure: 'SQLITE_CONSTRAINT', afterFailures: 0, changes: 2 },
  },
  {
    name: 'failures carry the SQLite code; a closed database refuses statements',
    // Opens and closes by hand instead of using `withDb`, since the last code comes from a call
    // made after the close.
    run: async (ctx) => {
      const db = await ImDatabase.open(ctx.factory, ctx.freshUserId(), CASE_KEY);
      // In turn: a repeated media URL, whose detailed constraint code `failureOf` shortens, a
      // placeholder without an argument, and a table that does not exist.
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
      // Kept in a variable because every open in this case must reach the same file.
      const uid = ctx.freshUserId();
      const first = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      // Opening the same user's database again while it is open gives the same handle, not a
      // second connection.
      const again = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      const shared = first.handle === again.handle;
      await first.upsertConversation(conversation(5, { title: 'kept' }));
      await first.close();
      // Tried after the close because an open database is shared, as `again` shows.
      const withOtherKey = await failureOf(() => ImDatabase.open(ctx.factory, uid, OTHER_KEY));
      // The refused attempt must leave the file intact, so the title is still readable with the
      // first key.
      const reopened = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      const title = (await reopened.conversation(5))?.title;
      await reopened.close();
      return { shared, withOtherKey, title };
    },
    expected: { shared: true, withOtherKey: 'open:wrongKey', title: 'kept' },
  },
];
