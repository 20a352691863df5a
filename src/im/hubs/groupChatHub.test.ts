/*
 * Drives a GroupChatHub through a test rig and checks what reaches its listeners, its
 * walkie-talkie watcher, the socket and the history server. The routing tests emit one raw event
 * and compare a shared text log, so both the recipients and their order are checked. The sending
 * tests read the requests and frames the rig collected. The history tests put a stored page and a
 * mocked server answer behind `loadPage` and check the merged result and the requests made. One
 * demo server serves the whole run, so handler overrides and request listeners have to be removed
 * after the test that adds them.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { DEMO_GROUP_ID } from '../../demo/handlers/chatHistory';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { GroupMemberCache, GroupMembers, groupApiProvider } from '../groupMembers/groupMembers';
import type { JsonObject } from '../json';
import { GroupChatHub } from './groupChatHub';
import { createHubRig, ME, pageDatabase, row, wire } from './hubTestRig';

/**
 * A request that no handler answers is an error, so an unexpected call cannot pass unnoticed.
 * Overrides added with `server.use` last for one test only.
 */
const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());
// Listener failures are reported through `console.debug`; muting it keeps the output quiet, and a
// test that needs the lines installs its own implementation.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Screens of groups g7 (conversation 700) and g8 (800); a walkie-talkie room watches g7. */
function setUp() {
  const rig = createHubRig();
  // Conversation to group: the hub falls back on this mapping when an event has no "g".
  rig.groups.set(700, 'g7').set(800, 'g8');
  const cache = new GroupMemberCache();
  // Only g7 has a cached member. A message from 42 is therefore labelled 阿四二 in g7, and has no
  // name in g8.
  cache.set('g7', new Map([['42', { avatarUrl: 'https://cdn.test/a42.jpg', displayName: '阿四二' }]]));
  const loads: string[] = [];
  const members = {
    cache,
    fetchMembers: async () => [],
    ensureMembers: async (groupId: string) => {
      loads.push(groupId);
    },
  };
  // Listeners and watcher write to the same log, so its order is the order of delivery.
  const log: string[] = [];
  const hub = new GroupChatHub({
    messaging: rig.messaging,
    socket: rig.socket,
    api: createTestContainer().container.read(groupApiProvider),
    members,
    database: () => null,
    now: () => 1_800_000_000_000,
  });
  for (const groupId of ['g7', 'g8']) {
    hub.addListener({
      groupId,
      // One line holds the group, message key, type and sender name ("-" for null), with " mine"
      // added for the user's own: "g7 message 700:9 0 阿四二".
      onMessage: (m) =>
        log.push(`${groupId} message ${m.id} ${m.type} ${m.senderName ?? '-'}${m.mine ? ' mine' : ''}`),
      onRevoked: (key) => log.push(`${groupId} revoked ${key}`),
      onHidden: (key) => log.push(`${groupId} hidden ${key}`),
      onState: (m) => log.push(`${groupId} state ${m.id}`),
    });
  }
  hub.setWalkieWatcher('g7', () => log.push('walkie g7'));
  // Each `addListener` above has already asked for its group's members. Clearing the record leaves
  // just the loads an event causes.
  loads.length = 0;
  return { rig, hub, log, loads, cache };
}

