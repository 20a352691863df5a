/** The schema: a new file, upgrades, and a file from a newer version. */
import { ImDatabase } from '../imDatabase';
import { imDatabaseFileName } from '../imDatabaseFile';
import { IM_SCHEMA_V1 } from '../schema';
import {
  CASE_KEY,
  conversation,
  failureOf,
  objectNames,
  type StatementCase,
  userVersion,
  withDb,
} from './caseKit';

export const schemaCases: StatementCase[] = [
  {
    name: 'a new file gets schema version 4',
    // The names are compared as an ordered list, so a table or index added to the schema must be
    // put in its place here and in the upgrade case below, which expects the same end state.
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
      // Opened through the factory, which is given no schema, so the file holds just what the next
      // statements put in it.
      const raw = await ctx.factory.open({ name: imDatabaseFileName(uid), key: CASE_KEY });
      for (const statement of IM_SCHEMA_V1) await raw.execute(statement);
      // SQLite starts a file at user_version 0; the 1 marks these tables as an existing version 1
      // file to be upgraded.
      await raw.execute('PRAGMA user_version = 1');
      await raw.run('INSERT INTO conversations (id, kind, title) VALUES (?, ?, ?)', [3, 2, 'old']);
      // Closed first, so the open below finds the file as a past session left it.
      await raw.close();
      const db = await ImDatabase.open(ctx.factory, uid, CASE_KEY);
      try {
        // Writing and reading a row shows that the added table works, beyond being listed.
        // chatMediaRows maps url to conversation id, so the spread gives [url, 3] and the kind 0
        // does not appear.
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
      // One above the 4 a new file gets, the smallest version that counts as newer.
      await db.handle.execute('PRAGMA user_version = 5');
      await db.close();
      const failure = await failureOf(() => ImDatabase.open(ctx.factory, uid, CASE_KEY));
      // ImDatabase refuses this file, so it is read back through a bare connection with the same
      // key. Version 5 and the title "future" together show that the refusal neither rebuilt the
      // file nor lowered its version.
      const raw = await ctx.factory.open({ name, key: CASE_KEY });
      const version = await userVersion(raw);
      const titles = (await raw.query('SELECT title FROM conversations')).map((r) => r.title);
      await raw.close();
      return { failure, exists: await ctx.factory.exists(name), version, titles };
    },
    expected: { failure: 'open:newerVersion', exists: true, version: 5, titles: ['future'] },
  },
];
