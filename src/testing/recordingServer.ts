import { afterAll, afterEach, beforeAll } from 'vitest';
import { createDemoServer } from './server';

/** One request the server saw, with its body read by the file's chosen reader. */
export interface SeenRequest<Body> {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Promise<Body>;
}

/**
 * A demo server for the whole test file that records every request it sees. It listens before the
 * file's tests (unhandled calls fail them), drops per-test handlers and the record after each test,
 * and closes after the file.
 *
 *   const { server, seen } = recordingDemoServer((r) => r.text());
 */
export function recordingDemoServer<Body>(readBody: (request: Request) => Promise<Body>) {
  const demo = createDemoServer();
  const seen: SeenRequest<Body>[] = [];
  beforeAll(() => {
    demo.server.listen({ onUnhandledRequest: 'error' });
    demo.server.events.on('request:start', ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers),
        body: readBody(request.clone()),
      });
    });
  });
  afterEach(() => {
    demo.server.resetHandlers();
    seen.length = 0;
  });
  afterAll(() => demo.server.close());
  return { ...demo, seen };
}
