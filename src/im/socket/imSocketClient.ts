/**
 * The app's one messaging websocket.
 *
 * `ImSocketClient` opens the socket for the signed-in user, authenticates with the access token and
 * device id, keeps the link alive with a heartbeat, reconnects with a randomised exponential back-off
 * and reacts to the service's control frames (auth accepted, token expiring, restart, kick). Every
 * other frame goes to the listeners of `frames` as a decoded JSON object, except a frame whose kind
 * begins with "__" (the local events' names), which is dropped; `request` waits for the answer that
 * carries a sent frame's client id (`awaitFrameAnswer`). The time-outs, kick codes and back-off are
 * `connectionPolicy.ts`.
 *
 * Each connection has a generation number. Every continuation, timer and socket callback carries the
 * generation that started it and does nothing once it is stale, and a connection's end is acted on
 * once: a socket closed by the client itself does not schedule a second reconnect when its end
 * arrives.
 */

import { debugLog } from '../../base/log';
import { provider, ValueNotifier } from '../../base/providers';
import { apiClientProvider, signOutHookProvider } from '../../core/api/apiClient';
import type { TokenStore } from '../../core/api/tokenStore';
import { type AppLifecycle, type AppLifecycleState, appLifecycleProvider } from '../../platform/lifecycle';
import {
  type WebSocketConnection,
  type WebSocketFactory,
  webSocketFactoryProvider,
} from '../../platform/webSocket';
import { errorMessage } from '../errors';
import { EventStream } from '../eventStream';
import { decodeJson, isJsonObject, type JsonObject, oneLine } from '../json';
import { authFrame, DISCONNECTED_EVENT, pingFrame, readKick } from '../protocol';
import {
  IM_AUTH_TIMEOUT_MS,
  IM_HEARTBEAT_MS,
  IM_OPEN_TIMEOUT_MS,
  IM_PONG_TIMEOUT_MS,
  IM_STALE_AFTER_MS,
  KICK_NO_RECONNECT,
  KICK_REFRESH,
  reconnectDelayMs,
} from './connectionPolicy';
import { awaitFrameAnswer } from './frameRequest';
import { frameText } from './frameText';
import { IM_NOT_CONNECTED_MESSAGE, ImChannelError } from './imChannelError';
import { imServerUrlProvider, imUrlPolicy, isAcceptedImUrl } from './imServerUrl';

export type ImSocketState = 'disconnected' | 'connecting' | 'connected';

/** "ImSocketState." + the state's name. */
export function imSocketStateText(state: ImSocketState): string {
  return `ImSocketState.${state}`;
}

export interface ImSocketClientDeps {
  socketFactory: WebSocketFactory;
  /** The URL current at the moment of connecting. */
  serverUrl: () => string;
  /** Whether the URL may receive the access token; a refused URL fails the connection unopened. */
  acceptUrl?: (url: string) => boolean;
  tokens: Pick<TokenStore, 'readAccessToken' | 'getDeviceId'>;
  /** The shared single-flight token refresh: true after new tokens were stored, false when refused. */
  refreshToken: () => Promise<boolean>;
  /** Ends the session the way a refused token refresh of an HTTP request does. */
  endSession: () => Promise<void>;
  lifecycle: AppLifecycle;
  state: ValueNotifier<ImSocketState>;
  /** Uniform in [0, 1): the back-off factor. */
  random?: () => number;
  now?: () => number;
}

type Timer = ReturnType<typeof setTimeout>;

export class ImSocketClient {
  readonly #deps: ImSocketClientDeps;
  readonly #random: () => number;
  readonly #now: () => number;
  /** Decoded frames and local events ("__disconnected") for the listeners. */
  readonly frames = new EventStream<JsonObject>('[IM]');

  #userId: string | null = null;
  #deviceId: string | null = null;
  #stopped = true;
  #paused = false;
  #generation = 0;
  /** The last generation whose end was handled; its later end callbacks do nothing. */
  #endedGeneration = -1;
  #attempts = 0;
  #lastPongAt = 0;
  #socket: WebSocketConnection | null = null;
  #heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  #reconnectTimer: Timer | null = null;
  #authTimer: Timer | null = null;
  #lifecycleOff: (() => void) | null = null;

  constructor(deps: ImSocketClientDeps) {
    this.#deps = deps;
    this.#random = deps.random ?? Math.random;
    this.#now = deps.now ?? Date.now;
  }

  get userId(): string | null {
    return this.#userId;
  }

