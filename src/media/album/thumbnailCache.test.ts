/*
 * Checks the key format of the thumbnail cache and its eviction order. `keys()` lists entries from
 * least to most recently used, which lets the tests read the order directly.
 */
import { describe, expect, it } from 'vitest';
import { ThumbnailLruCache, thumbnailKey } from './thumbnailCache';

const bytes = (n: number) => new Uint8Array([n]);

describe('thumbnail cache', () => {
  it('writes the sizes with a fraction, so the same asset and size give the same key', () => {
    expect(thumbnailKey('1234', 200, 200)).toBe('1234_200.0x200.0');
    expect(thumbnailKey('1234', 200.5, 80)).toBe('1234_200.5x80.0');
  });

  it('keeps 80 entries and evicts the least recently used one for the 81st', () => {
    const cache = new ThumbnailLruCache();
    for (let i = 0; i < 80; i++) cache.put(`k${i}`, bytes(i));
    expect(cache.get('k0')).toEqual(bytes(0)); // k0 becomes the newest
    // The read above moved k0 to the newest place, so k1 is now the oldest and makes room for k80.
    cache.put('k80', bytes(80));
    expect(cache.size).toBe(80);
    expect(cache.get('k1')).toBeUndefined();
    expect(cache.get('k0')).toEqual(bytes(0));
    expect(cache.keys().at(-1)).toBe('k0');
  });

  it('replaces a key as its newest entry and ignores puts while disabled', () => {
    const cache = new ThumbnailLruCache(2);
    cache.put('a', bytes(1));
    cache.put('b', bytes(2));
    cache.put('a', bytes(3));
    expect(cache.keys()).toEqual(['b', 'a']);
    // The cache is full at two entries, so an accepted put would have evicted b. Disabling stops
    // writes, while reads still answer.
    cache.disabled = true;
    cache.put('c', bytes(4));
    expect(cache.keys()).toEqual(['b', 'a']);
    expect(cache.get('a')).toEqual(bytes(3));
  });
});
