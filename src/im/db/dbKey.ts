/**
 * The chat database key: 32 random bytes, made once per device and kept in secure storage as
 * standard Base64 under "im_db_key". Every user of the device shares it; a stored value that is not
 * a usable key is replaced by a new one (a database made with the old key is then rebuilt).
 */

import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { type TokenStore, tokenStoreProvider } from '../../core/api/tokenStore';
import { SQL_KEY_BYTES } from '../../platform/sqlDatabase';

export const IM_DB_KEY = 'im_db_key';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The 32 bytes of a stored key text, or null when it is not standard Base64 of exactly 32 bytes. */
export function decodeDbKey(text: string): Uint8Array | null {
  if (!BASE64.test(text)) return null;
  const binary = atob(text);
  if (binary.length !== SQL_KEY_BYTES) return null;
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function encodeDbKey(key: Uint8Array): string {
  let binary = '';
  for (const byte of key) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export type DbKeyStore = Pick<TokenStore, 'secureRead' | 'secureWrite'>;

/** Reads the stored key; makes, stores and gives a new one when there is none or it is unusable. */
export async function loadOrCreateDbKey(
  store: DbKeyStore,
  randomBytes: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n)),
): Promise<Uint8Array> {
  const stored = await store.secureRead(IM_DB_KEY);
  if (stored !== null) {
    const key = decodeDbKey(stored);
    if (key) return key;
  }
  const key = randomBytes(SQL_KEY_BYTES);
  await store.secureWrite(IM_DB_KEY, encodeDbKey(key));
  debugLog(stored === null ? '[IM] db key created' : '[IM] db key unusable, replaced');
  return key;
}

/**
 * The key for the life of the process, loaded on the first call. A load that failed (secure storage
 * not ready) is not kept, so the next call tries again.
 */
export class DbKeyHolder {
  readonly #store: DbKeyStore;
  #key: Promise<Uint8Array> | null = null;

  constructor(store: DbKeyStore) {
    this.#store = store;
  }

  get(): Promise<Uint8Array> {
    if (!this.#key) {
      const loading = loadOrCreateDbKey(this.#store);
      this.#key = loading;
      loading.catch(() => {
        if (this.#key === loading) this.#key = null;
      });
    }
    return this.#key;
  }
}

export const imDbKeyProvider = provider<DbKeyHolder>(
  (c) => new DbKeyHolder(c.read(tokenStoreProvider)),
  'imDbKey',
);
