/*
 * Exercises `ImSocketClient` mostly against a real websocket server on loopback, and through an
 * in-memory factory where a test needs to inject raw data or failing writes. The timers and `Date`
 * are fake while socket I/O stays real, so a test moves time with `advanceTimersByTimeAsync` and
 * waits for network effects with `until`. Each test gets a fresh server, builds its client with
 * `makeClient`, usually brings it to the authenticated state through `connected`, and then judges
 * it by its state, the frames on either side and its debug lines.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, WebSocket as WsClient } from 'ws';
import { ValueNotifier } from '../../base/providers';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import {
  createBrowserWebSocketFactory,
  FakeWebSocketFactory,
  type WebSocketConstructorLike,
  type WebSocketFactory,
} from '../../platform/webSocket';
import type { JsonObject } from '../json';
import { reconnectDelayMs } from './connectionPolicy';
import {
  IM_CONNECTION_LOST_MESSAGE,
  IM_NOT_CONNECTED_MESSAGE,
  IM_SEND_FAILED_MESSAGE,
  IM_SEND_TIMEOUT_MESSAGE,
  ImChannelError,
} from './imChannelError';
import { isAcceptedImUrl } from './imServerUrl';
import { ImSocketClient, type ImSocketState } from './imSocketClient';

// Real timers for waiting on socket I/O while the client's timers are fake.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
/**
 * Gives socket I/O real time without moving the fake clock. Tests call it before asserting that
 * something did not arrive, since such a check made at once would pass even with a frame still on
 * its way.
 */
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Polls every 3 ms for at most 3 s of real time. The deadline reads `performance.now()`, which is
 * not among the faked functions; `Date.now()` would stand still here and the loop could run on
 * without end.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realSleep(3);
  }
}

/**
 * One accepted connection as the server sees it. `texts` keeps the exact wire text and `frames`
 * the same messages parsed; `closed` turns true whichever side ended the connection.
 */
interface Peer {
  frames: JsonObject[];
  texts: string[];
  closed: boolean;
  send(frame: JsonObject): void;
  /** Ends the connection from the server's side. */
  close(): void;
}

interface TestServer {
  url: string;
  peers: Peer[];
  close(): Promise<void>;
}

