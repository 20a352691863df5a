/*
 * Runs one set of typed read and write tests against both the Storage-backed preferences and the
 * in-memory fake, so the two keep the same rules. Further tests cover what only the Storage
 * version has: the raw text under each key, corrupt entries, foreign keys and a full quota. Those
 * tests work through a Map-backed Storage, which lets them plant raw entries and inspect what was
 * written.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPreferences, FakePreferences, type Preferences } from './preferences';

/** A Storage kept in a Map, optionally failing every write (a full quota). */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  quotaFull = false;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Map keys keep insertion order; an index past the end gives null, as Storage requires.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before touching the map, so a failed write leaves the earlier value in place.
    if (this.quotaFull) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * Factories rather than instances, so each test starts with an empty store.
 */
const implementations: Array<[string, () => Preferences]> = [
  ['browser', () => createBrowserPreferences(new MemoryStorage())],
  ['fake', () => new FakePreferences()],
];

type Getter = 'getInt' | 'getDouble' | 'getString' | 'getBool' | 'getStringList';
const getters: Getter[] = ['getInt', 'getDouble', 'getString', 'getBool', 'getStringList'];

/**
 * Each row writes key 'k' and names the one getter that may read it. The whole double 3 differs
 * from an int only by its tag. The string that looks like a tagged int must stay text, and
 * 's:s:\n' is stored as 's:s:s:\n', of which reading strips only the first mark.
 */
const writes: Array<[string, (p: Preferences) => void, Getter, unknown]> = [
  ['int', (p) => p.setInt('k', -42), 'getInt', -42],
  ['double', (p) => p.setDouble('k', 2.5), 'getDouble', 2.5],
  ['whole double', (p) => p.setDouble('k', 3), 'getDouble', 3],
  ['string', (p) => p.setString('k', '鹭行 "x"'), 'getString', '鹭行 "x"'],
  ['empty string', (p) => p.setString('k', ''), 'getString', ''],
  ['string of a tagged int', (p) => p.setString('k', '{"t":"int","v":1}'), 'getString', '{"t":"int","v":1}'],
  ['string with the mark', (p) => p.setString('k', 's:s:\n'), 'getString', 's:s:\n'],
  ['bool false', (p) => p.setBool('k', false), 'getBool', false],
  ['string list', (p) => p.setStringList('k', ['a', '', 'b']), 'getStringList', ['a', '', 'b']],
];

describe.each(implementations)('%s preferences', (_name, create) => {
  it.each(writes)('a stored %s reads back only with its own getter', (_type, write, getter, expected) => {
    const prefs = create();
    write(prefs);
    for (const g of getters) {
      // toEqual compares lists by content, since the getter hands out a copy.
      if (g === getter) expect(prefs[g]('k')).toEqual(expected);
      else expect(prefs[g]('k'), g).toBeNull();
    }
  });

  it('rejects values that cannot keep their type', () => {
    const prefs = create();
    expect(() => prefs.setInt('k', 1.5)).toThrow(RangeError);
    expect(() => prefs.setInt('k', Number.NaN)).toThrow(RangeError);
    expect(() => prefs.setDouble('k', Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(() => prefs.setStringList('k', ['a', 1 as unknown as string])).toThrow(TypeError);
    // Validation runs before the write, so a rejected value leaves no key behind.
    expect(prefs.containsKey('k')).toBe(false);
  });

  it('keeps a stored list apart from the arrays passed in and handed out', () => {
    const prefs = create();
    const list = ['a'];
    prefs.setStringList('k', list);
    // Changes the caller's array after storing, then the returned one; either would show up below
    // if the store shared its array.
    list.push('b');
    prefs.getStringList('k')!.push('c');
    expect(prefs.getStringList('k')).toEqual(['a']);
  });

  it('replaces, removes and clears keys', () => {
    const prefs = create();
    prefs.setInt('a', 1);
    prefs.setString('a', 'one');
    prefs.setBool('b', true);
    // The second write replaced both value and type, so the int getter no longer matches.
    expect(prefs.getInt('a')).toBeNull();
    expect(prefs.keys().sort()).toEqual(['a', 'b']);
    prefs.remove('a');
    expect(prefs.containsKey('a')).toBe(false);
    prefs.clear();
    expect(prefs.keys()).toEqual([]);
  });
});

describe('browser preferences storage', () => {
  // Entries without the string mark are parsed as JSON and then checked against their tag. '{t:'
  // fails in the parser; the other rows parse but fail the check, such as 1.5 under the int tag.
  it.each([
    ['not JSON', '{t:'],
    ['JSON null', 'null'],
    ['no tag', '{"v":1}'],
    ['unknown tag', '{"t":"long","v":1}'],
    ['int holding a fraction', '{"t":"int","v":1.5}'],
    ['double holding text', '{"t":"double","v":"1"}'],
    ['list holding a number', '{"t":"stringList","v":["a",1]}'],
    ['bare value', '"text"'],
  ])('reads a corrupt entry (%s) as null with every getter', (_case, raw) => {
    const storage = new MemoryStorage();
    storage.setItem('qm:k', raw);
    const prefs = createBrowserPreferences(storage);
    for (const g of getters) expect(prefs[g]('k'), g).toBeNull();
    // A corrupt entry does not block its key: the next write overwrites it.
    prefs.setInt('k', 7);
    expect(prefs.getInt('k')).toBe(7);
  });

  it('stores a string as its text after a mark, and still reads one stored as JSON', () => {
    const storage = new MemoryStorage();
    const prefs = createBrowserPreferences(storage);
    prefs.setString('new', '{"a":"鹭"}');
    expect(storage.getItem('qm:new')).toBe('s:{"a":"鹭"}');
    // Planted directly in storage, because setString now writes only the marked form.
    storage.setItem('qm:old', JSON.stringify({ t: 'string', v: '旧 "x"' }));
    expect([prefs.getString('old'), prefs.getInt('old')]).toEqual(['旧 "x"', null]);
  });

  it('keeps its keys under "qm:" and leaves other keys of the storage alone', () => {
    const storage = new MemoryStorage();
    storage.setItem('other', 'x');
    const prefs = createBrowserPreferences(storage);
    prefs.setInt('n', 1);
    expect(storage.getItem('qm:n')).not.toBeNull();
    expect(prefs.keys()).toEqual(['n']);
    expect(prefs.containsKey('other')).toBe(false);
    prefs.clear();
    // `clear` removes just the keys that `keys()` lists, so the unprefixed entry survives.
    expect([...storage.items.keys()]).toEqual(['other']);
  });

  it('throws a full quota to the caller and keeps the old value', () => {
    const storage = new MemoryStorage();
    const prefs = createBrowserPreferences(storage);
    prefs.setString('k', 'old');
    storage.quotaFull = true;
    // Matched by name, as the error is a DOMException passed through unchanged.
    expect(() => prefs.setString('k', 'new')).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(prefs.getString('k')).toBe('old');
  });
});

describe('FakePreferences', () => {
  it('types its initial values by their JavaScript type', () => {
    const prefs = new FakePreferences({ i: 3, d: 0.5, s: 'x', b: true, l: ['y'] });
    // 3 is an integer and so gets the int tag; 0.5 below becomes a double.
    expect([prefs.getInt('i'), prefs.getDouble('i')]).toEqual([3, null]);
    expect([prefs.getDouble('d'), prefs.getInt('d')]).toEqual([0.5, null]);
    expect([prefs.getString('s'), prefs.getBool('b'), prefs.getStringList('l')]).toEqual(['x', true, ['y']]);
  });
});