describe('GroupChatHub event routing', () => {
  // Each row gives a title, an event and the exact log expected. Where both are told, the screen
  // comes before the watcher. Signals and flash clips reach the screens but not the watcher. A
  // missing "ts" counts as 0, hence "sig-0-42", and the state row with sequence 0 is expected
  // under its client id, as "pending:c-9".
  it.each<[string, JsonObject, string[]]>([
    [
      'a msg of g7 by its "g"',
      { t: 'msg', ...wire({ c: 700 }), g: 'g7' },
      ['g7 message 700:9 0 阿四二', 'walkie g7'],
    ],
    ['a msg without "g" by its conversation', { t: 'msg', ...wire({ c: 800 }) }, ['g8 message 800:9 0 -']],
    ['a msg of a conversation in no group', { t: 'msg', ...wire({ c: 999 }) }, []],
    ['a recalled msg', { t: 'msg', ...wire({ c: 700, rv: 3 }), g: 'g7' }, ['g7 revoked 700:9', 'walkie g7']],
    ['revoked', { t: 'revoked', c: 700, seq: 3 }, ['g7 revoked 700:3']],
    [
      'the user entered the room',
      { t: 'ephemeral', k: 2, g: 'g7', s: ME, ty: 99, b: { t: 8 }, ts: 5 },
      [`g7 message sig-5-${ME} 8 - mine`],
    ],
    [
      'a member left the room',
      { t: 'ephemeral', k: 2, c: 800, s: '42', ty: 99, b: { t: 9 } },
      ['g8 message sig-0-42 9 -'],
    ],
    [
      "a member's flash voice",
      { t: 'ephemeral', k: 2, g: 'g7', s: '42', ty: 1, b: { u: '/m/v.m4a', d: 2 }, ts: 6 },
      ['g7 message eph-6-42 1 阿四二'],
    ],
    [
      "the user's own flash voice",
      { t: 'ephemeral', k: 2, g: 'g7', s: ME, ty: 1, b: { u: '/m/v.m4a' }, ts: 6 },
      [],
    ],
    ['a group invitation', { t: 'ephemeral', k: 2, g: 'g7', s: '42', ty: 99, b: { t: 4 }, ts: 6 }, []],
    [
      'the room ended',
      { t: 'room_ended', c: 700, g: 'g7', by: 42, ts: 9 },
      ['g7 message room-ended-700 5 -', 'walkie g7'],
    ],
    ['presence of g7', { t: 'presence', c: 700, g: 'g7' }, ['walkie g7']],
    ['a rename of g8', { t: 'group_updated', c: 800, g: 'g8' }, []],
    [
      'a state change',
      { t: '__state', k: 2, to: null, g: 'g8', ...wire({ c: 0, seq: 0, s: ME, st: 2 }) },
      ['g8 state pending:c-9'],
    ],
    ['hidden messages', { t: '__hidden', c: 800, seqs: [1, 2] }, ['g8 hidden 800:1', 'g8 hidden 800:2']],
  ])('%s', (_, event, expected) => {
    // A fresh hub and log for each row, so the comparison also proves that nothing else was
    // delivered.
    const { rig, log } = setUp();
    rig.emit(event);
    expect(log).toEqual(expected);
  });

  it('a member change empties the group entry, reloads it and tells the watcher', () => {
    const { rig, hub, log, loads, cache } = setUp();
    rig.emit({ t: 'member_updated', g: 'g7' });
    expect(cache.has('g7')).toBe(false);
    expect(loads).toEqual(['g7']);
    expect(log).toEqual(['walkie g7']);
    // The stub loader records the call without refilling the cache, so the name stays null after
    // the entry was dropped.
    expect(hub.toGroupMessage(fromWire(), 'g7').senderName).toBeNull();
  });

  it('with no screen open, a member change still drops the stale names', () => {
    const { rig, hub, cache, loads } = setUp();
    // Disposing unsubscribes the first hub, which leaves the second one as the only hub able to
    // empty the shared cache.
    hub.dispose();
    // It has neither listener nor watcher, so `onEvent` returns early; the cache entry must be
    // deleted before that return.
    const bare = new GroupChatHub({
      messaging: rig.messaging,
      socket: rig.socket,
      api: createTestContainer().container.read(groupApiProvider),
      members: { cache, fetchMembers: async () => [], ensureMembers: async () => {} },
      database: () => null,
    });
    rig.emit({ t: 'member_updated', g: 'g7' });
    expect(cache.has('g7')).toBe(false);
    expect(loads).toEqual([]);
    bare.dispose();
  });

  it('with only a walkie-talkie room open, its group events still reach it', () => {
    const rig = createHubRig();
    const calls: string[] = [];
    const hub = new GroupChatHub({
      messaging: rig.messaging,
      socket: rig.socket,
      api: createTestContainer().container.read(groupApiProvider),
      members: { cache: new GroupMemberCache(), fetchMembers: async () => [], ensureMembers: async () => {} },
      database: () => null,
    });
    const clearFirst = hub.setWalkieWatcher('g1', () => calls.push('first'));
    hub.setWalkieWatcher('g7', () => calls.push('second'));
    // The slot already holds the second watcher. The clear function compares identity, so the late
    // clean-up of a replaced room must not remove its successor.
    clearFirst();
    rig.emit({ t: 'presence', c: 1, g: 'g7' });
    rig.emit({ t: 'presence', c: 1, g: 'g1' });
    expect(calls).toEqual(['second']);
    // Unlike the returned function, this empties the slot whoever holds it.
    hub.clearWalkieWatcher();
    rig.emit({ t: 'presence', c: 1, g: 'g7' });
    expect(calls).toEqual(['second']);
  });

  it('a failing listener does not keep the event from the others or from the watcher', () => {
    const lines: string[] = [];
    // Replaces the muting implementation so that the failure lines can be compared.
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    const { rig, hub, log } = setUp();
    // Takes the slot from the watcher of `setUp`, which is why "walkie g7" is missing from the
    // expected log.
    hub.setWalkieWatcher('g7', () => {
      throw new Error('room closed');
    });
    hub.addListener({
      groupId: 'g7',
      onMessage: () => {
        throw new RangeError('bad');
      },
    });
    hub.addListener({ groupId: 'g7', onMessage: () => log.push('after the failure') });
    rig.emit({ t: 'msg', ...wire({ c: 700 }), g: 'g7' });
    expect(log).toEqual(['g7 message 700:9 0 阿四二', 'after the failure']);
    // The lines carry the error's name but not its message, and the listener's failure comes
    // before the watcher's.
    expect(lines).toEqual(['[IM] group onMessage failed: RangeError', '[IM] walkie watcher failed: Error']);
  });
});

