/*
 * Follows the loader through its whole life in one test: idle, asked, loading and ready. The real
 * router is built on a memory history through an override, so the browser's address plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWith } from '../base/providers';
import { createTestContainer } from '../testing/platformFakes';
import { appRouterProvider, buildAppRouter } from './router';
import { appRouterLoaderProvider } from './routerLoader';

const containers: { dispose(): void }[] = [];
// `splice(0)` empties the list while handing over its items, so no container is disposed twice.
afterEach(() => {
  for (const c of containers.splice(0)) c.dispose();
});

describe('the router loader', () => {
  it('loads the router once, starts it and then offers its view', async () => {
    const { container } = createTestContainer([
      overrideWith(appRouterProvider, (c) => buildAppRouter(c, { initialEntries: ['/'] })),
    ]);
    containers.push(container);
    const loader = container.read(appRouterLoaderProvider);
    expect(loader.view).toBeNull();
    // What waits for the router to be asked for (the demo service of a first start) waits until then.
    let asked = false;
    void loader.asked.then(() => {
      asked = true;
    });
    // A timer turn runs after all pending microtasks, so an `asked` that had already settled would
    // have set the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toBe(false);
    const first = loader.load();
    await loader.asked;
    expect(asked).toBe(true);
    // `toBe` checks for the very same promise: a second call joins the first load and does not
    // start the router again.
    expect(loader.load()).toBe(first);
    await first;
    expect(typeof loader.view).toBe('function');
    // The entry '/' was mapped to the splash path when the history was built.
    expect(container.read(appRouterProvider).router.state.location.pathname).toBe('/splash');
  });
});
