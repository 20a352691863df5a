/*
 * Drives the direct chat page state from opening to closing against a demo server, with a hub,
 * caches, timers and platform services that the tests control. Most tests build a rig, call
 * `start`, wait for the load, then act through page methods or hub events and read `page.state`
 * and the recorded `rig.calls`. Server answers are changed by putting a handler before the demo's,
 * or held back to fix the order of a race. The demo store is shared by the tests here, so
 * expectations rest on relative positions or on ids taken from the page itself.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { api, fail, ok } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import {
  DEMO_FRIEND_FRAME,
  DEMO_FRIEND_ID,
  DEMO_LIMITED_PEER_ID,
  demoDirectConversationId,
} from '../../demo/handlers/dmChat';
import { demoDirectConversation, pushDemoMessage } from '../../demo/handlers/im';
import type { DmMessage } from '../../im/chatRecords';
import { ME, row, wire } from '../../im/hubs/hubTestRig';
import { buildQuoteBody, type MessageQuote } from '../../im/markup';
import { demoServerForFile } from '../../testing/server';
import { CAN_SEND_RECHECK_MS, type DmChatPageState, POLL_INTERVAL_MS } from './dmChatPageState';
import { readChatRouteExtra } from './dmChatPorts';
import { cacheTable, type DmChatPageRig, dmChatPageRig, dmMessage } from './dmChatTestKit';
import { REPLY_LIMIT_TEXT, SEND_FAILED_STATE_TEXT } from './dmChatView';

const demo = demoServerForFile();

// Some tests end with fake timers still on. Without this reset the next test's real waits, such as
// a plain `setTimeout` of 20 ms, would stand still.
afterEach(() => {
  vi.useRealTimers();
});

const FRIEND = { peerId: DEMO_FRIEND_ID, peerName: '海边骑行客', peerAvatar: null, avatarFrame: 0 };
const QUOTE: MessageQuote = { id: '9001:1', name: '海边骑行客', preview: '几点？', type: 0 };

/**
 * Waits for `loading` to clear, which a shown cache does too. A test that needs the server's rows
 * after a cached list has to check the rows themselves, as `fromServer` does.
 */
async function loaded(page: DmChatPageState): Promise<void> {
  await vi.waitFor(() => expect(page.state.loading).toBe(false));
}

/**
 * Opens the page and waits for both the load and the first badge refresh, so that counts taken
 * afterwards start from a settled value. `options` is spread last, which lets a test replace the
 * friend, for example with `extra: null`.
 */
async function opened(options: Parameters<typeof dmChatPageRig>[1] = {}): Promise<DmChatPageRig> {
  const rig = await dmChatPageRig(demo.store, { extra: FRIEND, ...options });
  rig.page.start();
  await loaded(rig.page);
  await vi.waitFor(() => expect(rig.calls.badgeRefreshes).toBeGreaterThan(0));
  return rig;
}

/** Holds every answer of `path` until released; the demo answers afterwards. */
function held(method: 'get' | 'post', path: string) {
  // The promise executor runs at once, so `release` holds the real resolver before `held` returns;
  // the empty function only gives the variable its type and first value.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  demo.server.use(
    http[method](api(path), async () => {
      await gate;
      // A resolver that returns undefined does not answer the request, so msw passes it on to the
      // next matching handler.
      return undefined;
    }),
  );
  return () => release();
}

/**
 * Counts requests from this call on, for the whole server and not for one page. It hands back a
 * function because a plain number would be copied at zero.
 */
function countRequests(): { count: () => number } {
  let n = 0;
  demo.server.events.on('request:start', () => {
    n += 1;
  });
  return { count: () => n };
}

const ids = (list: readonly DmMessage[]) => list.map((m) => m.id);
/**
 * Ids run from `x:1` upwards, oldest first. The `x:` prefix is how later checks tell cached rows
 * from the server's.
 */
const cachedList = (n: number, prefix = 'x') =>
  Array.from({ length: n }, (_, i) => dmMessage(`${prefix}:${i + 1}`));

