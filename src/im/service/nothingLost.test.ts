/**
 * Messages that must survive a reload or a failing database: queued messages are stored (in their
 * conversation, or in the outbox while it is unknown), and a pushed or acknowledged message whose
 * write fails still reaches the screens and is stored by the next write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json';
import { UNSTORED_KEY } from './incomingFrames';
import {
  heldElsewhere,
  msgFrame,
  type ServiceHarness,
  startServiceHarness,
  TEST_USER,
  until,
} from './serviceTestKit';

/**
 * Reassigned by the reload helper and by the last test, so code here reads it at call time, and
 * afterEach closes whichever harness is current.
 */
let h: ServiceHarness;

beforeEach(async () => {
  // The spy has to be in place before the harness starts; logLines later counts log lines from its
  // recorded calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  h = await startServiceHarness();
});

afterEach(async () => {
  await h.close();
});

/** Starts the session with a server that refuses to authenticate: every send is queued. */
async function startOffline(): Promise<void> {
  // Without authentication the socket does not count as connected, so `send` skips the request and
  // goes straight to the queue.
  h.server.acceptAuth = false;
  await h.service.start(TEST_USER);
  // `#persistPending` returns silently while no database is open, so a message sent before this
  // point would exist only in memory and be gone after the reload.
  await until(() => h.holder.database !== null, 'database open');
}

/** Reloads the page, then signs in again against a server that acknowledges every send. */
async function reloadAndReconnect(ack: (frame: JsonObject) => JsonObject): Promise<void> {
  h = await h.reload();
  h.server.acceptAuth = true;
  // Set before signing in, because the resend pass follows authentication and its frames need this
  // answer.
  h.server.onFrame = (peer, frame) => {
    // The caller's `ack` supplies "c" and "seq"; the "ts" of 9000 replaces the message's creation
    // time.
    if (frame.t === 'send') peer.send({ t: 'send_ack', cid: frame.cid, ts: 9_000, ...ack(frame) });
    if (frame.t === 'sync') peer.send({ t: 'sync' });
  };
  await h.signIn();
  // `#sendPending` emits this event after storing the message and dropping any outbox row, so the
  // callers can check the database right away.
  await until(() => h.events.some((e) => e.t === '__state'), 'acknowledged after the reload');
}

