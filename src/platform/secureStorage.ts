/**
 * Secret strings (tokens, database keys) kept encrypted at rest.
 *
 * The browser implementation encrypts with AES-GCM under a key that WebCrypto never exports; the key
 * and the ciphertexts live in IndexedDB. Reads wait for the writes already queued for the same key,
 * so a read after a write sees the written value.
 */
import { provider } from '../base/providers';
import { KeyedQueue } from './keyedQueue';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const IV_BYTES = 12;

/**
 * Encrypts `value` as a random 12-byte IV followed by the AES-GCM output. The entry's name is the
 * additional data, so a ciphertext copied under another name does not decrypt.
 */
export async function sealSecret(
  key: CryptoKey,
  name: string,
  value: string,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const encoder = new TextEncoder();
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  const sealed = new Uint8Array(IV_BYTES + data.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(data), IV_BYTES);
  return sealed;
}

/** Decrypts what `sealSecret` made for the same name; rejects when the data or name do not match. */
export async function openSecret(
  key: CryptoKey,
  name: string,
  sealed: Uint8Array,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  if (sealed.byteLength <= IV_BYTES) throw new Error('sealed value too short');
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(name) },
    key,
    sealed.slice(IV_BYTES),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

export function generateSecretKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

const KEYS = 'keys';
const ITEMS = 'items';
const MAIN_KEY = 'main';

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs one transaction; resolves with the result of the request `work` returns once it commits. */
function transact<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    let result: T | undefined;
    const request = work(tx.objectStore(store));
    if (request) {
      request.onsuccess = () => {
        result = request.result;
      };
    }
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
}

export function createBrowserSecureStorage(options: BrowserSecureStorageOptions = {}): SecureStorage {
  const name = options.databaseName ?? 'qm_secure';
  const queue = new KeyedQueue();
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const subtle = (): SubtleCrypto => {
    const s = options.subtle ?? globalThis.crypto?.subtle;
    if (!s) throw new Error('SecureStorage needs WebCrypto (a secure context)');
    return s;
  };

  const database = (): Promise<IDBDatabase> => {
    dbPromise ??= openDatabase(options.indexedDB ?? indexedDB, name).then(
      (db) => {
        const forget = () => {
          db.close();
          dbPromise = null;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        return db;
      },
      (error: unknown) => {
        dbPromise = null;
        throw error;
      },
    );
    return dbPromise;
  };

  /** The one key of this database; concurrent first calls share one promise, and another tab's key wins. */
  const secretKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const db = await database();
      const stored = await transact<CryptoKey>(db, KEYS, 'readonly', (s) => s.get(MAIN_KEY));
      if (stored) return stored;
      const candidate = await generateSecretKey(subtle());
      let chosen = candidate;
      await transact(db, KEYS, 'readwrite', (s) => {
        const existing = s.get(MAIN_KEY);
        existing.onsuccess = () => {
          if (existing.result) chosen = existing.result as CryptoKey;
          else s.put(candidate, MAIN_KEY);
        };
        return undefined;
      });
      return chosen;
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  return {
    async read(key) {
      await queue.idle(key);
      const db = await database();
      const sealed = await transact<unknown>(db, ITEMS, 'readonly', (s) => s.get(key));
      if (sealed === undefined) return null;
      try {
        if (!(sealed instanceof Uint8Array)) throw new Error('not bytes');
        return await openSecret(await secretKey(), key, sealed, subtle());
      } catch {
        console.warn('[SecureStorage] unreadable entry', key);
        return null;
      }
    },

    write(key, value) {
      return queue.run(key, async () => {
        const sealed = await sealSecret(await secretKey(), key, value, subtle());
        await transact(await database(), ITEMS, 'readwrite', (s) => s.put(sealed, key));
      });
    },

    delete(key) {
      return queue.run(key, async () => {
        await transact(await database(), ITEMS, 'readwrite', (s) => s.delete(key));
      });
    },

    deleteAll() {
      return queue.runExclusive(async () => {
        await transact(await database(), ITEMS, 'readwrite', (s) => s.clear());
      });
    },
  };
}

export type SecureStorageOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/** In-memory secure storage for tests. */
export class FakeSecureStorage implements SecureStorage {
  readonly #items: Map<string, string>;
  readonly #failures: Array<{ op: SecureStorageOperation; error: Error }> = [];

  constructor(initial: Record<string, string> = {}) {
    this.#items = new Map(Object.entries(initial));
  }

  /** A copy of what is stored now. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#items);
  }

  /** Makes the next call of `op` reject with `error` (queued when called several times). */
  failNext(op: SecureStorageOperation, error: Error = new Error(`secure storage ${op} failed`)): void {
    this.#failures.push({ op, error });
  }

  #check(op: SecureStorageOperation): void {
    const i = this.#failures.findIndex((f) => f.op === op);
    if (i >= 0) throw this.#failures.splice(i, 1)[0].error;
  }

  async read(key: string): Promise<string | null> {
    this.#check('read');
    return this.#items.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.#check('write');
    this.#items.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#check('delete');
    this.#items.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.#check('deleteAll');
    this.#items.clear();
  }
}

export const secureStorageProvider = provider<SecureStorage>(
  () => createBrowserSecureStorage(),
  'secureStorage',
);
