/**
 * The app's page stack over the router's history.
 *
 * The router owns the address and the history; `AppNavigator` keeps the stack of pages the user went
 * through in this run, so covered pages stay alive beneath the top one, a pushed page can hand a
 * value back to the page that opened it, and `go` replaces the whole stack.
 *
 *   const place = await navigator.push<PickedPlace>('/publish/location?mode=origin');
 *   navigator.pop(place);             // in the pushed page
 *   navigator.pushReplacement('/escape/plans/42'); // in place of the current page
 *   navigator.pushReplacement('/escape/plans/42', { of: entry.id }); // of this page, once on top
 *   navigator.go('/login');           // a fresh stack
 *   const crop = await navigator.present<Crop>((close) => <CropPage onDone={close} />); // no address
 *
 * `extra` objects never enter the history: they stay in memory with their page and are gone after a
 * reload, so a page must cope without the extra it usually gets.
 */
import { type Container, Notifier, provider, ValueNotifier } from '../../base/providers';
import { HOME_PATH } from './authRedirect';
import type { RouteObserver } from './routeObserver';
import type { PageTransition } from './transitions';

/** The part of a router location the stack keeps. */
export interface NavLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/**
 * A page without an address of its own: its history entry repeats the address of the page below it,
 * and its view comes from `build` (kept in memory, as an extra is) instead of the route table.
 */
export interface PresentedPage {
  /** Builds the page's view (a React node). */
  readonly build: () => unknown;
  /** How the page comes in and goes out; without one it shows at once and leaves the page below painted. */
  readonly transition?: PageTransition;
}

export interface RouteEntry {
  /** Unique within the run; the page's identity while it stays on the stack. */
  readonly id: string;
  /** The history entry's key. */
  readonly key: string;
  readonly location: NavLocation;
  readonly extra: unknown;
  /** Set for a page opened with `present`; null for a page of the route table. */
  readonly presented: PresentedPage | null;
}

export type StackChange = 'initial' | 'push' | 'pop' | 'replace' | 'reset';

export interface NavigatorState {
  /** Bottom first; the last entry is the current page. */
  readonly entries: readonly RouteEntry[];
  readonly change: StackChange;
  /** The entries the last change took off the stack, bottom first. */
  readonly removed: readonly RouteEntry[];
}

type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

interface RouterLocation extends NavLocation {
  readonly key: string;
  readonly state: unknown;
}

/** What the navigator needs of the data router. */
export interface HistoryRouter {
  readonly state: { readonly location: RouterLocation; readonly historyAction: HistoryAction };
  subscribe(
    listener: (state: { location: RouterLocation; historyAction: HistoryAction }) => void,
  ): () => void;
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
}

interface PendingNavigation {
  readonly token: string;
  readonly extra: unknown;
  readonly reset: boolean;
  readonly resolve: ((value: unknown) => void) | null;
  /** A replacement that takes over the result the replaced page owed its opener. */
  readonly takesOver?: boolean;
  readonly presented?: PresentedPage;
}

function tokenOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const token = (state as { qmNav?: unknown }).qmNav;
  return typeof token === 'string' ? token : null;
}

/** Whether a history entry was made by `present` (in this run or before a reload). */
function isPresentedState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { qmPage?: unknown }).qmPage === true;
}

/**
 * A presented page's entry found in the history with no builder (after a reload, or going forward
 * onto it): it shows nothing while the navigator steps back to the page beneath.
 */
const LOST_PAGE: PresentedPage = Object.freeze({ build: () => null });

function navLocation(location: NavLocation): NavLocation {
  return { pathname: location.pathname, search: location.search, hash: location.hash };
}

export interface PushOptions {
  /** An in-memory object for the page; it never shows in the address. */
  extra?: unknown;
}

export interface PresentOptions {
  /** How the page comes in and goes out (see `PresentedPage.transition`). */
  transition?: PageTransition;
}

export interface ReplacementOptions extends PushOptions {
  /**
   * The id of the page to replace (the page that asks, whose work may end while another page lies
   * over it); the top page when absent. While pages lie above it the replacement waits until it is
   * on top again; once it has left the stack the replacement is dropped.
   */
  of?: string;
}

interface WaitingReplacement {
  readonly entryId: string;
  readonly run: () => void;
  readonly drop: () => void;
}