async function startServer(): Promise<TestServer> {
  // Port 0 lets the system choose a free port, which is known only after "listening"; hence the
  // wait before `address()` is read.
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(wss, 'listening');
  const peers: Peer[] = [];
  wss.on('connection', (socket) => {
    const peer: Peer = {
      frames: [],
      texts: [],
      closed: false,
      send: (frame) => socket.send(JSON.stringify(frame)),
      close: () => socket.close(),
    };
    socket.on('message', (data) => {
      const text = String(data);
      peer.texts.push(text);
      peer.frames.push(JSON.parse(text) as JsonObject);
    });
    socket.on('close', () => {
      peer.closed = true;
    });
    peers.push(peer);
  });
  const { port } = wss.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/im/ws`,
    peers,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server does not have to wait for connections that a test left open, because
        // they are cut first.
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** Counts how often a connection's end reaches the client. */
function countingEnds(inner: WebSocketFactory): { factory: WebSocketFactory; ends: { count: number } } {
  const ends = { count: 0 };
  return {
    ends,
    factory: {
      // Wraps the inner factory without changing its behaviour: a failed `open` rejects through
      // the `await`, and apart from the count the connection's calls and events are handed
      // straight on.
      async open(url, options) {
        const connection = await inner.open(url, options);
        return {
          url: connection.url,
          send: (text) => connection.send(text),
          close: (code, reason) => connection.close(code, reason),
          listen: (listener) =>
            connection.listen({
              message: (data) => listener.message(data),
              error: (error) => listener.error(error),
              closed: (code, reason) => {
                // The count rises also for a socket that the client closed itself, whose end is
                // reported later. Waiting for it lets a test check that this late report did not
                // schedule a second reconnect.
                ends.count += 1;
                listener.closed(code, reason);
              },
            }),
        };
      },
    },
  };
}

/**
 * Hands the `ws` client class to the browser factory in place of the global constructor, so the
 * factory works on real sockets under Node; the cast bridges the two type declarations.
 */
const wsFactory = () => createBrowserWebSocketFactory(() => WsClient as unknown as WebSocketConstructorLike);

/**
 * What a test can steer and observe. `tokens` is shared with the client's token reader, which
 * looks at `access` on each call, so assigning to it changes the token of the next auth frame.
 */
interface Harness {
  client: ImSocketClient;
  state: ValueNotifier<ImSocketState>;
  lifecycle: FakeAppLifecycle;
  tokens: { access: string | null };
  refresh: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  endSession: ReturnType<typeof vi.fn<() => Promise<void>>>;
  events: JsonObject[];
  ends: { count: number };
  logs: () => string[];
}

let server: TestServer;
/**
 * Remembered outside the test so that `afterEach` can stop the client even when an assertion
 * failed halfway.
 */
let harness: Harness | null = null;
let debug: { mock: { calls: unknown[][] } };

/**
 * Builds a client whose surroundings are all fakes except, by default, the socket. Nothing
 * connects until the test calls `start`. An omitted `url` means the current test server, looked up
 * each time the client asks for its URL.
 */
function makeClient(
  options: {
    factory?: WebSocketFactory;
    url?: string;
    random?: number;
    acceptUrl?: (url: string) => boolean;
  } = {},
): Harness {
  const counted = countingEnds(options.factory ?? wsFactory());
  const state = new ValueNotifier<ImSocketState>('disconnected');
  const lifecycle = new FakeAppLifecycle();
  const tokens = { access: 'tok-1' as string | null };
  const refresh = vi.fn<() => Promise<boolean>>(async () => true);
  const endSession = vi.fn<() => Promise<void>>(async () => {});
  const client = new ImSocketClient({
    socketFactory: counted.factory,
    serverUrl: () => options.url ?? server.url,
    acceptUrl: options.acceptUrl,
    tokens: { readAccessToken: async () => tokens.access, getDeviceId: async () => 'dev-1' },
    refreshToken: refresh,
    endSession,
    lifecycle,
    state,
    // With the default of 0 the back-off is at its shortest: the first delay is min(2^0, 60) s ×
    // 0.5 = 500 ms.
    random: () => options.random ?? 0,
  });
  const events: JsonObject[] = [];
  // Registered before any connection exists, so `events` holds what the client passes on from the
  // beginning, the local "__disconnected" included.
  client.frames.listen((event) => events.push(event));
  const logs = () => debug.mock.calls.map((call: unknown[]) => String(call[0]));
  harness = { client, state, lifecycle, tokens, refresh, endSession, events, ends: counted.ends, logs };
  return harness;
}

/**
 * Picks the debug lines that announce a scheduled reconnect, so their number is the number of
 * back-offs. The seconds in them are cut to whole ones: 750 ms reads as 0s and 1500 ms as 1s.
 */
const reconnectLines = (h: Harness) => h.logs().filter((line) => /s 后重连（第 \d+ 次）$/.test(line));

/** Starts the client and completes the authentication; gives the server's side of the connection. */
async function connected(h: Harness, user = '7'): Promise<Peer> {
  // The earlier number of peers tells the new connection from an old one. When a second user
  // starts, the last peer already has frames, and without this comparison the wait would end at
  // once with the first user's connection.
  const before = server.peers.length;
  void h.client.start(user);
  await until(() => server.peers.length > before && server.peers.at(-1)!.frames.length > 0, 'auth frame');
  const peer = server.peers.at(-1)!;
  peer.send({ t: 'auth_ok' });
  await until(() => h.state.value === 'connected', 'connected');
  return peer;
}

beforeEach(async () => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await startServer();
  // Only these functions are faked. Promises, `performance` and the socket machinery keep running,
  // so frames still travel while the client's heartbeat, time-outs and back-off wait for the test
  // to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(async () => {
  // The client stops before the server goes away; otherwise the cut connection would count as a
  // loss and schedule a reconnect during teardown.
  await harness?.client.stop();
  harness = null;
  vi.useRealTimers();
  await server.close();
});

describe('connecting and authenticating', () => {
  it('a URL of a host that is not configured fails the connection unopened (no token sent) and backs off', async () => {
    const opened: string[] = [];
    const inner = wsFactory();
    const h = makeClient({
      url: 'wss://evil.test/im/ws',
      acceptUrl: (url) => isAcceptedImUrl(url, { hosts: ['api.example.test'], allowLoopback: false }),
      factory: {
        open: (url, options) => {
          opened.push(url);
          return inner.open(url, options);
        },
      },
    });
    void h.client.start('7');
    await until(() => reconnectLines(h).length === 1, 'back-off');
    // The factory was not called at all, so the refusal came before any socket existed. It is
    // treated like a failed opening: the state falls back and one reconnect is scheduled.
    expect(opened).toEqual([]);
    expect(h.state.value).toBe('disconnected');
    expect(h.logs()).toContain('[IM] 连接失败：长连接地址不是配置的服务地址');
  });

  it('opens, sends auth with token and device id, and is connected on auth_ok; pings every 30 s', async () => {
    const h = makeClient();
    const seen: ImSocketState[] = [];
    h.state.subscribe((s) => seen.push(s));
    void h.client.start('7');
    // Checked without an `await` in between: `start` moves the state to "connecting" before it
    // first yields.
    expect(h.state.value).toBe('connecting');
    await until(() => server.peers[0]?.texts.length === 1, 'auth');
    expect(server.peers[0].texts[0]).toBe('{"t":"auth","token":"tok-1","deviceId":"dev-1"}');
    // An open socket with its auth frame sent does not yet count as connected; that takes the
    // server's "auth_ok".
    expect(h.client.isConnected).toBe(false);

    server.peers[0].send({ t: 'auth_ok' });
    await until(() => h.client.isConnected, 'connected');
    expect(seen).toEqual(['connecting', 'connected']);
    await until(() => h.events.some((e) => e.t === 'auth_ok'), 'auth_ok passed on');

    // The fake clock has not moved since "auth_ok", so the first heartbeat falls exactly at 30,000
    // ms: no ping at 29,999, one a millisecond later. The real pause lets a ping sent too early
    // reach the server before the check.
    await vi.advanceTimersByTimeAsync(29_999);
    await realSleep(20);
    expect(server.peers[0].frames.map((f) => f.t)).toEqual(['auth']);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.peers[0].frames.length === 2, 'ping');
    expect(server.peers[0].texts[1]).toBe('{"t":"ping"}');
    // The access token must not appear in any debug line.
    expect(h.logs().every((line) => !line.includes('tok-1'))).toBe(true);
  });

  it.each([
    { refreshed: 'tok-2', auth: true },
    { refreshed: null, auth: false },
  ])('without a token refreshes once first (refresh gives $refreshed)', async ({ refreshed, auth }) => {
    const h = makeClient();
    h.tokens.access = null;
    h.refresh.mockImplementation(async () => {
      h.tokens.access = refreshed;
      return refreshed !== null;
    });
    // Awaiting `start` covers the refresh and its outcome. A refreshed token goes out in the auth
    // frame; without one the attempt is given up and a back-off is scheduled.
    await h.client.start('7');
    expect(h.refresh).toHaveBeenCalledTimes(1);
    if (auth) {
      await until(() => server.peers[0]?.frames.length === 1, 'auth');
      expect(server.peers[0].frames[0]).toEqual({ t: 'auth', token: 'tok-2', deviceId: 'dev-1' });
      expect(h.state.value).toBe('connecting');
    } else {
      expect(h.state.value).toBe('disconnected');
      expect(reconnectLines(h)).toEqual(['[IM] 0s 后重连（第 1 次）']);
      await until(() => server.peers[0]?.closed === true, 'socket closed');
      // The socket had been opened before the token turned out to be missing, so it is closed
      // again with nothing written to it.
      expect(server.peers[0].frames).toEqual([]);
    }
  });

  it('refreshes and sends a new auth on the same socket after token_expiring', async () => {
    const h = makeClient();
    const peer = await connected(h);
    h.refresh.mockImplementation(async () => {
      h.tokens.access = 'tok-2';
      return true;
    });
    peer.send({ t: 'token_expiring' });
    await until(() => peer.frames.length === 2, 'second auth');
    expect(peer.frames[1]).toEqual({ t: 'auth', token: 'tok-2', deviceId: 'dev-1' });
    expect(h.state.value).toBe('connected');
    // Still one connection: the new token travels over the existing socket, and the state does not
    // leave "connected".
    expect(server.peers).toHaveLength(1);
    expect(h.events.map((e) => e.t)).toContain('token_expiring');
  });

  it('gives up opening after 10 s and backs off', async () => {
    const sockets: Socket[] = [];
    const ended: Socket[] = [];
    // A plain TCP server that accepts the connection but never answers the websocket handshake, so
    // opening can neither succeed nor fail by itself.
    const silent: Server = createServer((socket) => {
      sockets.push(socket);
      socket.on('close', () => ended.push(socket));
      // Incoming data has to be consumed; a socket that is not read would not report its end, and
      // the wait for the aborted connection below would time out.
      socket.resume();
    });
    silent.listen(0, '127.0.0.1');
    await once(silent, 'listening');
    try {
      const { port } = silent.address() as AddressInfo;
      const h = makeClient({ url: `ws://127.0.0.1:${port}/im/ws` });
      const started = h.client.start('7');
      await until(() => sockets.length === 1, 'tcp connection');
      await vi.advanceTimersByTimeAsync(10_000);
      await started;
      expect(h.logs()).toContain('[IM] 连接失败：打开超时（10s）');
      expect(reconnectLines(h)).toEqual(['[IM] 0s 后重连（第 1 次）']);
      expect(h.state.value).toBe('disconnected');
      await until(() => ended.length === 1, 'aborted socket');
    } finally {
      // `silent.close()` finishes only when its connections are gone, so any that are left are
      // destroyed first.
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });

  it('keeps one socket when a second connect supersedes an opening one', async () => {
    const h = makeClient();
    void h.client.start('7');
    // No `await` separates these calls, so the first socket is still opening when the return to
    // the foreground starts a second connection. The first is then closed without ever receiving
    // the token, and only the second authenticates.
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await until(() => server.peers.length === 2 && server.peers[0].closed, 'first socket closed');
    await until(() => server.peers[1].frames.length === 1, 'auth on the second');
    expect(server.peers[0].frames).toEqual([]);
    expect(server.peers[1].closed).toBe(false);
  });
});