describe('opening', () => {
  it('without an extra takes the peer from the header, builds the extra and marks the conversation read', async () => {
    const rig = await opened({ extra: null });
    const s = rig.page.state;
    expect(s.peerId).toBe(DEMO_FRIEND_ID);
    expect(s.extra).toEqual({
      peerId: '10003',
      peerName: '海边骑行客',
      peerAvatar: expect.any(String),
      avatarFrame: DEMO_FRIEND_FRAME,
    });
    expect(s.messages).toHaveLength(20);
    // The cursor for older pages is the id of the first, and so oldest, shown message.
    expect(s).toMatchObject({ hasMore: true, cursor: s.messages[0].id, canSend: true });
    expect(rig.calls.opened).toEqual(['p:10003']);
    expect(rig.hub.listenerCount).toBe(1);
    expect(rig.calls.markDmRead).toEqual(['10003']);
    // The first page goes to the stored cache.
    await vi.waitFor(() => expect(rig.stored.rows.has(rig.page.conversationId)).toBe(true));
  });

  // Pending rows have no sequence number yet, so they are listed under `pending:` and their client
  // id, and matched by that client id when the engine reports again.
  it('puts the pending and failed rows of the engine after the history; a later state replaces them', async () => {
    const c = demoDirectConversation(demo.store, DEMO_USER_ID, DEMO_FRIEND_ID).id;
    const own = { conversationId: c, seq: null, senderId: Number(ME) };
    const rig = await dmChatPageRig(demo.store, {
      extra: FRIEND,
      rows: [
        row({ ...own, clientMsgId: 'p1', state: 'sending' }),
        row({ ...own, clientMsgId: 'p2', state: 'failed' }),
      ],
    });
    rig.page.start();
    await loaded(rig.page);
    expect(rig.page.state.messages.slice(-2).map((m) => [m.id, m.sendState])).toEqual([
      ['pending:p1', 'sending'],
      ['pending:p2', 'failed'],
    ]);
    // The event carries client id `p1` and sequence 99, so `pending:p1` becomes `c:99` in its old
    // place, still ahead of `pending:p2`.
    rig.hubRig.emit({ ...wire({ c, seq: 99, cid: 'p1', s: ME }), t: '__state', to: DEMO_FRIEND_ID });
    expect(ids(rig.page.state.messages.slice(-2))).toEqual([`${c}:99`, 'pending:p2']);
    rig.page.dispose();
  });

  // The memory cache shows at once; the stored one only while the list is empty; the load always wins.
  async function raceRig(kind: 'memory' | 'stored') {
    // Sets up one cache with 25 rows, holds both the stored read and the history request, and
    // starts the page. Each case then releases the two in its own order, so the outcome does not
    // hang on timing.
    const stored = cacheTable();
    const rig = await dmChatPageRig(demo.store, { extra: FRIEND, stored });
    const id = rig.page.conversationId;
    if (kind === 'memory') rig.memory.set(id, cachedList(25));
    else await rig.deps.caches.stored.save(id, cachedList(25));
    let releaseStored = () => {};
    const storedGate = new Promise<void>((resolve) => {
      releaseStored = resolve;
    });
    let storedRead: Promise<unknown> = Promise.resolve();
    // Bound before the method is replaced on the next lines; calling `stored.dmPageCache` inside
    // the replacement would call itself without end.
    const read = stored.dmPageCache.bind(stored);
    stored.dmPageCache = (key) => {
      const answer = storedGate.then(() => read(key));
      // Settles one timer turn after the cache has answered, so the page's own handlers have run
      // by then. Without the extra turn, a late cache that wrongly replaced the list could go
      // unnoticed.
      storedRead = answer.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
      return answer;
    };
    const releaseLoad = held('get', '/dm/conversations/:id/messages');
    rig.page.start();
    // `storedRead` is handed out as a function because the variable is set again when the page
    // asks for its cache; the value at this moment may still be the resolved default.
    return { rig, releaseStored, releaseLoad, storedRead: () => storedRead };
  }

  // Both signs must hold: a server page has 20 rows against the cache's 25, and none of its ids
  // starts with `x:`.
  const fromServer = (page: DmChatPageState) =>
    page.state.messages.length === 20 && page.state.messages.every((m) => !m.id.startsWith('x:'));
  // With 25 cached rows the page assumes there are older ones, and the cursor is the first cached
  // id, `x:1`. The spinner is gone although the server has not answered.
  const cachedShown = (page: DmChatPageState) =>
    expect(page.state).toMatchObject({
      loading: false,
      hasMore: true,
      cursor: 'x:1',
      messages: cachedList(25),
    });

  it.each([
    [
      'the memory cache shows before anything answers, then the load replaces it',
      'memory' as const,
      async (r: Awaited<ReturnType<typeof raceRig>>) => {
        cachedShown(r.rig.page);
        r.releaseLoad();
      },
    ],
    [
      'the stored cache shows while the list is empty, then the load replaces it',
      'stored' as const,
      async (r: Awaited<ReturnType<typeof raceRig>>) => {
        // The memory cache is empty and the stored read is held, so there is nothing to show yet
        // and the page still counts as loading.
        expect(r.rig.page.state.loading).toBe(true);
        r.releaseStored();
        await vi.waitFor(() => cachedShown(r.rig.page));
        r.releaseLoad();
      },
    ],
    [
      'a stored cache that arrives after the load is dropped',
      'stored' as const,
      async (r: Awaited<ReturnType<typeof raceRig>>) => {
        r.releaseLoad();
        await vi.waitFor(() => expect(fromServer(r.rig.page)).toBe(true));
        r.releaseStored();
        // Here the list already holds the server's rows when the cache arrives. Waiting for the
        // read to finish is what gives the final check its meaning, since that check would also
        // pass before the cache had answered.
        await r.storedRead();
      },
    ],
  ])('%s', async (_, kind, steps) => {
    const r = await raceRig(kind);
    await steps(r);
    await vi.waitFor(() => expect(fromServer(r.rig.page)).toBe(true));
    r.rig.page.dispose();
  });

  // 19 rows is one under the limit: a list shorter than 20 is taken as the whole history, while
  // the 25 rows of the race tests leave `hasMore` true.
  it('a cached list under 20 messages has no older page', async () => {
    const rig = await dmChatPageRig(demo.store, { extra: FRIEND });
    rig.memory.set(rig.page.conversationId, cachedList(19));
    rig.page.start();
    // Read straight after `start`, with no wait between, so the memory cache has to be applied
    // within `start` itself.
    expect(rig.page.state).toMatchObject({ hasMore: false, cursor: 'x:1', loading: false });
    await vi.waitFor(() => expect(fromServer(rig.page)).toBe(true));
    rig.page.dispose();
  });

  it('a history page with a message without its text fails: one more try, then the cached list stays', async () => {
    let asked = 0;
    demo.server.use(
      http.get(api('/dm/conversations/:id/messages'), () => {
        asked += 1;
        // The row has no `content`, which makes the whole page of history invalid instead of
        // dropping one row. The request is then made a second time, hence the count of 2.
        return ok({ list: [{ id: 'a', senderId: '10003' }], hasMore: false });
      }),
    );
    const rig = await dmChatPageRig(demo.store, { extra: FRIEND });
    rig.memory.set(rig.page.conversationId, cachedList(3));
    rig.page.start();
    await vi.waitFor(() => expect(asked).toBe(2));
    await loaded(rig.page);
    expect(ids(rig.page.state.messages)).toEqual(['x:1', 'x:2', 'x:3']);
    // Listening to the hub and marking the conversation read both follow a successful load, so
    // neither has happened while only the cached list is shown.
    expect(rig.hub.listenerCount).toBe(0);
    expect(rig.calls.markDmRead).toEqual([]);
    rig.page.dispose();
  });

  it('a refused history shows the server message; a header of the wrong shape counts as none', async () => {
    // This header has no `id`, so it is ignored as a whole: its `canSend: false` is not taken
    // over, and the route's extra stays as it was.
    demo.server.use(http.get(api('/dm/conversations/:id'), () => ok({ nickname: '?', canSend: false })));
    const rig = await opened();
    expect(rig.page.state).toMatchObject({ canSend: true, extra: FRIEND });

    // Put in place only now, so the first page has already loaded its history normally and only
    // the second one meets the refusal.
    demo.server.use(http.get(api('/dm/conversations/:id/messages'), () => fail(20004, '会话不存在')));
    const refused = await dmChatPageRig(demo.store, { extra: FRIEND });
    refused.page.start();
    await loaded(refused.page);
    expect(refused.calls.toasts).toEqual(['会话不存在']);
    rig.page.dispose();
    refused.page.dispose();
  });

  // These ids are empty, 65 characters long, or hold characters that would alter the request path
  // or start a query or fragment. The page must refuse them before an address is built, and
  // afterwards behave like an empty chat.
  it.each(['a/b', '9001?x=1', '90#1', '..', '9001/../9002', '', 'x'.repeat(65)])(
    'a route id %j asks nothing and shows the empty list',
    async (conversationId) => {
      const requests = countRequests();
      const rig = await dmChatPageRig(demo.store, { conversationId, extra: FRIEND });
      rig.page.start();
      await rig.page.loadOlder();
      await rig.page.pollWhileOffline();
      // Closing normally writes the list to the caches, so the page is closed before the checks to
      // show that nothing is saved under such an id either.
      rig.page.dispose();
      // Gives a request started without being awaited 20 ms to appear before the count is read.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(requests.count()).toBe(0);
      expect(rig.page.state).toMatchObject({ loading: false, messages: [] });
      expect(rig.stored.rows.size).toBe(0);
      expect(rig.memory.size).toBe(0);
    },
  );

  // Reading and writing the stored cache both fail here, yet the load still fills the list and
  // closing still leaves 20 rows in the memory cache.
  it('a stored cache that cannot be read or written never fails the page', async () => {
    const stored = cacheTable();
    stored.failing = true;
    const rig = await opened({ stored });
    expect(rig.page.state.messages).toHaveLength(20);
    rig.page.dispose();
    expect(rig.memory.get(rig.page.conversationId)).toHaveLength(20);
  });

  // The peer id must be a non-empty string: an empty one, the number 7 and a value that is no
  // object all read as null. An absent avatar becomes null and an absent frame becomes 0.
  it.each([
    [
      { peerId: '7', peerName: '小鹿' },
      { peerId: '7', peerName: '小鹿', peerAvatar: null, avatarFrame: 0 },
    ],
    [
      { peerId: '7', peerName: '小鹿', peerAvatar: 'a', avatarFrame: 3 },
      { peerId: '7', peerName: '小鹿', peerAvatar: 'a', avatarFrame: 3 },
    ],
    [{ peerId: '', peerName: '小鹿' }, null],
    [{ peerId: 7, peerName: '小鹿' }, null],
    ['7', null],
  ])('the route extra %j reads as %j', (value, expected) => {
    expect(readChatRouteExtra(value)).toEqual(expected);
  });

  // The mute setting is kept per peer, and the conversation's value fills it in when the peer has
  // none. What counts is that a value exists, not that it is true: a stored `false` survives a
  // conversation set to `true`.
  it.each([
    ['copies the mute setting of the conversation to the peer', null, true],
    ['keeps a peer setting that exists', false, false],
  ])('%s', async (_, peerSetting, expected) => {
    const rig = await dmChatPageRig(demo.store, { extra: FRIEND });
    rig.fakes.preferences.setBool(`qm_dm_mute_${rig.page.conversationId}`, true);
    if (peerSetting !== null) rig.fakes.preferences.setBool('qm_dm_mute_peer_10003', peerSetting);
    rig.page.start();
    expect(rig.fakes.preferences.getBool('qm_dm_mute_peer_10003')).toBe(expected);
    rig.page.dispose();
  });
});

