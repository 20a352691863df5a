/*
 * Drives the message service through a harness whose test server records the frames it receives
 * and answers them as each test scripts. A test signs in, replaces the server's `onFrame` where it
 * needs answers, then compares the frames sent, the events emitted and the rows stored. Two clocks
 * run apart: time-outs fire only when a test advances the fake timers, while the service reads the
 * current time from `h.clock.now`. Waits on the socket and the database use real time through
 * `until` and `realSleep`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { JsonObject } from '../json';
import {
  holdServerUrl,
  msgFrame,
  realSleep,
  type ServiceHarness,
  startServiceHarness,
  TEST_USER,
  until,
  wireMessage,
} from './serviceTestKit';

let h: ServiceHarness;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only time-outs and intervals are faked; promises, `Date` and `setImmediate` stay real, so
  // asynchronous work goes on while the service's time-outs stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  h = await startServiceHarness();
});

afterEach(async () => {
  // Real timers come back before the harness closes, so a timer set during closing is not left
  // waiting for an advance.
  vi.useRealTimers();
  await h.close();
});

/**
 * Echoing `cid` ties the acknowledgement to its send. The time follows from the number: seq 3
 * gives ts 9003.
 */
const ackFor = (frame: JsonObject, c: number, seq: number): JsonObject => ({
  t: 'send_ack',
  cid: frame.cid,
  c,
  seq,
  ts: 9_000 + seq,
});

describe('start and stop', () => {
  it('starts revoked ids, banners and calls, then the database, then the socket; stops in the reverse order', async () => {
    await h.signIn();
    expect(h.steps).toEqual(['revokedIds', 'walkie', 'calls', 'database', `socket ${TEST_USER}`]);
    expect(h.service.phase).toBe('running');
    const name = `qm_im_${TEST_USER}.db`;
    expect(await h.factory.exists(name)).toBe(true);

    // Emptied in place, so the next comparison holds the steps of the stop alone.
    h.steps.length = 0;
    await h.service.stopImSession();
    expect(h.steps).toEqual(['deleteFile', 'teardown']);
    expect(h.socketState.value).toBe('disconnected');
    expect(h.holder.database).toBeNull();
    expect(await h.factory.exists(name)).toBe(false);
    expect([h.service.userId, h.service.uid, h.service.phase]).toEqual([null, null, 'idle']);
  });

  // `start` sets the uid before it waits for the URL, so the stop still deletes that user's file.
  // The stop also raises the epoch, and the resumed start sees it and returns before any of its
  // own steps.
  it('a sign-out while the start waits for the server URL opens no database and leaves the socket stopped', async () => {
    holdServerUrl(h);
    const started = h.service.start(TEST_USER);
    await h.service.stopImSession();
    h.serverUrlReady.release();
    await started;
    // Nothing is expected to happen, so there is no condition to poll; the pause gives a wrongly
    // continued start time to show itself.
    await realSleep(20);
    expect(h.steps).toEqual(['deleteFile', 'teardown']);
    expect(h.holder.database).toBeNull();
    expect(h.server.peers).toEqual([]);
  });

  it('a sign-in right after a sign-out waits for the stop, so the new session keeps its database and queue', async () => {
    await h.signIn();
    let release = () => {};
    // Holds the stop open until `release`, so that the new start demonstrably overlaps it.
    h.stopGate.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const stopping = h.service.stopImSession();
    const starting = h.service.start('10002');
    await realSleep(20);
    // The stop cleared the old id at once, and the start sets the new one only after its wait for
    // the stop has ended.
    expect(h.service.userId).toBeNull();
    release();
    await Promise.all([stopping, starting]);
    await until(() => h.socket.isConnected, 'the new user connected');
    h.server.onFrame = () => {}; // the send below gets no answer and stays pending
    const queued = h.service.send({ x: '在吗' }, 'cid-new', 0, { conversationId: 30, peerId: 10001 });
    await until(() => h.server.sent('send').length === 1, 'sent');
    // Dropping the connection settles the unanswered send as queued, without advancing the timers
    // to its time-out.
    h.server.peers.at(-1)?.close();
    expect((await queued).state).toBe('sending');

    expect(h.socket.userId).toBe('10002');
    expect(h.holder.database?.ownerUid).toBe(10002);
    expect(await h.factory.exists(`qm_im_${TEST_USER}.db`)).toBe(false);
    // The row survives with a null seq, which shows that the old session's clean-up had finished
    // before this message was queued.
    expect(await h.messageRows()).toMatchObject([{ client_msg_id: 'cid-new', seq: null }]);
    expect(h.steps.filter((s) => s.startsWith('socket'))).toEqual([`socket ${TEST_USER}`, 'socket 10002']);
  });

  it('passes "ephemeral" and "member_updated" on unchanged and ignores other kinds', async () => {
    const peer = await h.signIn();
    // The last frame is a marker: once "g8" has come out, the two unknown kinds before it have
    // been handled too, so three events prove they were ignored.
    const frames = [
      { t: 'ephemeral', c: 3, s: '10002', ty: 99, b: { t: 21 } },
      { t: 'member_updated', g: 'g7' },
      { t: 'send_ack', cid: 'x', c: 1, seq: 1 },
      { t: 'mystery', c: 1 },
      { t: 'member_updated', g: 'g8' },
    ];
    for (const frame of frames) peer.send(frame);
    await until(() => h.events.length === 3, 'events');
    expect(h.events).toEqual([frames[0], frames[1], frames[4]]);
  });
});

