/**
 * Websocket connections.
 *
 * `WebSocketFactory.open` resolves with a connection once the socket is open and rejects when it
 * cannot be opened (or when its `signal` aborts, which closes the socket). A connection keeps what it
 * receives until `listen` is called, then hands every message, the first error and the end of the
 * stream to the listener in the order they happened. `send` throws when the socket is not open, so a
 * lost write is never mistaken for a sent one.
 *
 * The browser implementation wraps the page's `WebSocket` (read at every open, so a test or the demo
 * service can replace it); Node tests pass the `ws` package's client class, which has the same shape.
 */
import { provider } from '../base/providers';

export interface WebSocketListener {
  /** One message: text for a text message, anything else for a binary one. */
  message(data: unknown): void;
  error(error: Error): void;
  /** The stream ended (after an error too). Called once. */
  closed(code: number, reason: string): void;
}

export interface WebSocketConnection {
  readonly url: string;
  /** Writes one text message; throws when the socket is not open. */
  send(text: string): void;
  /** Closes from this side; does nothing when already closing or closed. */
  close(code?: number, reason?: string): void;
  /** Starts delivery; what arrived before is delivered first. Only one listener is kept. */
  listen(listener: WebSocketListener): void;
}

export interface WebSocketOpenOptions {
  /** Aborting closes the socket; a pending open then rejects. */
  signal?: AbortSignal;
}

export interface WebSocketFactory {
  open(url: string, options?: WebSocketOpenOptions): Promise<WebSocketConnection>;
}

