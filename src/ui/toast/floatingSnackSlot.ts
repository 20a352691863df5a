/**
 * The floating snack bar's slot: one short notice on a light card near the bottom of the screen for
 * 4 s; a new one replaces the one showing. It lies in its own slot of the root overlay, not among
 * the overlay's entries, so it never takes a back press and lets touches beside it through. Its
 * view (`FloatingSnackLayer`) loads with the first notice.
 *
 *   showFloatingSnack(container, '记录在后台继续，可从「户外」回来');
 */
import { type Container, Notifier, provider } from '../../app/providers';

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

export const floatingSnackSlotProvider = provider(() => new FloatingSnackSlot(), 'floatingSnackSlot');

export function showFloatingSnack(container: Container, message: string): void {
  container.read(floatingSnackSlotProvider).show(message);
}