describe('send', () => {
  it.each<[string, { conversationId?: number; peerId?: number; groupId?: string }, JsonObject]>([
    ['a conversation id wins', { conversationId: 12, peerId: 10002, groupId: 'g1' }, { c: 12 }],
    ['then the peer, as text', { peerId: 10002, groupId: 'g1' }, { to: '10002' }],
    ['then the group', { groupId: 'g1' }, { g: 'g1' }],
  ])('%s: exactly one target key', async (_name, target, expected) => {
    await h.signIn();
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'send') peer.send(ackFor(frame, 12, 3));
    };
    const message = await h.service.send({ x: 'hi' }, 'cid-1', 0, target);
    const [frame] = h.server.sent('send');
    expect(frame).toEqual({ t: 'send', cid: 'cid-1', ty: 0, b: { x: 'hi' }, ...expected });
    expect(message).toMatchObject({ state: 'ok', conversationId: 12, seq: 3, senderId: TEST_USER });
    // The acknowledgement names conversation 12, and the registry learns it for the peer even when
    // the frame was addressed by conversation id.
    if (target.peerId !== undefined) expect(h.registry.conversationIdForPeer(target.peerId)).toBe(12);
  });

  // Both rows give an empty target, so the first also shows that the sign-in is checked before the
  // target.
  it.each([
    ['signed out', false, {}, '聊天通道未登录'],
    ['no target', true, {}, '不知道发到哪个会话'],
  ])('fails when %s', async (_name, signedIn, target, message) => {
    if (signedIn) await h.signIn();
    await expect(h.service.send({ x: 'hi' }, 'cid-1', 0, target)).rejects.toEqual(new ApiException(message));
  });

  it('an acknowledgement without "c" or "seq" fails the send and queues nothing', async () => {
    await h.signIn();
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'send') peer.send({ t: 'send_ack', cid: frame.cid, c: 12 });
    };
    await expect(h.service.send({ x: 'hi' }, 'cid-1', 0, { conversationId: 12 })).rejects.toEqual(
      new ApiException('发送失败，请重试'),
    );
    expect(await h.messageRows()).toEqual([]);
  });

  it('resends the queue in order after auth; a time-out stops the pass, the rest waits for the next auth', async () => {
    // The socket connects but is never authenticated, so the three sends below go to the queue
    // instead of the wire.
    h.server.acceptAuth = false;
    await h.service.start(TEST_USER);
    for (const cid of ['a', 'b', 'c']) {
      await h.service.send({ x: cid }, cid, 0, { conversationId: 12, peerId: 10002 });
    }
    let silentOnce = true;
    h.server.onFrame = (peer, frame) => {
      if (frame.t !== 'send') return;
      if (frame.cid === 'b' && silentOnce) {
        silentOnce = false;
        return;
      }
      // The seq is the count of sends so far: "a" gets 1, the first "b" is send 2 and stays
      // unanswered, its repeat gets 3 and "c" gets 4.
      peer.send(ackFor(frame, 12, h.server.sent('send').length));
    };
    await until(() => h.server.peers[0]?.frames.length === 1, 'first auth, unanswered');
    h.server.acceptAuth = true;
    h.server.peers[0].close();
    await until(() => h.socketState.value === 'disconnected', 'dropped');
    await vi.advanceTimersByTimeAsync(500);
    await until(() => h.server.sent('send').length === 2, 'a and b written');
    // Runs out the wait for the acknowledgement of "b". "c" must stay unsent after that, or it
    // would overtake "b" in the conversation.
    await vi.advanceTimersByTimeAsync(12_000);
    await realSleep(30);
    expect(h.server.sent('send').map((f) => f.cid)).toEqual(['a', 'b']);

    h.server.peers.at(-1)?.close();
    await until(() => h.socketState.value === 'disconnected', 'dropped again');
    await vi.advanceTimersByTimeAsync(500);
    await until(() => h.server.sent('send').length === 4, 'b and c resent');
    expect(h.server.sent('send').map((f) => f.cid)).toEqual(['a', 'b', 'b', 'c']);
    await until(() => h.events.filter((e) => e.t === '__state').length === 3, 'all acknowledged');
    expect((await h.messageRows()).map((r) => [r.client_msg_id, r.state])).toEqual([
      ['a', 0],
      ['b', 0],
      ['c', 0],
    ]);
  });

  it('loads stored pending rows at the first resend: "sending" rows go out, "failed" rows wait', async () => {
    // Seeds the user's database before the sign-in and closes it again, so the service finds the
    // rows as if left by an earlier run.
    const db = await h.holder.open(TEST_USER);
    await db?.upsertConversation({
      id: 12,
      kind: 1,
      peerId: 10002,
      groupId: null,
      title: '',
      avatar: null,
      lastSeq: 4,
      lastTime: 1,
      lastPreview: '',
      muted: false,
      updatedAt: 0,
    });
    const row = {
      conversationId: 12,
      seq: null,
      senderId: 10001,
      type: 0,
      createdAt: h.clock.now,
      revokedAt: null,
    };
    await db?.writeMessages([
      { ...row, clientMsgId: 'stored-sending', body: '{"x":"1"}', state: 'sending' },
      { ...row, clientMsgId: 'stored-failed', body: '{"x":"2"}', state: 'failed' },
    ]);
    await h.holder.close();
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'send') peer.send(ackFor(frame, 12, 5));
    };

    await h.signIn();
    await until(() => h.events.some((e) => e.t === '__state'), 'acknowledged');
    expect(h.server.sent('send')).toEqual([
      { t: 'send', cid: 'stored-sending', ty: 0, b: { x: '1' }, c: 12 },
    ]);
    // Neither the sent frame nor its acknowledgement names the peer, so this link comes from the
    // stored conversation row.
    expect(h.registry.conversationIdForPeer(10002)).toBe(12);
    // State 0 is the acknowledged row, and 2 the failed one, which keeps its null seq.
    expect((await h.messageRows()).map((r) => [r.client_msg_id, r.seq, r.state])).toEqual([
      ['stored-sending', 5, 0],
      ['stored-failed', null, 2],
    ]);
    // Retrying a message that is not failed does nothing.
    await h.service.retry('stored-sending');
    expect(h.server.sent('send')).toHaveLength(1);
  });
});

