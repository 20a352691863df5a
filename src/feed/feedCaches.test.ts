/*
 * Checks that prefetched pages do not outlive the session, their age limit or their first use.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../base/providers';
import { signOutRegistryProvider } from '../core/session/signOutRegistry';
import { firstFeedPageCacheProvider, nearbyFeedCacheProvider } from './feedCaches';

describe('prefetched feed pages', () => {
  it('are emptied at sign-out, so the next user never gets the previous user’s pages', async () => {
    const c = new Container();
    const page = { list: [], cursor: 'c2', hasMore: true };
    c.read(firstFeedPageCacheProvider).store(page, 1_000);
    c.read(nearbyFeedCacheProvider).store('杭州', page);

    // Reading the two providers above also registered their clearing, so `clearAll` reaches both.
    await c.read(signOutRegistryProvider).clearAll();

    expect(c.read(firstFeedPageCacheProvider).take(1_000)).toBeNull();
    expect(c.read(nearbyFeedCacheProvider).state).toBeNull();
  });

  it('give a first page only within 60 s of storing it, and only once', () => {
    const cache = new Container().read(firstFeedPageCacheProvider);
    const page = { list: [], cursor: null, hasMore: false };
    cache.store(page, 0);
    expect(cache.take(60_000)).toBe(page);
    expect(cache.take(60_000)).toBeNull();
    // Storing works again because `take` emptied the slot. An age of 60,000 ms still passes,
    // 60,001 does not.
    cache.store(page, 0);
    expect(cache.take(60_001)).toBeNull();
  });
});