describe('live events', () => {
  // The same message is sent through twice and the ephemeral event once, yet the list grows by
  // one: a known id is not added again and the clip gets no row. The header had switched sending
  // off; the peer's message turns it on.
  it('appends a new message once, leaves flash clips out, and a peer message allows sending again', async () => {
    demo.server.use(http.get(api('/dm/conversations/:id'), () => ok({ id: DEMO_FRIEND_ID, canSend: false })));
    const rig = await opened();
    expect(rig.page.state.canSend).toBe(false);
    const c = rig.friendConversation;
    const before = rig.page.state.messages.length;
    const message = { ...wire({ c, seq: 500, s: DEMO_FRIEND_ID }), t: 'msg', k: 1, m: [ME, DEMO_FRIEND_ID] };
    rig.hubRig.emit(message);
    rig.hubRig.emit(message);
    rig.hubRig.emit({
      t: 'ephemeral',
      k: 1,
      s: DEMO_FRIEND_ID,
      ty: 1,
      ts: 5,
      b: { u: '/m/walkie/a.m4a', d: 2 },
    });
    expect(rig.page.state.messages).toHaveLength(before + 1);
    expect(rig.page.state.canSend).toBe(true);
    rig.page.dispose();
  });

  it('marks a peer message read when the area is visible, or once the app resumes; badges now and 3 s later', async () => {
    const rig = await opened();
    // Opening has already marked the conversation read once; emptying the record leaves only the
    // calls this test causes.
    rig.calls.markDmRead.length = 0;
    // Switched on only after opening, because the load depends on real requests and waits.
    vi.useFakeTimers();
    const badges = rig.calls.badgeRefreshes;
    rig.fakes.lifecycle.set('paused');
    // The area is visible but the app is paused. Both conditions are needed, so the message that
    // follows stays unread until the app resumes.
    rig.page.setVisibleFraction(0.95);
    const c = rig.friendConversation;
    rig.hubRig.emit({ ...wire({ c, seq: 501, s: DEMO_FRIEND_ID }), t: 'msg', k: 1, m: [ME, DEMO_FRIEND_ID] });
    expect(rig.calls.markDmRead).toEqual([]);
    rig.fakes.lifecycle.set('resumed');
    expect(rig.calls.markDmRead).toEqual([DEMO_FRIEND_ID]);
    // Advancing by 0 ms lets pending promise callbacks run, so the refresh that follows the read
    // call is counted before the clock moves on to the second one at 3 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.calls.badgeRefreshes).toBe(badges + 1);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.calls.badgeRefreshes).toBe(badges + 2);
    // Nothing more waits to be read.
    rig.page.setVisibleFraction(1);
    expect(rig.calls.markDmRead).toEqual([DEMO_FRIEND_ID]);
    // Marks the boundary: 0.9 already counts as hidden, while 0.95 counts as visible.
    rig.page.setVisibleFraction(0.9);
    expect(rig.page.state.visible).toBe(false);
    rig.page.dispose();
  });

  it('follows the visible fraction of the message area until the page goes', async () => {
    const rig = await opened();
    // The visible fraction is set by hand on the next line, so an empty object is enough as the
    // element. After closing, nothing may still be observed.
    rig.page.watchMessageArea({} as Element);
    rig.fakes.visibility.set(0.95);
    expect(rig.page.state.visible).toBe(true);
    rig.page.dispose();
    expect(rig.fakes.visibility.observed).toBe(0);
  });

  it('a read mark reaches only own messages written up to its time, and keeps earlier read times', async () => {
    const rig = await opened();
    const own = rig.page.state.messages.filter((m) => m.mine);
    // Takes the time of the last own message, so the mark reaches exactly up to it; a message
    // written at that very moment counts as read.
    const t = own[own.length - 1].createdAt;
    rig.hubRig.emit({ t: 'read', c: rig.friendConversation, u: DEMO_FRIEND_ID, ts: t });
    for (const m of rig.page.state.messages) {
      // `own` was taken before the event, so it still has the earlier read times. A message that
      // had one must keep it, and the others get `t`.
      if (!m.mine) expect(m.readAt).toBeNull();
      else if (m.createdAt <= t) expect(m.readAt).toBe(own.find((o) => o.id === m.id)?.readAt ?? t);
    }
    rig.page.dispose();
  });

  it('recalls and removals change the id sets; a failed send state tells the user', async () => {
    const rig = await opened();
    const c = rig.friendConversation;
    const target = rig.page.state.messages[5].id;
    // Message ids have the form conversation, colon, sequence; the event carries only the
    // sequence, so it is cut from the id.
    rig.hubRig.emit({ t: 'revoked', c, seq: Number(target.split(':')[1]) });
    expect([...rig.page.state.revokedIds]).toEqual([target]);
    expect(rig.calls.revoked).toEqual([target]);
    // Removing a message also takes its id out of `revokedIds`; a recalled row that is then hidden
    // leaves no trace in the state.
    rig.hubRig.emit({ t: '__hidden', c, seqs: [Number(target.split(':')[1])] });
    expect(rig.page.state.revokedIds.size).toBe(0);
    expect(ids(rig.page.state.messages)).not.toContain(target);
    expect(rig.calls.hidden).toEqual([target]);
    // No row with client id `f1` exists, so the failed state adds one at the end instead of
    // replacing one, and the user is told once.
    rig.hubRig.emit({ ...wire({ c: 0, seq: 0, cid: 'f1', s: ME }), t: '__state', to: DEMO_FRIEND_ID, st: 2 });
    expect(rig.page.state.messages.at(-1)).toMatchObject({ id: 'pending:f1', sendState: 'failed' });
    expect(rig.calls.toasts).toEqual([SEND_FAILED_STATE_TEXT]);
    rig.page.dispose();
  });
});

