/*
 * Runs the message service against a scripted websocket server and a real database file, and
 * checks what becomes of a sent message when the connection, the ack or the server history goes
 * wrong. Each test sets `h.server.onFrame` to answer "send" frames, sends through `sendTo12`, and
 * then compares what the server received, the rows in `messages` and the events emitted. `h` is
 * rebuilt for each test. Network and database work run in real time, while the client's timers are
 * fake and move only when `reconnect` advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { JsonObject } from '../json';
import { realSleep, type ServiceHarness, startServiceHarness, until } from './serviceTestKit';

let h: ServiceHarness;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Just these four functions are faked, before the harness starts. `performance.now` stays real
  // because `until` measures its deadline with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  h = await startServiceHarness();
});

afterEach(async () => {
  // Nothing advances the fake timers any more, so a timeout set during closing could not fire
  // unless the real ones are back first.
  vi.useRealTimers();
  await h.close();
});

const DAY = 86_400_000;
/**
 * Echoes the client id so the ack can be matched to its send. `ts` becomes the stored message's
 * `createdAt`.
 */
const ack = (frame: JsonObject, seq: number, ts = 5_000): JsonObject => ({
  t: 'send_ack',
  cid: frame.cid,
  c: 12,
  seq,
  ts,
});

/**
 * Lets the socket client's 0.5 s back-off pass and waits for the next connection to authenticate
 * (or, when the server drops it again at once, only for its "auth").
 */
async function reconnect(options: { staysUp?: boolean } = {}): Promise<void> {
  // Taken before the new connection exists: with one peer so far, `count` is 1 and `peers[1]` will
  // be the next one.
  const count = h.server.peers.length;
  await until(() => h.socketState.value === 'disconnected', 'connection lost');
  // Advancing before the loss is noticed would spend the 500 ms before the back-off timer is set.
  await vi.advanceTimersByTimeAsync(500);
  await until(() => (h.server.peers[count]?.frames.length ?? 0) > 0, 'reconnected');
  // A connection dropped at once may be up for less than one polling step, so waiting for
  // `isConnected` could time out.
  if (options.staysUp !== false) await until(() => h.socket.isConnected, 'authenticated');
}

const sendTo12 = (cid: string, text = '到了吗') =>
  h.service.send({ x: text }, cid, 0, { conversationId: 12, peerId: 10002 });

