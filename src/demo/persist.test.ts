/*
 * Drives `demoKeeper` with a real demo store and a persistence that only notes which areas each
 * save received. Using an area plans a save, fake timers let the quiet moment arrive, and the list
 * of saves shows what was kept and when. The cases cover batching, answers still in flight, and
 * saving or stopping on demand.
 */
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
  // The keeper plans through idle callbacks or timeouts, so the clock must be fake before a store
  // is used.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps only the areas used since the last keeping, in a quiet moment after the use', async () => {
    const store = createDemoStore();
    const { saves, persistence } = recording();
    demoKeeper(store, persistence);
    store.area('trips', () => ({ n: 1 }));
    // A keeping is already planned by the first use, so this one joins it and both areas land in
    // one save.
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

  it('keeps again, when an answer ends, what was kept while it was in flight', async () => {
    const store = createDemoStore();
    const { saves, persistence } = recording();
    const keeper = demoKeeper(store, persistence);
    keeper.answering('slow');
    const ledger = store.area('ledger', () => [] as number[]);
    store.area('feed', () => ({}));
    // Longer than the keeper's default limit of 300 ms, so the planned keeping has surely run.
    await vi.advanceTimersByTimeAsync(400);
    expect(saves).toEqual([['ledger', 'feed']]);
    // The slow answer changes its area after that keeping, then ends.
    ledger.push(1);
    keeper.answering('quick');
    // `quick` started after keeping 0, so it touches nothing; that record stays because `slow`
    // noted count 0 at its start.
    keeper.answered('quick');
    await vi.advanceTimersByTimeAsync(400);
    expect(saves).toHaveLength(1);
    // Every area of keeping 0 is touched again, `feed` included, as the keeper cannot tell which
    // one changed.
    keeper.answered('slow');
    await vi.advanceTimersByTimeAsync(400);
    expect(saves).toEqual([
      ['ledger', 'feed'],
      ['ledger', 'feed'],
    ]);
    // Nothing in flight any more: a later answer brings nothing back.
    keeper.answering('next');
    keeper.answered('next');
    await vi.runAllTimersAsync();
    expect(saves).toHaveLength(2);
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
