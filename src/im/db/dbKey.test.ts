/*
 * Checks how the database key is turned into text and back, found or replaced in storage, and held
 * for the process. A fake storage sits under a real TokenStore, so the tests go through the same
 * read, decode, draw and write steps as the app. The fake's entries show what was kept, and
 * failNext makes a coming read or write fail. Each storage test builds its own fake, so no stored
 * key passes from one to another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenStore } from '../../core/api/tokenStore';
import { FakeSecureStorage } from '../../platform/secureStorage';
import { DbKeyHolder, decodeDbKey, encodeDbKey, IM_DB_KEY, loadOrCreateDbKey } from './dbKey';

/**
 * The bytes run from 0 to 31 * 7 = 217, all different and within a byte, so a lost or swapped byte
 * shows.
 */
const KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const KEY_TEXT = encodeDbKey(KEY);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('decodeDbKey', () => {
  // 31, 32 and 33 bytes all encode to 44 characters (ending in "==", "=" and no padding), so only
  // the decoded byte count tells them apart. The 0xff key encodes to mostly "/", which makes the
  // "_" swap certain to change the text.
  it.each([
    ['44 characters of standard Base64', KEY_TEXT, KEY],
    ['not Base64', 'not a key at all, not even close!!!!!!!!!!!', null],
    ['URL-safe Base64', encodeDbKey(new Uint8Array(32).fill(0xff)).replace(/\//g, '_'), null],
    ['31 bytes', encodeDbKey(KEY.slice(1)), null],
    ['33 bytes', encodeDbKey(Uint8Array.from([...KEY, 1])), null],
    ['missing padding', KEY_TEXT.replace(/=+$/, ''), null],
    ['empty', '', null],
  ])('%s', (_label, text, expected) => {
    expect(decodeDbKey(text)).toEqual(expected);
  });
});

describe('loadOrCreateDbKey', () => {
  it('keeps a good stored key', async () => {
    const storage = new FakeSecureStorage({ [IM_DB_KEY]: KEY_TEXT });
    expect(await loadOrCreateDbKey(new TokenStore(storage))).toEqual(KEY);
    expect(storage.entries()[IM_DB_KEY]).toBe(KEY_TEXT);
  });

  it.each([
    ['missing', undefined],
    ['not Base64', '%%%'],
    ['31 bytes', encodeDbKey(KEY.slice(1))],
  ])('makes and stores a new key when the stored one is %s', async (_label, stored) => {
    const storage = new FakeSecureStorage(stored === undefined ? {} : { [IM_DB_KEY]: stored });
    const fresh = Uint8Array.from({ length: 32 }, () => 9);
    const key = await loadOrCreateDbKey(new TokenStore(storage), () => fresh);
    expect(key).toEqual(fresh);
    const text = storage.entries()[IM_DB_KEY];
    // 32 bytes are ten groups of three plus two left over: 40 characters, then 4 more ending in
    // one "=".
    expect(text).toHaveLength(44);
    expect(text.endsWith('=')).toBe(true);
    expect(decodeDbKey(text)).toEqual(fresh);
  });

  it('draws a different random key each time', async () => {
    // Each call needs its own storage; with a shared one the second would read back the first key.
    const a = await loadOrCreateDbKey(new TokenStore(new FakeSecureStorage()));
    const b = await loadOrCreateDbKey(new TokenStore(new FakeSecureStorage()));
    expect(a).toHaveLength(32);
    expect(a).not.toEqual(b);
  });

  it('lets a failed write reach the caller', async () => {
    const storage = new FakeSecureStorage();
    // The read finds nothing, so the new key reaches the write, which is awaited before the key is
    // returned: a caller never gets a key that was not stored.
    storage.failNext('write');
    await expect(loadOrCreateDbKey(new TokenStore(storage))).rejects.toThrow('secure storage write failed');
  });
});

describe('DbKeyHolder', () => {
  it('loads once for the process, but tries again after a failed load', async () => {
    const storage = new FakeSecureStorage({ [IM_DB_KEY]: KEY_TEXT });
    const read = vi.spyOn(storage, 'read');
    storage.failNext('read');
    const holder = new DbKeyHolder(new TokenStore(storage));
    await expect(holder.get()).rejects.toThrow();
    expect(await holder.get()).toEqual(KEY);
    expect(await holder.get()).toEqual(KEY);
    // One read failed and one succeeded; the third get reuses the kept promise.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
