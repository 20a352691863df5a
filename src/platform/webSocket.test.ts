/*
 * Runs the browser websocket factory against a real `ws` server on the loopback interface, with
 * the `ws` client class standing in for the page's `WebSocket`. A fresh server is started before
 * each test and its address kept in `url`; events reach the assertions through `record`, which
 * logs them in order of delivery.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer, WebSocket as WsClient } from 'ws';
import {
  createBrowserWebSocketFactory,
  type WebSocketConnection,
  type WebSocketConstructorLike,
} from './webSocket';

const factory = createBrowserWebSocketFactory(() => WsClient as unknown as WebSocketConstructorLike);

let wss: WebSocketServer;
let url: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after `listening`.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await once(wss, 'listening');
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/`;
});

afterEach(async () => {
  // A client still connected could hold back the `close` callback and stall the teardown.
  for (const client of wss.clients) client.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
});

/**
 * The promise executor runs synchronously, so events buffered before this call are already in
 * `seen` when it returns.
 */
function record(connection: WebSocketConnection) {
  const seen: unknown[] = [];
  const ended = new Promise<void>((resolve) => {
    connection.listen({
      message: (data) => seen.push(data),
      error: (error) => seen.push(`error: ${error.message}`),
      closed: (code) => {
        seen.push(`closed ${code}`);
        resolve();
      },
    });
  });
  return { seen, ended };
}

describe('browser websocket factory', () => {
  it('keeps what arrives before listen, tells text from binary, and refuses writes once closed', async () => {
    wss.on('connection', (socket) => {
      socket.send('hello');
      socket.send(Buffer.from([1, 2]));
      socket.on('message', (data) => {
        socket.send(`echo ${String(data)}`);
        socket.close(4000, 'done');
      });
    });
    const connection = await factory.open(url);
    // Gives both greetings time to arrive while no listener is set, so they go through the
    // connection's buffer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const { seen, ended } = record(connection);
    connection.send('x');
    await ended;
    expect(seen[0]).toBe('hello');
    expect(typeof seen[1]).not.toBe('string');
    expect(seen.slice(2)).toEqual(['echo x', 'closed 4000']);
    expect(() => connection.send('y')).toThrow();
    expect(() => connection.close()).not.toThrow();
  });

  it('rejects when nothing listens, and when the open is aborted', async () => {
    const closedPort = `ws://127.0.0.1:1/`;
    await expect(factory.open(closedPort)).rejects.toThrow();
    const abort = new AbortController();
    const opening = factory.open(url, { signal: abort.signal });
    // Aborts in the same turn as the open, before `onopen` can run; the later open rejects without
    // creating a socket.
    abort.abort();
    await expect(opening).rejects.toThrow('websocket open aborted');
    await expect(factory.open(url, { signal: abort.signal })).rejects.toThrow('websocket open aborted');
  });

  it('rejects when the platform has no websockets', async () => {
    await expect(createBrowserWebSocketFactory(() => undefined).open(url)).rejects.toThrow(
      'websockets are not available',
    );
  });
});
