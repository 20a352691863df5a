/**
 * Test kit of the message service: a real websocket server on 127.0.0.1 whose answers each test
 * scripts, a real chat database file through the Node driver, and the service wired to both with
 * recording stand-ins for the features around it (group list, banners, calls, REST endpoints).
 * Only tests import this file.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { WebSocketServer, WebSocket as WsClient } from 'ws';
import { ValueNotifier } from '../../base/providers';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakePreferences } from '../../platform/preferences';
import { type SqlDatabaseFactory, SqlOpenError } from '../../platform/sqlDatabase';
import { NodeSqliteFactory } from '../../platform/sqlite/nodeSqlite';
import { createBrowserWebSocketFactory, type WebSocketConstructorLike } from '../../platform/webSocket';
import type { ImDatabase } from '../db/imDatabase';
import { ImDatabaseHolder } from '../db/imDatabaseHolder';
import type { JsonObject } from '../json';
import { ImSocketClient, type ImSocketState } from '../socket/imSocketClient';
import { ConversationRegistry } from '../store/conversationRegistry';
import { RevokedIdCache } from '../store/revokedIdCache';
import { ImMessageService } from './imMessageService';
import type { ImRestApi } from './imRestApi';

const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Waits with real time, also while the test fakes the timers. */
export const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await realSleep(3);
  }
}

export interface Peer {
  /** Frames from the app, "auth" included. */
  frames: JsonObject[];
  closed: boolean;
  send(frame: JsonObject): void;
  /** Ends the connection from the server's side. */
  close(): void;
}

export interface ImTestServer {
  url: string;
  peers: Peer[];
  /** Answers "auth" with "auth_ok" (default true). */
  acceptAuth: boolean;
  /** Called for every frame but "auth"; tests script the server here. */
  onFrame: (peer: Peer, frame: JsonObject) => void;
  /** Every frame of a kind the app sent, over all connections. */
  sent(kind: string): JsonObject[];
  close(): Promise<void>;
}

export async function startImTestServer(): Promise<ImTestServer> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(wss, 'listening');
  const { port } = wss.address() as AddressInfo;
  const server: ImTestServer = {
    url: `ws://127.0.0.1:${port}/im/ws`,
    peers: [],
    acceptAuth: true,
    onFrame: () => {},
    sent: (kind) => server.peers.flatMap((p) => p.frames.filter((f) => f.t === kind)),
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
  wss.on('connection', (socket) => {
    const peer: Peer = {
      frames: [],
      closed: false,
      send: (frame) => socket.send(JSON.stringify(frame)),
      close: () => socket.close(),
    };
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as JsonObject;
      peer.frames.push(frame);
      if (frame.t === 'auth') {
        if (server.acceptAuth) peer.send({ t: 'auth_ok' });
        return;
      }
      server.onFrame(peer, frame);
    });
    socket.on('close', () => {
      peer.closed = true;
    });
    server.peers.push(peer);
  });
  return server;
}

export const TEST_USER = '10001';
export const TEST_DB_KEY = new Uint8Array(32).fill(7);

export interface ServiceHarness {
  server: ImTestServer;
  service: ImMessageService;
  socket: ImSocketClient;
  socketState: ValueNotifier<ImSocketState>;
  holder: ImDatabaseHolder;
  factory: NodeSqliteFactory;
  registry: ConversationRegistry;
  revokedIds: RevokedIdCache;
  groupList: {
    refreshOne: ReturnType<typeof vi.fn>;
    rename: ReturnType<typeof vi.fn>;
    removeGroup: ReturnType<typeof vi.fn>;
  };
  calls: { start: ReturnType<typeof vi.fn>; teardown: ReturnType<typeof vi.fn> };
  walkie: { start: ReturnType<typeof vi.fn>; dismissGroup: ReturnType<typeof vi.fn> };
  notice: { notifyIncoming: ReturnType<typeof vi.fn> };
  rest: { [K in keyof ImRestApi]: ReturnType<typeof vi.fn> };
  signOut: ReturnType<typeof vi.fn>;
  /** The service's clock (ms since the epoch); tests move it. */
  clock: { now: number };
  /** Everything the service added to `events`, in order. */
  events: JsonObject[];
  /** Order of the start and stop steps, as the stand-ins saw them. */
  steps: string[];
  serverUrlReady: { release: () => void; gate: Promise<void> | null };
  /** While `hold` is set, stopping the socket waits for it (a slow stop). */
  stopGate: { hold: Promise<void> | null };
  /** The open database; fails the test when none is open. */
  db(): ImDatabase;
  /** Starts the user's session and waits until the socket is authenticated. */
  signIn(userId?: string): Promise<Peer>;
  /** Rows of `messages` by conversation, acknowledged ones by seq first, then pending ones oldest first. */
  messageRows(): Promise<Array<Record<string, unknown>>>;
  /**
   * A page reload: this run ends without a sign-out (socket dropped, database closed, files kept)
   * and a new run of the app starts over the same files and server. Close the new harness only.
   */
  reload(): Promise<ServiceHarness>;
  close(): Promise<void>;
}

