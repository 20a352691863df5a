import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoPersistence, demoKeeper } from './persist';
import { createDemoStore } from './store';

function recording() {
  const saves: string[][] = [];
  const persistence: DemoPersistence = {
    load: async () => new Map(),
    save: async (areas) => {
      saves.push([...areas.keys()]);
    },
    clear: async () => undefined,
  };
  return { saves, persistence };
}

describe('demo keeper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps only the areas used since the last keeping, in a quiet moment after the use', async () => {
    const store = createDemoStore();
    const { saves, persistence } = recording();
    demoKeeper(store, persistence);
    store.area('trips', () => ({ n: 1 }));
    store.area('feed', () => ({ n: 2 }));
    expect(saves).toEqual([]);
    await vi.runAllTimersAsync();
    expect(saves).toEqual([['trips', 'feed']]);

    store.area('feed', () => ({ n: 0 })).n += 1;
    await vi.runAllTimersAsync();
    expect(saves).toEqual([['trips', 'feed'], ['feed']]);
    await vi.runAllTimersAsync();
    expect(saves).toHaveLength(2);
  });

  it('waits for the answers in flight, and for no longer than its patience', async () => {
    const store = createDemoStore();
    const { saves, persistence } = recording();
    const keeper = demoKeeper(store, persistence, 3000);
    let answering = true;
    keeper.busy = () => answering;
    store.area('ledger', () => []);
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves).toEqual([]);
    answering = false;
    keeper.quiet();
    await vi.advanceTimersByTimeAsync(100);
    expect(saves).toEqual([['ledger']]);

    answering = true;
    store.area('ledger', () => []);
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(saves).toEqual([['ledger'], ['ledger']]);
  });

  it('keeps at once when asked, and nothing is planned after it stops', async () => {
    const store = createDemoStore();
    const { saves, persistence } = recording();
    const keeper = demoKeeper(store, persistence);
    store.area('auth', () => ({}));
    keeper.now();
    expect(saves).toEqual([['auth']]);
    keeper.stop();
    store.area('trips', () => ({}));
    await vi.runAllTimersAsync();
    expect(saves).toEqual([['auth']]);
  });
});