export class AppNavigator extends Notifier<NavigatorState> {
  readonly #router: HistoryRouter;
  readonly #observer: RouteObserver;
  /** Tells ids of this run apart from ids a reloaded page finds in the history. */
  readonly #runTag = Math.random().toString(36).slice(2, 8);
  #counter = 0;
  /** Navigations started here that the router has not shown yet, oldest first. */
  #pending: PendingNavigation[] = [];
  /** Results waiting for their page to leave the stack, by entry id. */
  readonly #results = new Map<string, (value: unknown) => void>();
  readonly #popValues = new Map<string, unknown>();
  #pendingPops = 0;
  /** Replacements of pages that were covered when they were asked for, oldest first. */
  #waiting: WaitingReplacement[] = [];
  #redirectTarget: string | null = null;
  /** The location a step off a lost presented page left from, until the history moved on. */
  #lostStepFrom: RouterLocation | null = null;
  #lastKey: string;
  readonly #unsubscribe: () => void;
  readonly #historySettled: () => Promise<void> | null;

  /**
   * `historySettled` gives a step through the history that another part of the app has under way
   * (the back guard's own step); navigations wait for it, so it cannot take their entry away.
   */
  constructor(
    router: HistoryRouter,
    observer: RouteObserver,
    historySettled: () => Promise<void> | null = () => null,
  ) {
    const location = router.state.location;
    super({ entries: [], change: 'initial', removed: [] });
    this.#router = router;
    this.#observer = observer;
    this.#historySettled = historySettled;
    this.#lastKey = location.key;
    this.setState({ entries: [this.#newEntry(location, undefined)], change: 'initial', removed: [] });
    this.#unsubscribe = router.subscribe((state) => this.#onRouterState(state));
    if (this.current.presented === LOST_PAGE) this.#stepOffLostPage(location);
  }

  get current(): RouteEntry {
    const entries = this.state.entries;
    return entries[entries.length - 1];
  }

  /** The current page's path (without query). */
  get currentLocation(): string {
    return this.current.location.pathname;
  }

  canPop(): boolean {
    return this.state.entries.length - this.#pendingPops > 1;
  }

  /** Opens `path` on top; resolves with what the page pops with, or undefined when it leaves otherwise. */
  push<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const token = this.#nextId();
      this.#pending.push({
        token,
        extra: options.extra,
        reset: false,
        resolve: resolve as (v: unknown) => void,
      });
      this.#navigate(path, { state: { qmNav: token } });
    });
  }

  /**
   * Opens a page that has no address above the current one: a history entry of the current address
   * whose view `build` gives. Back, covering, transitions and the result work as for `push`; the page
   * closes itself with `close(result)` (or `pop(result)` while on top). Resolves with that result, or
   * undefined when the page leaves otherwise.
   */
  present<T = unknown>(
    build: (close: (result?: T) => void) => unknown,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const token = this.#nextId();
      const close = (result?: T) => this.#close(token, result);
      this.#pending.push({
        token,
        extra: undefined,
        reset: false,
        resolve: resolve as (v: unknown) => void,
        presented: Object.freeze({ build: () => build(close), transition: options.transition }),
      });
      const { pathname, search, hash } = this.current.location;
      this.#navigate(pathname + search + hash, { replace: false, state: { qmNav: token, qmPage: true } });
    });
  }

  /** A presented page's own close: pops it while it is the next page to pop; else nothing. */
  #close(entryId: string, result: unknown): void {
    const entries = this.state.entries;
    const index = entries.length - 1 - this.#pendingPops;
    if (index >= 1 && entries[index].id === entryId) this.pop(result);
  }

  /** Back from a lost presented page (shown at `from`) to the page beneath it. */
  #stepOffLostPage(from: RouterLocation): void {
    this.#lostStepFrom = from;
    this.#navigate(-1);
  }

  /**
   * Opens `path` in place of the current page, or of the page `of` (the history's replace): the
   * pages below stay, and the replaced page's opener sees it close without a result. Resolves with
   * what the new page pops with; with nothing when the page `of` left the stack first.
   */
  pushReplacement<T = unknown>(path: string, options: ReplacementOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const run = () => {
        const token = this.#nextId();
        this.#pending.push({
          token,
          extra: options.extra,
          reset: false,
          resolve: resolve as (v: unknown) => void,
        });
        this.#navigate(path, { replace: true, state: { qmNav: token } });
      };
      if (options.of === undefined) run();
      else {
        this.#waiting.push({ entryId: options.of, run, drop: () => resolve(undefined) });
        this.#runWaiting();
      }
    });
  }

  /**
   * Runs the replacements whose page is on top with no other navigation under way, and drops those
   * whose page has left the stack.
   */
  #runWaiting(): void {
    if (this.#waiting.length === 0) return;
    const entries = this.state.entries;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const w of waiting) {
      if (!entries.some((e) => e.id === w.entryId)) w.drop();
      else if (this.current.id === w.entryId && this.#pending.length === 0 && this.#pendingPops === 0)
        w.run();
      else this.#waiting.push(w);
    }
  }

  /** Replaces the whole stack with `path`. */
  go(path: string, options: PushOptions = {}): void {
    const token = this.#nextId();
    this.#pending.push({ token, extra: options.extra, reset: true, resolve: null });
    this.#navigate(path, { replace: true, state: { qmNav: token } });
  }

  /**
   * Puts `path` in the current page's place: back from it goes to the page below, and what it pops
   * with goes to whoever opened the page it replaced.
   */
  replace(path: string, options: PushOptions = {}): void {
    const token = this.#nextId();
    this.#pending.push({ token, extra: options.extra, reset: false, resolve: null, takesOver: true });
    this.#navigate(path, { replace: true, state: { qmNav: token } });
  }

  /**
   * A page's back arrow, the one rule of every page: closes the page, or, when nothing lies below it
   * (after a reload, or opened from its address), goes to `fallback` (home unless the page has a
   * home of its own) in place of the stack.
   */
  back(fallback: string = HOME_PATH): void {
    if (!this.pop()) this.go(fallback);
  }

  /** Closes the current page with `result`; false when it is the last page. */
  pop(result?: unknown): boolean {
    const entries = this.state.entries;
    const index = entries.length - 1 - this.#pendingPops;
    if (index < 1) return false;
    this.#popValues.set(entries[index].id, result);
    this.#pendingPops += 1;
    this.#navigate(-1);
    return true;
  }

  #navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): void {
    const run = () => void this.#router.navigate(to, options);
    const settled = this.#historySettled();
    if (settled) void settled.then(run);
    else run();
  }

  /** The sign-in redirect is about to send the router to `target`: that page starts a fresh stack. */
  noteRedirect(target: string): void {
    this.#redirectTarget = target;
  }

  dispose(): void {
    this.#unsubscribe();
    for (const pending of this.#pending) pending.resolve?.(undefined);
    this.#pending = [];
    for (const resolve of this.#results.values()) resolve(undefined);
    this.#results.clear();
    for (const w of this.#waiting) w.drop();
    this.#waiting = [];
  }

  #nextId(): string {
    this.#counter += 1;
    return `${this.#runTag}-${this.#counter}`;
  }

  #newEntry(location: RouterLocation, pending: PendingNavigation | undefined): RouteEntry {
    const id = pending ? pending.token : this.#nextId();
    if (pending?.resolve) this.#results.set(id, pending.resolve);
    const presented = pending?.presented ?? (isPresentedState(location.state) ? LOST_PAGE : null);
    return Object.freeze({
      id,
      key: location.key,
      location: navLocation(location),
      extra: pending?.extra,
      presented,
    });
  }

  /** Takes the pending navigation the router just showed, dropping older ones it overtook. */
  #takePending(location: RouterLocation): PendingNavigation | undefined {
    const token = tokenOf(location.state);
    const index = token === null ? -1 : this.#pending.findIndex((p) => p.token === token);
    // Navigations started before the one shown (or all, when the router went elsewhere) never show.
    const dropped = index >= 0 ? this.#pending.splice(0, index + 1) : this.#pending.splice(0);
    const taken = index >= 0 ? dropped.pop() : undefined;
    for (const p of dropped) p.resolve?.(undefined);
    return taken;
  }

  #onRouterState(state: { location: RouterLocation; historyAction: HistoryAction }): void {
    const { location, historyAction } = state;
    if (location.key === this.#lastKey) {
      // The step off a lost page can land on a copy of its entry (the back guard's): step on. The
      // router's other news about the same location (its first load ending) keeps the location.
      const from = this.#lostStepFrom;
      if (from !== null && location !== from && isPresentedState(location.state))
        this.#stepOffLostPage(location);
      return;
    }
    this.#lostStepFrom = null;
    this.#lastKey = location.key;
    const redirected = this.#redirectTarget !== null && this.#redirectTarget === location.pathname;
    this.#redirectTarget = null;
    const pending = this.#takePending(location);
    const entries = this.state.entries;

    if (historyAction === 'POP' && !redirected) {
      this.#pendingPops = 0;
      const index = entries.findIndex((e) => e.key === location.key);
      if (index >= 0) {
        const removed = entries.slice(index + 1);
        const kept = entries.slice(0, index + 1);
        this.#commit(kept, 'pop', removed);
        this.#observer.popped(removed, kept[kept.length - 1]);
        return;
      }
      // A history entry this run does not know (forward, or before a fresh stack): start over there.
      this.#reset(location, pending);
      if (this.current.presented === LOST_PAGE) this.#stepOffLostPage(location);
      return;
    }
    if (redirected || pending?.reset) {
      this.#reset(location, pending);
      return;
    }
    const entry = this.#newEntry(location, pending);
    if (historyAction === 'REPLACE') {
      const removed = entries.slice(-1);
      const owed = pending?.takesOver && removed[0] ? this.#results.get(removed[0].id) : undefined;
      if (owed) {
        this.#results.delete(removed[0].id);
        this.#results.set(entry.id, owed);
      }
      this.#commit([...entries.slice(0, -1), entry], 'replace', removed);
      this.#observer.forget(removed);
      return;
    }
    this.#commit([...entries, entry], 'push', []);
    this.#observer.pushed(entries[entries.length - 1]);
  }

  #reset(location: RouterLocation, pending: PendingNavigation | undefined): void {
    const removed = this.state.entries;
    this.#pendingPops = 0;
    this.#commit([this.#newEntry(location, pending)], 'reset', removed);
    this.#observer.forget(removed);
  }

  #commit(entries: readonly RouteEntry[], change: StackChange, removed: readonly RouteEntry[]): void {
    this.setState(Object.freeze({ entries: Object.freeze([...entries]), change, removed }));
    for (const entry of removed) {
      const resolve = this.#results.get(entry.id);
      this.#results.delete(entry.id);
      const value = this.#popValues.get(entry.id);
      this.#popValues.delete(entry.id);
      resolve?.(value);
    }
    // After the router's own update has ended: a waiting replacement may navigate again.
    if (this.#waiting.length > 0) queueMicrotask(() => this.#runWaiting());
  }
}