export async function startServiceHarness(
  reuse: { server: ImTestServer; directory: string } | null = null,
  options: { databases?: (files: SqlDatabaseFactory) => SqlDatabaseFactory } = {},
): Promise<ServiceHarness> {
  const server = reuse?.server ?? (await startImTestServer());
  const directory = reuse?.directory ?? mkdtempSync(join(tmpdir(), 'qm-im-service-'));
  const factory = new NodeSqliteFactory({ directory, busyTimeoutMs: 50 });
  const steps: string[] = [];
  const holder = new ImDatabaseHolder({
    factory: options.databases?.(factory) ?? factory,
    key: async () => TEST_DB_KEY,
  });
  const openDatabase = holder.open.bind(holder);
  holder.open = async (userId) => {
    steps.push('database');
    return openDatabase(userId);
  };
  const socketState = new ValueNotifier<ImSocketState>('disconnected');
  const socket = new ImSocketClient({
    socketFactory: createBrowserWebSocketFactory(() => WsClient as unknown as WebSocketConstructorLike),
    serverUrl: () => server.url,
    tokens: { readAccessToken: async () => 'tok-1', getDeviceId: async () => 'dev-1' },
    refreshToken: async () => true,
    endSession: async () => {},
    lifecycle: new FakeAppLifecycle(),
    state: socketState,
    random: () => 0,
  });
  const startSocket = socket.start.bind(socket);
  socket.start = (userId) => {
    steps.push(`socket ${userId}`);
    return startSocket(userId);
  };
  const stopGate: ServiceHarness['stopGate'] = { hold: null };
  const stopSocket = socket.stop.bind(socket);
  socket.stop = async () => {
    if (stopGate.hold) await stopGate.hold;
    return stopSocket();
  };
  const registry = new ConversationRegistry();
  const revokedIds = new RevokedIdCache(new FakePreferences());
  const loadRevoked = revokedIds.load.bind(revokedIds);
  revokedIds.load = () => {
    steps.push('revokedIds');
    loadRevoked();
  };
  const groupList = { refreshOne: vi.fn(async () => {}), rename: vi.fn(), removeGroup: vi.fn() };
  const calls = { start: vi.fn(() => steps.push('calls')), teardown: vi.fn(() => steps.push('teardown')) };
  const walkie = { start: vi.fn(() => steps.push('walkie')), dismissGroup: vi.fn() };
  const notice = { notifyIncoming: vi.fn() };
  const rest = {
    conversations: vi.fn(async (): Promise<unknown> => []),
    messagesBefore: vi.fn(async (): Promise<unknown> => ({ list: [] })),
    hideMessages: vi.fn(async (): Promise<unknown> => null),
  };
  const signOut = vi.fn(async () => {});
  const clock = { now: 1_760_000_000_000 };
  const serverUrlReady: ServiceHarness['serverUrlReady'] = { release: () => {}, gate: null };
  const service = new ImMessageService({
    socket,
    serverUrlReady: () => serverUrlReady.gate ?? Promise.resolve(),
    databases: holder,
    deleteDatabaseFile: async (uid) => {
      steps.push('deleteFile');
      await factory.delete(`qm_im_${uid}.db`);
    },
    registry,
    revokedIds,
    groupList,
    callManager: () => calls,
    walkieBanners: () => walkie,
    notice: () => notice,
    rest,
    signOut,
    now: () => clock.now,
  });
  const events: JsonObject[] = [];
  service.events.listen((event) => events.push(event));

  const harness: ServiceHarness = {
    server,
    service,
    socket,
    socketState,
    holder,
    factory,
    registry,
    revokedIds,
    groupList,
    calls,
    walkie,
    notice,
    rest,
    signOut,
    clock,
    events,
    steps,
    serverUrlReady,
    stopGate,
    db() {
      const db = holder.database;
      if (!db) throw new Error('no database open');
      return db;
    },
    async signIn(userId = TEST_USER) {
      const before = server.peers.length;
      await service.start(userId);
      await until(() => server.peers.length > before && socket.isConnected, 'authenticated socket');
      return server.peers.at(-1) as Peer;
    },
    async messageRows() {
      return harness
        .db()
        .handle.query('SELECT * FROM messages ORDER BY conversation_id, seq IS NULL, seq, created_at');
    },
    async reload() {
      stopGate.hold = null;
      await socket.stop();
      await holder.close();
      await factory.dispose();
      return startServiceHarness({ server, directory });
    },
    async close() {
      stopGate.hold = null;
      service.dispose();
      await service.stopImSession();
      await socket.stop();
      await server.close();
      await factory.dispose();
      rmSync(directory, { recursive: true, force: true });
    },
  };
  return harness;
}

/** Makes `serverUrlReady` wait until `release` is called. */
export function holdServerUrl(h: ServiceHarness): void {
  h.serverUrlReady.gate = new Promise<void>((resolve) => {
    h.serverUrlReady.release = () => {
      h.serverUrlReady.gate = null;
      resolve();
    };
  });
}

/** A message of conversation `c` in its wire form, from user 10002. */
export function wireMessage(c: number, seq: number, fields: JsonObject = {}): JsonObject {
  return {
    c,
    seq,
    s: '10002',
    cid: `cid-${c}-${seq}`,
    ty: 0,
    b: { x: `第${seq}条` },
    ts: 1_000 + seq,
    ...fields,
  };
}

/** A pushed "msg" frame of conversation `c`. */
export function msgFrame(c: number, seq: number, fields: JsonObject = {}): JsonObject {
  return { t: 'msg', ...wireMessage(c, seq, fields) };
}

/** Databases another tab holds until `free` is called; `whenAvailable` resolves then. */
export function heldElsewhere(files: SqlDatabaseFactory): { factory: SqlDatabaseFactory; free(): void } {
  let held = true;
  let release = () => {};
  const freed = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    factory: {
      open: (options) =>
        held
          ? Promise.reject(new SqlOpenError('heldElsewhere', 'in use in another tab', 'SQLITE_BUSY'))
          : files.open(options),
      delete: (name) => files.delete(name),
      exists: (name) => files.exists(name),
      whenAvailable: () => freed,
    },
    free() {
      held = false;
      release();
    },
  };
}