describe('losing the connection', () => {
  type Loss = (h: Harness, peer: Peer) => Promise<void>;
  const losses: Array<[string, boolean, Loss]> = [
    [
      'no auth_ok within 10 s',
      false,
      async () => {
        await vi.advanceTimersByTimeAsync(10_000);
      },
    ],
    [
      'a missed heartbeat',
      true,
      async () => {
        // Heartbeats fall at 30, 60 and 90 s, and the test server does not answer pings. At 60 s
        // the silence is still within 75 s; at 90 s it exceeds it, so the third beat reconnects.
        await vi.advanceTimersByTimeAsync(90_000);
      },
    ],
    ['a restart frame', true, async (_h, peer) => peer.send({ t: 'restart' })],
    [
      'a stale connection at return to the foreground',
      true,
      async (h) => {
        // One millisecond past the foreground limit of 60 s, yet below the heartbeat's 75 s, so
        // the loss comes from the return to the foreground and not from the heartbeat.
        await vi.advanceTimersByTimeAsync(60_001);
        h.lifecycle.set('paused');
        h.lifecycle.set('resumed');
      },
    ],
    ['the server closing the socket', true, async (_h, peer) => peer.close()],
  ];

  // Every way of losing the link must lead to the same result: one "__disconnected", one scheduled
  // reconnect. The flag in the table says whether the connection is authenticated first; the auth
  // time-out can only occur before that.
  it.each(losses)('reconnects once with back-off after %s', async (_name, authenticated, lose) => {
    const h = makeClient({ random: 0 });
    let peer: Peer;
    if (authenticated) {
      peer = await connected(h);
    } else {
      void h.client.start('7');
      await until(() => server.peers[0]?.frames.length === 1, 'auth');
      peer = server.peers[0];
    }
    await lose(h, peer);
    // When the client closes the socket, the end is reported after the client has already reacted.
    // The checks below wait for that report, since handling it as a second loss would show up
    // there as an extra line or event.
    await until(() => h.ends.count === 1, 'end of the socket reached the client');
    expect(h.state.value).toBe('disconnected');
    expect(reconnectLines(h)).toEqual(['[IM] 0s 后重连（第 1 次）']);
    await realSleep(10);
    expect(h.events.filter((e) => e.t === '__disconnected')).toHaveLength(1);

    const count = server.peers.length;
    // With a random value of 0 the first delay is 500 ms, so there is no new connection at 499 ms
    // and exactly one at 500.
    await vi.advanceTimersByTimeAsync(499);
    await realSleep(20);
    expect(server.peers).toHaveLength(count);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => server.peers.length === count + 1, 'reconnected');
  });

  it.each([
    [75_000, 'pings'],
    [75_001, 'reconnects'],
  ])('a heartbeat tick %i ms after the last pong %s', async (age, outcome) => {
    const h = makeClient();
    const peer = await connected(h);
    // Places the pong so that the third heartbeat, at 90 s, finds it exactly `age` old. For 75,000
    // it arrives at 15,000 ms and the beat still pings; for 75,001 it arrives at 14,999 ms and the
    // beat reconnects, leaving two pings.
    await vi.advanceTimersByTimeAsync(90_000 - age);
    peer.send({ t: 'pong' });
    // A pong is not passed on to listeners, so its handling cannot be observed directly. Frames
    // keep their order on one socket; once the marker shows up, the pong before it has been
    // processed.
    peer.send({ t: 'marker' });
    await until(() => h.events.some((e) => e.t === 'marker'), 'pong handled');
    expect(h.events.some((e) => e.t === 'pong')).toBe(false);
    await vi.advanceTimersByTimeAsync(age);
    if (outcome === 'pings') {
      await until(() => peer.frames.filter((f) => f.t === 'ping').length === 3, 'third ping');
      expect(h.client.isConnected).toBe(true);
    } else {
      await until(() => peer.closed, 'closed');
      expect(peer.frames.filter((f) => f.t === 'ping')).toHaveLength(2);
      expect(h.logs()).toContain('[IM] 75s 没有心跳应答，重连');
    }
  });

  it.each([
    [60_000, false],
    [60_001, true],
  ])('returning to the foreground %i ms after the last sign of life reconnects: %s', async (age, drops) => {
    const h = makeClient();
    const peer = await connected(h);
    // The last sign of life is the "auth_ok", as the server leaves pings unanswered. Exactly
    // 60,000 ms is still accepted; the limit has to be exceeded.
    await vi.advanceTimersByTimeAsync(age);
    h.lifecycle.set('inactive');
    h.lifecycle.set('resumed');
    if (drops) {
      await until(() => peer.closed, 'closed');
      expect(h.logs()).toContain('[IM] 回前台发现连接已僵死（60s 没有心跳应答），重连');
    } else {
      await realSleep(20);
      expect(h.client.isConnected).toBe(true);
      expect(peer.closed).toBe(false);
    }
  });

  it('returning to the foreground without a socket connects at once and resets the attempts', async () => {
    const h = makeClient();
    void h.client.start('7');
    await until(() => server.peers[0]?.frames.length === 1, 'auth');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reconnectLines(h)).toEqual(['[IM] 0s 后重连（第 1 次）']);
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await until(() => server.peers[1]?.frames.length === 1, 'auth on the new socket');
    await vi.advanceTimersByTimeAsync(10_000);
    // Both lines say attempt 1. The return to the foreground connected without waiting for the
    // pending back-off and reset the counter; otherwise the second failure would read as attempt
    // 2.
    expect(reconnectLines(h)).toEqual(['[IM] 0s 后重连（第 1 次）', '[IM] 0s 后重连（第 1 次）']);
  });

  it('grows the back-off by one attempt per scheduled reconnect', async () => {
    const closed = await startServer();
    const url = closed.url;
    // Nothing listens on this port any more, so each attempt to open is refused and the attempts
    // add up without a successful connection between them.
    await closed.close();
    const h = makeClient({ url, random: 0.5 });
    await h.client.start('7');
    await until(() => reconnectLines(h).length === 1, 'first failure');
    // At a random value of 0.5 the factor is 0.75, so the delays are 1 × 0.75 = 750 ms, 2 × 0.75 =
    // 1500 ms and 4 × 0.75 = 3000 ms. The log shows them as 0s, 1s and 3s.
    await vi.advanceTimersByTimeAsync(750);
    await until(() => reconnectLines(h).length === 2, 'second failure');
    await vi.advanceTimersByTimeAsync(1500);
    await until(() => reconnectLines(h).length === 3, 'third failure');
    expect(reconnectLines(h)).toEqual([
      '[IM] 0s 后重连（第 1 次）',
      '[IM] 1s 后重连（第 2 次）',
      '[IM] 3s 后重连（第 3 次）',
    ]);
    expect(h.logs().filter((line) => line.startsWith('[IM] 连接失败：'))).toHaveLength(3);
  });

  it('ends the connection once and backs off when a write fails', async () => {
    const fake = new FakeWebSocketFactory();
    const h = makeClient({ factory: fake });
    await h.client.start('7');
    const socket = fake.last!;
    socket.receive('{"t":"auth_ok"}');
    expect(h.client.isConnected).toBe(true);
    socket.failWrites = true;
    // The failed write is handled within this call: it returns false instead of throwing, and the
    // state, the end of the connection and the back-off can all be checked without waiting.
    expect(h.client.sendIfConnected({ t: 'enter_room', g: 'g1' })).toBe(false);
    expect(h.state.value).toBe('disconnected');
    expect(h.ends.count).toBe(1);
    expect(reconnectLines(h)).toEqual(['[IM] 0s 后重连（第 1 次）']);
  });

  it('ignores frames of a connection that has ended', async () => {
    const h = makeClient();
    const peer = await connected(h);
    peer.send({ t: 'kick', code: 4000, msg: 'bye' });
    // Sent right behind the kick, so it may well reach the client's socket. The kick has ended the
    // connection by then, and the frame must not appear after "__disconnected".
    peer.send({ t: 'late' });
    await until(() => peer.closed, 'closed');
    await realSleep(20);
    expect(h.events.map((e) => e.t)).toEqual(['auth_ok', 'kick', '__disconnected']);
  });

  it('drops what is not a JSON object with a debug line, and keeps going', async () => {
    const fake = new FakeWebSocketFactory();
    const h = makeClient({ factory: fake });
    await h.client.start('7');
    const socket = fake.last!;
    // A listener that throws must not keep the client from handling the frames that follow.
    h.client.frames.listen(() => {
      throw new Error('listener bug');
    });
    // The first four are not JSON objects in text form and give the four dropped lines. The last
    // one is an object, a kick with a structure as its code; it is handled as a kick and ends the
    // connection, so the "auth_ok" after it no longer connects.
    for (const data of ['not json', '[1,2]', '42', new Uint8Array([1]), '{"t":"kick","code":{"x":1}}']) {
      socket.receive(data);
    }
    socket.receive('{"t":"auth_ok"}');
    await Promise.resolve();
    expect(h.client.isConnected).toBe(false);
    expect(h.logs().filter((line) => line.startsWith('[IM] 丢弃'))).toHaveLength(4);
  });
});

