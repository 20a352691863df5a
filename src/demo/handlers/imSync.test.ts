/*
 * Checks sync, paging, hiding and recall by running the app's message service, with a real SQLite
 * database on disk, against the demo server. Tests usually put history into the demo store first,
 * then sign in, and compare what reached the local database and the service's event stream. Two
 * kinds of state are therefore in play: the demo store as the server's side and the database as
 * the device's. Some checks call the demo's sync answer directly, which needs no socket or
 * sign-in. Setup builds server, database folder and container anew for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient } from 'ws';
import type { Container } from '../../base/providers';
import { overrideWithValue } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { authStateProvider } from '../../core/session/authNotifier';
import type { ImDatabase } from '../../im/db/imDatabase';
import type { JsonObject } from '../../im/json';
import { imMessageServiceProvider } from '../../im/service/imMessageService';
import { type SqlDatabaseFactory, sqlDatabaseFactoryProvider } from '../../platform/sqlDatabase';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { api } from '../envelope';
import { DEMO_USER_ID } from './auth';
import { demoDirectConversation, demoImLive, pushDemoMessage } from './im';
import { DEMO_SYNC_PAGE, demoSyncAnswer, pushDemoResync, storeDemoHistory } from './imSync';

let demo: ReturnType<typeof createDemoServer>;
let directory: string;
let factory: NodeSqliteFactory;
let container: Container;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.stubGlobal('WebSocket', WsClient);
  demo = createDemoServer();
  demo.server.listen({ onUnhandledRequest: 'error' });
  directory = mkdtempSync(join(tmpdir(), 'qm-demo-sync-'));
  factory = new NodeSqliteFactory({ directory });
  // The override makes the message service open its database through this factory, inside the
  // temporary folder.
  ({ container } = createTestContainer([
    overrideWithValue<SqlDatabaseFactory>(sqlDatabaseFactoryProvider, factory),
  ]));
});

afterEach(async () => {
  // Stops the session while the container and server still exist. One test disposes the container
  // itself, and then there is nothing to read the service from.
  if (!container.disposed) await container.read(imMessageServiceProvider).stopImSession();
  container.dispose();
  demo.server.close();
  await factory.dispose();
  // Removed last, once the factory that holds the database files has been disposed.
  rmSync(directory, { recursive: true, force: true });
});

/** Signs the demo user in on the message service and waits for the first sync to end. */
async function signedIn() {
  // Tokens are in place before the service starts, and the event listener is attached before it
  // too, so an early "__synced" cannot be missed.
  await container
    .read(tokenStoreProvider)
    .saveAuthTokens(`demo-access-${DEMO_USER_ID}-0`, `demo-refresh-${DEMO_USER_ID}-0`);
  const service = container.read(imMessageServiceProvider);
  const events: JsonObject[] = [];
  service.events.listen((e) => events.push(e));
  await service.start(DEMO_USER_ID);
  await vi.waitFor(() => expect(events.some((e) => e.t === '__synced')).toBe(true), { timeout: 5000 });
  // The event alone is not enough: tests go on only when the service also reports that no sync is
  // running.
  await vi.waitFor(() => expect(service.syncing).toBe(false), { timeout: 5000 });
  const db = service.database as ImDatabase;
  // Reads the device's database, not the demo store, so it shows what has really been stored
  // locally.
  const seqsOf = async (c: number) =>
    (await db.handle.query('SELECT seq FROM messages WHERE conversation_id = ? ORDER BY seq', [c])).map(
      (r) => r.seq,
    );
  return { service, events, db, seqsOf };
}

