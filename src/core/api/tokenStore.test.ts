/*
 * Runs the token store against a fake secure storage whose next read or write can be made to fail.
 * The cases follow the two values the store keeps in memory: the device id, which stays for the
 * whole run once known, and the access token, which is forgotten at every change. They also cover
 * the move from two separate token entries to one record, where the record wins whenever it can be
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '../../platform/secureStorage';
import { createTestContainer } from '../../testing/platformFakes';
import { AUTH_TOKENS_KEY, TokenStore, tokenStoreProvider } from './tokenStore';

describe('TokenStore', () => {
  it('gives concurrent first callers one device id and keeps it in secure storage', async () => {
    const { container, fakes } = createTestContainer();
    const store = container.read(tokenStoreProvider);

    // All five calls start before the first storage read can settle, so the later four join the
    // look-up under way. Without that sharing, each could find no stored id and make its own.
    const ids = await Promise.all(Array.from({ length: 5 }, () => store.getDeviceId()));

    expect(new Set(ids).size).toBe(1);
    expect(fakes.secureStorage.entries().device_id).toBe(ids[0]);
    // A later run reads the stored id rather than making a new one.
    expect(await new TokenStore(fakes.secureStorage).getDeviceId()).toBe(ids[0]);
  });

  it('keeps one device id for the run when storing it fails', async () => {
    const storage = new FakeSecureStorage();
    storage.failNext('write');
    const store = new TokenStore(storage);

    const first = await store.getDeviceId();

    expect(await store.getDeviceId()).toBe(first);
    // The second call was answered from memory and did not try the write again, so storage is
    // still empty.
    expect(storage.entries()).toEqual({});
  });

  it('retries the device id look-up after a failed read', async () => {
    const storage = new FakeSecureStorage({ device_id: 'stored-id' });
    storage.failNext('read');
    const store = new TokenStore(storage);

    // A rejected look-up is dropped once it settles; if it were kept, every later call would get
    // the same rejection.
    await expect(store.getDeviceId()).rejects.toThrow('secure storage read failed');
    expect(await store.getDeviceId()).toBe('stored-id');
  });

  it('saves and clears both tokens and reads an empty entry as none', async () => {
    // The two unrelated entries are there to show that clearing removes token entries and nothing
    // else.
    const storage = new FakeSecureStorage({ device_id: 'd', im_db_key: 'k' });
    const store = new TokenStore(storage);

    await store.saveAuthTokens('a1', 'r1');
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['a1', 'r1']);

    await store.clearAuthTokens();
    expect(storage.entries()).toEqual({ device_id: 'd', im_db_key: 'k' });

    // The record is gone after the clear, so this older entry is the one consulted, and its empty
    // value counts as no token.
    await store.secureWrite('access_token', '');
    expect(await store.readAccessToken()).toBeNull();
  });
});

describe('the access token of every request', () => {
  it('is read from secure storage once, and again after each change of the tokens', async () => {
    const storage = new FakeSecureStorage();
    const store = new TokenStore(storage);
    await store.saveAuthTokens('a1', 'r1');
    // Spying starts after the save, so only the reads made below are counted.
    const read = vi.spyOn(storage, 'read');

    expect(await Promise.all([store.readAccessToken(), store.readAccessToken()])).toEqual(['a1', 'a1']);
    expect(await store.readAccessToken()).toBe('a1');
    // One look-up costs one storage read here because the record exists; the older key is
    // consulted only without a readable record.
    expect(read).toHaveBeenCalledTimes(1);

    // The order matters for the last step: "a4" goes to the older entry, which is visible only
    // because the clear before it removed the record.
    const changes: Array<[string, () => Promise<void>, string | null]> = [
      ['save', () => store.saveAuthTokens('a2', 'r2'), 'a2'],
      ['blank', () => store.blankAuthTokens(), null],
      ['save again', () => store.saveAuthTokens('a3', 'r3'), 'a3'],
      ['clear', () => store.clearAuthTokens(), null],
      ['older entry', () => store.secureWrite('access_token', 'a4'), 'a4'],
    ];
    for (const [, change, expected] of changes) {
      // Fills the kept token first, so a change that failed to forget it would show up as the
      // previous value.
      await store.readAccessToken();
      await change();
      expect(await store.readAccessToken()).toBe(expected);
    }
  });

  it('sees a change made while an earlier read was still on its way', async () => {
    const storage = new FakeSecureStorage();
    const store = new TokenStore(storage);
    await store.saveAuthTokens('old', 'r');

    const early = store.readAccessToken();
    // Starting the save forgets the promise behind `early`, so `during` begins its own read after
    // the write was requested instead of joining the older one.
    const saved = store.saveAuthTokens('new', 'r');
    const during = store.readAccessToken();
    await saved;

    expect(await early).toBe('old');
    expect([await during, await store.readAccessToken()]).toEqual(['new', 'new']);
  });

  it('asks secure storage again after a failed read', async () => {
    const storage = new FakeSecureStorage({ auth_tokens: JSON.stringify({ access: 'a', refresh: 'r' }) });
    storage.failNext('read');
    const store = new TokenStore(storage);

    // The store attached its own handler to this promise first, so the failed read is already
    // forgotten when the next line asks again.
    await expect(store.readAccessToken()).rejects.toThrow('secure storage read failed');
    expect(await store.readAccessToken()).toBe('a');
  });
});

describe('the token record', () => {
  it('writes both tokens in one entry and still reads a session stored in two', async () => {
    const storage = new FakeSecureStorage({ access_token: 'old-a', refresh_token: 'old-r' });
    const store = new TokenStore(storage);
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['old-a', 'old-r']);

    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper can record the key and still reach the
    // real write.
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      writes.push(key);
      await write(key, value);
    };
    await store.saveAuthTokens('a2', 'r2');

    expect(writes).toEqual([AUTH_TOKENS_KEY]);
    // The older entries are deleted only after the record is written, so a session exists in
    // storage at every moment of the change.
    expect(Object.keys(storage.entries())).toEqual([AUTH_TOKENS_KEY]);
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['a2', 'r2']);
  });

  it('blank tokens read as none, also beside entries of the older form', async () => {
    const storage = new FakeSecureStorage({ refresh_token: 'old-r' });
    const store = new TokenStore(storage);
    await store.blankAuthTokens();
    // A record with blank tokens is still a record: its empty values end the look-up and the older
    // refresh entry is not consulted.
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual([null, null]);
  });
});