describe('queued messages survive a reload', () => {
  it('a group message sent offline is stored in its known conversation, sent once after the reload and shown once', async () => {
    await startOffline();
    // With this entry, `send` resolves the group alone to conversation 12 and the message becomes
    // a conversation row instead of an outbox row.
    h.registry.rememberConversation(12, null, 'g-hike');
    const queued = await h.service.send({ x: '七点集合' }, 'cid-g', 0, { groupId: 'g-hike' });
    expect(queued).toMatchObject({ state: 'sending', conversationId: 12 });
    expect(await h.messageRows()).toMatchObject([{ conversation_id: 12, seq: null, client_msg_id: 'cid-g' }]);

    await reloadAndReconnect(() => ({ c: 12, seq: 40 }));
    expect(h.server.sent('send')).toMatchObject([{ cid: 'cid-g', c: 12 }]);
    // "g" shows that the group survived the reload: the stored message is sent by its conversation
    // id, and the load step restores the group from the conversation.
    expect(h.events.find((e) => e.t === '__state')).toMatchObject({ g: 'g-hike', seq: 40, cid: 'cid-g' });
    // A single row proves that the acknowledged message took the place of its pending row, which
    // had the same client id and no seq.
    const page = await h.db().messagePage(12);
    expect(page.map((row) => [row.clientMsgId, row.seq])).toEqual([['cid-g', 40]]);
  });

  it('a direct message to a peer without a known conversation waits in the outbox and lands in its conversation', async () => {
    await startOffline();
    await h.service.send({ x: '你好' }, 'cid-p', 0, { peerId: 10002 });
    expect(await h.messageRows()).toEqual([]);
    expect(await h.db().outboxRows()).toMatchObject([
      { clientMsgId: 'cid-p', peerId: 10002, state: 'sending' },
    ]);

    await reloadAndReconnect(() => ({ c: 33, seq: 1 }));
    // No conversation is known yet, so the frame is addressed by peer; the acknowledgement is what
    // first names conversation 33, which the registry then remembers for the peer.
    expect(h.server.sent('send')).toMatchObject([{ cid: 'cid-p', to: '10002' }]);
    expect(await h.db().outboxRows()).toEqual([]);
    expect(await h.messageRows()).toMatchObject([{ conversation_id: 33, seq: 1, client_msg_id: 'cid-p' }]);
    expect(h.registry.conversationIdForPeer(10002)).toBe(33);
  });

  it('an outbox message moves into its conversation once the conversation is known, and keeps a failed state', async () => {
    await startOffline();
    await h.service.send({ x: '先存着' }, 'cid-o', 0, { groupId: 'g-new' });
    // Learned only after the send, so the message already sits in the outbox with a null
    // conversation id.
    h.registry.rememberConversation(50, null, 'g-new');
    // The next pass (after an authentication that still fails to connect) moves it.
    h.server.acceptAuth = true;
    h.server.onFrame = (peer, frame) => {
      // The code makes this a final refusal: the pass marks the message failed. An error without a
      // code would leave it in state "sending".
      if (frame.t === 'send') peer.send({ t: 'error', cid: frame.cid, code: 4003, msg: '群已解散' });
    };
    await until(() => h.socket.isConnected, 'authenticated');
    // `#markFailed` stores the state before it emits, so the row already reads failed (2) when
    // this wait ends.
    await until(() => h.events.some((e) => e.t === '__state' && e.st !== undefined), 'refused');
    expect(h.server.sent('send')).toMatchObject([{ cid: 'cid-o', c: 50 }]);
    expect(await h.db().outboxRows()).toEqual([]);
    expect(await h.messageRows()).toMatchObject([
      { conversation_id: 50, seq: null, client_msg_id: 'cid-o', state: 2 },
    ]);
  });
});

describe('a failing database silences no message', () => {
  // Must match the start of the text MessageStore logs, or logLines finds nothing.
  const LOG = '本地库写入失败，消息先留在内存';
  const logLines = () =>
    vi.mocked(console.debug).mock.calls.filter((call) => call.some((a) => String(a).includes(LOG)));

  it('a pushed message whose write fails is passed on marked unstored and stored by the next write; logged once', async () => {
    const peer = await h.signIn();
    const write = vi.spyOn(h.db(), 'writeBatch');
    // One rejection for each of the first two messages; later calls reach the real method. Held
    // messages go first, so the write for seq 7 carries 5, 6 and 7.
    write
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockRejectedValueOnce(new Error('disk I/O error'));
    vi.spyOn(h.db(), 'conversation').mockRejectedValueOnce(new Error('database is locked'));
    peer.send(msgFrame(12, 5));
    peer.send(msgFrame(12, 6));
    await until(() => h.events.filter((e) => e.t === 'msg').length === 2, 'both passed on');
    expect(h.events.filter((e) => e.t === 'msg')).toMatchObject([
      { seq: 5, [UNSTORED_KEY]: true },
      { seq: 6, [UNSTORED_KEY]: true },
    ]);
    expect(await h.messageRows()).toEqual([]);

    peer.send(msgFrame(12, 7));
    await until(() => h.events.filter((e) => e.t === 'msg').length === 3, 'third passed on');
    expect(h.events.at(-1)).not.toHaveProperty(UNSTORED_KEY);
    expect((await h.messageRows()).map((row) => row.seq)).toEqual([5, 6, 7]);
    // Two writes failed but one line is logged, since `#failing` stays set until a `persist`
    // succeeds.
    expect(logLines()).toHaveLength(1);
  });

  it('an acknowledged message whose write fails is given to the sender and stored by the next write', async () => {
    const peer = await h.signIn();
    h.server.onFrame = (p, frame) => {
      if (frame.t === 'send') p.send({ t: 'send_ack', cid: frame.cid, c: 12, seq: 8, ts: 7_000 });
    };
    vi.spyOn(h.db(), 'writeBatch').mockRejectedValueOnce(new Error('disk full'));
    const sent = await h.service.send({ x: '收到' }, 'cid-a', 0, { conversationId: 12 });
    expect(sent).toMatchObject({ state: 'ok', seq: 8 });
    // The failed write does not fail the send; the mark is added because a database is open but
    // did not take the message.
    expect(h.events.find((e) => e.t === '__state')).toMatchObject({ seq: 8, [UNSTORED_KEY]: true });
    expect(await h.messageRows()).toEqual([]);

    peer.send(msgFrame(12, 9));
    await until(() => h.events.some((e) => e.t === 'msg'), 'next message');
    expect((await h.messageRows()).map((row) => [row.seq, row.client_msg_id])).toEqual([
      [8, 'cid-a'],
      [9, 'cid-12-9'],
    ]);
  });
});