describe('sending over a connection that fails', () => {
  it('a drop while waiting for the ack keeps the message pending, resends it once after the next auth and stores one row', async () => {
    await h.signIn();
    let sends = 0;
    h.server.onFrame = (peer, frame) => {
      if (frame.t !== 'send') return;
      sends += 1;
      if (sends === 1) peer.close();
      else peer.send(ack(frame, 31));
    };

    // The promise resolves although no ack came: a lost connection leaves the message queued
    // instead of rejecting. Its missing seq reads 0 here and null in the row.
    const queued = await sendTo12('cid-a');
    expect(queued).toMatchObject({ state: 'sending', seq: 0, conversationId: 12, clientMsgId: 'cid-a' });
    expect(await h.messageRows()).toMatchObject([{ client_msg_id: 'cid-a', seq: null, state: 1 }]);

    await reconnect();
    // The resend runs after authentication on its own, so a connected socket does not yet mean
    // that the ack is stored.
    await until(() => h.events.some((e) => e.t === '__state'), 'state event');
    const rows = await h.messageRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ conversation_id: 12, seq: 31, client_msg_id: 'cid-a', state: 0 });
    expect(h.server.sent('send').map((f) => f.cid)).toEqual(['cid-a', 'cid-a']);

    // A later authentication has nothing left to send.
    h.server.peers.at(-1)?.close();
    await reconnect();
    // A frame that should not come cannot be polled for, so real time passes to let an unwanted
    // one arrive.
    await realSleep(30);
    expect(h.server.sent('send')).toHaveLength(2);
  });

  it('a second ack of the same client id, and a "msg" or sync copy of a stored message, leave one row', async () => {
    const peer = await h.signIn();
    h.server.onFrame = (p, frame) => {
      if (frame.t !== 'send') return;
      p.send(ack(frame, 7));
      p.send(ack(frame, 7));
    };
    const sent = await sendTo12('cid-b');
    // `createdAt` is the ack's 5_000, not the service clock, which stands at 1_760_000_000_000.
    expect(sent).toMatchObject({ state: 'ok', conversationId: 12, seq: 7, createdAt: 5_000 });

    const copy = { c: 12, seq: 7, s: '10001', cid: 'cid-b', ty: 0, b: { x: '到了吗' }, ts: 5_000 };
    peer.send({ t: 'msg', ...copy, k: 1, m: ['10001', '10002'] });
    peer.send({ t: 'msg', ...copy, k: 1, m: ['10001', '10002'] });
    peer.send({ t: 'sync', msgs: [{ ...copy, k: 1 }] });
    // Two pushes and one sync entry make three events: a copy is still announced though it adds no
    // row.
    await until(() => h.events.filter((e) => e.t === 'msg').length === 3, 'copies handled');

    const rows = await h.messageRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ seq: 7, client_msg_id: 'cid-b' });
    expect(h.events.filter((e) => e.t === '__state')).toHaveLength(1);
  });

  it('a refusal with a code fails the send at once and queues nothing', async () => {
    await h.signIn();
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'send') peer.send({ t: 'error', cid: frame.cid, code: 40312, msg: '你已被对方拉黑' });
    };
    // Turns the rejection into a value. Had the send resolved, the result would fail the
    // `ApiException` check.
    const error = await sendTo12('cid-c').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 40312, message: '你已被对方拉黑' });
    expect(await h.messageRows()).toEqual([]);

    // A new authentication is what triggers resends, so a message wrongly left in the queue would
    // show up as a second "send".
    h.server.peers.at(-1)?.close();
    await reconnect();
    await realSleep(30);
    expect(h.server.sent('send')).toHaveLength(1);
    expect(h.events.filter((e) => e.t === '__state')).toEqual([]);
  });

  it('an error frame without a code keeps the message pending', async () => {
    await h.signIn();
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'send') peer.send({ t: 'error', cid: frame.cid, msg: '稍后再试' });
    };
    expect(await sendTo12('cid-d')).toMatchObject({ state: 'sending' });
    expect(await h.messageRows()).toMatchObject([{ client_msg_id: 'cid-d', seq: null }]);
  });
});

describe('the 24-hour rule', () => {
  it.each([
    [DAY, 'sending'],
    [DAY + 1, 'failed'],
  ])('a channel failure %i ms after queueing leaves the message %s', async (age, state) => {
    // Queued while offline.
    h.server.acceptAuth = false;
    // `signIn` would wait for an authenticated socket, which cannot happen while "auth" goes
    // unanswered.
    await h.service.start('10001');
    await until(() => h.server.peers[0]?.frames.length === 1, 'first auth, unanswered');
    const queued = await sendTo12('cid-e');
    expect(queued.state).toBe('sending');
    const queuedAt = h.clock.now;

    // The server accepts the next authentication but drops the connection at the resend.
    h.server.acceptAuth = true;
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'send') peer.close();
    };
    // The service clock is separate from the fake timers, so the 500 ms in `reconnect` does not
    // add to the age and the limit is hit to the millisecond.
    h.clock.now = queuedAt + age;
    h.server.peers[0].close();
    await reconnect({ staysUp: false });
    // Both ages are sent once more. Age decides only what happens when that attempt fails: exactly
    // 86_400_000 ms stays pending, 86_400_001 ms fails.
    await until(() => h.server.sent('send').length === 1, 'resend attempt');
    await until(() => h.socketState.value === 'disconnected', 'dropped again');
    await realSleep(20);

    const rows = await h.messageRows();
    // Row states seen in these tests: 0 stored, 1 pending, 2 failed.
    expect(rows).toMatchObject([{ client_msg_id: 'cid-e', seq: null, state: state === 'failed' ? 2 : 1 }]);
    const states = h.events.filter((e) => e.t === '__state');
    if (state === 'sending') {
      expect(states).toEqual([]);
      return;
    }
    expect(states).toEqual([
      {
        t: '__state',
        k: 1,
        to: '10002',
        g: null,
        code: null,
        msg: '发送失败',
        c: 12,
        seq: 0,
        s: '10001',
        cid: 'cid-e',
        ty: 0,
        b: { x: '到了吗' },
        ts: queuedAt,
        st: 2,
      },
    ]);

    // A failed message waits for the user: the next authentication leaves it alone; retry sends it.
    h.server.onFrame = (peer, frame) => {
      if (frame.t === 'send') peer.send(ack(frame, 40));
    };
    await reconnect();
    await realSleep(30);
    expect(h.server.sent('send')).toHaveLength(1);
    await h.service.retry('cid-e');
    expect(await h.messageRows()).toMatchObject([{ client_msg_id: 'cid-e', seq: 40, state: 0 }]);
    // A stored message's event has no `st`, hence the 0. The sequence is failed, sending again
    // through `retry`, stored.
    expect(h.events.filter((e) => e.t === '__state').map((e) => e.st ?? 0)).toEqual([2, 1, 0]);
  });
});