describe('demo sync, history and hiding through the message service', () => {
  it('the first sync stores the conversation; a pushed message after quiet history fills the gap', async () => {
    const conversation = demoDirectConversation(demo.store, DEMO_USER_ID, '10002');
    // Stored before sign-in, so the first sync has to bring it.
    storeDemoHistory(demo.store, conversation.id, '10002', ['第一条']);
    const { db, seqsOf } = await signedIn();
    // The demo service uses string user ids, while the local row holds the peer as a number.
    expect(await db.conversation(conversation.id)).toMatchObject({ kind: 1, peerId: 10002, lastSeq: 1 });

    // Takes seq 2 and 3 while the device still stands at 1. The push that follows has seq 4, so
    // the app must notice the jump and fetch the two between.
    storeDemoHistory(demo.store, conversation.id, '10002', ['第二条', '第三条']);
    pushDemoMessage(demo.store, {
      conversationId: conversation.id,
      senderId: '10002',
      type: 0,
      body: { x: '第四条' },
    });
    await vi.waitFor(async () => expect(await seqsOf(conversation.id)).toEqual([1, 2, 3, 4]));
  });

  // A database, the demo service and a live socket: on a busy machine this takes longer than 5 s.
  it('hiding reaches the server, and the next sync of another device reports it as hidden', {
    timeout: 20_000,
  }, async () => {
    const conversation = demoDirectConversation(demo.store, DEMO_USER_ID, '10002');
    storeDemoHistory(demo.store, conversation.id, '10002', ['一', '二']);
    const { service, events, seqsOf } = await signedIn();

    // Hiding removes the row from the device; the following check asks the server's side whether
    // it knows as well.
    await service.hideMessages(conversation.id, [1]);
    expect(await seqsOf(conversation.id)).toEqual([2]);
    // Plays another device that already holds both messages. With known seq 2 it has no new
    // message to fetch, yet it must still learn that seq 1 is hidden.
    const answer = demoSyncAnswer(demo.store, DEMO_USER_ID, { known: [{ c: conversation.id, seq: 2 }] });
    expect(answer.hidden).toEqual([{ c: conversation.id, seq: 1 }]);

    // A resync push makes the app sync again; the hidden message does not come back.
    const synced = events.filter((e) => e.t === '__synced').length;
    // A socket the app has already closed stays listed until its close reaches the demo service.
    const userSockets = () =>
      [...demoImLive(demo.store).connections].filter((c) => c.userId === DEMO_USER_ID).length;
    // The next line expects a count of exactly 1, and a leftover socket of the same user would
    // raise it.
    await vi.waitFor(() => expect(userSockets()).toBe(1), { timeout: 5000 });
    expect(pushDemoResync(demo.store, DEMO_USER_ID)).toBe(1);
    await vi.waitFor(() => expect(events.filter((e) => e.t === '__synced').length).toBe(synced + 1), {
      timeout: 5000,
    });
    await vi.waitFor(() => expect(service.syncing).toBe(false), { timeout: 5000 });
    // Still only seq 2, although the server was asked again after the hiding.
    expect(await seqsOf(conversation.id)).toEqual([2]);
  });

  // The previous test's session restore answered after its container was gone: it started a second
  // message service in that container, whose socket signed in beside this test's and never closed.
  it('a session restore that answers after the app was torn down opens no socket of its own', async () => {
    // The promise callback runs at once and sets this, but the type checker cannot see that, hence
    // the "!".
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds "/users/me" back, then lets the demo service answer it.
    demo.server.use(http.get(api('/users/me'), () => answered.then(() => undefined)));
    await container
      .read(tokenStoreProvider)
      .saveAuthTokens(`demo-access-${DEMO_USER_ID}-0`, `demo-refresh-${DEMO_USER_ID}-0`);
    const auth = container.read(authStateProvider);
    // The order is the point of the test: the container goes first and the held answer is released
    // afterwards, so the restore finishes in an app that is already gone.
    container.dispose();
    answer();
    await auth.startRestore();
    // Something that should not happen cannot be waited for, so this gives a stray socket 100 ms
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(container.exists(imMessageServiceProvider)).toBe(false);
    // Counts connections that have not signed in too, since they are listed as soon as they open.
    expect(demoImLive(demo.store).connections.size).toBe(0);
  });

  it('a recall of the own message comes back as "revoked"; a recall of another\'s message is refused', async () => {
    const conversation = demoDirectConversation(demo.store, DEMO_USER_ID, '10002');
    // The order fixes the numbers: the peer's message is seq 1 and the user's own is seq 2.
    storeDemoHistory(demo.store, conversation.id, '10002', ['对方的']);
    storeDemoHistory(demo.store, conversation.id, DEMO_USER_ID, ['我的']);
    const { service, events, db } = await signedIn();

    // Messages are named as conversation id, colon, seq. This first recall targets the peer's
    // message and must be refused.
    await service.revoke(`${conversation.id}:1`);
    await service.revoke(`${conversation.id}:2`);
    // Exactly one event for two recalls: the refused one produces none.
    await vi.waitFor(() => expect(events.filter((e) => e.t === 'revoked')).toHaveLength(1));
    expect(events.find((e) => e.t === 'revoked')).toMatchObject({ c: conversation.id, seq: 2 });
    const rows = await db.handle.query(
      'SELECT seq, revoked_at FROM messages WHERE conversation_id = ? ORDER BY seq',
      [conversation.id],
    );
    // True means not recalled, so seq 1 is untouched and seq 2 carries a recall time.
    expect(rows.map((r) => r.revoked_at === null)).toEqual([true, false]);
  });

  it('pages a long history with "more"', () => {
    const conversation = demoDirectConversation(demo.store, DEMO_USER_ID, '10002');
    // Five messages more than one page holds, so a single answer cannot carry them all.
    storeDemoHistory(
      demo.store,
      conversation.id,
      '10002',
      Array.from({ length: DEMO_SYNC_PAGE + 5 }, String),
    );
    const first = demoSyncAnswer(demo.store, DEMO_USER_ID, { known: [] });
    // A full page comes back, and "more" names the conversation that has messages left.
    expect([(first.msgs as unknown[]).length, first.more]).toEqual([DEMO_SYNC_PAGE, [conversation.id]]);
    // Asks again as a device that stored the first page; the five messages numbered after it
    // remain.
    const next = demoSyncAnswer(demo.store, DEMO_USER_ID, {
      known: [{ c: conversation.id, seq: DEMO_SYNC_PAGE }],
    });
    expect((next.msgs as JsonObject[]).filter((m) => m.c === conversation.id)).toHaveLength(5);
  });
});
