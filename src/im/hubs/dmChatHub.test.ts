/*
 * These tests run a `DmChatHub` against a rig that stands in for the messaging engine and the
 * socket. Events pushed with `rig.emit` come out as listener calls, which the shared setup writes
 * as text lines into one log. In the other direction, stored sends are collected in `rig.sends`
 * and short-lived frames in `rig.frames`. The last group gives the hub a stub database and reads
 * back the messages that still wait for the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json';
import { IM_NOT_CONNECTED_MESSAGE, ImChannelError } from '../socket/imChannelError';
import { DmChatHub, type DmChatListener } from './dmChatHub';
import { createHubRig, ME, pageDatabase, row, wire } from './hubTestRig';

/**
 * The hub's clock is fixed at this value, which shows up again as the time of a read event without
 * "ts" and in the id of a flash clip sent from here.
 */
const NOW = 1_800_000_000_000;

/** Two open chats: with 42 (conversation 501) and with 43 (conversation 502). */
function setUp() {
  const rig = createHubRig();
  // Peers 42 and 43 are the only ones with a known conversation. The tests use 88 for a peer that
  // has none.
  rig.peers.set(42, 501).set(43, 502);
  const log: string[] = [];
  const hub = new DmChatHub({
    messaging: rig.messaging,
    socket: rig.socket,
    database: () => null,
    now: () => NOW,
  });
  // Each log line starts with the listener's own peer id, so an event delivered to the wrong chat
  // is visible in the log.
  const listen = (peerId: string): DmChatListener =>
    hub.addListener({
      peerId,
      onMessage: (m) => log.push(`${peerId} message ${m.id}${m.flash ? ' flash' : ''}`),
      onRead: (at) => log.push(`${peerId} read ${at}`),
      onRevoked: (key) => log.push(`${peerId} revoked ${key}`),
      onSignal: (signal) => log.push(`${peerId} signal ${signal}`),
      onHidden: (key) => log.push(`${peerId} hidden ${key}`),
      onState: (m) => log.push(`${peerId} state ${m.id} ${m.sendState}`),
    });
  listen('42');
  listen('43');
  return { rig, hub, log };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('DmChatHub event routing', () => {
  // The order of the spreads matters: the wire fields replace the defaults, and the fields of a
  // case come last. With sequence number 0 and state 1 the message is still queued, so its id is
  // "pending:mine-1".
  const state = (fields: JsonObject) => ({
    t: '__state',
    k: 1,
    g: null,
    code: null,
    msg: null,
    ...wire({ c: 0, seq: 0, s: ME, cid: 'mine-1', st: 1 }),
    ...fields,
  });
  // A direct message is routed by its member list "m", not by its conversation: the frame for 501
  // with only `ME` in "m" reaches nobody. Recalls, reads and hidden messages go by conversation
  // instead, so 502 leads to peer 43. The user's own read is dropped whether "u" is text or a
  // number. A hidden event calls the listener once per sequence number, and of the type 99 signals
  // tried here 8 and 6 get through while 7 does not.
  it.each<[string, JsonObject, string[]]>([
    [
      'a direct msg whose members hold the peer',
      { t: 'msg', ...wire(), k: 1, m: [ME, '42'] },
      ['42 message 501:9'],
    ],
    ['a msg whose members lack the peer (same conversation)', { t: 'msg', ...wire(), k: 1, m: [ME] }, []],
    ['a msg without members', { t: 'msg', ...wire() }, []],
    [
      'a group msg whose members include the peer',
      { t: 'msg', ...wire({ c: 700 }), k: 2, g: 'g7', m: [ME, '42'] },
      [],
    ],
    ['a recalled msg', { t: 'msg', ...wire({ rv: 5 }), k: 1, m: [ME, '42'] }, ['42 revoked 501:9']],
    ['a msg that does not parse', { t: 'msg', ...wire({ cid: 7 }), m: ['42'] }, []],
    ['revoked of the conversation', { t: 'revoked', c: 502, seq: 3 }, ['43 revoked 502:3']],
    ['revoked of an unknown conversation', { t: 'revoked', c: 999, seq: 3 }, []],
    ['read by the peer', { t: 'read', c: 501, u: '42', ts: 1234 }, ['42 read 1234']],
    ['read by the peer without time', { t: 'read', c: 501, u: 42 }, [`42 read ${NOW}`]],
    ['read by the user (text)', { t: 'read', c: 501, u: ME, ts: 1 }, []],
    ['read by the user (number)', { t: 'read', c: 501, u: 10001, ts: 1 }, []],
    ['read without conversation', { t: 'read', u: '42', ts: 1 }, []],
    ['hidden messages', { t: '__hidden', c: 501, seqs: [4, 5] }, ['42 hidden 501:4', '42 hidden 501:5']],
    ['hidden without seqs', { t: '__hidden', c: 501 }, []],
    [
      'a direct flash voice',
      { t: 'ephemeral', k: 1, s: '42', ty: 1, b: { u: '/m/v.m4a', d: 3 }, ts: 77 },
      ['42 message eph-77-42 flash'],
    ],
    ['a group ephemeral', { t: 'ephemeral', k: 2, s: '42', ty: 1, b: { u: '/m/v.m4a' }, ts: 77 }, []],
    [
      'the peer entered the room',
      { t: 'ephemeral', k: 1, s: '43', ty: 99, b: { t: 8 }, ts: 1 },
      ['43 signal 8'],
    ],
    [
      'the peer left the room',
      { t: 'ephemeral', k: 1, s: '43', ty: 99, b: { t: 6 }, ts: 1 },
      ['43 signal 6'],
    ],
    ['a walkie invitation', { t: 'ephemeral', k: 1, s: '43', ty: 99, b: { t: 7 }, ts: 1 }, []],
    ['a state change of a message to 42', state({ to: '42' }), ['42 state pending:mine-1 sending']],
    ['a state change without peer', state({ to: null, k: 2, g: 'g7' }), []],
    ['an event of another kind', { t: 'presence', c: 501 }, []],
  ])('%s', (_, event, expected) => {
    const { rig, log } = setUp();
    rig.emit(event);
    // Both chats are listening, so an exact match also shows that the other one received nothing.
    expect(log).toEqual(expected);
  });

  it('delivers nothing while signed out', () => {
    const { rig, log } = setUp();
    // The user is cleared after the listeners were registered, so being registered is not enough
    // to receive events.
    rig.setUser('');
    rig.emit({ t: 'msg', ...wire(), k: 1, m: [ME, '42'] });
    rig.emit({ t: 'read', c: 501, u: '42', ts: 1 });
    expect(log).toEqual([]);
  });

  it('a listener that throws is logged, and the listeners after it still get the event', () => {
    const lines: string[] = [];
    // This replaces the silent spy from `beforeEach` so that the logged lines can be checked.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    const { rig, hub, log } = setUp();
    hub.addListener({
      peerId: '42',
      onMessage: () => {
        throw new TypeError('screen gone');
      },
      onRead: () => {},
    });
    hub.addListener({ peerId: '42', onMessage: (m) => log.push(`late ${m.id}`), onRead: () => {} });
    rig.emit({ t: 'msg', ...wire(), k: 1, m: [ME, '42'] });
    expect(log).toEqual(['42 message 501:9', 'late 501:9']);
    // The log line carries the error's class name but not its message, "screen gone".
    expect(lines).toEqual(['[IM] dm onMessage failed: TypeError']);
  });

  it('goes through the listeners registered when the event arrived', () => {
    const { rig, hub, log } = setUp();
    // Declared ahead of the first listener because that listener's callback closes over it; it is
    // assigned before the event is emitted.
    let second: DmChatListener | null = null;
    hub.addListener({
      peerId: '42',
      onMessage: () => {
        if (second) hub.removeListener(second);
        hub.addListener({
          peerId: '42',
          onMessage: () => log.push('added during dispatch'),
          onRead: () => {},
        });
      },
      onRead: () => {},
    });
    second = hub.addListener({
      peerId: '42',
      onMessage: () => log.push('removed during dispatch'),
      onRead: () => {},
    });
    rig.emit({ t: 'msg', ...wire(), k: 1, m: ['42'] });
    // Changes made during dispatch count from the next event on: the removed listener still gets
    // this message, and the added one does not.
    expect(log).toEqual(['42 message 501:9', 'removed during dispatch']);
  });

  it('registering asks for a sync; disposing ends the subscription', () => {
    const { rig, hub } = setUp();
    // One sync per registration, and `setUp` registers two listeners.
    expect(rig.syncCalls).toBe(2);
    hub.dispose();
    expect(rig.subscribed()).toBe(false);
  });
});

describe('DmChatHub sending', () => {
  afterEach(() => vi.useRealTimers());

  it('sends to a peer whose conversation is not known by peer id, and returns the queued message', async () => {
    const { rig, hub } = setUp();
    const sent = await hub.sendDm('88', 0, { x: '在吗' });
    // The peer id is passed to the hub as text and reaches the messaging engine as a number, with
    // a null conversation id.
    expect(rig.sends).toEqual([
      { body: { x: '在吗' }, clientMsgId: expect.any(String), type: 0, conversationId: null, peerId: 88 },
    ]);
    expect(sent).toMatchObject({ mine: true, sendState: 'sending', content: '在吗' });
    // The returned message is built on the same client id that was queued, so a screen can match
    // it with later state changes, which carry that id too.
    expect(sent.id).toBe(`pending:${rig.sends[0].clientMsgId}`);
    expect(sent.clientMsgId).toBe(rig.sends[0].clientMsgId);
  });

  it('short-lived frames go to the known conversation, else to the peer', () => {
    const { rig, hub } = setUp();
    hub.sendEphemeral('42', 99, { t: 8 });
    hub.sendEphemeral('88', 99, { t: 7 });
    // A frame carries either "c" or "to", not both. Here the peer stays text, unlike in a stored
    // send.
    expect(rig.frames).toEqual([
      { t: 'send_ephemeral', ty: 99, b: { t: 8 }, c: 501 },
      { t: 'send_ephemeral', ty: 99, b: { t: 7 }, to: '88' },
    ]);
  });

  it('while disconnected a flash clip fails with the channel error and makes no message', async () => {
    const { rig, hub } = setUp();
    rig.socket.connected = false;
    const attempt = hub.sendVoice('42', '/m/v.m4a', 4, { flash: true });
    // Both expectations await the same promise, so the clip is sent once and its single rejection
    // is checked for class and text.
    await expect(attempt).rejects.toBeInstanceOf(ImChannelError);
    await expect(attempt).rejects.toThrow(IM_NOT_CONNECTED_MESSAGE);
    // A failed flash clip does not fall back to the stored path.
    expect(rig.sends).toEqual([]);
  });

  it('a flash clip goes over the socket and comes back as a local message; a plain clip is stored', async () => {
    const { rig, hub } = setUp();
    const flash = await hub.sendVoice('42', '/m/v.m4a', 4, { flash: true });
    // The flag "f": 1 marks the clip as flash; the plain clip below is sent without it.
    expect(rig.frames).toEqual([{ t: 'send_ephemeral', ty: 1, b: { u: '/m/v.m4a', d: 4, f: 1 }, c: 501 }]);
    expect(flash).toMatchObject({
      id: `eph-${NOW}`,
      mine: true,
      flash: true,
      duration: 4,
      sendState: 'sent',
    });
    await hub.sendVoice('42', '/m/v.m4a', 4);
    // Only the plain clip is listed, which shows that the flash clip never entered the stored
    // path.
    expect(rig.sends.map((s) => [s.type, s.body])).toEqual([[1, { u: '/m/v.m4a', d: 4 }]]);
  });
});

describe('DmChatHub.localMessages', () => {
  it('gives only the rows still waiting for the server, oldest first', async () => {
    const rig = createHubRig();
    rig.peers.set(42, 501);
    // The later row is listed before the earlier one, so the expected order has to come from
    // `createdAt` (10 before 20) and not from the order of the rows.
    const db = pageDatabase([
      row({ conversationId: 501, seq: 1, clientMsgId: 'a' }),
      row({
        conversationId: 501,
        seq: null,
        clientMsgId: 'late',
        senderId: 10001,
        createdAt: 20,
        state: 'failed',
      }),
      row({
        conversationId: 501,
        seq: null,
        clientMsgId: 'early',
        senderId: 10001,
        createdAt: 10,
        state: 'sending',
      }),
    ]);
    const hub = new DmChatHub({ messaging: rig.messaging, socket: rig.socket, database: () => db });
    const waiting = await hub.localMessages('42');
    expect(waiting.map((m) => [m.id, m.sendState])).toEqual([
      ['pending:early', 'sending'],
      ['pending:late', 'failed'],
    ]);
    const acknowledgedOnly = new DmChatHub({
      messaging: rig.messaging,
      socket: rig.socket,
      database: () => pageDatabase([row({ conversationId: 501, seq: 3 })]),
    });
    expect(await acknowledgedOnly.localMessages('42')).toEqual([]);
    // A peer id that is not a number gives an empty list instead of a rejection.
    expect(await hub.localMessages('not-a-number')).toEqual([]);
  });

  it("shows the outbox's messages to a peer whose conversation is not known yet", async () => {
    const rig = createHubRig();
    // A row is addressed by a peer or by a group, the other being null, and its body is JSON text
    // that has to be parsed before it can be shown.
    const outbox = (clientMsgId: string, peerId: number | null, groupId: string | null) => ({
      clientMsgId,
      peerId,
      groupId,
      senderId: 10001,
      type: 0,
      body: '{"x":"在吗"}',
      createdAt: 5,
      state: 'sending' as const,
    });
    // No conversation rows at all: what is shown can come only from the outbox, where one row of
    // three is addressed to peer 77.
    const db = pageDatabase(
      [],
      [outbox('to-77', 77, null), outbox('to-g', null, 'g1'), outbox('to-78', 78, null)],
    );
    const hub = new DmChatHub({ messaging: rig.messaging, socket: rig.socket, database: () => db });
    const waiting = await hub.localMessages('77');
    expect(waiting.map((m) => [m.id, m.content, m.mine, m.sendState])).toEqual([
      ['pending:to-77', '在吗', true, 'sending'],
    ]);
  });
});