describe('an acknowledgement naming a seq this device holds for another message', () => {
  // Both messages claim seq 7 of conversation 12 but differ in sender and client id, so one seq
  // cannot hold both.
  const other = { c: 12, seq: 7, s: '10002', cid: 'cid-old', ty: 0, b: { x: '旧消息' }, ts: 900 };
  const ours = { c: 12, seq: 7, s: '10001', cid: 'cid-a', ty: 0, b: { x: '到了吗' }, ts: 5_000 };
  const rowsOf = async () =>
    (await h.messageRows()).map((r) => [r.seq, r.client_msg_id, r.state] as [unknown, unknown, unknown]);

  it.each<[string, boolean]>([
    ['sent at the first try', false],
    ['resent after a drop', true],
  ])(
    '%s: kept pending, then stored at its seq once the server history holds it there',
    async (_name, drop) => {
      const peer = await h.signIn();
      // Has to be stored before the send, or the ack for seq 7 would meet no conflict.
      peer.send({ t: 'msg', ...other, k: 1, m: ['10001', '10002'] });
      await until(() => h.events.some((e) => e.t === 'msg'), 'older message stored');
      let sends = 0;
      h.server.onFrame = (p, frame) => {
        if (frame.t !== 'send') return;
        sends += 1;
        if (drop && sends === 1) p.close();
        else p.send(ack(frame, 7));
      };
      h.rest.messagesBefore.mockResolvedValue({ list: [ours] });

      const sent = await sendTo12('cid-a');
      if (drop) await reconnect();
      else expect(sent).toMatchObject({ state: 'sending', seq: 0 });

      await until(() => h.events.some((e) => e.t === '__state' && e.st === undefined), 'stored state');
      // Asks for messages before 8, that is 7 + 1, so that the disputed seq 7 is itself on the
      // page. 50 is `GAP_FILL_LIMIT`.
      expect(h.rest.messagesBefore).toHaveBeenCalledWith(12, 8, 50);
      // The history gives seq 7 to `cid-a`, so the row of `cid-old` gives way to it.
      expect(await rowsOf()).toEqual([[7, 'cid-a', 0]]);
      expect(h.events.filter((e) => e.t === '__state').map((e) => [e.seq, e.st ?? 0])).toEqual([
        [0, 1],
        [7, 0],
      ]);
    },
  );

  it('stays pending while the server history disagrees, and goes out again at the next authentication', async () => {
    const peer = await h.signIn();
    peer.send({ t: 'msg', ...other, k: 1, m: ['10001', '10002'] });
    await until(() => h.events.some((e) => e.t === 'msg'), 'older message stored');
    h.server.onFrame = (p, frame) => {
      // The kit records a frame before calling `onFrame`, so the count includes the current one:
      // the first send is acked with 7, the second with 8.
      if (frame.t === 'send') p.send(ack(frame, h.server.sent('send').length === 1 ? 7 : 8));
    };
    h.rest.messagesBefore.mockResolvedValue({ list: [other] });

    expect(await sendTo12('cid-a')).toMatchObject({ state: 'sending', seq: 0 });
    await until(() => h.rest.messagesBefore.mock.results.length > 0, 'resync asked');
    // The lookup has been asked for but its answer may still be in progress; the pause lets it
    // take effect before the rows are read.
    await realSleep(20);
    expect(await rowsOf()).toEqual([
      [7, 'cid-old', 0],
      [null, 'cid-a', 1],
    ]);

    h.server.peers.at(-1)?.close();
    await reconnect();
    await until(() => h.events.some((e) => e.t === '__state' && e.st === undefined), 'stored state');
    // The new ack names the free seq 8, so both messages keep a row.
    expect(await rowsOf()).toEqual([
      [7, 'cid-old', 0],
      [8, 'cid-a', 0],
    ]);
  });
});
