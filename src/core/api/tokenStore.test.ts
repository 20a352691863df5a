import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../platform/secureStorage';
import { createTestContainer } from '../../testing/platformFakes';
import { AUTH_TOKENS_KEY, TokenStore, tokenStoreProvider } from './tokenStore';

describe('TokenStore', () => {
  it('gives concurrent first callers one device id and keeps it in secure storage', async () => {
    const { container, fakes } = createTestContainer();
    const store = container.read(tokenStoreProvider);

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
    expect(storage.entries()).toEqual({});
  });

  it('retries the device id look-up after a failed read', async () => {
    const storage = new FakeSecureStorage({ device_id: 'stored-id' });
    storage.failNext('read');
    const store = new TokenStore(storage);

    await expect(store.getDeviceId()).rejects.toThrow('secure storage read failed');
    expect(await store.getDeviceId()).toBe('stored-id');
  });

  it('saves and clears both tokens and reads an empty entry as none', async () => {
    const storage = new FakeSecureStorage({ device_id: 'd', im_db_key: 'k' });
    const store = new TokenStore(storage);

    await store.saveAuthTokens('a1', 'r1');
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['a1', 'r1']);

    await store.clearAuthTokens();
    expect(storage.entries()).toEqual({ device_id: 'd', im_db_key: 'k' });

    await store.secureWrite('access_token', '');
    expect(await store.readAccessToken()).toBeNull();
  });
});

describe('the token record', () => {
  it('writes both tokens in one entry and still reads a session stored in two', async () => {
    const storage = new FakeSecureStorage({ access_token: 'old-a', refresh_token: 'old-r' });
    const store = new TokenStore(storage);
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['old-a', 'old-r']);

    const writes: string[] = [];
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      writes.push(key);
      await write(key, value);
    };
    await store.saveAuthTokens('a2', 'r2');

    expect(writes).toEqual([AUTH_TOKENS_KEY]);
    expect(Object.keys(storage.entries())).toEqual([AUTH_TOKENS_KEY]);
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual(['a2', 'r2']);
  });

  it('blank tokens read as none, also beside entries of the older form', async () => {
    const storage = new FakeSecureStorage({ refresh_token: 'old-r' });
    const store = new TokenStore(storage);
    await store.blankAuthTokens();
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual([null, null]);
  });
});
