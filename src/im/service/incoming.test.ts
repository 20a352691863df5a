/*
 * Drives the message service with frames from a fake server and checks what each one leaves
 * behind: database rows, registry entries, events on the stream, and calls to the REST, notice,
 * group list and banner mocks. Every case starts from a signed-in harness whose first sync is over
 * and whose event list is empty. Most cases push frames, wait for the resulting event, then
 * compare the state. Because the handlers emit after their own database write, the event's arrival
 * is usually the signal that the row can be read; work started without waiting, such as a gap
 * fill, needs an extra pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, overrideWithValue } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { authStateProvider } from '../../core/session/authNotifier';
import type { JsonObject } from '../json';
import { imSocketClientProvider } from '../socket/imSocketClient';
import { groupListProvider } from '../store/groupList';
import { deleteDmMessages, markDmRead, markGroupRead } from './chatActions';
import { imMessageServiceProvider } from './imMessageService';
import {
  msgFrame,
  type Peer,
  realSleep,
  type ServiceHarness,
  startServiceHarness,
  TEST_USER,
  until,
  wireMessage,
} from './serviceTestKit';

let h: ServiceHarness;
let peer: Peer;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  h = await startServiceHarness();
  // Each "sync" request gets an empty answer, so the first sync can finish without storing
  // anything or adding other events.
  h.server.onFrame = (p, frame) => {
    if (frame.t === 'sync') p.send({ t: 'sync' });
  };
  peer = await h.signIn();
  // Waiting for the first sync and then emptying the list keeps its "__synced" out of later
  // counts.
  await until(() => h.events.some((e) => e.t === '__synced'), 'first sync');
  h.events.length = 0;
});

afterEach(async () => {
  await h.close();
});

/** Pushes frames and waits until `count` events of `kind` reached the stream. */
async function push(kind: string, count: number, ...frames: JsonObject[]): Promise<void> {
  for (const frame of frames) peer.send(frame);
  // The count covers everything since the list was last emptied, not just these frames. A second
  // push of the same kind must therefore ask for the running total, or it returns at once on the
  // earlier event.
  await until(() => h.events.filter((e) => e.t === kind).length >= count, `${count} "${kind}" events`);
}

/** A container whose engine holders are the harness's objects, signed in as the test user. */
function actionContainer(): Container {
  return new Container({
    overrides: [
      overrideWithValue(imMessageServiceProvider, h.service),
      overrideWithValue(imSocketClientProvider, h.socket),
      overrideWithValue(groupListProvider, h.groupList as never),
      overrideWithValue(authStateProvider, {
        state: { status: 'authenticated', user: { id: TEST_USER } },
      } as never),
    ],
  });
}

/**
 * A frame of direct conversation 12 between the test user and 10002. The kind and members let the
 * registry learn the peer and the database keep a conversation row.
 */
const direct = (seq: number, fields: JsonObject = {}) =>
  msgFrame(12, seq, { k: 1, m: [TEST_USER, '10002'], ...fields });

