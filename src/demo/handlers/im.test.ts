/*
 * Exercises the demo messaging websocket over real client sockets, once through the app's own
 * socket client and otherwise with hand-written frames. Each test gets a fresh demo server, and
 * the assertions look both at the frames a socket received and at the conversations in that
 * server's store. A raw socket has to send "auth" before other frames count, and frames arrive
 * asynchronously, so tests wait for them before asserting. The last test swaps the server for one
 * built from a copy of the first one's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient } from 'ws';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import type { JsonObject } from '../../im/json';
import { newClientMessageId } from '../../im/model';
import { sendFrame } from '../../im/protocol';
import { imServerUrlProvider } from '../../im/socket/imServerUrl';
import { imSocketClientProvider } from '../../im/socket/imSocketClient';
import { createBrowserWebSocketFactory, type WebSocketConnection } from '../../platform/webSocket';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { createDemoStore } from '../store';
import { DEMO_USER_ID, demoAuth } from './auth';
import { demoDirectConversation, demoImUrl, pushDemoFrame, pushDemoMessage } from './im';

const TOKEN = `demo-access-${DEMO_USER_ID}-0`;
/**
 * Reassigned by the last test, so afterEach closes whichever server is current.
 */
let demo: ReturnType<typeof createDemoServer>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Node 20 has no WebSocket of its own; the demo service intercepts this one.
  vi.stubGlobal('WebSocket', WsClient);
  demo = createDemoServer();
  // Listens only after the global WebSocket is stubbed, because that is the class to be
  // intercepted. A request no handler covers is an error, not a real network call.
  demo.server.listen({ onUnhandledRequest: 'error' });
});

afterEach(() => {
  demo.server.close();
});

/**
 * Opens a socket that has not signed in. The frames array keeps filling after the return, in order
 * of arrival. The ended result is a function because a plain boolean would be fixed at its value
 * on return.
 */
async function openRaw(): Promise<{
  socket: WebSocketConnection;
  frames: JsonObject[];
  ended: () => boolean;
}> {
  const socket = await createBrowserWebSocketFactory().open(demoImUrl());
  const frames: JsonObject[] = [];
  let ended = false;
  socket.listen({
    message: (data) => frames.push(JSON.parse(String(data)) as JsonObject),
    error: () => {},
    closed: () => {
      ended = true;
    },
  });
  return { socket, frames, ended: () => ended };
}