/** The part of the WHATWG `WebSocket` that the wrapper uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: unknown;
  onmessage: unknown;
  onerror: unknown;
  onclose: unknown;
}

export type WebSocketConstructorLike = new (url: string) => WebSocketLike;

const OPEN = 1;
const CLOSING = 2;

interface SocketEvent {
  data?: unknown;
  code?: unknown;
  reason?: unknown;
  message?: unknown;
}

type Pending =
  | { kind: 'message'; data: unknown }
  | { kind: 'error'; error: Error }
  | { kind: 'closed'; code: number; reason: string };

class BrowserConnection implements WebSocketConnection {
  readonly url: string;
  readonly #socket: WebSocketLike;
  #listener: WebSocketListener | null = null;
  #buffer: Pending[] = [];
  #closedSeen = false;

  constructor(url: string, socket: WebSocketLike) {
    this.url = url;
    this.#socket = socket;
  }

  /** Called by the factory for every event after the open. */
  push(event: Pending): void {
    if (this.#closedSeen) return;
    if (event.kind === 'closed') this.#closedSeen = true;
    if (this.#listener) deliver(this.#listener, event);
    else this.#buffer.push(event);
  }

  send(text: string): void {
    if (this.#socket.readyState !== OPEN) throw new Error('websocket is not open');
    this.#socket.send(text);
  }

  close(code?: number, reason?: string): void {
    if (this.#socket.readyState >= CLOSING) return;
    if (code === undefined) this.#socket.close();
    else this.#socket.close(code, reason);
  }

  listen(listener: WebSocketListener): void {
    if (this.#listener) throw new Error('websocket already has a listener');
    this.#listener = listener;
    const buffered = this.#buffer;
    this.#buffer = [];
    for (const event of buffered) deliver(listener, event);
  }
}

function deliver(listener: WebSocketListener, event: Pending): void {
  if (event.kind === 'message') listener.message(event.data);
  else if (event.kind === 'error') listener.error(event.error);
  else listener.closed(event.code, event.reason);
}

function eventError(event: SocketEvent | undefined, fallback: string): Error {
  const message = event && typeof event.message === 'string' && event.message ? event.message : fallback;
  return new Error(message);
}

/**
 * A factory over a WHATWG-style `WebSocket` class; by default the page's own, read at each open.
 */
export function createBrowserWebSocketFactory(
  resolveClass: () => WebSocketConstructorLike | undefined = () =>
    (globalThis as { WebSocket?: WebSocketConstructorLike }).WebSocket,
): WebSocketFactory {
  return {
    open(url, options = {}) {
      return new Promise<WebSocketConnection>((resolve, reject) => {
        const { signal } = options;
        if (signal?.aborted) {
          reject(new Error('websocket open aborted'));
          return;
        }
        const SocketClass = resolveClass();
        if (!SocketClass) {
          reject(new Error('websockets are not available'));
          return;
        }
        let socket: WebSocketLike;
        try {
          socket = new SocketClass(url);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        let connection: BrowserConnection | null = null;
        let settled = false;
        const fail = (error: Error) => {
          if (settled) return;
          settled = true;
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        };
        const onAbort = () => {
          fail(new Error('websocket open aborted'));
          try {
            socket.close();
          } catch {
            // A socket that cannot be closed any more is gone anyway.
          }
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        socket.onopen = () => {
          if (settled) {
            // Opened after the caller gave up: close it at once.
            socket.close();
            return;
          }
          settled = true;
          signal?.removeEventListener('abort', onAbort);
          connection = new BrowserConnection(url, socket);
          resolve(connection);
        };
        socket.onmessage = (event: SocketEvent) => {
          connection?.push({ kind: 'message', data: event?.data });
        };
        socket.onerror = (event: SocketEvent) => {
          if (connection) connection.push({ kind: 'error', error: eventError(event, 'websocket error') });
          else fail(eventError(event, 'websocket could not be opened'));
        };
        socket.onclose = (event: SocketEvent) => {
          const code = typeof event?.code === 'number' ? event.code : 1006;
          const reason = typeof event?.reason === 'string' ? event.reason : '';
          if (connection) connection.push({ kind: 'closed', code, reason });
          else fail(new Error(`websocket closed before it opened (code ${code})`));
        };
      });
    },
  };
}

/** One socket of `FakeWebSocketFactory`, driven by the test. */
export class FakeWebSocket implements WebSocketConnection {
  readonly url: string;
  /** Texts written by the app. */
  readonly sent: string[] = [];
  /** Set to make the next writes throw. */
  failWrites = false;
  #listener: WebSocketListener | null = null;
  #buffer: Pending[] = [];
  #closed = false;

  constructor(url: string) {
    this.url = url;
  }

  get closed(): boolean {
    return this.#closed;
  }

  send(text: string): void {
    if (this.#closed || this.failWrites) throw new Error('websocket is not open');
    this.sent.push(text);
  }

  close(code = 1000, reason = ''): void {
    if (this.#closed) return;
    this.#emit({ kind: 'closed', code, reason });
  }

  listen(listener: WebSocketListener): void {
    this.#listener = listener;
    const buffered = this.#buffer;
    this.#buffer = [];
    for (const event of buffered) deliver(listener, event);
  }

  /** The server sends a message. */
  receive(data: unknown): void {
    this.#emit({ kind: 'message', data });
  }

  /** The transport fails; the stream then ends. */
  fail(message = 'connection reset'): void {
    this.#emit({ kind: 'error', error: new Error(message) });
    this.#emit({ kind: 'closed', code: 1006, reason: '' });
  }

  #emit(event: Pending): void {
    if (this.#closed) return;
    if (event.kind === 'closed') this.#closed = true;
    if (this.#listener) deliver(this.#listener, event);
    else this.#buffer.push(event);
  }
}

/** Opens `FakeWebSocket`s at once; `refuseNext` makes opens fail. */
export class FakeWebSocketFactory implements WebSocketFactory {
  readonly sockets: FakeWebSocket[] = [];
  #refusals = 0;

  /** Makes the next `count` opens reject. */
  refuseNext(count = 1): void {
    this.#refusals += count;
  }

  get last(): FakeWebSocket | undefined {
    return this.sockets.at(-1);
  }

  async open(url: string, options: WebSocketOpenOptions = {}): Promise<WebSocketConnection> {
    if (options.signal?.aborted) throw new Error('websocket open aborted');
    if (this.#refusals > 0) {
      this.#refusals -= 1;
      throw new Error('connection refused');
    }
    const socket = new FakeWebSocket(url);
    this.sockets.push(socket);
    return socket;
  }
}

export const webSocketFactoryProvider = provider<WebSocketFactory>(
  () => createBrowserWebSocketFactory(),
  'webSocketFactory',
);