describe('incoming messages', () => {
  // A fill needs a known last seq and a hole after it: with 8 stored, 8 + 1 < 10 fills; with 9
  // stored, 9 + 1 < 10 is false; without a row there is nothing to measure the gap from.
  it.each<[string, number | null, number, boolean]>([
    ['stored last seq 8, new 10', 8, 10, true],
    ['stored last seq 9, new 10', 9, 10, false],
    ['no stored row', null, 10, false],
  ])('%s: gap filled %s', async (_name, stored, seq, fills) => {
    if (stored !== null) await push('msg', 1, direct(stored));
    h.rest.messagesBefore.mockResolvedValue({ list: [wireMessage(12, seq - 1), { c: 'bad' }] });
    // Without a kind the frame makes no conversation row.
    const frame = stored === null ? msgFrame(12, seq) : direct(seq);
    // The setup push already left one "msg" event when a seq was stored, so the new frame is the
    // second.
    await push('msg', stored === null ? 1 : 2, frame);
    // The fill is started after the event goes out and nobody awaits it. The pause lets it finish,
    // or gives an unwanted one time to show up.
    await realSleep(20);

    expect(h.events.at(-1)).toEqual(frame);
    if (!fills) {
      expect(h.rest.messagesBefore).not.toHaveBeenCalled();
      return;
    }
    // The fill asks for messages before the new seq, not after the stored one. From the answer 9
    // is stored and the unreadable entry is skipped, which gives 8, 9, 10.
    expect(h.rest.messagesBefore).toHaveBeenCalledWith(12, 10, 50);
    expect((await h.messageRows()).map((r) => r.seq)).toEqual([8, 9, 10]);
  });

  it('stores the message before passing it on and hands it to the new-message notice', async () => {
    const frame = direct(1);
    await push('msg', 1, frame);
    // No pause is needed here: the row is written before the event is emitted.
    expect(await h.messageRows()).toMatchObject([{ conversation_id: 12, seq: 1, sender_id: 10002 }]);
    const [message, groupId, userId, peerId] = h.notice.notifyIncoming.mock.calls[0];
    expect(message).toMatchObject({ conversationId: 12, seq: 1 });
    expect([groupId, userId, peerId]).toEqual([null, TEST_USER, 10002]);
  });

  it('drops a "msg" that cannot be read, without an event', async () => {
    // This frame gives no event to wait for, so a readable one follows it. A single event at the
    // end shows that the first was not passed on.
    peer.send({ t: 'msg', c: 12, seq: 'x' });
    await push('msg', 1, direct(1));
    expect(h.events).toHaveLength(1);
  });

  it("maps only a direct conversation's other member as its peer", async () => {
    await push(
      'msg',
      2,
      msgFrame(12, 1, { k: 1, m: [TEST_USER, '10002', 'abc'] }),
      msgFrame(50, 1, { k: 2, g: 'g9', m: [TEST_USER, '10003'] }),
    );
    expect(h.registry.conversationIdForPeer(10002)).toBe(12);
    expect(h.registry.conversationIdForPeer(Number(TEST_USER))).toBeNull();
    expect(h.registry.conversationIdForPeer(10003)).toBeNull();
    expect(h.registry.groupConversations.get('g9')).toBe(50);
  });
});

describe('messages without a positive conversation id and seq', () => {
  // Each is dropped wherever the server hands it over: a pushed frame, a sync answer, a gap fill.
  const unusable: Array<[number, number]> = [
    [0, 1],
    [-3, 1],
    [0.9, 1],
    [12, 0],
    [12, -1],
    [12, -0.5],
  ];

  // One run covers all three routes. Seq 1 is stored first so that the later 6 opens a gap (1 + 1
  // < 6) and triggers the fill, whose answer mixes the bad entry with a usable seq 4.
  it.each(unusable)('c %s, seq %s is neither stored nor passed on', async (c, seq) => {
    await push('msg', 1, direct(1));
    h.events.length = 0;
    const bad = { k: 1, m: [TEST_USER, '10002'], c, seq, cid: 'bad' };
    peer.send(direct(1, bad));
    peer.send({ t: 'sync', msgs: [wireMessage(12, 2, bad)] });
    h.rest.messagesBefore.mockResolvedValueOnce({ list: [wireMessage(12, 3, bad), wireMessage(12, 4)] });
    await push('__synced', 1);
    await push('msg', 1, direct(6));
    await until(() => h.rest.messagesBefore.mock.results.length > 0, 'gap fill');
    await realSleep(20);

    // Seq 4 is stored but has no event, since a gap fill writes to the database without emitting.
    expect(h.events.map((e) => [e.t, e.seq])).toEqual([
      ['__synced', undefined],
      ['msg', 6],
    ]);
    expect((await h.messageRows()).map((r) => [r.conversation_id, r.seq, r.client_msg_id])).toEqual([
      [12, 1, 'cid-12-1'],
      [12, 4, 'cid-12-4'],
      [12, 6, 'cid-12-6'],
    ]);
  });
});

