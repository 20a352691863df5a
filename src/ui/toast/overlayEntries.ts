/**
 * Entries of the root overlay above every page: notices, sheets and dialogs (a page without an
 * address is an entry of the page stack: `AppNavigator.present`). Each entry is built by the root overlay until it is removed; the newest is on top (every
 * entry's own layer uses z-index 1400, so the order of insertion decides), and the toast above all.
 */

import { type Container, Notifier, provider } from '../../base/providers';
import { type RouteEntry, rootNavigatorKeyProvider } from '../../core/navigation/navigation';

/** Builds the entry's view; `remove` takes the entry off the overlay. The value is a React node. */
export type OverlayBuilder<Node = unknown> = (remove: () => void) => Node;

export interface OverlayEntry {
  readonly id: number;
  readonly build: OverlayBuilder;
  readonly remove: () => void;
  /** The page of the stack that was on top when the entry opened; null without a stack. */
  readonly page: string | null;
}

export class OverlayEntries extends Notifier<readonly OverlayEntry[]> {
  #nextId = 0;
  readonly #topPage: () => string | null;

  constructor(topPage: () => string | null = () => null) {
    super(Object.freeze([]));
    this.#topPage = topPage;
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
    const page = this.#topPage();
    this.setState(Object.freeze([...this.state, Object.freeze({ id, build, remove, page })]));
    return remove;
  }
}

export const overlayEntriesProvider = provider<OverlayEntries>((c) => {
  const rootKey = c.read(rootNavigatorKeyProvider);
  return new OverlayEntries(() => rootKey.currentContext?.navigator.current?.id ?? null);
}, 'overlayEntries');

/**
 * Whether a page presented after the entry opened lies over it: a page without an address opened
 * from a sheet that stays open (the keyword page from the feedback sheet) shows above it, and the
 * sheet is back once that page closes. A routed page pushed meanwhile leaves the entry above.
 */
export function coveredByPresentedPage(entry: OverlayEntry, stack: readonly RouteEntry[]): boolean {
  if (entry.page === null) return false;
  const index = stack.findIndex((e) => e.id === entry.page);
  return index >= 0 && stack.slice(index + 1).some((e) => e.presented !== null);
}

/** Adds an entry to the root overlay of `container`; returns its remove function. */
export function insertOverlayEntry(container: Container, build: OverlayBuilder): () => void {
  return container.read(overlayEntriesProvider).insert(build);
}
