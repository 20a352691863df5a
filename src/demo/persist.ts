/**
 * The demo service's data kept in the browser (IndexedDB "qm_demo"), so a reload, a typed address or
 * a new browser session meets the same accounts, tokens, messages, plans, ledgers and tracks, as a
 * real service would. Each area is stored as it is (structured clone keeps its maps and sets); an
 * area that cannot be cloned stays in memory only.
 *
 * Reset: `window.__qmDemoService.reset()` in the browser console empties it and reloads the page.
 */
const DB_NAME = 'qm_demo';
const STORE = 'areas';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDemoDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  return request(req);
}

export interface DemoPersistence {
  /** Every stored area by name. */
  load(): Promise<Map<string, unknown>>;
  /** Stores the areas (each on its own: one that cannot be cloned is skipped). */
  save(areas: ReadonlyMap<string, unknown>): Promise<void>;
  /** Forgets everything stored. */
  clear(): Promise<void>;
}

export function indexedDbDemoPersistence(factory: IDBFactory = indexedDB): DemoPersistence {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= openDemoDb(factory);
    return db;
  };
  return {
    async load() {
      const store = (await open()).transaction(STORE, 'readonly').objectStore(STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return new Map(keys.map((key, i) => [String(key), values[i]]));
    },
    async save(areas) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const [name, value] of areas) {
        try {
          store.put(value, name);
        } catch (error) {
          console.debug(
            `[DEMO] area ${name} kept in memory only: ${error instanceof Error ? error.name : typeof error}`,
          );
        }
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
    async clear() {
      const tx = (await open()).transaction(STORE, 'readwrite');
      await request(tx.objectStore(STORE).clear());
    },
  };
}