describe('sending a text', () => {
  // Sends twice to show that the notice is repeated and not limited to the first try. The text
  // stays in the input, since nothing was sent.
  it('while the peer has not answered, every send shows the notice and sends nothing', async () => {
    demo.server.use(http.get(api('/dm/conversations/:id'), () => ok({ id: DEMO_FRIEND_ID, canSend: false })));
    const rig = await opened();
    rig.page.setInputText('在吗');
    await rig.page.sendText();
    await rig.page.sendText();
    expect(rig.calls.toasts).toEqual([REPLY_LIMIT_TEXT, REPLY_LIMIT_TEXT]);
    expect(rig.hubRig.sends).toEqual([]);
    expect(rig.page.state.inputText).toBe('在吗');
    rig.page.dispose();
  });

  it('shows the echo, sends the quote body, and replaces the echo with what the engine answers', async () => {
    const rig = await opened();
    let resolve: (m: DmMessage) => void = () => {};
    const sendDm = rig.hub.sendDm.bind(rig.hub);
    // The real `sendDm` runs at once and only its answer is held until `resolve` is called. That
    // leaves a stretch in which the echo can be inspected while the send is still running.
    rig.hub.sendDm = (...args) => {
      const answer = sendDm(...args);
      return new Promise((r) => {
        resolve = r;
      }).then(() => answer);
    };
    rig.page.setInputText('  七点到  ');
    rig.page.setQuote(QUOTE);
    const sending = rig.page.sendText();
    // Read without awaiting the send: the echo, the cleared input and the cleared quote must be in
    // place before `sendText` first waits.
    const echo = rig.page.state.messages.at(-1);
    expect(echo).toMatchObject({
      id: 'tmp-1800000000000',
      senderId: 'me',
      content: '七点到',
      quote: QUOTE,
      mine: true,
    });
    expect(rig.page.state).toMatchObject({ sending: true, inputText: '', quote: null });
    // The value given here is thrown away by the `then` above; the page receives the engine's own
    // row, whose id starts with `pending:`.
    resolve(echo as DmMessage);
    await sending;
    // The quote travels inside the text built by `buildQuoteBody`, while the echo holds the
    // trimmed text and the quote as separate fields.
    expect(rig.hubRig.sends[0]).toMatchObject({ type: 0, body: { x: buildQuoteBody('七点到', QUOTE) } });
    expect(rig.page.state.messages.at(-1)?.id).toMatch(/^pending:/);
    expect(rig.page.state.sending).toBe(false);
    rig.page.dispose();
  });

  it('keeps one copy when the engine tells of the acknowledgement before the send returns', async () => {
    const rig = await opened();
    const c = rig.friendConversation;
    const acked = { ...wire({ c, seq: 77, cid: 'a1', s: ME, b: { x: '到了' } }) };
    // The acknowledgement puts `c:77` into the list before the send returns that same message.
    // Merely swapping the echo for the returned row would then leave `c:77` there twice.
    rig.hub.sendDm = async () => {
      rig.hubRig.emit({ ...acked, t: '__state', to: DEMO_FRIEND_ID });
      return rig.page.state.messages.find((m) => m.id === `${c}:77`) as DmMessage;
    };
    rig.page.setInputText('到了');
    await rig.page.sendText();
    const tail = rig.page.state.messages.slice(-2).map((m) => m.id);
    expect(tail[1]).toBe(`${c}:77`);
    // Counts the confirmed row and any remaining echo together, so the total of 1 rules out both a
    // duplicate and a leftover.
    expect(rig.page.state.messages.filter((m) => m.id === `${c}:77` || m.id.startsWith('tmp-'))).toHaveLength(
      1,
    );
    rig.page.dispose();
  });

  // Only code 30008 turns `canSend` off. Another refusal by the server is shown in its own words,
  // and any other error gets the 发送失败 prefix before its message. In each case the list returns to
  // what it was before the send.
  it.each([
    ['the limit code switches sending off', new ApiException('受限', 30008), REPLY_LIMIT_TEXT, false],
    ['another refusal shows its message', new ApiException('你已被对方拉黑', 40301), '你已被对方拉黑', true],
    ['any other failure', new Error('socket closed'), '发送失败：socket closed', true],
  ])('a failed send: %s; the echo goes, text and quote come back', async (_, error, toast, canSend) => {
    const rig = await opened();
    rig.hub.sendDm = async () => {
      throw error;
    };
    rig.page.setInputText('七点到');
    rig.page.setQuote(QUOTE);
    const before = ids(rig.page.state.messages);
    await rig.page.sendText();
    expect(ids(rig.page.state.messages)).toEqual(before);
    expect(rig.page.state).toMatchObject({ inputText: '七点到', quote: QUOTE, canSend, sending: false });
    expect(rig.calls.toasts).toEqual([toast]);
    rig.page.dispose();
  });

  // With no extra the peer has to come from the load, which has not answered yet. The send takes
  // the ordinary failure path, so the prefix is shown and the text goes back into the input.
  it('a send before the peer is known fails the same way', async () => {
    const rig = await dmChatPageRig(demo.store, { extra: null });
    const releaseLoad = held('get', '/dm/conversations/:id/messages');
    rig.page.start();
    rig.page.setInputText('你好');
    await rig.page.sendText();
    expect(rig.calls.toasts).toEqual(['发送失败：对方资料加载中，稍后再试']);
    expect(rig.page.state.inputText).toBe('你好');
    releaseLoad();
    await loaded(rig.page);
    rig.page.dispose();
  });

  it('1.5 s after a send the page takes up a refusal the server now reports', async () => {
    const rig = await opened();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rig.page.setInputText('第二条');
    await rig.page.sendText();
    // Changed only after the send, so the refusal can reach the page solely through the later
    // recheck and not through the opening header.
    demo.server.use(http.get(api('/dm/conversations/:id'), () => ok({ id: DEMO_FRIEND_ID, canSend: false })));
    // One millisecond short of the delay nothing has changed; the next millisecond fires the
    // recheck. Real timers come back after that, because the request and its answer need them.
    await vi.advanceTimersByTimeAsync(CAN_SEND_RECHECK_MS - 1);
    expect(rig.page.state.canSend).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(rig.page.state.canSend).toBe(false));
    rig.page.dispose();
  });
});