describe('presence', () => {
  // Arrivals are signalled before leavers. In the group, 10004 is new (8) and 10002 is gone (9);
  // 10003 is in both lists and the test user is the own account, so neither gives a signal. A
  // leaver of a direct conversation gives 6 instead of 9.
  it.each<[string, JsonObject, string[], string[], JsonObject[]]>([
    [
      'group {A, B} → {B, C}',
      { k: 2, g: 'g1' },
      ['10002', '10003'],
      ['10003', '10004', TEST_USER],
      [
        { s: '10004', b: { t: 8 } },
        { s: '10002', b: { t: 9 } },
      ],
    ],
    [
      'direct, the peer leaves',
      { k: 1, m: [TEST_USER, '10002'] },
      ['10002'],
      [],
      [{ s: '10002', b: { t: 6 } }],
    ],
  ])('%s', async (_name, summary, before, after, signals) => {
    const c = summary.k === 1 ? 12 : 60;
    // The message teaches the registry the conversation's kind, which decides between the direct
    // and the group leave signal.
    await push('msg', 1, msgFrame(c, 1, summary));
    // This first list becomes the "before" set. Its own arrival signals are cleared with the
    // events below.
    await push('presence', 1, { t: 'presence', c, u: before, ts: 5 });
    h.events.length = 0;
    const frame = { t: 'presence', c, u: after, ts: 7 };
    // The presence frame is emitted after its signals, so once it arrives they are all in the
    // list.
    await push('presence', 1, frame);
    const g = summary.k === 2 ? 'g1' : null;
    expect(h.events).toEqual([
      ...signals.map((s) => ({ t: 'ephemeral', c, k: summary.k, g, ty: 99, ts: 7, ...s })),
      frame,
    ]);
  });

  it('drops a presence frame without a conversation id', async () => {
    peer.send({ t: 'presence', u: ['10002'] });
    await push('member_updated', 1, { t: 'member_updated', g: 'g1' });
    expect(h.events.map((e) => e.t)).toEqual(['member_updated']);
  });
});

describe('read marks', () => {
  it("stores the user's own read from another device and passes every read on", async () => {
    await push('msg', 1, direct(4));
    const own = { t: 'read', c: 12, seq: 4, u: TEST_USER, ts: 1 };
    const peers = { t: 'read', c: 12, seq: 3, u: '10002', ts: 1 };
    // The peer's mark goes first and is only passed on. The own mark is also stored, which is why
    // the two readSeq checks below differ.
    await push('read', 2, peers, own);
    expect(await h.db().readSeq(12, Number(TEST_USER))).toBe(4);
    expect(await h.db().readSeq(12, 10002)).toBe(0);
    expect(h.events.filter((e) => e.t === 'read')).toEqual([peers, own]);
  });

  // The huge seq is used while no last seq is known here. The one conversation list request comes
  // from the unknown peer; the stored conversation needs none.
  it('markDmRead sends 2^40 with "to" for an unknown peer and the last seq with "c" for a stored one', async () => {
    const c = actionContainer();
    await markDmRead(c, '10009');
    await push('msg', 1, direct(6));
    await markDmRead(c, '10002');
    await until(() => h.server.sent('read').length === 2, 'reads sent');
    expect(h.server.sent('read')).toEqual([
      { t: 'read', to: '10009', seq: 1_099_511_627_776 },
      { t: 'read', c: 12, seq: 6 },
    ]);
    expect(h.rest.conversations).toHaveBeenCalledTimes(1);
    expect(await h.db().readSeq(12, Number(TEST_USER))).toBe(6);
  });

  it('markGroupRead finds the group through the server list once for concurrent callers', async () => {
    h.rest.conversations.mockResolvedValue([{ c: 70, k: 2, g: 'g7', m: [] }]);
    const c = actionContainer();
    // Both callers share one list request, yet each still sends its own read frame.
    await Promise.all([markGroupRead(c, 'g7'), markGroupRead(c, 'g7')]);
    await until(() => h.server.sent('read').length === 2, 'reads sent');
    expect(h.rest.conversations).toHaveBeenCalledTimes(1);
    expect(h.server.sent('read')[0]).toEqual({ t: 'read', c: 70, seq: 1_099_511_627_776 });
    expect(h.groupList.refreshOne).toHaveBeenCalledWith(70);
  });
});

