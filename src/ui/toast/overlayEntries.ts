/**
 * Entries of the root overlay above every page: notices, sheets and dialogs (a page without an
 * address is an entry of the page stack: `AppNavigator.present`). Each entry is built by the root overlay until it is removed; the newest is on top (every
 * entry's own layer uses z-index 1400, so the order of insertion decides), and the toast above all.
 */

import { type Container, Notifier, provider } from '../../base/providers';

/** Builds the entry's view; `remove` takes the entry off the overlay. The value is a React node. */
export type OverlayBuilder<Node = unknown> = (remove: () => void) => Node;

export interface OverlayEntry {
  readonly id: number;
  readonly build: OverlayBuilder;
  readonly remove: () => void;
}

export class OverlayEntries extends Notifier<readonly OverlayEntry[]> {
  #nextId = 0;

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