/**
 * A stored message from member 42, whom the g7 cache knows. Tests above can use this constant
 * because their bodies run after the module has been evaluated.
 */
const fromWire = () => ({
  conversationId: 700,
  seq: 1,
  clientMsgId: 'x',
  senderId: '42',
  type: 0,
  body: { x: 'hi' },
  createdAt: 1,
  revokedAt: null,
  state: 'ok' as const,
});

describe('GroupChatHub sending', () => {
  it('sends to the group and labels the answer from the member cache', async () => {
    const { rig, hub } = setUp();
    // The answer repeats the client id of the request and comes from 42, so the name and avatar
    // checked below can only come from the member cache.
    rig.answer = (request) => ({ ...fromWire(), clientMsgId: request.clientMsgId, senderId: '42', seq: 12 });
    const sent = await hub.sendText('g7', '出发了');
    expect(rig.sends).toEqual([
      { body: { x: '出发了' }, clientMsgId: expect.any(String), type: 0, groupId: 'g7' },
    ]);
    expect(sent).toMatchObject({
      id: '700:12',
      seq: 12,
      senderName: '阿四二',
      senderAvatar: 'https://cdn.test/a42.jpg',
    });
  });

  it('a flash clip goes to the group over the socket; disconnected it fails with no message', async () => {
    const { rig, hub, cache } = setUp();
    // The user's own name is taken from the cache entry of the target group, so g8 needs one here.
    cache.set('g8', new Map([[ME, { avatarUrl: null, displayName: '我在群里' }]]));
    const clip = await hub.sendVoice('g8', '/m/v.m4a', 3, { flash: true });
    expect(rig.frames).toEqual([{ t: 'send_ephemeral', g: 'g8', ty: 1, b: { u: '/m/v.m4a', d: 3, f: 1 } }]);
    expect(clip).toMatchObject({ mine: true, flash: true, senderName: '我在群里', senderAvatar: null });
    rig.socket.connected = false;
    // `sendEphemeral` throws synchronously before a message is built; because `sendVoice` is
    // async, the caller sees a rejected promise.
    await expect(hub.sendVoice('g8', '/m/v.m4a', 3, { flash: true })).rejects.toThrow(
      '聊天通道未连接，请稍后重试',
    );
  });
});