describe('older pages', () => {
  it('puts the older page before the shown messages and follows its cursor; a failure changes nothing', async () => {
    const rig = await opened();
    const shown = ids(rig.page.state.messages);
    await rig.page.loadOlder();
    // The first 20 rows are the new older ones, so everything from index 20 on must equal what was
    // shown before.
    expect(ids(rig.page.state.messages).slice(20)).toEqual(shown);
    expect(rig.page.state.messages).toHaveLength(40);
    expect(rig.page.state).toMatchObject({ cursor: rig.page.state.messages[0].id, hasMore: true });
    demo.server.use(http.get(api('/dm/conversations/:id/messages'), () => HttpResponse.error()));
    await rig.page.loadOlder();
    // After a failure `loadingMore` is cleared and `hasMore` stays true, so the same page can be
    // asked for again.
    expect(rig.page.state).toMatchObject({ loadingMore: false, hasMore: true });
    expect(rig.page.state.messages).toHaveLength(40);
    rig.page.dispose();
  });
});

describe('the catch-up while the socket is down', () => {
  // Brings the page to the point where a catch-up is allowed: loaded, socket down, area visible.
  // The socket drops only after opening, so the load itself runs as usual.
  async function offline(options: Parameters<typeof dmChatPageRig>[1] = {}) {
    const rig = await opened(options);
    rig.hubRig.socket.connected = false;
    rig.page.setVisibleFraction(1);
    return rig;
  }

  // Each case takes away one of the conditions that `offline` set up, so an unexpected request
  // points to the check that let it through.
  it.each([
    ['the socket is connected', (r: DmChatPageRig) => (r.hubRig.socket.connected = true)],
    ['the area is hidden', (r: DmChatPageRig) => r.page.setVisibleFraction(0.5)],
    ['the app is in the background', (r: DmChatPageRig) => r.fakes.lifecycle.set('paused')],
    ['the page is closed', (r: DmChatPageRig) => r.page.dispose()],
    [
      'a send is running',
      (r: DmChatPageRig) => {
        // A promise that never settles keeps `sending` true for the whole test, which is also why
        // the send below is not awaited.
        r.hub.sendDm = () => new Promise(() => {});
        r.page.setInputText('在路上');
        void r.page.sendText();
      },
    ],
  ])('asks nothing while %s', async (_, change) => {
    const rig = await offline();
    change(rig);
    const requests = countRequests();
    await rig.page.pollWhileOffline();
    expect(requests.count()).toBe(0);
    rig.page.dispose();
  });

  // The socket is down and the area is visible, so it is the unfinished first load that holds the
  // catch-up back.
  it('asks nothing while the first load runs', async () => {
    const rig = await dmChatPageRig(demo.store, { extra: FRIEND });
    const releaseLoad = held('get', '/dm/conversations/:id/messages');
    rig.page.start();
    rig.hubRig.socket.connected = false;
    rig.page.setVisibleFraction(1);
    const requests = countRequests();
    await rig.page.pollWhileOffline();
    expect(requests.count()).toBe(0);
    releaseLoad();
    await loaded(rig.page);
    rig.page.dispose();
  });

  it('asks after the last confirmed message: the peer answer shows, sending opens, REST marks it read', async () => {
    demo.server.use(http.get(api('/dm/conversations/:id'), () => ok({ id: DEMO_FRIEND_ID, canSend: false })));
    const rig = await offline();
    // Recording starts after opening, so the first entry is the catch-up's own request and not one
    // from the load.
    const seen: string[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      seen.push(`${request.method} ${url.pathname} ${url.searchParams}`);
    });
    const last = rig.page.state.messages.at(-1)?.id as string;
    pushDemoMessage(demo.store, {
      conversationId: rig.friendConversation,
      senderId: DEMO_FRIEND_ID,
      type: 0,
      body: { x: '到了' },
    });
    await rig.page.pollWhileOffline();
    expect(rig.page.state.messages.at(-1)).toMatchObject({ content: '到了', mine: false });
    expect(rig.page.state.canSend).toBe(true);
    // The id goes through `URLSearchParams` on both sides, so its colon is encoded the same way in
    // the expected and the recorded text.
    expect(seen[0]).toBe(
      `GET /api/v1/dm/conversations/${rig.page.conversationId}/messages ${new URLSearchParams({ after: last })}`,
    );
    // The read request is not awaited by the catch-up, hence the wait. The expected text ends in a
    // space because the recorder puts one before the query, which is empty here.
    await vi.waitFor(() =>
      expect(seen).toContain(`POST /api/v1/dm/conversations/${rig.page.conversationId}/read `),
    );
    rig.page.dispose();
  });

  // With a read time of 1500, `m1` from 1000 is marked 1500 and `m3` from 2000 stays unread. `m2`
  // from 1200 falls within the time but belongs to the peer, so it stays null.
  it('marks own messages read up to mineLastReadAt, none written after it and none of the peer', async () => {
    const history = [
      { id: 'm1', senderId: ME, content: 'a', mine: true, createdAt: 1_000 },
      { id: 'm2', senderId: DEMO_FRIEND_ID, content: 'b', createdAt: 1_200 },
      { id: 'm3', senderId: ME, content: 'c', mine: true, createdAt: 2_000 },
    ];
    demo.server.use(
      http.get(api('/dm/conversations/:id/messages'), ({ request }) =>
        new URL(request.url).searchParams.has('after')
          ? ok({ list: [], mineLastReadAt: 1_500 })
          : ok({ list: history, hasMore: false }),
      ),
    );
    const rig = await offline();
    await rig.page.pollWhileOffline();
    expect(rig.page.state.messages.map((m) => [m.id, m.readAt])).toEqual([
      ['m1', 1_500],
      ['m2', null],
      ['m3', null],
    ]);
    rig.page.dispose();
  });

  // A pending row has no server id to ask after, so the catch-up falls back to the first page: 20
  // rows from the server with the pending one behind them, 21 in all. `hasMore` and the cursor are
  // taken from that page as in a normal load.
  it('with no confirmed message takes the first page and keeps the pending rows', async () => {
    const c = demoDirectConversation(demo.store, DEMO_USER_ID, DEMO_FRIEND_ID).id;
    const pending = row({
      conversationId: c,
      seq: null,
      clientMsgId: 'c9',
      senderId: Number(ME),
      state: 'sending',
    });
    const empty = http.get(api('/dm/conversations/:id/messages'), () => ok({ list: [], hasMore: false }));
    demo.server.use(empty);
    const rig = await offline({ rows: [pending] });
    expect(ids(rig.page.state.messages)).toEqual(['pending:c9']);
    // Drops the empty answer added above, so the demo history becomes visible to the page from
    // here on.
    demo.server.resetHandlers();
    await rig.page.pollWhileOffline();
    expect(rig.page.state.messages).toHaveLength(21);
    expect(rig.page.state.messages.at(-1)).toMatchObject({ id: 'pending:c9', sendState: 'sending' });
    expect(rig.page.state).toMatchObject({ hasMore: true, cursor: rig.page.state.messages[0].id });
    rig.page.dispose();
  });

  it('runs every 5 s from the page timer', async () => {
    // Must come before opening, or the page would create its interval on the real clock.
    // `setTimeout` is left real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const rig = await offline();
    const requests = countRequests();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await vi.waitFor(() => expect(requests.count()).toBe(1));
    rig.page.dispose();
  });
});

