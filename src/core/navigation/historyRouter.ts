/**
 * The address and the history under the page stack: the browser's history in the app, one in memory
 * in tests.
 *
 * Every navigation asks `redirectFor` before it lands: a path it turns away never enters the
 * history, and the redirect's target takes the current entry's place instead. A step through the
 * history (the browser's back or forward, `navigate(-1)`) is asked the same way once it arrived, and
 * `revalidate()` asks again for the current location (the session changed).
 *
 *   const router = new AppHistoryRouter(browserHistory(), (path) => authRedirect(path, status));
 *   router.navigate('/note/1', { state: { ... } }); // a new entry
 *   router.navigate('/login', { replace: true });    // in place of the current entry
 *   router.navigate(-1);                             // back
 *
 * Each entry of the browser's history holds `{ usr, key, idx }`: the entry's own state, its key and
 * its place. A reload reads the key and the state back, so pages keep the keys they had; an entry
 * with no key (the first one the app opened on) is "default".
 */
import type { HistoryRouter } from './navigation';

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** Unique to the entry: a replacement gets a new one, a step back finds the old one. */
  readonly key: string;
  readonly state: unknown;
}

export interface RouterState {
  readonly location: HistoryLocation;
  readonly historyAction: HistoryAction;
}

/** Where the router keeps its entries. */
export interface HistorySource {
  /** The entry shown now. */
  readonly location: HistoryLocation;
  push(location: HistoryLocation): void;
  replace(location: HistoryLocation): void;
  go(delta: number): void;
  /** Tells `listener` the entry a step through the history arrived at; gives the function that stops it. */
  listen(listener: (location: HistoryLocation) => void): () => void;
}

/** The location to go to instead of a path, or null to let it land. */
export type RedirectFor = (pathname: string) => string | null;

/** A redirect's target is asked too; a chain longer than this stops where it got to. */
const MAX_REDIRECTS = 8;

function createKey(): string {
  return Math.random().toString(36).slice(2, 10) || '0';
}

/** The location of `to` (a path with its query and fragment); one without a leading "/" is read from `from`. */
function locationOf(to: string, from: string, state: unknown, key = createKey()): HistoryLocation {
  let path = to;
  let hash = '';
  let search = '';
  const h = path.indexOf('#');
  if (h >= 0) {
    hash = path.slice(h);
    path = path.slice(0, h);
  }
  const q = path.indexOf('?');
  if (q >= 0) {
    search = path.slice(q);
    path = path.slice(0, q);
  }
  let pathname = path;
  if (pathname === '') pathname = from;
  else if (!pathname.startsWith('/')) pathname = new URL(pathname, `http://app.invalid${from}`).pathname;
  return {
    pathname,
    search: search === '?' ? '' : search,
    hash: hash === '#' ? '' : hash,
    key,
    state,
  };
}

function hrefOf(location: Pick<HistoryLocation, 'pathname' | 'search' | 'hash'>): string {
  return location.pathname + location.search + location.hash;
}

export class AppHistoryRouter implements HistoryRouter {
  readonly #source: HistorySource;
  readonly #redirectFor: RedirectFor;
  readonly #listeners = new Set<(state: RouterState) => void>();
  readonly #unlisten: () => void;
  #state: RouterState;
  /** Moves with every navigation asked for: one still waiting to land is dropped when a later one comes. */
  #generation = 0;
  #disposed = false;

  constructor(source: HistorySource, redirectFor: RedirectFor) {
    this.#source = source;
    this.#redirectFor = redirectFor;
    const start = source.location;
    const target = this.#targetOf(start.pathname);
    if (target === null) this.#state = Object.freeze({ location: start, historyAction: 'POP' });
    else {
      const location = locationOf(target, start.pathname, null);
      source.replace(location);
      this.#state = Object.freeze({ location, historyAction: 'REPLACE' });
    }
    this.#unlisten = source.listen((location) => this.#arrived(location));
  }

  get state(): RouterState {
    return this.#state;
  }

