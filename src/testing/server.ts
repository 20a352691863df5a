import { setupServer } from 'msw/node';
import { demoHandlers } from '../demo/handlers';
import { createDemoStore, type DemoStore } from '../demo/store';

/**
 * An MSW server over a fresh demo store for one test file. Unhandled API calls fail the test.
 *
 *   const demo = useDemoServer();   // at the top of a describe or file
 *   demo.server.use(http.get(api('/x'), () => fail(1, 'no')));
 */
export function createDemoServer(store: DemoStore = createDemoStore()) {
  const server = setupServer(...demoHandlers(store));
  return { server, store };
}
