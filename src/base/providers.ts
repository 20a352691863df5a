/**
 * The container of app-wide state holders.
 *
 * A holder is declared once at module level with `provider(create)` (a lazily created singleton per
 * container) or `family(create)` (one holder per key). Declarations are immutable descriptions; the
 * objects they create live in a `Container`, one per app run and one per test, so no module keeps
 * mutable state of its own.
 */
import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react';

export type Listener<T> = (next: T, previous: T) => void;

/** Base class for holders with observable state. */
export class Notifier<T> {
  #state: T;
  #listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.#state = initial;
  }

  get state(): T {
    return this.#state;
  }

  /** Replaces the state and tells every listener, even when the new state equals the old one. */
  protected setState(next: T): void {
    const previous = this.#state;
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        console.error('[providers] listener failed', error);
      }
    }
  }

  /** Replaces the state only when it differs (by `Object.is`). */
  protected updateState(next: T): void {
    if (!Object.is(next, this.#state)) this.setState(next);
  }

  subscribe(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }
}

/** A plain value holder for small shared values (signals, counters, settings). */
export class ValueNotifier<T> extends Notifier<T> {
  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.updateState(next);
  }

  /** Publishes the value even when it did not change (for signals whose listeners re-run). */
  emit(next: T): void {
    this.setState(next);
  }
}

/** Anything that can be subscribed to: a `Notifier`, or an object exposing one. */
export interface Watchable<T> {
  readonly state: T;
  subscribe(listener: Listener<T>): () => void;
}

function isWatchable(value: unknown): value is Watchable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'subscribe' in value &&
    typeof (value as { subscribe: unknown }).subscribe === 'function' &&
    'state' in value
  );
}

let nextProviderId = 0;

export interface Provider<T> {
  readonly kind: 'provider';
  readonly id: number;
  readonly name: string;
  readonly create: (c: Container) => T;
  /** The family it is a member of. */
  readonly familyId?: number;
  /** Its object is disposed and forgotten as soon as nobody watches it (see `Container.watch`). */
  readonly whileWatched?: boolean;
}

export interface Family<K, T> {
  readonly kind: 'family';
  readonly id: number;
  readonly name: string;
  (key: K): Provider<T>;
}

export interface FamilyOptions {
  /**
   * Each member lives only while it is watched: when its last watcher leaves, its object is disposed
   * and forgotten, so the next watcher gets a fresh one (a page's data loads again when it reopens).
   */
  whileWatched?: boolean;
}

/** Declares a lazily created singleton. */
export function provider<T>(create: (c: Container) => T, name = `provider#${nextProviderId}`): Provider<T> {
  return Object.freeze({ kind: 'provider' as const, id: nextProviderId++, name, create });
}

/** Declares one holder per key; keys are compared by their string form. */
export function family<K, T>(
  create: (c: Container, key: K) => T,
  name = `family#${nextProviderId}`,
  options: FamilyOptions = {},
): Family<K, T> {
  const id = nextProviderId++;
  const members = new Map<string, Provider<T>>();
  const fn = ((key: K) => {
    const k = String(key);
    let member = members.get(k);
    if (!member) {
      member = Object.freeze({
        kind: 'provider' as const,
        id: nextProviderId++,
        name: `${name}(${k})`,
        create: (c: Container) => create(c, key),
        familyId: id,
        whileWatched: options.whileWatched === true,
      });
      members.set(k, member);
    }
    return member;
  }) as Family<K, T>;
  Object.defineProperties(fn, {
    kind: { value: 'family' },
    id: { value: id },
    name: { value: name },
  });
  return fn;
}

export type Override =
  | { provider: Provider<unknown>; value: unknown }
  | { provider: Provider<unknown>; create: (c: Container) => unknown };

/** Builds an override entry that replaces a holder with a value. */
export function overrideWithValue<T>(p: Provider<T>, value: T): Override {
  return { provider: p as Provider<unknown>, value };
}

/** Builds an override entry that replaces a holder's factory. */
export function overrideWith<T>(p: Provider<T>, create: (c: Container) => T): Override {
  return { provider: p as Provider<unknown>, create: create as (c: Container) => unknown };
}

export interface ContainerOptions {
  overrides?: Override[];
}