describe('GroupChatHub history pages', () => {
  // Builds a hub whose local rows come from `rows` and whose history requests are answered with
  // `remote`, whatever "beforeSeq" or "limit" they carry. The caller must call `done` at the end,
  // since `resetHandlers` does not remove the request listener.
  async function withServer(rows: ReturnType<typeof row>[], remote: JsonObject[]) {
    const { container, fakes } = createTestContainer();
    await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
    const requests: string[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      // Recorded without the API prefix but with the query, as
      // "/im/conversations/700/messages?limit=20".
      const url = new URL(request.url);
      requests.push(url.pathname.replace('/api/v1', '') + url.search);
    });
    demo.server.use(http.get(api('/im/conversations/:id/messages'), () => ok({ list: remote })));
    const rig = createHubRig();
    // The one group with a known conversation; any other id takes the branch for an unknown group.
    rig.groupConversations.set(DEMO_GROUP_ID, 700);
    const groups = container.read(groupApiProvider);
    const db = pageDatabase(rows);
    const hub = new GroupChatHub({
      messaging: rig.messaging,
      socket: rig.socket,
      api: groups,
      members: new GroupMembers(groups),
      database: () => db,
    });
    return { hub, rig, db, requests, done: () => demo.server.events.removeAllListeners() };
  }

  // Sequences 1 to n with rising times. The client ids "r-1", "r-2" and so on match those of the
  // server messages built below.
  const stored = (n: number) =>
    Array.from({ length: n }, (_, i) => row({ seq: i + 1, clientMsgId: `r-${i + 1}`, createdAt: 1000 + i }));

  it('25 stored messages before the key: the 20 newest of them, without asking the server', async () => {
    const t = await withServer(stored(26), []);
    const page = await t.hub.loadPage(DEMO_GROUP_ID, { beforeKey: '700:26' });
    // Sequences 1 to 25 lie before the key and the page holds 20, so 6 to 25 remain. A full local
    // page skips the server.
    expect(page.map((m) => m.seq)).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
    // Loading the members may still send a request, so only message requests are counted.
    expect(t.requests.filter((r) => r.includes('/messages'))).toEqual([]);
    t.done();
  });

  it('5 stored messages: 20 more from the server, merged without duplicates in sequence order', async () => {
    // Keeps sequences 6 to 10. The server list is out of order and repeats 6 and 7, so 5 + 7
    // messages merge into 10.
    const local = stored(10).slice(5);
    const remote = [7, 1, 2, 3, 4, 5, 6].map((seq) => wire({ c: 700, seq, cid: `r-${seq}` }));
    const t = await withServer(local, remote);
    const page = await t.hub.loadPage(DEMO_GROUP_ID, { beforeKey: '700:11' });
    expect(page.map((m) => m.seq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(t.requests).toContain('/im/conversations/700/messages?beforeSeq=11&limit=20');
    // The page is returned without waiting for storage, so this has to poll. All 7 server messages
    // are stored, the two duplicates included.
    await vi.waitFor(() => expect(t.rig.persisted).toHaveLength(7));
    t.done();
  });

  it('the newest page puts the messages still waiting for the server after the history, oldest first', async () => {
    const waiting = [
      row({ seq: null, clientMsgId: 'w-late', createdAt: 9000, state: 'sending', senderId: 10001 }),
      row({ seq: null, clientMsgId: 'w-early', createdAt: 8000, state: 'failed', senderId: 10001 }),
    ];
    // The server message has time 1, earlier than the stored ones, yet belongs after 700:2:
    // acknowledged messages are ordered by sequence, not time.
    const t = await withServer([...stored(2), ...waiting], [wire({ c: 700, seq: 3, cid: 's-3', ts: 1 })]);
    // A pending key has no sequence, so it asks for the newest page, and the request carries no
    // "beforeSeq".
    const page = await t.hub.loadPage(DEMO_GROUP_ID, { beforeKey: 'pending:w-late' });
    expect(page.map((m) => m.id)).toEqual(['700:1', '700:2', '700:3', 'pending:w-early', 'pending:w-late']);
    expect(t.requests).toContain('/im/conversations/700/messages?limit=20');
    t.done();
  });

  it('a waiting row the server already acknowledged shows once, as the acknowledged message', async () => {
    const pending = row({ seq: null, clientMsgId: 'sent-meanwhile', state: 'sending', senderId: 10001 });
    // Both copies share the client id, which is how the merge recognises them as one message; the
    // copy with a sequence wins.
    const t = await withServer([pending], [wire({ c: 700, seq: 8, cid: 'sent-meanwhile', s: ME })]);
    const page = await t.hub.loadPage(DEMO_GROUP_ID);
    expect(page.map((m) => m.id)).toEqual(['700:8']);
    t.done();
  });

  it("the first page of a group whose members are not cached yet carries the senders' names", async () => {
    // The demo group's member 10002 is "领队小鹿" by its name card.
    const t = await withServer([row({ seq: 1, clientMsgId: 'r-1', senderId: 10002 })], []);
    // The cache starts empty, so the name can be present only if `loadPage` waits for the member
    // list before converting the rows.
    const [first] = await t.hub.loadPage(DEMO_GROUP_ID);
    expect(first.senderName).toBe('领队小鹿');
    t.done();
  });

  it('a group whose conversation cannot be found gives an empty page without asking for messages', async () => {
    const t = await withServer(stored(3), []);
    // With no conversation id, `loadPage` looks only in the outbox and returns before reading a
    // page or calling the server. The three stored rows stay out of the result.
    expect(await t.hub.loadPage('unknown-group')).toEqual([]);
    expect(t.db.reads).toBe(0);
    expect(t.requests.filter((r) => r.includes('/messages'))).toEqual([]);
    t.done();
  });

  it('a server error leaves the local page; the first page also loads the group members', async () => {
    const t = await withServer(stored(2), []);
    // Added after the handler in `withServer`, so this one answers first. The failed request
    // counts as an empty server page and the two local rows are kept.
    demo.server.use(http.get(api('/im/conversations/:id/messages'), () => fail(50000, '服务繁忙')));
    const page = await t.hub.loadPage(DEMO_GROUP_ID);
    expect(page.map((m) => m.seq)).toEqual([1, 2]);
    await vi.waitFor(() => expect(t.hub.memberCache.has(DEMO_GROUP_ID)).toBe(true));
    expect(t.requests).toContain(`/groups/${DEMO_GROUP_ID}/members`);
    t.done();
  });
});
