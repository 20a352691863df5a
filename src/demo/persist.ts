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

/** What a keeper needs of the demo store: the areas used since it last asked, and a word on each use. */
export interface KeptStore {
  takeUsed(): Map<string, unknown>;
  /** Marks an area in use again (its next keeping stores it). */
  touch(name: string): void;
  onUse: ((name: string) => void) | null;
}

/** Runs `run` when the page has a quiet moment (or within `within` ms); answers a cancel. */
function whenIdle(run: () => void, within: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: within });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, Math.min(within, 50));
  return () => clearTimeout(id);
}

export interface DemoKeeper {
  /** An answer started. */
  answering(requestId: string): void;
  /** An answer ended: what was kept while it ran is kept again, in case it changed it after. */
  answered(requestId: string): void;
  /** Keeps the used areas at once (the page goes, or a switch changed the data). */
  now(): void;
  /** Plans nothing more. */
  stop(): void;
}

/**
 * Keeps only the areas the service used since the last keeping, off the path of an answer: planned on
 * the first use of an area and run in a quiet moment (within `within` ms), so no answer waits for a
 * copy of the data. An answer may change an area after a keeping that ran while it was in flight:
 * when it ends, the areas kept meanwhile are kept again.
 */
export function demoKeeper(store: KeptStore, persistence: DemoPersistence, within = 300): DemoKeeper {
  let cancel: (() => void) | null = null;
  let stopped = false;
  /** How many keepings ran; each answer in flight notes the count at its start. */
  let keepings = 0;
  const inFlight = new Map<string, number>();
  /** The areas of each keeping since the oldest answer in flight started. */
  const kept: Array<{ keeping: number; names: string[] }> = [];
  const plan = () => {
    if (stopped || cancel !== null) return;
    cancel = whenIdle(() => {
      cancel = null;
      keeper.now();
    }, within);
  };
  const keeper: DemoKeeper = {
    answering(requestId) {
      inFlight.set(requestId, keepings);
    },
    answered(requestId) {
      const startedAt = inFlight.get(requestId);
      inFlight.delete(requestId);
      if (startedAt !== undefined) {
        for (const k of kept) if (k.keeping >= startedAt) for (const name of k.names) store.touch(name);
      }
      const oldest = Math.min(keepings, ...inFlight.values());
      while (kept.length > 0 && kept[0].keeping < oldest) kept.shift();
    },
    now() {
      cancel?.();
      cancel = null;
      const used = store.takeUsed();
      if (used.size === 0) return;
      if (inFlight.size > 0) kept.push({ keeping: keepings, names: [...used.keys()] });
      keepings += 1;
      void persistence.save(used).catch(() => undefined);
    },
    stop() {
      stopped = true;
      cancel?.();
      cancel = null;
      store.onUse = null;
    },
  };
  store.onUse = plan;
  return keeper;
}