/** The root navigator while the page stack is shown: what work above every page checks for. */
export interface RootNavigatorContext {
  readonly navigator: AppNavigator;
}

/**
 * The root navigator's key: `currentContext` is set while the page stack is on screen, null before
 * it mounts and after it unmounts. Dialogs above every page go on the root overlay.
 */
export class RootNavigatorKey extends ValueNotifier<RootNavigatorContext | null> {
  get currentContext(): RootNavigatorContext | null {
    return this.value;
  }
}

export const rootNavigatorKeyProvider = provider<RootNavigatorKey>(
  () => new RootNavigatorKey(null),
  'rootNavigatorKey',
);

/** The app's navigator, put here by the shell's router when it starts. */
export const appNavigatorHolderProvider = provider<{ current: AppNavigator | null }>(
  () => ({ current: null }),
  'appNavigatorHolder',
);

/** The page stack, for code outside React (screens use `useNavigator`); read it once the router started. */
export const appNavigatorProvider = provider<AppNavigator>(
  (c) => c.read(appNavigatorHolderProvider).current!,
  'appNavigator',
);

/**
 * Presents a page without an address on the app's stack from code outside React (screens use
 * `useNavigator().present`); with no stack on screen nothing opens and it resolves with nothing.
 */
export function presentPage<T = unknown>(
  c: Container,
  build: (close: (result?: T) => void) => unknown,
  options?: PresentOptions,
): Promise<T | undefined> {
  const navigator = c.read(appNavigatorHolderProvider).current;
  return navigator ? navigator.present<T>(build, options) : Promise.resolve(undefined);
}