  get generation(): number {
    return this.#generation;
  }

  /** True when a socket is open and the service accepted the authentication. */
  get isConnected(): boolean {
    return this.#socket !== null && this.#deps.state.value === 'connected';
  }

  /** Starts the client for the user; done when the first connection attempt has run. */
  async start(userId: string): Promise<void> {
    if (userId === this.#userId && !this.#stopped) return;
    const previous = this.#stopped ? null : this.#userId;
    this.#userId = userId;
    this.#stopped = false;
    this.#paused = false;
    this.#attempts = 0;
    if (previous !== null) this.#dropPreviousUserConnection();
    if (!this.#lifecycleOff) {
      this.#lifecycleOff = this.#deps.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    }
    await this.connect();
  }

  /** Another user's connection must not carry on for this one. */
  #dropPreviousUserConnection(): void {
    debugLog('[IM] 用户切换，关闭原连接');
    const hadSocket = this.#socket !== null;
    this.#generation += 1;
    this.#endedGeneration = this.#generation;
    this.#teardown();
    this.#clearReconnectTimer();
    this.#setState('disconnected');
    if (hadSocket) this.frames.add({ t: DISCONNECTED_EVENT });
  }

  async stop(): Promise<void> {
    this.#stopped = true;
    this.#userId = null;
    this.#paused = false;
    this.#deviceId = null;
    this.#lifecycleOff?.();
    this.#lifecycleOff = null;
    const hadSocket = this.#socket !== null;
    this.#teardown();
    this.#clearReconnectTimer();
    this.#setState('disconnected');
    if (this.#endedGeneration !== this.#generation) {
      // The connection ends here; requests still waiting fail now rather than when the close arrives.
      this.#endedGeneration = this.#generation;
      if (hadSocket) this.frames.add({ t: DISCONNECTED_EVENT });
    }
  }

  /** Opens and authenticates a new connection unless one is present or the client is off. */
  async connect(): Promise<void> {
    if (this.#userId === null || this.#stopped || this.#paused || this.#socket) return;
    this.#clearReconnectTimer();
    const g = ++this.#generation;
    this.#setState('connecting');
    try {
      const url = this.#deps.serverUrl();
      if (this.#deps.acceptUrl && !this.#deps.acceptUrl(url)) throw new Error('长连接地址不是配置的服务地址');
      const socket = await this.#open(url);
      if (g !== this.#generation || this.#stopped) {
        socket.close();
        return;
      }
      this.#socket = socket;
      this.#lastPongAt = this.#now();
      let subscribed = true;
      socket.listen({
        message: (data) => {
          if (subscribed) this.#onFrame(g, data);
        },
        error: () => {
          if (!subscribed) return;
          subscribed = false;
          this.disconnect(g);
        },
        closed: () => {
          if (!subscribed) return;
          subscribed = false;
          this.disconnect(g);
        },
      });
      const token = await this.#deps.tokens.readAccessToken();
      const deviceId = await this.#deps.tokens.getDeviceId();
      if (g !== this.#generation || this.#socket !== socket) return;
      this.#deviceId = deviceId;
      if (!token) {
        if (!(await this.#refreshAndAuthenticate())) this.disconnect(g);
      } else {
        this.#authenticate(token);
      }
    } catch (error) {
      debugLog(`[IM] 连接失败：${errorMessage(error)}`);
      this.disconnect(g);
    }
  }

  /** Opens a socket within the open time-out; a socket that opens after it is closed at once. */
  #open(url: string): Promise<WebSocketConnection> {
    return new Promise<WebSocketConnection>((resolve, reject) => {
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
        reject(new Error(`打开超时（${IM_OPEN_TIMEOUT_MS / 1000}s）`));
      }, IM_OPEN_TIMEOUT_MS);
      this.#deps.socketFactory.open(url, { signal: abort.signal }).then(
        (socket) => {
          clearTimeout(timer);
          if (timedOut) socket.close();
          else resolve(socket);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  #authenticate(token: string): void {
    const g = this.#generation;
    this.#clearAuthTimer();
    this.#authTimer = setTimeout(() => {
      this.#authTimer = null;
      if (g !== this.#generation) return;
      debugLog('[IM] 鉴权超时，重连');
      this.disconnect(g);
    }, IM_AUTH_TIMEOUT_MS);
    debugLog(`[IM] 发送鉴权（令牌长度 ${token.length}）`);
    this.sendRaw(authFrame(token, this.#deviceId ?? ''));
  }

  /** One token refresh, then "auth" with the new token; false when there is none or it is stale. */
  async #refreshAndAuthenticate(): Promise<boolean> {
    const g = this.#generation;
    try {
      await this.#deps.refreshToken();
    } catch {
      // A failed refresh counts as finished; the token read below decides.
    }
    if (g !== this.#generation) return false;
    const token = await this.#deps.tokens.readAccessToken();
    if (g !== this.#generation || !token) return false;
    this.#authenticate(token);
    return true;
  }

  /** After a kick asking for a new token: refresh, then connect at once. */
  async #refreshAndReconnect(): Promise<void> {
    const g = this.#generation;
    let refreshed: boolean | null;
    try {
      refreshed = await this.#deps.refreshToken();
    } catch {
      refreshed = null;
    }
    if (this.#stopped || this.#paused || g !== this.#generation) return;
    if (refreshed === false) {
      // The service refused the session: reconnecting would only be kicked again.
      debugLog('[IM] 令牌刷新被拒绝，结束登录');
      this.#paused = true;
      this.#deps.endSession().catch((error: unknown) => {
        debugLog(`[IM] 结束登录失败：${errorMessage(error)}`);
      });
      return;
    }
    if (refreshed === null) {
      // The refresh could not be made: wait with the back-off rather than loop on the kick.
      this.#scheduleReconnect();
      return;
    }
    this.#attempts = 0;
    await this.connect();
  }

  #onFrame(g: number, data: unknown): void {
    if (g !== this.#generation) return;
    if (typeof data !== 'string') {
      debugLog('[IM] 丢弃非文本帧');
      return;
    }
    const frame = decodeJson(data);
    if (!isJsonObject(frame)) {
      debugLog(`[IM] 丢弃无法解析的帧（${data.length} 字符）`);
      return;
    }
    // Kinds that begin with "__" are the app's own local events and never come from the server.
    if (typeof frame.t === 'string' && frame.t.startsWith('__')) {
      debugLog('[IM] 丢弃本地事件名的帧');
      return;
    }
    try {
      this.#handleFrame(g, frame);
    } catch (error) {
      debugLog(`[IM] 处理帧失败：${errorMessage(error)}`);
    }
  }

  #handleFrame(g: number, frame: JsonObject): void {
    switch (frame.t) {
      case 'pong':
        this.#lastPongAt = this.#now();
        return;
      case 'auth_ok':
        this.#clearAuthTimer();
        this.#attempts = 0;
        this.#lastPongAt = this.#now();
        this.#setState('connected');
        this.#startHeartbeat();
        this.frames.add(frame);
        return;
      case 'token_expiring':
        this.#refreshAndAuthenticate().catch((error: unknown) => {
          debugLog(`[IM] 续期鉴权失败：${errorMessage(error)}`);
        });
        this.frames.add(frame);
        return;
      case 'restart':
        debugLog('[IM] 服务端发版，稍后重连');
        this.frames.add(frame);
        this.disconnect(g);
        return;
      case 'kick':
        this.#onKick(frame);
        return;
      default:
        this.frames.add(frame);
    }
  }

  #onKick(frame: JsonObject): void {
    const { code } = readKick(frame);
    debugLog(`[IM] 被下线：${oneLine(frameText(frame.msg))}（code=${oneLine(frameText(frame.code))}）`);
    this.frames.add(frame);
    this.frames.add({ t: DISCONNECTED_EVENT });
    if (code !== null && KICK_NO_RECONNECT.has(code)) this.#paused = true;
    this.#generation += 1;
    this.#teardown();
    this.#setState('disconnected');
    if (this.#paused) return;
    if (code !== null && KICK_REFRESH.has(code)) void this.#refreshAndReconnect();
    else this.#scheduleReconnect();
  }

  /** Ends connection `g` once: teardown, "__disconnected", back-off. Stale or repeated calls do nothing. */
  disconnect(g: number): void {
    if (g !== this.#generation || g === this.#endedGeneration) return;
    this.#endedGeneration = g;
    this.#teardown();
    this.#setState('disconnected');
    this.frames.add({ t: DISCONNECTED_EVENT });
    this.#scheduleReconnect();
  }

  #teardown(): void {
    if (this.#heartbeatTimer !== null) clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = null;
    this.#clearAuthTimer();
    const socket = this.#socket;
    this.#socket = null;
    if (socket) {
      try {
        socket.close();
      } catch {
        // Already gone.
      }
    }
  }

  #scheduleReconnect(): void {
    if (this.#stopped || this.#paused || this.#userId === null) return;
    const delay = reconnectDelayMs(this.#attempts, this.#random());
    this.#attempts += 1;
    debugLog(`[IM] ${Math.floor(delay / 1000)}s 后重连（第 ${this.#attempts} 次）`);
    this.#clearReconnectTimer();
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  #startHeartbeat(): void {
    if (this.#heartbeatTimer !== null) clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = setInterval(() => this.#heartbeatTick(), IM_HEARTBEAT_MS);
  }

  #heartbeatTick(): void {
    if (!this.#socket) return;
    const age = this.#now() - this.#lastPongAt;
    if (age <= IM_PONG_TIMEOUT_MS) {
      this.sendRaw(pingFrame());
      return;
    }
    debugLog(`[IM] ${Math.floor(age / 1000)}s 没有心跳应答，重连`);
    this.#attempts = 0;
    this.disconnect(this.#generation);
  }

  /** Writes the frame now; false when there is no socket or the write failed (which ends the connection). */
  sendRaw(frame: JsonObject): boolean {
    const socket = this.#socket;
    if (!socket) return false;
    let text: string;
    try {
      text = JSON.stringify(frame);
    } catch (error) {
      debugLog(`[IM] 帧无法编码：${errorMessage(error)}`);
      return false;
    }
    try {
      socket.send(text);
      return true;
    } catch (error) {
      debugLog(`[IM] 写入失败：${errorMessage(error)}`);
      this.disconnect(this.#generation);
      return false;
    }
  }

  /** Writes only while authenticated. */
  sendIfConnected(frame: JsonObject): boolean {
    return this.isConnected ? this.sendRaw(frame) : false;
  }

  /**
   * Sends the frame and waits for the "send_ack" or "error" carrying `clientMsgId`. Fails with
   * `ImChannelError`: not connected or the write failed, the connection ended, no answer within 12 s,
   * or the service's error (its "msg" or "发送失败", and its numeric code).
   */
  request(frame: JsonObject, clientMsgId: string): Promise<JsonObject> {
    if (!this.isConnected || !this.sendRaw(frame)) {
      return Promise.reject(new ImChannelError(IM_NOT_CONNECTED_MESSAGE));
    }
    return awaitFrameAnswer(this.frames, clientMsgId);
  }

  /** The foreground check: only "resumed" counts. */
  onLifecycleChange(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (this.#stopped || this.#paused || this.#userId === null) return;
    if (!this.#socket) {
      this.#attempts = 0;
      void this.connect();
      return;
    }
    const age = this.#now() - this.#lastPongAt;
    if (this.isConnected && age > IM_STALE_AFTER_MS) {
      debugLog(`[IM] 回前台发现连接已僵死（${Math.floor(age / 1000)}s 没有心跳应答），重连`);
      this.#attempts = 0;
      this.disconnect(this.#generation);
    }
  }

  #setState(state: ImSocketState): void {
    this.#deps.state.value = state;
  }

  #clearAuthTimer(): void {
    if (this.#authTimer !== null) clearTimeout(this.#authTimer);
    this.#authTimer = null;
  }

  #clearReconnectTimer(): void {
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
  }

  /** Run when the holder is disposed. */
  dispose(): void {
    void this.stop();
  }
}

/** The connection state; only `ImSocketClient` writes it. */
export const imSocketStateProvider = provider<ValueNotifier<ImSocketState>>(
  () => new ValueNotifier<ImSocketState>('disconnected'),
  'imSocketState',
);

export const imSocketClientProvider = provider<ImSocketClient>((c) => {
  const api = c.read(apiClientProvider);
  return new ImSocketClient({
    socketFactory: c.read(webSocketFactoryProvider),
    serverUrl: () => c.read(imServerUrlProvider).state,
    acceptUrl: (url) => isAcceptedImUrl(url, imUrlPolicy()),
    tokens: api.tokenStore,
    refreshToken: () => api.refreshOnce(),
    endSession: async () => {
      try {
        await api.tokenStore.clearAuthTokens();
      } catch (error) {
        debugLog(`[IM] 清除令牌失败：${errorMessage(error)}`);
      }
      const handler = c.read(signOutHookProvider).handler;
      if (handler) await handler();
      else debugLog('[IM] 结束登录：会话尚未接好');
    },
    lifecycle: c.read(appLifecycleProvider),
    state: c.read(imSocketStateProvider),
  });
}, 'imSocketClient');
