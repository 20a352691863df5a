/*
 * Runs the recalled-message cache against in-memory preferences, comparing the live key set with
 * the JSON text saved under `REVOKED_IDS_KEY`. The cases cover the size limit, the single load,
 * unreadable stored text and a refused write.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { REVOKED_IDS_KEY, RevokedIdCache } from './revokedIdCache';

const stored = (prefs: FakePreferences) => JSON.parse(prefs.getString(REVOKED_IDS_KEY) ?? 'null') as string[];

describe('RevokedIdCache', () => {
  it('keeps at most 500 keys, dropping the first ever added; a known key keeps its place but is saved again', () => {
    const prefs = new FakePreferences();
    const cache = new RevokedIdCache(prefs);
    for (let i = 1; i <= 500; i++) cache.add(`1:${i}`);
    // Emptying the preferences first shows that adding a known key writes the whole set again,
    // although its size and order stay the same.
    prefs.remove(REVOKED_IDS_KEY);
    cache.add('1:1');
    expect(stored(prefs)).toHaveLength(500);
    expect(stored(prefs)[0]).toBe('1:1');
    // Key 501 pushes out "1:1" even though that was added again just before, since a `Set` does
    // not move a key it already holds.
    cache.add('1:501');
    expect(cache.keys.size).toBe(500);
    expect(cache.has('1:1')).toBe(false);
    expect(cache.has('1:2')).toBe(true);
    expect(stored(prefs)).toEqual([...cache.keys]);
  });

  it('loads the stored keys once, oldest first', () => {
    const prefs = new FakePreferences({ [REVOKED_IDS_KEY]: JSON.stringify(['5:1', '5:2']) });
    const cache = new RevokedIdCache(prefs);
    cache.load();
    // The second `load` returns at the `loaded` flag, so "9:9" is not picked up.
    prefs.setString(REVOKED_IDS_KEY, JSON.stringify(['9:9']));
    cache.load();
    expect([...cache.keys]).toEqual(['5:1', '5:2']);
    expect(cache.loaded).toBe(true);
  });

  it.each([['not json'], ['{"a":1}'], ['[1,2]'], ['']])(
    'reads %j as no keys and does not try again',
    (text) => {
      const cache = new RevokedIdCache(new FakePreferences({ [REVOKED_IDS_KEY]: text }));
      cache.load();
      expect(cache.keys.size).toBe(0);
      expect(cache.loaded).toBe(true);
    },
  );

  it('still works in memory when the preferences refuse the write', () => {
    const prefs = new FakePreferences();
    prefs.setString = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const cache = new RevokedIdCache(prefs);
    // `add` changes the set before it writes, so the exception costs only the saved copy.
    cache.add('3:4');
    expect(cache.has('3:4')).toBe(true);
  });
});
