/**
 * The chat database file as another SQLCipher 4 program reads it: a file the app wrote (the user's
 * database with its schema and rows) opens in SQLCipher 4 itself, with its stock settings, given
 * the device key in SQLCipher's raw-key form PRAGMA key = "x'<64 hex digits>'".
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import { ImDatabase } from './imDatabase';
import { imDatabaseFileName } from './imDatabaseFile';
import { bareConversationRow } from './persist';

interface PeerDatabase {
  serialize(run: () => void): void;
  run(sql: string, done?: (error: Error | null) => void): void;
  all(sql: string, done: (error: Error | null, rows: Array<Record<string, unknown>>) => void): void;
  close(done?: (error: Error | null) => void): void;
}

const sqlcipher = createRequire(import.meta.url)('@journeyapps/sqlcipher') as {
  Database: new (path: string, done?: (error: Error | null) => void) => PeerDatabase;
};

const directory = mkdtempSync(join(tmpdir(), 'qm-sqlcipher-peer-'));
const KEY = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) % 256);
const USER = 10001;

afterAll(() => rmSync(directory, { recursive: true, force: true }));

function peerQuery(path: string, keyStatement: string, sql: string): Promise<Array<Record<string, unknown>>> {
  return new Promise((resolve, reject) => {
    const db = new sqlcipher.Database(path, (error) => {
      if (error) reject(error);
    });
    db.serialize(() => {
      // The refused key is expected: SQLCipher would log its failed page check to stderr.
      db.run('PRAGMA cipher_log_level = NONE');
      db.run(keyStatement);
      db.all(sql, (error, rows) => {
        db.close();
        if (error) reject(error);
        else resolve(rows);
      });
    });
  });
}

describe('the chat database in SQLCipher 4', () => {
  it('opens with the raw key in stock settings and reads what the app wrote; another key is refused', async () => {
    const factory = new NodeSqliteFactory({ directory });
    const db = await ImDatabase.open(factory, USER, KEY);
    await db.upsertConversation(bareConversationRow(12, 2, null, 'g1', '周末徒步小分队'));
    await db.writeMessages([
      {
        conversationId: 12,
        seq: 1,
        clientMsgId: 'c1',
        senderId: 10002,
        type: 0,
        body: '{"x":"七点集合"}',
        createdAt: 1_780_000_000_000,
        revokedAt: null,
        state: 'ok',
      },
    ]);
    await db.writeDmPageCache('9001', '[{"content":"lakeside-secret"}]', 1);
    await db.close();
    await factory.dispose();

    const path = join(directory, imDatabaseFileName(USER));
    const hex = Buffer.from(KEY).toString('hex');
    const rows = await peerQuery(
      path,
      `PRAGMA key = "x'${hex}'"`,
      'SELECT c.title, m.body, (SELECT user_version FROM pragma_user_version) AS v FROM conversations c JOIN messages m ON m.conversation_id = c.id',
    );
    expect(rows).toEqual([{ title: '周末徒步小分队', body: '{"x":"七点集合"}', v: 4 }]);
    // The direct chat page's stored list is in the same encrypted file: readable with the key only.
    expect(
      await peerQuery(
        path,
        `PRAGMA key = "x'${hex}'"`,
        "SELECT messages FROM dm_page_cache WHERE conversation_id = '9001'",
      ),
    ).toEqual([{ messages: '[{"content":"lakeside-secret"}]' }]);
    expect(readFileSync(path).includes('lakeside-secret')).toBe(false);

    const versions = await peerQuery(path, `PRAGMA key = "x'${hex}'"`, 'PRAGMA cipher_version');
    expect(String(versions[0]?.cipher_version)).toMatch(/^4\./);

    const otherKey = `PRAGMA key = "x'${'00'.repeat(32)}'"`;
    await expect(peerQuery(path, otherKey, 'SELECT count(*) FROM sqlite_master')).rejects.toThrow(
      /not a database|encrypted/,
    );
  });
});