describe('a database another tab holds', () => {
  it('runs without it meanwhile; once free, the queued messages are stored and a sync brings the sent ones', async () => {
    // afterEach closes only the current harness, so the one from beforeEach is closed before it is
    // replaced.
    await h.close();
    let files: ReturnType<typeof heldElsewhere> | null = null;
    h = await startServiceHarness(null, {
      databases: (inner) => {
        files = heldElsewhere(inner);
        return files.factory;
      },
    });
    // The server's copy of cid-a, at the same seq 5 that its acknowledgement names.
    const ours = { c: 12, seq: 5, s: TEST_USER, cid: 'cid-a', ty: 0, b: { x: '到了吗' }, ts: 5_000 };
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'sync') {
        const known = frame.known as JsonObject[];
        peer.send({
          t: 'sync',
          convs: [{ c: 12, k: 1, m: [TEST_USER, '10002'] }],
          msgs: known ? [ours] : [],
        });
      }
      if (frame.t === 'send' && frame.cid === 'cid-a')
        peer.send({ t: 'send_ack', cid: 'cid-a', c: 12, seq: 5 });
      // No code, so this counts as a channel failure and cid-b stays queued, on the first try and
      // on the resend alike.
      if (frame.t === 'send' && frame.cid === 'cid-b')
        peer.send({ t: 'error', cid: 'cid-b', msg: '稍后再试' });
    };
    await h.signIn();
    const target = { conversationId: 12, peerId: 10002 };
    // Without a database `persistOrKeep` neither stores nor holds the acknowledged message, so
    // only a later sync can bring it into the database.
    expect(await h.service.send({ x: '到了吗' }, 'cid-a', 0, target)).toMatchObject({ state: 'ok', seq: 5 });
    expect(await h.service.send({ x: '出发' }, 'cid-b', 0, target)).toMatchObject({ state: 'sending' });
    expect(h.holder.database).toBeNull();

    // Counted before the database is freed, so the wait below cannot be satisfied by an earlier
    // sync.
    const syncs = h.server.sent('sync').length;
    files!.free();
    await until(() => h.holder.database !== null, 'database open');
    await until(() => h.server.sent('sync').length > syncs, 'a sync after the open');
    await until(() => h.server.sent('send').filter((f) => f.cid === 'cid-b').length === 2, 'resent');
    await until(() => h.events.filter((e) => e.t === '__synced').length === 2, 'second sync applied');
    // cid-a comes from the sync with its seq; cid-b comes from the in-memory queue, still without
    // a seq and in state sending (1).
    expect((await h.messageRows()).map((r) => [r.seq, r.client_msg_id, r.state])).toEqual([
      [5, 'cid-a', 0],
      [null, 'cid-b', 1],
    ]);
  });
});
