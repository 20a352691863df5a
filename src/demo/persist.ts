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
  onUse: ((name: string) => void) | null;
}

/** Runs `run` when the page has a quiet moment (or within `within` ms); answers a cancel. */
function whenIdle(run: () => void, within: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: within });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}

export interface DemoKeeper {
  /** True while the service is answering: keeping waits for the answers to end (at most `patience`). */
  busy: () => boolean;
  /** Told when the last answer in flight has ended. */
  quiet(): void;
  /** Keeps the used areas at once (the page goes, or a switch changed the data). */
  now(): void;
  /** Plans nothing more. */
  stop(): void;
}

/**
 * Keeps only the areas the service used since the last keeping, off the path of an answer: planned on
 * the first use of an area, run in a quiet moment once no answer is in flight (or after `patience` ms
 * of answers), so answering never waits for a copy of the data.
 */
export function demoKeeper(store: KeptStore, persistence: DemoPersistence, patience = 3000): DemoKeeper {
  let cancel: (() => void) | null = null;
  let waitingSince: number | null = null;
  let stopped = false;
  const keeper: DemoKeeper = {
    busy: () => false,
    quiet() {
      if (waitingSince === null) return;
      cancel?.();
      cancel = null;
      plan();
    },
    now() {
      cancel?.();
      cancel = null;
      waitingSince = null;
      const used = store.takeUsed();
      if (used.size > 0) void persistence.save(used).catch(() => undefined);
    },
    stop() {
      stopped = true;
      cancel?.();
      cancel = null;
      store.onUse = null;
    },
  };
  const run = () => {
    cancel = null;
    if (keeper.busy() && waitingSince !== null && Date.now() - waitingSince < patience) {
      const id = setTimeout(() => {
        cancel = null;
        plan();
      }, 250);
      cancel = () => clearTimeout(id);
      return;
    }
    keeper.now();
  };
  const plan = () => {
    if (stopped || cancel !== null) return;
    waitingSince ??= Date.now();
    cancel = whenIdle(run, 1000);
  };
  store.onUse = plan;
  return keeper;
}
