/*
 * Checks persistMessages against a real encrypted database in a temporary directory shared by the
 * file's tests. A real ConversationRegistry decides which conversations are known, an array
 * collects the group refreshes, and the stored rows are read back through the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import type { ImMessage } from '../model';
import { ConversationRegistry } from '../store/conversationRegistry';
import { CASE_KEY } from './cases/caseKit';
import { ImDatabase } from './imDatabase';
import { persistMessages } from './persist';

let directory: string;
let factory: NodeSqliteFactory;

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'qm-persist-'));
  factory = new NodeSqliteFactory({ directory });
});

afterAll(async () => {
  await factory.dispose();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Sequence 0 stands for a message not yet acknowledged. The text is part of the client id, so two
 * messages with the same seq still differ; createdAt defaults to ten times seq, so seq 5 gives the
 * 50 expected as lastTime.
 */
function wire(conversationId: number, seq: number, text: string, createdAt = seq * 10): ImMessage {
  return {
    conversationId,
    seq,
    clientMsgId: `${conversationId}-${seq}-${text}`,
    senderId: '9',
    type: 0,
    body: { x: text },
    createdAt,
    revokedAt: null,
    state: seq > 0 ? 'ok' : 'sending',
  };
}

describe('persistMessages', () => {
  it('stores the rows, then the conversation rows it knows and their newest message', async () => {
    const db = await ImDatabase.open(factory, 1, CASE_KEY);
    const registry = new ConversationRegistry();
    registry.rememberConversation(1, 55);
    registry.rememberConversation(2, null, 'g2');
    const refreshed: number[] = [];
    const deps = { database: db, registry, refreshGroup: (c: number) => refreshed.push(c) };
    // Of the two messages with seq 5 the first supplies the preview, since only a higher seq
    // replaces the newest one found.
    await persistMessages(deps, [
      wire(1, 3, 'three'),
      wire(1, 5, 'five'),
      wire(1, 5, 'five again'),
      wire(2, 1, '[qmshare:42]'),
      wire(3, 8, 'unknown conversation'),
      wire(1, 0, 'pending'),
    ]);
    const one = await db.conversation(1);
    const two = await db.conversation(2);
    expect([one?.kind, one?.peerId, one?.lastSeq, one?.lastTime, one?.lastPreview]).toEqual([
      1,
      55,
      5,
      50,
      'five',
    ]);
    expect([two?.kind, two?.groupId, two?.lastPreview]).toEqual([2, 'g2', '[笔记分享]']);
    // The registry has no kind for conversation 3, so no conversation row is written for it.
    expect(await db.conversation(3)).toBeNull();
    // Four messages leave three rows: the two with seq 5 share one, and the pending one is stored
    // with a null seq.
    expect((await db.messagePage(1)).map((r) => r.seq)).toEqual([3, 5, null]);
    expect(refreshed).toEqual([2]);
    // Seq 4 is the newest of its own batch but lies below the stored 5, so the preview must stay.
    await persistMessages(deps, [wire(1, 4, 'late arrival', 40)]);
    expect((await db.conversation(1))?.lastPreview).toBe('five');
    await db.close();
  });

  it('does nothing without a database', async () => {
    const refreshed: number[] = [];
    await persistMessages(
      { database: null, registry: new ConversationRegistry(), refreshGroup: (c) => refreshed.push(c) },
      [wire(1, 1, 'x')],
    );
    expect(refreshed).toEqual([]);
  });
});