describe('kicks', () => {
  it.each([20003, 20004, 20006])('code %i pauses until start with another user or stop', async (code) => {
    const h = makeClient();
    const peer = await connected(h);
    peer.send({ t: 'kick', code, msg: '账号在别处登录' });
    await until(() => h.state.value === 'disconnected', 'disconnected');
    expect(h.logs()).toContain(`[IM] 被下线：账号在别处登录（code=${code}）`);
    expect(h.events.map((e) => e.t)).toEqual(['auth_ok', 'kick', '__disconnected']);

    // Longer than the largest back-off of 60 s, so a scheduled reconnect would have fired. Neither
    // the return to the foreground nor a `start` for the same user lifts the pause.
    await vi.advanceTimersByTimeAsync(120_000);
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await h.client.start('7');
    await realSleep(20);
    expect(server.peers).toHaveLength(1);
    expect(reconnectLines(h)).toEqual([]);

    await h.client.start('8');
    await until(() => server.peers.length === 2, 'connection for the other user');
  });

  it('code 20001 refreshes the token and reconnects at once', async () => {
    // A back-off would take 995 ms at this value, and the test never advances the clock. The
    // second connection can therefore only come from an immediate reconnect.
    const h = makeClient({ random: 0.99 });
    const peer = await connected(h);
    peer.send({ t: 'kick', code: 20001, msg: '令牌过期' });
    await until(() => server.peers.length === 2 && server.peers[1].frames.length === 1, 'new auth');
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(reconnectLines(h)).toEqual([]);
  });

  it('code 20002 whose refresh is refused ends the session instead of looping', async () => {
    const h = makeClient();
    const peer = await connected(h);
    // False means that the service refused the refresh. Reconnecting would meet the same kick
    // again, so the session is ended and neither time nor the foreground brings a new connection.
    h.refresh.mockResolvedValue(false);
    peer.send({ t: 'kick', code: 20002, msg: '请重新登录' });
    await until(() => h.endSession.mock.calls.length === 1, 'session ended');
    await vi.advanceTimersByTimeAsync(120_000);
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await realSleep(20);
    expect(server.peers).toHaveLength(1);
    expect(h.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another code', 4001, async () => true],
    [
      'code 20001 whose refresh cannot be made',
      20001,
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s backs off', async (_name, code, refresh) => {
    const h = makeClient();
    const peer = await connected(h);
    // A refresh that throws differs from one that returns false: it could not be made at all, so
    // the client keeps its session and tries again after a normal back-off.
    h.refresh.mockImplementation(refresh);
    peer.send({ t: 'kick', code, msg: 'x' });
    await until(() => reconnectLines(h).length === 1, 'back-off');
    expect(reconnectLines(h)).toEqual(['[IM] 0s 后重连（第 1 次）']);
    expect(server.peers).toHaveLength(1);
  });
});

describe('request', () => {
  it('fails at once while not authenticated and writes nothing', async () => {
    const h = makeClient();
    void h.client.start('7');
    // The server has the auth frame but does not answer it, which holds the client in the state
    // where the socket is open and requests are still refused.
    await until(() => server.peers[0]?.frames.length === 1, 'auth');
    await expect(h.client.request({ t: 'send', cid: 'a' }, 'a')).rejects.toEqual(
      new ImChannelError(IM_NOT_CONNECTED_MESSAGE),
    );
    expect(h.client.sendIfConnected({ t: 'ping' })).toBe(false);
    await realSleep(20);
    expect(server.peers[0].frames).toHaveLength(1);
  });

  it.each<[string, JsonObject, { ok?: JsonObject; message?: string; code?: number | null }]>([
    [
      'an ack',
      { t: 'send_ack', cid: 'a', c: 12, seq: 7 },
      { ok: { t: 'send_ack', cid: 'a', c: 12, seq: 7 } },
    ],
    [
      'an error with msg and code',
      { t: 'error', cid: 'a', code: 40312.7, msg: '你已被对方拉黑' },
      { message: '你已被对方拉黑', code: 40312 },
    ],
    [
      'an error without msg',
      { t: 'error', cid: 'a', code: 500 },
      { message: IM_SEND_FAILED_MESSAGE, code: 500 },
    ],
    [
      'an error whose code is not a number',
      { t: 'error', cid: 'a', code: 'x', msg: '不行' },
      { message: '不行', code: null },
    ],
  ])('settles on %s carrying the client id', async (_name, answer, expected) => {
    const h = makeClient();
    const peer = await connected(h);
    const reply = h.client.request({ t: 'send', cid: 'a', ty: 0, b: { x: 'hi' }, c: 12 }, 'a');
    await until(() => peer.frames.some((f) => f.t === 'send'), 'send');
    // Neither of these may settle the request: the first carries another client id, the second an
    // id that is not a string. Only the frame with the id "a" counts.
    peer.send({ t: 'send_ack', cid: 'other', c: 1, seq: 1 });
    peer.send({ t: 'error', cid: 5 });
    peer.send(answer);
    if (expected.ok) {
      await expect(reply).resolves.toEqual(expected.ok);
    } else {
      // Turns a wrongly successful answer into null, which then fails the type check. A fractional
      // code is cut to an integer, 40312.7 to 40312, and a code that is no number becomes null.
      const error = await reply.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ImChannelError);
      expect(error).toMatchObject({ message: expected.message, code: expected.code });
    }
  });

  it.each<[string, (h: Harness, peer: Peer) => Promise<void>]>([
    ['the server closes', async (_h, peer) => peer.send({ t: 'restart' })],
    ['a kick', async (_h, peer) => peer.send({ t: 'kick', code: 20004, msg: 'x' })],
    ['stop', (h) => h.client.stop()],
  ])('fails with the connection-lost text when %s', async (_name, end) => {
    const h = makeClient();
    const peer = await connected(h);
    const reply = h.client.request({ t: 'send', cid: 'a' }, 'a');
    // The handler is attached before the connection ends, because the request can reject during
    // `end` and would otherwise be reported as an unhandled rejection.
    const settled = reply.catch((e: unknown) => e);
    await end(h, peer);
    expect(await settled).toEqual(new ImChannelError(IM_CONNECTION_LOST_MESSAGE));
  });

  it('drops wire frames named like local events: a send in flight waits on for its ack', async () => {
    const h = makeClient();
    const peer = await connected(h);
    const reply = h.client.request({ t: 'send', cid: 'a' }, 'a');
    await until(() => peer.frames.some((f) => f.t === 'send'), 'send');
    const local = [
      { t: '__disconnected' },
      { t: '__state', cid: 'a', st: 2 },
      { t: '__synced' },
      { t: '__hidden', c: 12, seqs: [1] },
      { t: '__', cid: 'a' },
    ];
    // Names beginning with two underscores are reserved for events the client raises itself. If
    // the first frame were passed on, `awaitFrameAnswer` would take it for the end of the
    // connection and reject the pending send. A single underscore, as in "_x", is an ordinary
    // frame.
    for (const frame of local) peer.send(frame);
    peer.send({ t: '_x' });
    peer.send({ t: 'send_ack', cid: 'a', c: 12, seq: 7 });
    await expect(reply).resolves.toMatchObject({ t: 'send_ack', seq: 7 });
    expect(h.events.map((e) => e.t)).toEqual(['auth_ok', '_x', 'send_ack']);
    expect(h.state.value).toBe('connected');
  });

  it('times out after 12 s and ignores a later answer', async () => {
    const h = makeClient();
    const peer = await connected(h);
    const settled = h.client.request({ t: 'send', cid: 'a' }, 'a').catch((e: unknown) => e);
    await until(() => peer.frames.some((f) => f.t === 'send'), 'send');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await settled).toEqual(new ImChannelError(IM_SEND_TIMEOUT_MESSAGE));
    // An ack after the time-out is still passed on to the frame listeners, but the request has
    // already removed its own listener and stays rejected.
    peer.send({ t: 'send_ack', cid: 'a', c: 1, seq: 1 });
    await until(() => h.events.some((e) => e.t === 'send_ack'), 'late ack passed on');
    expect(h.client.frames.hasListeners).toBe(true);
  });
});

