/*
 * Exercises sealing and opening with the runtime's own WebCrypto, then the in-memory storage's
 * one-shot failures. The rejection cases share one pattern: seal under the name "token", change
 * one thing, and expect opening to reject.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage, generateSecretKey, openSecret, sealSecret } from './secureStorage';

describe('sealed secrets', () => {
  it('round-trips text under a key that cannot be exported, with a fresh IV each time', async () => {
    const key = await generateSecretKey();
    const a = await sealSecret(key, 'token', 'abc 鹭行');
    const b = await sealSecret(key, 'token', 'abc 鹭行');
    // The sealed bytes start with the 12-byte IV, so this compares the IVs alone.
    expect(a.slice(0, 12)).not.toEqual(b.slice(0, 12));
    expect(await openSecret(key, 'token', a)).toBe('abc 鹭行');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The name is bound as additional data and the last byte belongs to the GCM tag, so both changes
  // fail authentication; 12 bytes are just the IV, which the length check refuses before
  // decrypting.
  it.each([
    ['another entry name', (s: Uint8Array) => s, 'other'],
    ['a flipped byte', (s: Uint8Array) => s.map((x, i) => (i === s.length - 1 ? x ^ 1 : x)), 'token'],
    ['a cut value', (s: Uint8Array) => s.slice(0, 12), 'token'],
  ])('refuses to open a value with %s', async (_case, change, name) => {
    const key = await generateSecretKey();
    const sealed = await sealSecret(key, 'token', 'secret');
    await expect(openSecret(key, name, change(sealed))).rejects.toThrow();
  });

  it('refuses a value sealed under another key', async () => {
    const sealed = await sealSecret(await generateSecretKey(), 'token', 'secret');
    await expect(openSecret(await generateSecretKey(), 'token', sealed)).rejects.toThrow();
  });
});

describe('FakeSecureStorage', () => {
  it('fails the next call of the chosen operation once, storing nothing', async () => {
    const storage = new FakeSecureStorage({ a: '1' });
    storage.failNext('write');
    await expect(storage.write('b', '2')).rejects.toThrow('write failed');
    // The failure is thrown before the map is touched and is then used up, so the same write
    // succeeds next.
    expect(storage.entries()).toEqual({ a: '1' });
    await storage.write('b', '2');
    await storage.delete('a');
    expect(await storage.read('a')).toBeNull();
    expect(storage.entries()).toEqual({ b: '2' });
  });
});