describe('recall', () => {
  it('marks a recalled message only when the server\'s "revoked" frame arrives', async () => {
    await push('msg', 1, direct(8, { s: TEST_USER }));
    await h.service.revoke('12:8');
    await until(() => h.server.sent('revoke').length === 1, 'revoke sent');
    expect(h.server.sent('revoke')).toEqual([{ t: 'revoke', c: 12, seq: 8 }]);
    // Sending the request changes nothing locally. The row and the revoked id wait for the
    // server's frame, whose "at" (777) becomes the stored time.
    expect((await h.messageRows())[0].revoked_at).toBeNull();
    expect(h.revokedIds.has('12:8')).toBe(false);

    const revoked = { t: 'revoked', c: 12, seq: 8, at: 777 };
    await push('revoked', 1, revoked);
    expect((await h.messageRows())[0].revoked_at).toBe(777);
    expect(h.revokedIds.has('12:8')).toBe(true);
    expect(h.events.filter((e) => e.t === 'revoked')).toEqual([revoked]);
  });

  // A pending key carries no conversation id and seq to put in a "revoke" frame, and without a
  // connection the frame cannot be sent. Both reach the caller as an ApiException.
  it.each([
    ['a pending key', 'pending:cid-1', true, '这条消息暂时无法撤回'],
    ['no connection', '12:8', false, '聊天通道未连接，请稍后重试'],
  ])('fails for %s', async (_name, key, connected, message) => {
    if (!connected) await h.socket.stop();
    await expect(h.service.revoke(key)).rejects.toEqual(new ApiException(message));
  });
});