  subscribe(listener: (state: RouterState) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /**
   * A path lands a moment later (after the caller's own update), as a new entry or with `replace`
   * in the current one's place, unless a later navigation was asked for meanwhile. A number steps
   * through the history.
   */
  navigate(to: string | number, options: { replace?: boolean; state?: unknown } = {}): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (typeof to === 'number') {
      this.#source.go(to);
      return Promise.resolve();
    }
    const generation = ++this.#generation;
    return Promise.resolve().then(() => {
      if (generation !== this.#generation || this.#disposed) return;
      const from = this.#state.location.pathname;
      const location = locationOf(to, from, options.state ?? null);
      if (this.#redirected(location.pathname)) return;
      if (options.replace) this.#source.replace(location);
      else this.#source.push(location);
      this.#set(location, options.replace ? 'REPLACE' : 'PUSH');
    });
  }

  /** Asks `redirectFor` again for the current location, and goes to its target in its place. */
  revalidate(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    const generation = this.#generation;
    return Promise.resolve().then(() => {
      // A navigation asked for since is asked itself when it lands.
      if (generation !== this.#generation || this.#disposed) return;
      this.#redirected(this.#state.location.pathname);
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#unlisten();
    this.#listeners.clear();
  }

  /** A step through the history arrived at `location`. */
  #arrived(location: HistoryLocation): void {
    if (this.#disposed) return;
    if (this.#redirected(location.pathname)) return;
    this.#set(location, 'POP');
  }

  /** When `pathname` is turned away, puts the redirect's target in the current entry's place. */
  #redirected(pathname: string): boolean {
    const target = this.#targetOf(pathname);
    if (target === null) return false;
    this.#generation += 1;
    const location = locationOf(target, pathname, null);
    this.#source.replace(location);
    this.#set(location, 'REPLACE');
    return true;
  }

  #targetOf(pathname: string): string | null {
    let target: string | null = null;
    for (let hops = 0; hops < MAX_REDIRECTS; hops++) {
      const next = this.#redirectFor(
        target === null ? pathname : locationOf(target, pathname, null).pathname,
      );
      if (next === null) break;
      target = next;
    }
    return target;
  }

  #set(location: HistoryLocation, historyAction: HistoryAction): void {
    const state: RouterState = Object.freeze({ location, historyAction });
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }
}

interface StoredEntry {
  readonly usr?: unknown;
  readonly key?: unknown;
  readonly idx?: unknown;
}

function storedOf(state: unknown): StoredEntry {
  return typeof state === 'object' && state !== null ? (state as StoredEntry) : {};
}

function indexOf(state: unknown): number | null {
  const idx = storedOf(state).idx;
  return typeof idx === 'number' ? idx : null;
}

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash' | 'assign'>;
};

/** The browser's history: its address and `history.state`. */
export function browserHistory(win: BrowserWindow = window): HistorySource {
  const history = win.history;
  if (indexOf(history.state) === null) history.replaceState({ ...storedOf(history.state), idx: 0 }, '');
  const current = (): HistoryLocation => {
    const stored = storedOf(history.state);
    const { pathname, search, hash } = win.location;
    return {
      pathname,
      search,
      hash,
      key: typeof stored.key === 'string' && stored.key !== '' ? stored.key : 'default',
      state: stored.usr || null,
    };
  };
  const entryOf = (location: HistoryLocation, idx: number | null) => ({
    usr: location.state,
    key: location.key,
    idx,
  });
  return {
    get location() {
      return current();
    },
    push(location) {
      const idx = (indexOf(history.state) ?? -1) + 1;
      try {
        history.pushState(entryOf(location, idx), '', hrefOf(location));
      } catch (error) {
        // A state that cannot be stored is the caller's fault; a browser that refuses more entries
        // (its limit on pushes) still gets there, as a new page.
        if (error instanceof DOMException && error.name === 'DataCloneError') throw error;
        win.location.assign(hrefOf(location));
      }
    },
    replace(location) {
      history.replaceState(entryOf(location, indexOf(history.state)), '', hrefOf(location));
    },
    go(delta) {
      history.go(delta);
    },
    listen(listener) {
      const onPop = () => listener(current());
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}

export type MemoryEntry =
  string | { pathname: string; search?: string; hash?: string; state?: unknown; key?: string };

export interface MemoryHistorySource extends HistorySource {
  /** The entries, oldest first, and the index of the one shown. */
  readonly entries: readonly HistoryLocation[];
  readonly index: number;
}

/**
 * A history in memory, for tests: the first entry's key is "default", as the browser's first is, and
 * a step arrives a moment later, as the browser's does.
 */
export function memoryHistory(initial: readonly MemoryEntry[], initialIndex?: number): MemoryHistorySource {
  const entries: HistoryLocation[] = initial.map((entry, i) => {
    const key = i === 0 ? 'default' : undefined;
    if (typeof entry === 'string') return locationOf(entry, '/', null, key);
    return {
      pathname: entry.pathname,
      search: entry.search ?? '',
      hash: entry.hash ?? '',
      key: entry.key ?? key ?? createKey(),
      state: entry.state ?? null,
    };
  });
  if (entries.length === 0) entries.push(locationOf('/', '/', null, 'default'));
  const clamp = (n: number) => Math.min(Math.max(n, 0), entries.length - 1);
  let index = clamp(initialIndex ?? entries.length - 1);
  let listener: ((location: HistoryLocation) => void) | null = null;
  return {
    get entries() {
      return [...entries];
    },
    get index() {
      return index;
    },
    get location() {
      return entries[index];
    },
    push(location) {
      index += 1;
      entries.splice(index, entries.length - index, location);
    },
    replace(location) {
      entries[index] = location;
    },
    go(delta) {
      const next = clamp(index + delta);
      if (next === index) return;
      index = next;
      const location = entries[index];
      queueMicrotask(() => listener?.(location));
    },
    listen(fn) {
      listener = fn;
      return () => {
        if (listener === fn) listener = null;
      };
    },
  };
}
