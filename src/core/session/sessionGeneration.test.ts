/*
 * Checks that an answer from an earlier session never fills a cache. Each case builds a cache on a
 * shared `SessionGeneration`, starts a load whose answer the test holds back, moves the
 * generation, then lets the answer go. A last test checks that a failed load is passed on rather
 * than swallowed.
 */
import { describe, expect, it } from 'vitest';
import { FirstFeedPageCache, NearbyFeedCacheNotifier } from '../../feed/feedCaches';
import type { CursorPage } from '../../feed/feedPages';
import type { NoteCard } from '../../feed/noteCard';
import { SessionGeneration } from './sessionGeneration';

const page: CursorPage<NoteCard> = { list: [], cursor: 'c1', hasMore: true };

function held<T>(value: T) {
  // The promise executor runs synchronously, so this placeholder is already replaced when `held`
  // returns.
  let release = () => {};
  const promise = new Promise<T>((resolve) => {
    release = () => resolve(value);
  });
  return { promise, release };
}

describe('answers that a sign-out overtook', () => {
  it.each([
    [
      'the first feed page',
      (g: SessionGeneration, load: () => Promise<typeof page>) => {
        const cache = new FirstFeedPageCache(g);
        return { run: cache.load(load, () => 0), filled: () => !cache.isEmpty };
      },
    ],
    [
      'the nearby feed',
      (g: SessionGeneration, load: () => Promise<typeof page>) => {
        const cache = new NearbyFeedCacheNotifier(g);
        return { run: cache.load('杭州', load), filled: () => cache.state !== null };
      },
    ],
  ])('%s keeps nothing that arrives after the session changed', async (_name, start) => {
    const generation = new SessionGeneration();
    const late = held(page);
    const stale = start(generation, () => late.promise);
    // The order matters: the load starts at generation 0, and the counter reaches 1 before the
    // answer arrives.
    generation.advance();
    late.release();
    await stale.run;
    expect(stale.filled()).toBe(false);

    // A new cache on the advanced generation does fill, so the empty one above was not just a
    // cache that never stores.
    const fresh = start(generation, async () => page);
    await fresh.run;
    expect(fresh.filled()).toBe(true);
  });

  it('a failing load reaches the caller', async () => {
    const generation = new SessionGeneration();
    await expect(generation.applyIfCurrent(Promise.reject(new Error('offline')), () => {})).rejects.toThrow(
      'offline',
    );
  });
});