describe('start and stop', () => {
  it('stop closes the socket and nothing reconnects', async () => {
    const h = makeClient();
    const peer = await connected(h);
    await h.client.stop();
    expect(h.state.value).toBe('disconnected');
    await until(() => peer.closed, 'closed');
    await vi.advanceTimersByTimeAsync(120_000);
    await realSleep(20);
    expect(server.peers).toHaveLength(1);
    expect(reconnectLines(h)).toEqual([]);
    expect(h.events.filter((e) => e.t === '__disconnected')).toHaveLength(1);
  });

  it('a second start for the same user does nothing; another user gets a new connection', async () => {
    const h = makeClient();
    const first = await connected(h);
    await h.client.start('7');
    expect(server.peers).toHaveLength(1);
    const second = await connected(h, '8');
    await until(() => first.closed, 'first user closed');
    expect(second.closed).toBe(false);
    // The end of the first user's connection is announced before the second one authenticates, so
    // a listener never sees the two overlap.
    expect(h.events.map((e) => e.t)).toEqual(['auth_ok', '__disconnected', 'auth_ok']);
  });
});

describe('reconnectDelayMs', () => {
  it.each([
    [0, 0.5, 1],
    [1, 1, 2],
    [2, 2, 4],
    [5, 16, 32],
    [6, 30, 60],
    [9, 30, 60],
  ])('attempt %i waits within [%i s, %i s)', (attempts, low, high) => {
    // A random value of 0 gives the lower bound, half of the base, and 0.5 gives three quarters of
    // it: for attempt 5, 16,000 and 24,000 ms. From attempt 6 on, 2^6 = 64 is capped at 60 s, so
    // attempt 9 has the same range.
    expect(reconnectDelayMs(attempts, 0)).toBe(low * 1000);
    expect(reconnectDelayMs(attempts, 0.5)).toBe(Math.round(high * 750));
    expect(reconnectDelayMs(attempts, 0.998)).toBeLessThan(high * 1000);
    // At 0.998 the factor is 0.999, which for a base of 60 s gives 59,940 ms: close to the upper
    // bound without reaching it.
    expect(reconnectDelayMs(attempts, 0.998)).toBeGreaterThanOrEqual(high * 999);
  });
});