describe('closing and opening again', () => {
  it('leaves echoes out of both caches and pending rows and recalls out of the stored one; closes the conversation', async () => {
    const c = demoDirectConversation(demo.store, DEMO_USER_ID, DEMO_FRIEND_ID).id;
    const pending = row({
      conversationId: c,
      seq: null,
      clientMsgId: 'p1',
      senderId: Number(ME),
      state: 'failed',
    });
    const rig = await opened({ rows: [pending] });
    // The send never returns, so its echo is still in the list when the page closes.
    rig.hub.sendDm = () => new Promise(() => {});
    rig.page.setInputText('还在路上');
    void rig.page.sendText();
    const recalled = rig.page.state.messages[3].id;
    rig.hubRig.emit({ t: 'revoked', c, seq: Number(recalled.split(':')[1]) });
    rig.page.dispose();

    const id = rig.page.conversationId;
    const kept = rig.memory.get(id) ?? [];
    expect(kept.some((m) => m.id.startsWith('tmp-'))).toBe(false);
    expect(kept.at(-1)).toMatchObject({ id: 'pending:p1', sendState: 'failed' });
    // The memory copy keeps a recalled message and flags it, while the stored copy drops it along
    // with the pending row.
    expect(kept.find((m) => m.id === recalled)?.revoked).toBe(true);
    await vi.waitFor(() => expect(rig.stored.rows.get(id)).toBeDefined());
    const stored = JSON.parse(rig.stored.rows.get(id) as string) as Array<{ id: string }>;
    expect(stored.map((m) => m.id)).toEqual(ids(kept).filter((k) => k !== recalled && k !== 'pending:p1'));
    // The key matches the one recorded at opening, `p:` and the peer's id, so the mark is lifted
    // from the same conversation.
    expect(rig.calls.closed).toEqual(['p:10003']);
    expect(rig.hub.listenerCount).toBe(0);
  });

  it('reopened offline, a pending message stays pending and the cursor is the oldest server id', async () => {
    const pending = dmMessage('pending:p1', { mine: true, sendState: 'sending', clientMsgId: 'p1' });
    const memory = new Map<string, readonly DmMessage[]>();
    const first = await dmChatPageRig(demo.store, { extra: FRIEND, memory });
    // The pending row comes first in the list, yet the cursor must be `x:1`: a `pending:` id means
    // nothing to the server when older messages are asked for.
    memory.set(first.page.conversationId, [pending, ...cachedList(20)]);
    demo.server.use(http.get(api('/dm/conversations/*'), () => HttpResponse.error()));
    first.page.start();
    await vi.waitFor(() => expect(first.calls.toasts).toEqual(['网络连接失败，请检查网络']));
    expect(first.page.state).toMatchObject({ cursor: 'x:1', hasMore: true, loading: false });
    first.page.dispose();

    // The second page shares the `memory` map with the first, so what the first one left on
    // closing is what this one shows.
    const again = await dmChatPageRig(demo.store, { extra: FRIEND, memory });
    again.page.start();
    await loaded(again.page);
    expect(again.page.state.messages[0]).toMatchObject({ id: 'pending:p1', sendState: 'sending' });
    again.page.dispose();
  });

  it('a history cleared in the settings empties the list and both caches', async () => {
    const rig = await opened({ clearedInSettings: true });
    const id = rig.page.conversationId;
    rig.memory.set(id, cachedList(2));
    // Waits for the first save to land, so that the later check sees a stored row being removed
    // and not one that was never there.
    await vi.waitFor(() => expect(rig.stored.rows.has(id)).toBe(true));
    // Changed behind the page's back, as the settings would do; the page has to read the
    // background again when they close.
    rig.fakes.preferences.setString(`qm_chat_bg_${id}`, 'chat_bg_1.jpg');
    await rig.page.openSettings();
    expect(rig.calls.settings).toEqual([
      { conversationId: id, peerId: '10003', nickname: '海边骑行客', avatarUrl: null, avatarFrame: 0 },
    ]);
    expect(rig.page.state).toMatchObject({ messages: [], backgroundPath: 'chat_bg_1.jpg' });
    expect(rig.memory.has(id)).toBe(false);
    await vi.waitFor(() => expect(rig.stored.rows.has(id)).toBe(false));
    rig.page.dispose();
  });

  // The page is not even started, so no peer is known: a notice appears and the settings are not
  // opened.
  it('settings before the peer is known say so', async () => {
    const rig = await dmChatPageRig(demo.store, { extra: null });
    await rig.page.openSettings();
    expect(rig.calls.toasts).toEqual(['对方资料加载中，稍后再试']);
    expect(rig.calls.settings).toEqual([]);
  });
});