describe('demo messaging service', () => {
  it('names its websocket in /config/im and serves the app client: auth, send and pushed messages', async () => {
    const { container } = createTestContainer();
    // The tokens are saved before the client starts, since it signs in on the socket with them.
    await container.read(tokenStoreProvider).saveAuthTokens(TOKEN, `demo-refresh-${DEMO_USER_ID}-0`);
    const url = container.read(imServerUrlProvider);
    await url.ready;
    expect(url.state).toBe('wss://demo.luxing.test/im/ws');

    const client = container.read(imSocketClientProvider);
    const events: JsonObject[] = [];
    client.frames.listen((event) => events.push(event));
    await client.start(DEMO_USER_ID);
    await vi.waitFor(() => expect(client.isConnected).toBe(true));

    const cid = newClientMessageId();
    // First message between the two users, so its conversation starts numbering at 1. The
    // acknowledgement carries the same cid as the frame.
    const ack = await client.request(sendFrame(cid, 0, { x: '到了吗' }, { to: '10002' }), cid);
    expect(ack).toMatchObject({ t: 'send_ack', cid, seq: 1 });
    // The lookup finds an existing direct conversation before it would create one, so equal ids
    // show that the frame and the helper use the same one.
    expect(ack.c).toBe(demoDirectConversation(demo.store, DEMO_USER_ID, '10002').id);

    // Sent as the other member, because a message is not pushed back to its sender. Both
    // directions share one counter, hence seq 2 below.
    pushDemoMessage(demo.store, {
      conversationId: ack.c as number,
      senderId: '10002',
      type: 0,
      body: { x: '到了' },
    });
    await vi.waitFor(() =>
      expect(events.find((e) => e.t === 'msg')).toMatchObject({ seq: 2, s: '10002', b: { x: '到了' } }),
    );
    container.dispose();
  });

  it('a resent client id is acknowledged with its first copy and neither stored nor delivered again', async () => {
    // Sign-in looks the token up in this map, so the peer's token is registered by hand.
    demoAuth(demo.store).accessTokens.set('demo-access-10002-0', '10002');
    const peer = await openRaw();
    peer.socket.send(JSON.stringify({ t: 'auth', token: 'demo-access-10002-0', deviceId: 'p' }));
    const me = await openRaw();
    me.socket.send(JSON.stringify({ t: 'auth', token: TOKEN, deviceId: 'd' }));
    // Both must be signed in before the send: delivery reaches only connections that already have
    // a user id, and a late peer would get no "msg".
    await vi.waitFor(() => {
      expect(peer.frames[0]).toEqual({ t: 'auth_ok' });
      expect(me.frames[0]).toEqual({ t: 'auth_ok' });
    });

    const cid = newClientMessageId();
    const send = JSON.stringify(sendFrame(cid, 0, { x: '出发了' }, { to: '10002' }));
    me.socket.send(send);
    me.socket.send(send);
    await vi.waitFor(() => expect(me.frames.filter((f) => f.t === 'send_ack')).toHaveLength(2));
    const [first, second] = me.frames.filter((f) => f.t === 'send_ack');
    // Full equality covers the timestamp too: the second acknowledgement repeats the stored copy's
    // seq and ts instead of taking new ones.
    expect(second).toEqual(first);
    const conversation = demoDirectConversation(demo.store, DEMO_USER_ID, '10002');
    expect(conversation.messages.filter((m) => m.cid === cid)).toHaveLength(1);
    expect(peer.frames.filter((f) => f.t === 'msg')).toHaveLength(1);
    peer.socket.close();
    me.socket.close();
  });

  it('answers ping and sync once authenticated, and kicks a stale token with 20001', async () => {
    const good = await openRaw();
    // Sent before "auth", so it is dropped without an answer. That is why the expected list holds
    // a single pong, after auth_ok.
    good.socket.send(JSON.stringify({ t: 'ping' }));
    good.socket.send(JSON.stringify({ t: 'auth', token: TOKEN, deviceId: 'd' }));
    good.socket.send(JSON.stringify({ t: 'ping' }));
    good.socket.send(JSON.stringify({ t: 'sync', known: [] }));
    await vi.waitFor(() => expect(good.frames.map((f) => f.t)).toEqual(['auth_ok', 'pong', 'sync']));
    // The result counts the user's signed-in connections, here this one socket.
    expect(pushDemoFrame(demo.store, DEMO_USER_ID, { t: 'resync' })).toBe(1);
    await vi.waitFor(() => expect(good.frames.at(-1)).toEqual({ t: 'resync' }));
    good.socket.close();

    const stale = await openRaw();
    stale.socket.send(JSON.stringify({ t: 'auth', token: 'demo-access-old', deviceId: 'd' }));
    await vi.waitFor(() => expect(stale.ended()).toBe(true));
    // The kick is the only frame, and it arrives although the server closes the socket, because
    // the close is queued until after the send.
    expect(stale.frames).toEqual([{ t: 'kick', code: 20001, msg: '登录已过期' }]);
  });

  it('keeps its conversations and numbering in the kept copy: a new run acknowledges with the next seq', async () => {
    demo.store.takeUsed();
    // One complete visit on a new connection. The closing "sync" marks the end of the exchange, so
    // waiting for exactly three frames proves that the send was answered in between.
    const send = async (text: string) => {
      const me = await openRaw();
      me.socket.send(JSON.stringify({ t: 'auth', token: TOKEN, deviceId: 'd' }));
      const cid = newClientMessageId();
      me.socket.send(JSON.stringify(sendFrame(cid, 0, { x: text }, { to: '10002' })));
      me.socket.send(JSON.stringify({ t: 'sync', known: [] }));
      await vi.waitFor(() => expect(me.frames.map((f) => f.t)).toEqual(['auth_ok', 'send_ack', 'sync']));
      me.socket.close();
      return me.frames;
    };
    // Skips auth_ok and takes the acknowledgement.
    const [, firstAck] = await send('出发了');
    // A frame served uses the chat's area, so the keeper stores it as after an HTTP answer.
    expect(demo.store.takeUsed().has('im')).toBe(true);

    // The browser's copy: each area as structured clone stores it; one it cannot clone stays behind.
    const kept = new Map<string, unknown>();
    // structuredClone throws on values such as functions, and an area holding one is left out. The
    // clone also cuts the tie to the old store, so the new server cannot share objects with it.
    for (const [name, value] of demo.store.areas) {
      try {
        kept.set(name, structuredClone(value));
      } catch {
        // Kept in memory only.
      }
    }
    // The old server stops before the new one listens, so that only one intercepts at a time.
    demo.server.close();
    demo = createDemoServer(createDemoStore(kept));
    demo.server.listen({ onUnhandledRequest: 'error' });

    const [, ack, sync] = await send('到了');
    // The same conversation id with seq 2 shows that the conversation and its counter both
    // survived; a fresh state would acknowledge with seq 1.
    expect(ack).toMatchObject({ c: firstAck.c, seq: 2 });
    // The sync named no known messages, so both texts come back. The filter keeps other
    // conversations of the user out of the comparison.
    expect((sync.msgs as JsonObject[]).filter((m) => m.c === firstAck.c).map((m) => m.b)).toEqual([
      { x: '出发了' },
      { x: '到了' },
    ]);
  });
});
