/**
 * The session tokens and the installation's device id, kept in secure storage. Other secrets of the
 * app (for example the chat database key) use the same store through `secureRead` / `secureWrite`.
 */

import { debugLog, errorName } from '../../base/log';
import { provider } from '../../base/providers';
import { type SecureStorage, secureStorageProvider } from '../../platform/secureStorage';

/** The one record that holds both session tokens (JSON `{ "access": ..., "refresh": ... }`). */
export const AUTH_TOKENS_KEY = 'auth_tokens';
/** The two entries of sessions stored before the record existed; still read, never written. */
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

interface TokenPair {
  readonly access: string;
  readonly refresh: string;
}

function readPair(text: string): TokenPair | null {
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null) return null;
    const { access, refresh } = data as Record<string, unknown>;
    return {
      access: typeof access === 'string' ? access : '',
      refresh: typeof refresh === 'string' ? refresh : '',
    };
  } catch {
    return null;
  }
}
export const DEVICE_ID_KEY = 'device_id';

export class TokenStore {
  readonly #storage: SecureStorage;
  readonly #newId: () => string;
  /** The device id once known; it is never deleted, so one read per run is enough. */
  #deviceId: string | null = null;
  /** The first look-up of the device id, shared by every caller that starts while it runs. */
  #deviceIdPending: Promise<string> | null = null;
  /**
   * The access token as secure storage holds it, read once for all the requests that need it and
   * forgotten by every change of the token entries (made only through this store).
   */
  #access: Promise<string | null> | null = null;

  constructor(storage: SecureStorage, newId: () => string = () => crypto.randomUUID()) {
    this.#storage = storage;
    this.#newId = newId;
  }

  secureRead(key: string): Promise<string | null> {
    return this.#storage.read(key);
  }

  secureWrite(key: string, value: string): Promise<void> {
    return this.#changing(() => this.#storage.write(key, value));
  }

  secureDelete(key: string): Promise<void> {
    return this.#changing(() => this.#storage.delete(key));
  }

  readAccessToken(): Promise<string | null> {
    if (this.#access === null) {
      const read = this.#readToken('access', ACCESS_TOKEN_KEY);
      this.#access = read;
      // A failed read is not kept: the next caller asks secure storage again.
      read.catch(() => {
        if (this.#access === read) this.#access = null;
      });
    }
    return this.#access;
  }

  readRefreshToken(): Promise<string | null> {
    return this.#readToken('refresh', REFRESH_TOKEN_KEY);
  }

  /**
   * Writes both tokens in one record, so a run cut short never leaves a new access token beside an
   * old refresh token. The entries of the older two-key form are removed afterwards.
   */
  saveAuthTokens(accessToken: string, refreshToken: string): Promise<void> {
    return this.#changing(() => this.#saveAuthTokens(accessToken, refreshToken));
  }

  async #saveAuthTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.#storage.write(
      AUTH_TOKENS_KEY,
      JSON.stringify({ access: accessToken, refresh: refreshToken }),
    );
    await this.#deleteLegacy().catch((error: unknown) => {
      debugLog(`[API] old token entries not removed: ${errorName(error)}`);
    });
  }

  /** Deletes the token record and the entries of the older two-key form. */
  clearAuthTokens(): Promise<void> {
    return this.#changing(async () => {
      await this.#storage.delete(AUTH_TOKENS_KEY);
      await this.#deleteLegacy();
    });
  }

  /**
   * Overwrites every token entry with empty values, which read as no token: the way out when the
   * entries cannot be deleted.
   */
  blankAuthTokens(): Promise<void> {
    return this.#changing(async () => {
      await this.#storage.write(AUTH_TOKENS_KEY, JSON.stringify({ access: '', refresh: '' }));
      await this.#storage.write(ACCESS_TOKEN_KEY, '');
      await this.#storage.write(REFRESH_TOKEN_KEY, '');
    });
  }

  /**
   * Runs a change of secure storage with the kept access token forgotten before it starts (a read
   * from then on waits for the write) and again once it ends, failed or not.
   */
  async #changing(change: () => Promise<void>): Promise<void> {
    this.#access = null;
    try {
      await change();
    } finally {
      this.#access = null;
    }
  }

  async #deleteLegacy(): Promise<void> {
    await this.#storage.delete(ACCESS_TOKEN_KEY);
    await this.#storage.delete(REFRESH_TOKEN_KEY);
  }

  /**
   * The installation's id (a random UUID v4), created and stored on first use. Callers that start
   * before it is known share one look-up, so they all get the same id.
   */
  getDeviceId(): Promise<string> {
    if (this.#deviceId) return Promise.resolve(this.#deviceId);
    if (!this.#deviceIdPending) {
      const pending = this.#loadDeviceId().finally(() => {
        if (this.#deviceIdPending === pending) this.#deviceIdPending = null;
      });
      this.#deviceIdPending = pending;
    }
    return this.#deviceIdPending;
  }

  async #loadDeviceId(): Promise<string> {
    const stored = await this.#storage.read(DEVICE_ID_KEY);
    if (stored) {
      this.#deviceId = stored;
      return stored;
    }
    const id = this.#newId();
    // Keep the id for this run even when it cannot be stored, so the run's requests agree on it.
    this.#deviceId = id;
    try {
      await this.#storage.write(DEVICE_ID_KEY, id);
      debugLog('[API] device id created');
    } catch (error) {
      debugLog(`[API] device id not stored: ${error instanceof Error ? error.message : String(error)}`);
    }
    return id;
  }

  /** The token from the record when there is one, else from the older entry `legacyKey`. */
  async #readToken(field: keyof TokenPair, legacyKey: string): Promise<string | null> {
    const record = await this.#storage.read(AUTH_TOKENS_KEY);
    const pair = record ? readPair(record) : null;
    const value = pair ? pair[field] : await this.#storage.read(legacyKey);
    return value ? value : null;
  }
}

export const tokenStoreProvider = provider<TokenStore>(
  (c) => new TokenStore(c.read(secureStorageProvider)),
  'tokenStore',
);