describe('the voice call, multi-select and the emoji panel', () => {
  it('a call needs the peer and the right to send; the action panel closes first', async () => {
    const unknown = await dmChatPageRig(demo.store, { extra: null });
    // Keeps the peer of the first page unknown, and the second page's header unanswered as well,
    // so that page can only use its route extra.
    const releaseHeader = held('get', '/dm/conversations/:id');
    unknown.page.start();
    unknown.page.setActionPanelOpen(true);
    unknown.page.startCall();
    expect(unknown.page.state.actionPanelOpen).toBe(false);
    // Without a peer the call does nothing and says nothing; only the panel has closed.
    expect([unknown.calls.calls, unknown.calls.toasts]).toEqual([[], []]);

    // The route's peer is enough, before the load answers.
    const known = await dmChatPageRig(demo.store, { extra: { ...FRIEND, peerAvatar: '/m/a.jpg' } });
    known.page.start();
    known.page.startCall();
    expect(known.calls.calls).toEqual([['10003', '海边骑行客', '/m/a.jpg']]);
    releaseHeader();
    await loaded(unknown.page);
    unknown.page.dispose();
    known.page.dispose();

    const limited = await opened({
      extra: null,
      conversationId: demoDirectConversationId(demo.store, DEMO_LIMITED_PEER_ID),
    });
    expect(limited.page.state).toMatchObject({ canSend: false, extra: { peerName: '林间徒步客' } });
    limited.page.startCall();
    expect(limited.calls.calls).toEqual([]);
    // This peer is known but sending is off, so the refusal comes with the same notice as a
    // refused text.
    expect(limited.calls.toasts).toEqual([REPLY_LIMIT_TEXT]);
    limited.page.dispose();
  });

  it('multi-select starts with one message, toggles others and leaves with an empty selection', async () => {
    const rig = await opened();
    const [a, b] = ids(rig.page.state.messages);
    rig.page.toggleSelected(a);
    // Outside multi-select a toggle is ignored, so a selection can only begin with
    // `enterMultiSelect`.
    expect(rig.page.state.selectedIds.size).toBe(0);
    rig.page.enterMultiSelect(a);
    rig.page.toggleSelected(b);
    expect(rig.page.state).toMatchObject({ multiSelect: true, selectedIds: new Set([a, b]) });
    rig.page.toggleSelected(a);
    expect(rig.page.state.selectedIds).toEqual(new Set([b]));
    rig.page.leaveMultiSelect();
    expect(rig.page.state).toMatchObject({ multiSelect: false, selectedIds: new Set() });
    rig.page.dispose();
  });

  it('the emoji panel writes into the input text and its backspace takes the last character', async () => {
    const rig = await dmChatPageRig(demo.store, { extra: FRIEND });
    rig.page.setInputText('ab');
    // The flag is one visible character but four UTF-16 units, so the caret moves from 1 to 5.
    expect(rig.page.insertEmoji('🇨🇳', { start: 1, end: 1 })).toBe(5);
    expect(rig.page.state.inputText).toBe('a🇨🇳b');
    rig.page.deleteLastCharacter();
    // The first backspace takes `b`, the second the whole flag. Cutting a single unit would leave
    // half a character behind.
    rig.page.deleteLastCharacter();
    expect(rig.page.state.inputText).toBe('a');
  });
});

describe("the message list's actions", () => {
  it('resends a failed message by its client id and nothing without one; re-edit and hidden notices', async () => {
    const { page, hubRig, calls } = await opened();
    page.resend(dmMessage('pending:c1', { mine: true, sendState: 'failed', clientMsgId: 'c1' }));
    // Without a client id there is nothing the engine could retry, so only `c1` reaches it.
    page.resend(dmMessage('tmp-1', { mine: true, sendState: 'failed', clientMsgId: null }));
    await vi.waitFor(() => expect(hubRig.retries).toEqual(['c1']));

    page.reEdit(dmMessage('9001:3', { mine: true, content: '改一下再发' }));
    expect(page.state.inputText).toBe('改一下再发');
    expect(calls.toasts).toContain('已复制到输入框，可重新编辑发送');

    page.hideNotice('9001:3');
    page.hideNotice('9001:4');
    expect([...page.state.hiddenIds]).toEqual(['9001:3', '9001:4']);
    page.dispose();
  });
});
