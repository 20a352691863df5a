/**
 * Entries of the root overlay above every page: notices, sheets, dialogs and pages opened without an
 * address. Each entry is built by the root overlay until it is removed; the newest is on top (every
 * entry's own layer uses z-index 1400, so the order of insertion decides), and the toast above all.
 */

import { type Container, Notifier, provider } from '../../base/providers';
import {
  appRouteObserverProvider,
  type RouteEntry,
  rootNavigatorKeyProvider,
} from '../../core/navigation/navigation';

/** Builds the entry's view; `remove` takes the entry off the overlay. The value is a React node. */
export type OverlayBuilder<Node = unknown> = (remove: () => void) => Node;

export interface OverlayEntry {
  readonly id: number;
  readonly build: OverlayBuilder;
  readonly remove: () => void;
}

export class OverlayEntries extends Notifier<readonly OverlayEntry[]> {
  #nextId = 0;
  /** Open overlay pages above each page of the stack. */
  readonly coveredPages = new Map<string, number>();

  constructor() {
    super(Object.freeze([]));
  }

  /**
   * Adds an entry on top; returns its remove function (later calls do nothing). `onRemoved` runs
   * once when the entry is taken off, however that happens.
   */
  insert(build: OverlayBuilder, onRemoved?: () => void): () => void {
    this.#nextId += 1;
    const id = this.#nextId;
    const remove = () => {
      if (!this.state.some((e) => e.id === id)) return;
      this.setState(Object.freeze(this.state.filter((e) => e.id !== id)));
      onRemoved?.();
    };
    this.setState(Object.freeze([...this.state, Object.freeze({ id, build, remove })]));
    return remove;
  }
}

export const overlayEntriesProvider = provider<OverlayEntries>(() => new OverlayEntries(), 'overlayEntries');

/** Adds an entry to the root overlay of `container`; returns its remove function. */
export function insertOverlayEntry(container: Container, build: OverlayBuilder): () => void {
  return container.read(overlayEntriesProvider).insert(build);
}

/**
 * Adds a page that has no address (gallery, cropper, album picker, media viewer, web page) to the
 * root overlay. The page of the stack below it is told that it is covered, as when a page is pushed
 * over it, and that it is uncovered when the last overlay page above it goes; returns the remove
 * function (later calls do nothing).
 */
export function insertOverlayPage(container: Container, build: OverlayBuilder): () => void {
  const entries = container.read(overlayEntriesProvider);
  const observer = container.read(appRouteObserverProvider);
  const covered: RouteEntry | undefined = container
    .read(rootNavigatorKeyProvider)
    .currentContext?.navigator.state.entries.at(-1);
  const uncover = () => {
    if (!covered) return;
    const left = (entries.coveredPages.get(covered.id) ?? 1) - 1;
    if (left > 0) entries.coveredPages.set(covered.id, left);
    else {
      entries.coveredPages.delete(covered.id);
      observer.uncovered(covered);
    }
  };
  const remove = entries.insert(build, uncover);
  if (covered) {
    const count = entries.coveredPages.get(covered.id) ?? 0;
    entries.coveredPages.set(covered.id, count + 1);
    if (count === 0) observer.pushed(covered);
  }
  return remove;
}
