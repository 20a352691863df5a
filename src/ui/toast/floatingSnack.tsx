/**
 * The floating snack bar: one short notice on a light card near the bottom of the screen for 4 s (or
 * the duration given); a new one replaces the one showing. It is a root overlay entry without a scrim (touches beside it
 * pass) and without a back handler, like the feedback notice; its code loads with the screens that
 * use it.
 *
 *   showFloatingSnack(container, '记录在后台继续，可从「户外」回来');
 */
import { type Container, provider } from '../../base/providers';
import styles from './FloatingSnack.module.css';
import { insertOverlayEntry } from './overlayEntries';

export const FLOATING_SNACK_MS = 4000;

/** The snack showing, if any: its entry's remove function and its timer. */
export class FloatingSnackSlot {
  #remove: (() => void) | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  show(container: Container, message: string, durationMs = FLOATING_SNACK_MS): void {
    this.hide();
    const remove = insertOverlayEntry(container, () => (
      <div className={styles.snack} role="status">
        {message}
      </div>
    ));
    this.#remove = remove;
    this.#timer = setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#remove?.();
    this.#remove = null;
  }
}

export const floatingSnackSlotProvider = provider(() => new FloatingSnackSlot(), 'floatingSnackSlot');

export function showFloatingSnack(container: Container, message: string, durationMs?: number): void {
  container.read(floatingSnackSlotProvider).show(container, message, durationMs);
}
