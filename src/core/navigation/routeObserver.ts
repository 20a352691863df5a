/**
 * The router's route observer: screens subscribe to their page and hear when it is pushed, covered
 * by another page, uncovered again or popped. `AppNavigator` tells it of every change of the stack.
 */
import { provider } from '../../base/providers';
import type { RouteEntry } from './navigation';

/** A screen that wants to know when its page is pushed, covered, uncovered or popped. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

/** The router's one route observer: per page, the screens that subscribed to its changes. */
export class RouteObserver {
  readonly #subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the page `entryId`; a first subscription is told at once that it was pushed. */
  subscribe(entryId: string, aware: RouteAware): void {
    let set = this.#subscribers.get(entryId);
    if (!set) {
      set = new Set();
      this.#subscribers.set(entryId, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    safely(() => aware.didPush?.());
  }

  /** Removes `aware` from every page. */
  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(id);
    }
  }

  /** Called by the navigator. */
  pushed(covered: RouteEntry | undefined): void {
    if (covered) this.#tell(covered.id, (a) => a.didPushNext?.());
  }

  /** Called by the navigator. */
  popped(removed: readonly RouteEntry[], uncovered: RouteEntry | undefined): void {
    for (const entry of [...removed].reverse()) this.#tell(entry.id, (a) => a.didPop?.());
    this.forget(removed);
    if (uncovered) this.#tell(uncovered.id, (a) => a.didPopNext?.());
  }

  /** Drops the subscriptions of pages that left the stack. */
  forget(entries: readonly RouteEntry[]): void {
    for (const entry of entries) this.#subscribers.delete(entry.id);
  }

  #tell(entryId: string, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#subscribers.get(entryId) ?? [])]) safely(() => call(aware));
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error('[NAV] route observer callback failed', error);
  }
}

export const appRouteObserverProvider = provider<RouteObserver>(
  () => new RouteObserver(),
  'appRouteObserver',
);