describe('sync', () => {
  const conversationsKnown = (frame: JsonObject) => frame.known;

  it('runs at most three rounds while the answers say there is more', async () => {
    h.server.onFrame = (peer, frame) => {
      if (frame.t !== 'sync') return;
      const round = h.server.sent('sync').length;
      // Each answer brings a new group conversation and claims there is more: round 1 adds 41,
      // round 2 adds 42, round 3 adds 43. The next request lists what was stored, and no fourth
      // request follows.
      peer.send({
        t: 'sync',
        convs: [{ c: 40 + round, k: 2, g: `g${round}`, n: `群${round}` }],
        msgs: [{ ...wireMessage(40 + round, 1), k: 2, g: `g${round}` }],
        more: [1],
      });
    };
    await h.signIn();
    await until(() => h.service.lastSyncAt > 0, 'sync ended');
    await realSleep(20);
    expect(h.server.sent('sync').map(conversationsKnown)).toEqual([
      [],
      [{ c: 41, seq: 1 }],
      [
        { c: 42, seq: 1 },
        { c: 41, seq: 1 },
      ],
    ]);
    expect(h.service.syncing).toBe(false);
    expect(h.events.filter((e) => e.t === '__synced')).toHaveLength(3);
    const msg = h.events.find((e) => e.t === 'msg');
    expect(Object.keys(msg ?? {})[0]).toBe('t');
    expect(h.groupList.refreshOne).toHaveBeenCalledWith(41);
  });

  it('"resync" frames during a round make one more round, even when the answer has no "more"', async () => {
    // The cast stops TypeScript from narrowing the variable to null, since it is assigned only
    // inside a callback.
    let held = null as (() => void) | null;
    h.server.onFrame = (peer, frame) => {
      if (frame.t !== 'sync') return;
      held = () => peer.send({ t: 'sync' });
    };
    const peer = await h.signIn();
    await until(() => held !== null, 'first sync');
    // Both frames arrive while the first round is still unanswered, and together they cause a
    // single further round.
    peer.send({ t: 'resync' });
    peer.send({ t: 'resync' });
    await realSleep(20);
    held?.();
    await until(() => h.server.sent('sync').length === 2, 'second round');
    held?.();
    await until(() => !h.service.syncing, 'sync ended');
    await realSleep(20);
    expect(h.server.sent('sync')).toHaveLength(2);
  });

  it('an answer later than 15 s ends the sync; it is still applied when it comes', async () => {
    let answer = null as (() => void) | null;
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'sync') answer = () => peer.send({ t: 'sync', msgs: [msgFrame(12, 1, { k: 1 })] });
    };
    await h.signIn();
    await until(() => answer !== null, 'sync sent');
    // Both clocks must move: the fake timer ends the round, and `h.clock` supplies the value that
    // `lastSyncAt` is compared with.
    h.clock.now += 15_000;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.service.syncing).toBe(false);
    expect(h.service.lastSyncAt).toBe(h.clock.now);

    // No round waits for this answer any more, but the session's generation is unchanged, so it is
    // applied without starting another sync.
    answer?.();
    await until(() => h.events.some((e) => e.t === '__synced'), 'late answer applied');
    expect(await h.messageRows()).toMatchObject([{ conversation_id: 12, seq: 1 }]);
    expect(h.server.sent('sync')).toHaveLength(1);
  });

  it('a database failure while an answer is applied ends the waiting round at once', async () => {
    let answer = null as (() => void) | null;
    h.server.onFrame = (peer, frame) => {
      // The non-empty `more` would ask for another round if the answer were applied, so a count of
      // one sync shows that the failure ended the series.
      if (frame.t === 'sync') answer = () => peer.send({ t: 'sync', reads: [{ c: 12, seq: 3 }], more: [1] });
    };
    await h.signIn();
    await until(() => answer !== null, 'sync sent');
    vi.spyOn(h.db(), 'writeBatch').mockRejectedValue(new Error('disk I/O error'));
    answer?.();
    // The fake timers are not advanced here, so only the reported failure can end the round.
    await until(() => !h.service.syncing, 'round ended without waiting for the time-out');
    expect(h.events.some((e) => e.t === '__synced')).toBe(false);
    expect(h.server.sent('sync')).toHaveLength(1);
  });

  // The limit is inclusive: at 2,999 ms the last sync still counts as fresh, at 3,000 ms a second
  // one is sent.
  it.each([
    [2_999, 1],
    [3_000, 2],
  ])('syncIfStale %i ms after the last sync makes %i sync(s) in all', async (after, count) => {
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'sync') peer.send({ t: 'sync' });
    };
    await h.signIn();
    await until(() => h.service.lastSyncAt > 0, 'first sync ended');
    // Set relative to `lastSyncAt`, so the age is exact however long the first sync took.
    h.clock.now = h.service.lastSyncAt + after;
    h.service.syncIfStale();
    await realSleep(30);
    expect(h.server.sent('sync')).toHaveLength(count);
  });
});