/** Holds the objects of one app run (or one test). */
export class Container {
  readonly #values = new Map<number, unknown>();
  /** The holders created, by id (to find a family's members). */
  readonly #created = new Map<number, Provider<unknown>>();
  /** Per holder: the watchers' re-subscribe functions, told when its object is replaced. */
  readonly #watchers = new Map<number, Set<() => void>>();
  readonly #creating = new Set<number>();
  readonly #overrides = new Map<number, Override>();
  readonly #disposers: Array<() => void> = [];
  #disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const o of options.overrides ?? []) this.#overrides.set(o.provider.id, o);
  }

  /** Returns the holder's object, creating it on first use. */
  read<T>(p: Provider<T>): T {
    if (this.#values.has(p.id)) return this.#values.get(p.id) as T;
    if (this.#creating.has(p.id)) throw new Error(`Circular read of ${p.name}`);
    this.#creating.add(p.id);
    try {
      const o = this.#overrides.get(p.id);
      let value: T;
      if (o && 'value' in o) value = o.value as T;
      else if (o) value = o.create(this) as T;
      else value = p.create(this);
      this.#values.set(p.id, value);
      this.#created.set(p.id, p as Provider<unknown>);
      return value;
    } finally {
      this.#creating.delete(p.id);
    }
  }

  /** Whether the holder was already created (reading it here would not create it). */
  exists(p: Provider<unknown>): boolean {
    return this.#values.has(p.id);
  }

  /**
   * Subscribes to a holder whose object is watchable; `fire` calls the listener once at once with the
   * current state. Returns the unsubscribe function.
   */
  listen<T>(p: Provider<Watchable<T>>, listener: Listener<T>, options: { fire?: boolean } = {}): () => void {
    const target = this.read(p);
    const off = target.subscribe(listener);
    if (options.fire) listener(target.state, target.state);
    return off;
  }

  /**
   * Watches a holder whose object is watchable, counted: `onChange` runs on every change of its state
   * and when `invalidate` replaces its object (the watcher then follows the new one). When the last
   * watcher of a `whileWatched` holder leaves, its object is disposed and forgotten once the current
   * task's synchronous work is done (so a watcher that leaves and comes straight back, as under
   * StrictMode, keeps it). Returns the unwatch function.
   */
  watch<T>(p: Provider<Watchable<T>>, onChange: () => void): () => void {
    let off = this.read(p).subscribe(() => onChange());
    const follow = () => {
      off();
      off = this.read(p).subscribe(() => onChange());
      onChange();
    };
    let set = this.#watchers.get(p.id);
    if (!set) {
      set = new Set();
      this.#watchers.set(p.id, set);
    }
    set.add(follow);
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      off();
      set.delete(follow);
      if (set.size > 0) return;
      this.#watchers.delete(p.id);
      if (!p.whileWatched) return;
      const value = this.#values.get(p.id);
      queueMicrotask(() => {
        if (this.#watchers.has(p.id) || this.#values.get(p.id) !== value) return;
        this.#drop(p.id);
      });
    };
  }

  /** How many watchers a holder has now. */
  watcherCount(p: Provider<unknown>): number {
    return this.#watchers.get(p.id)?.size ?? 0;
  }

  /**
   * Disposes the holder's object (every created member of a family) and forgets it; the next read
   * creates it afresh, and watchers move to the new object at once. Overrides stay in force.
   */
  invalidate(target: Provider<unknown> | Family<never, unknown>): void {
    const ids =
      target.kind === 'family'
        ? [...this.#created.values()].filter((p) => p.familyId === target.id).map((p) => p.id)
        : [target.id];
    for (const id of ids) {
      if (!this.#values.has(id)) continue;
      this.#drop(id);
      for (const follow of [...(this.#watchers.get(id) ?? [])]) follow();
    }
  }

  #drop(id: number): void {
    const value = this.#values.get(id);
    this.#values.delete(id);
    this.#created.delete(id);
    disposeValue(value);
  }

  /**
   * Whether `dispose` ran. A read after it creates the holder afresh, with nobody left to dispose it:
   * work that outlives its container checks this before reading.
   */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Registers work to run when the container is disposed (test teardown). */
  onDispose(fn: () => void): void {
    this.#disposers.push(fn);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const fn of this.#disposers.reverse()) {
      try {
        fn();
      } catch (error) {
        console.error('[providers] dispose failed', error);
      }
    }
    for (const value of this.#values.values()) disposeValue(value);
    this.#values.clear();
    this.#created.clear();
  }
}

function disposeValue(value: unknown): void {
  const d = value as { dispose?: unknown };
  if (d && typeof d === 'object' && typeof d.dispose === 'function') {
    try {
      (d.dispose as () => void)();
    } catch (error) {
      console.error('[providers] dispose failed', error);
    }
  }
}

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children?: ReactNode }) {
  return createElement(ContainerContext.Provider, { value: container }, children);
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer must be used inside <ContainerScope>');
  return c;
}

/** Gets a holder's object without watching it. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/**
 * Watches a holder: re-renders when its state changes (or, with a selector, when the selected value
 * changes by `Object.is`).
 */
export function useWatch<T>(p: Provider<Watchable<T>>): T;
export function useWatch<T, S>(p: Provider<Watchable<T>>, selector: (state: T) => S): S;
export function useWatch<T, S>(p: Provider<Watchable<T>>, selector?: (state: T) => S): T | S {
  const c = useContainer();
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const subscribe = useCallback((onChange: () => void) => c.watch(p, onChange), [c, p]);
  // The object is read on each snapshot: `invalidate` or the last watcher leaving may replace it.
  const getSnapshot = useCallback(() => {
    const s = c.read(p).state;
    return selectorRef.current ? selectorRef.current(s) : s;
  }, [c, p]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

export { isWatchable };
