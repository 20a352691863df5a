/**
 * The floating snack bar: one short notice on a light card near the bottom of the screen for 4 s; a
 * new one replaces the one showing. It is a layer of the root overlay of its own, not one of the
 * overlay's entries, so it never takes a back press and lets touches beside it through. Its code
 * loads with the screens that use it (the first notice adds the layer).
 *
 *   showFloatingSnack(container, '记录在后台继续，可从「户外」回来');
 */
import { useEffect } from 'react';
import { type Container, Notifier, provider, useRead, useWatch } from '../../app/providers';
import styles from './FloatingSnack.module.css';
import { addRootLayer } from './rootLayers';

export const FLOATING_SNACK_MS = 4000;

export interface FloatingSnackEntry {
  readonly id: number;
  readonly message: string;
}

export class FloatingSnackSlot extends Notifier<FloatingSnackEntry | null> {
  #nextId = 0;

  constructor() {
    super(null);
  }

  show(message: string): FloatingSnackEntry {
    this.#nextId += 1;
    const entry = Object.freeze({ id: this.#nextId, message });
    this.setState(entry);
    return entry;
  }

  /** The entry's time is up: the slot empties unless a newer snack took it. */
  done(entry: FloatingSnackEntry): void {
    if (this.state === entry) this.setState(null);
  }
}

export const floatingSnackSlotProvider = provider(() => new FloatingSnackSlot(), 'floatingSnack');

/** Shows `message`; the first notice puts the snack's view on the root overlay. */
export function showFloatingSnack(container: Container, message: string): void {
  addRootLayer(container, { key: 'floatingSnack', view: FloatingSnackLayer });
  container.read(floatingSnackSlotProvider).show(message);
}

/** The snack's layer. */
export function FloatingSnackLayer() {
  const slot = useRead(floatingSnackSlotProvider);
  const entry = useWatch(floatingSnackSlotProvider);
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => slot.done(entry), FLOATING_SNACK_MS);
    return () => clearTimeout(timer);
  }, [slot, entry]);
  if (!entry) return null;
  return (
    <div key={entry.id} className={styles.snack} role="status">
      {entry.message}
    </div>
  );
}
