import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { demoHandlers } from '../demo/handlers';
import { createDemoStore, type DemoStore } from '../demo/store';

/**
 * An MSW server over a fresh demo store for one test file. Unhandled API calls fail the test.
 *
 *   const demo = demoServerForFile();   // at the top of a describe or file
 *   demo.server.use(http.get(api('/x'), () => fail(1, 'no')));
 */
export function createDemoServer(store: DemoStore = createDemoStore()) {
  const server = setupServer(...demoHandlers(store));
  return { server, store };
}

/**
 * `createDemoServer` for the file it is called in: listening from the first test (an unhandled API
 * call fails it), the test's own handlers dropped after each test, closed after the last.
 */
export function demoServerForFile(store?: DemoStore) {
  const demo = createDemoServer(store);
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => demo.server.resetHandlers());
  afterAll(() => demo.server.close());
  return demo;
}