describe('hiding and dropping', () => {
  async function threeMessages(): Promise<void> {
    await push('msg', 3, direct(1), direct(2), direct(3));
  }

  // The local rows go only once the server agrees or answers 20004. After any other failure the
  // row stays and no "__hidden" event appears.
  it.each<[string, ApiException | null, boolean]>([
    ['the server agrees', null, true],
    ['code 20004 counts as done', new ApiException('消息不存在', 20004), true],
    ['another failure reaches the caller', new ApiException('网络连接失败，请检查网络'), false],
  ])('%s', async (_name, failure, hidden) => {
    await threeMessages();
    if (failure) h.rest.hideMessages.mockRejectedValue(failure);
    const outcome = h.service.hideMessages(12, [3]);
    if (hidden) await outcome;
    else await expect(outcome).rejects.toBe(failure);
    expect((await h.messageRows()).map((r) => r.seq)).toEqual(hidden ? [1, 2] : [1, 2, 3]);
    expect(h.events.filter((e) => e.t === '__hidden')).toEqual(
      hidden ? [{ t: '__hidden', c: 12, seqs: [3] }] : [],
    );
  });

  it('deleting keys discards pending messages and hides stored ones; only pending keys ask nothing', async () => {
    await threeMessages();
    // With no answer to the "send" frame, the message is still unconfirmed when the connection
    // closes, and so remains pending.
    h.server.onFrame = () => {};
    const pending = h.service.send({ x: '未发出' }, 'cid-p', 0, { conversationId: 12, peerId: 10002 });
    await until(() => h.server.sent('send').length === 1, 'sent');
    peer.close();
    await pending;
    const c = actionContainer();

    await deleteDmMessages(c, ['pending:cid-p']);
    expect(h.rest.hideMessages).not.toHaveBeenCalled();
    // The unreadable key is skipped, and the two stored keys of conversation 12 go out in one
    // request.
    await deleteDmMessages(c, ['12:2', 'not-a-key', '12:3']);
    expect(h.rest.hideMessages).toHaveBeenCalledWith(12, [2, 3]);
    expect((await h.messageRows()).map((r) => r.seq)).toEqual([1]);
  });

  it('a sync result stores conversations, reads, recalls and messages, then drops and hides', async () => {
    await threeMessages();
    h.events.length = 0;
    const result = {
      t: 'sync',
      convs: [
        { c: 12, k: 1, m: [TEST_USER, '10002'], n: '阿鹭' },
        { c: 80, k: 2, g: 'g8', n: '徒步群' },
      ],
      reads: [{ c: 12, seq: 2 }],
      revoked: [{ c: 12, seq: 1, at: 55 }],
      msgs: [wireMessage(80, 2, { k: 2, g: 'g8' }), wireMessage(80, 1, { k: 2, g: 'g8' }), { c: 80 }],
      left: [{ c: 90, g: 'g9' }],
      hidden: [{ c: 12, seq: 3 }],
    };
    // The spies start after the setup messages, so only the sync's own writes are counted.
    const transaction = vi.spyOn(h.db().handle, 'transaction');
    const run = vi.spyOn(h.db().handle, 'run');
    await push('__synced', 1, result);
    // Conversations, read marks, recalls, messages and last messages: one transaction; then the
    // conversation left and the hidden message (their own transactions).
    expect(transaction).toHaveBeenCalledTimes(3);
    // Every write of the sync goes through a transaction, none as a single statement.
    expect(run).not.toHaveBeenCalled();

    const db = h.db();
    // The last seq is 2 although seq 1 comes after it in the answer: an older message must not
    // lower it.
    expect(await db.conversation(80)).toMatchObject({ kind: 2, groupId: 'g8', title: '徒步群', lastSeq: 2 });
    expect(await db.conversation(12)).toMatchObject({ peerId: 10002, title: '阿鹭' });
    expect(await db.readSeq(12, Number(TEST_USER))).toBe(2);
    expect((await h.messageRows()).map((r) => [r.conversation_id, r.seq, r.revoked_at])).toEqual([
      [12, 1, 55],
      [12, 2, null],
      [80, 1, null],
      [80, 2, null],
    ]);
    // Conversations and read marks give no events of their own. "__synced" comes last, so waiting
    // for it covers everything before it, and the messages keep the server's order, 2 before 1.
    expect(h.events.map((e) => e.t)).toEqual(['revoked', 'msg', 'msg', '__dropped', '__hidden', '__synced']);
    expect(h.events[1]).toEqual({ t: 'msg', ...wireMessage(80, 2, { k: 2, g: 'g8' }) });
    expect(h.walkie.dismissGroup).toHaveBeenCalledWith('g9');
    expect(h.groupList.removeGroup).toHaveBeenCalledWith('g9');
  });

  it('a room end passes the frame on first, dismisses the banner and drops the conversation', async () => {
    await push('msg', 1, msgFrame(60, 1, { k: 2, g: 'g6' }));
    const frame = { t: 'room_ended', c: 60, g: 'g6', by: '10002', ts: 3 };
    // "__dropped" is the last event of a room end, emitted after the row is deleted and the
    // registry has forgotten the conversation.
    await push('__dropped', 1, frame);
    expect(h.events.slice(-2)).toEqual([frame, { t: '__dropped', c: 60, g: 'g6' }]);
    expect(await h.db().conversation(60)).toBeNull();
    expect(h.registry.kindOf(60)).toBeNull();
    expect(h.walkie.dismissGroup).toHaveBeenCalledWith('g6');
  });

  it('a group rename changes the stored title and the group list', async () => {
    await push('msg', 1, msgFrame(60, 1, { k: 2, g: 'g6' }));
    await push(
      'group_updated',
      2,
      { t: 'group_updated', c: 60, g: 'g6', n: '新群名' },
      { t: 'group_updated', c: 60, n: '' },
    );
    expect((await h.db().conversation(60))?.title).toBe('新群名');
    // The frame with the empty name is passed on but renames nothing, so the list holds one call.
    expect(h.groupList.rename.mock.calls).toEqual([['g6', '新群名']]);
  });
});

describe('kicks', () => {
  // Both codes end the connection, but only 20003 signs the user out.
  it.each([
    [20003, 1],
    [20004, 0],
  ])('code %i signs out %i time(s)', async (code, times) => {
    peer.send({ t: 'kick', code, msg: '账号在其他设备登录' });
    await until(() => h.socketState.value === 'disconnected', 'kicked');
    // Signing out may follow the disconnect, so the pause keeps the zero case from passing too
    // early.
    await realSleep(20);
    expect(h.signOut).toHaveBeenCalledTimes(times);
  });
});
