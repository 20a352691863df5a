/*
 * Runs the direct chat through the app's own API client and a real websocket client against the
 * demo server. A new server and store are made before each test, so sequence numbers and read
 * marks start from the same seed. Seeding is lazy: it happens when the chat state is first asked
 * for, which is why the tests get their conversation ids through helpers that trigger it. Some
 * tests then change the store directly and read the effect back over REST.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient } from 'ws';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import type { JsonObject } from '../../im/json';
import { sendFrame } from '../../im/protocol';
import { dmApiProvider } from '../../im/store/unreadApi';
import { createBrowserWebSocketFactory } from '../../platform/webSocket';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { DEMO_USER_ID, demoStandingSession } from './auth';
import {
  DEMO_FRIEND_ID,
  DEMO_LIMITED_PEER_ID,
  DEMO_NAMELESS_PEER_ID,
  demoDirectConversationId,
  demoDmChat,
} from './dmChat';
import { demoDirectConversation, demoImUrl, pushDemoMessage } from './im';
import { demoReadSeq } from './imSync';

let demo: ReturnType<typeof createDemoServer>;

beforeEach(() => {
  vi.stubGlobal('WebSocket', WsClient);
  demo = createDemoServer();
  // A request that no handler answers fails the test instead of going out to the network.
  demo.server.listen({ onUnhandledRequest: 'error' });
});

afterEach(() => {
  demo.server.close();
});

/**
 * The tokens come from the current `demo.store` and are saved before the client is handed out,
 * because the handlers answer a request without a known user as an expired token.
 */
async function dmApi() {
  const { container } = createTestContainer();
  const { accessToken, refreshToken } = demoStandingSession(demo.store) as Record<string, string>;
  await container.read(tokenStoreProvider).saveAuthTokens(accessToken, refreshToken);
  return container.read(dmApiProvider);
}

/**
 * Calling `demoDmChat` first runs the seeding, so the id returned belongs to a conversation that
 * already holds its 44 messages.
 */
function friendConversation(): string {
  demoDmChat(demo.store);
  return String(demoDirectConversation(demo.store, DEMO_USER_ID, DEMO_FRIEND_ID).id);
}

describe('demo direct conversations', () => {
  it('pages the seeded history of the friend 20 at a time, oldest first, down to its start', async () => {
    const api = await dmApi();
    const id = friendConversation();
    expect(await api.conversationHeader(id)).toMatchObject({
      id: DEMO_FRIEND_ID,
      nickname: '海边骑行客',
      canSend: true,
    });
    const seen: string[] = [];
    let page = await api.messagesPage(id);
    seen.unshift(...page.list.map((m) => m.id));
    // Each page is oldest first and older than the one before, hence `unshift`. The pages hold
    // seqs 25–44, 5–24 and 1–4, with cursors ending in 25, then 5, then null. The two recalled
    // messages stay in the list, so the ids have no gaps.
    while (page.hasMore && page.cursor) {
      page = await api.messagesPage(id, page.cursor);
      seen.unshift(...page.list.map((m) => m.id));
    }
    expect(seen).toEqual(Array.from({ length: 44 }, (_, i) => `${id}:${i + 1}`));
    expect(page.cursor).toBeNull();
  });

  it('answers what came after a message, with how far the friend has read', async () => {
    const api = await dmApi();
    const id = friendConversation();
    const after = await api.messagesAfter(id, `${id}:42`);
    expect(after.list.map((m) => m.id)).toEqual([`${id}:43`, `${id}:44`]);
    // The friend's mark is seeded at 44 - 2 = 42, and the answer gives it as the time of that
    // message, not as its seq.
    const readUpTo = (await api.messagesPage(id)).list.find((m) => m.id === `${id}:42`)?.createdAt;
    expect(after.mineLastReadAt).toBe(readUpTo);
  });

  it.each([
    ['the friend wears a frame', DEMO_FRIEND_ID, { nickname: '海边骑行客', avatarFrame: 3, canSend: true }],
    [
      'the hiker written to twice may not be written to',
      DEMO_LIMITED_PEER_ID,
      { nickname: '林间徒步客', canSend: false },
    ],
    [
      'someone without a profile has the default name',
      DEMO_NAMELESS_PEER_ID,
      { nickname: '鹭友', avatarUrl: null },
    ],
  ])('seeded headers: %s', async (_, peerId, header) => {
    const api = await dmApi();
    const id = demoDirectConversationId(demo.store, peerId);
    // The hiker's header is closed because both seeded lines are the user's, which reaches the
    // limit of two. For the person without a profile the server sends no name or avatar, so the
    // default name and the null are filled in on the client's side.
    expect(await api.conversationHeader(id)).toMatchObject({ id: peerId, ...header });
    expect((await api.messagesPage(id)).list).toHaveLength(peerId === DEMO_FRIEND_ID ? 20 : 2);
  });

  it('refuses sending after two messages the peer neither answered nor follows back for', async () => {
    const api = await dmApi();
    const c = demoDirectConversation(demo.store, DEMO_USER_ID, '10002');
    const send = (senderId: string) =>
      pushDemoMessage(demo.store, { conversationId: c.id, senderId, type: 0, body: { x: '你好' } });
    // One message is below the limit of two, the second reaches it, and any message from the peer
    // lifts it however many the user has sent.
    send(DEMO_USER_ID);
    expect((await api.conversationHeader(String(c.id))).canSend).toBe(true);
    send(DEMO_USER_ID);
    expect((await api.conversationHeader(String(c.id))).canSend).toBe(false);
    send('10002');
    expect((await api.conversationHeader(String(c.id))).canSend).toBe(true);
  });

  it('keeps the read mark of POST read', async () => {
    const api = await dmApi();
    const id = friendConversation();
    await api.markRead(id);
    // Marking as read takes no position: the handler records the conversation's last seq, here 44.
    expect(demoReadSeq(demo.store, DEMO_USER_ID, Number(id))).toBe(44);
  });

  it('the friend answers a text sent over the websocket', async () => {
    friendConversation();
    demoStandingSession(demo.store);
    const socket = await createBrowserWebSocketFactory().open(demoImUrl());
    const frames: JsonObject[] = [];
    // Listening starts before anything is sent, so no early frame is missed.
    socket.listen({
      message: (data) => frames.push(JSON.parse(String(data)) as JsonObject),
      error: () => {},
      closed: () => {},
    });
    // The send frame carries no token; its handler is given the user id of the connection, so
    // authentication has to go first.
    socket.send(JSON.stringify({ t: 'auth', token: `demo-access-${DEMO_USER_ID}-0`, deviceId: 'd' }));
    socket.send(JSON.stringify(sendFrame('c-1', 0, { x: '到了吗' }, { to: DEMO_FRIEND_ID })));
    // The friend answers after 800 ms on a real timer, close to the default one-second wait, so
    // the limit is raised.
    await vi.waitFor(() => expect(frames.some((f) => f.t === 'msg' && f.s === DEMO_FRIEND_ID)).toBe(true), {
      timeout: 3_000,
    });
    // The seed ends at seq 44, so the text sent here is stored as 45. The friend answers only when
    // the last seq has grown.
    expect(frames.find((f) => f.t === 'send_ack')).toMatchObject({ seq: 45 });
    socket.close();
  });
});
