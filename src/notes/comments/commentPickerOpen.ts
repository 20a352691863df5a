/**
 * Whether an album or place picker opened from a comment composer is up, and for 400 ms after it
 * closed: one flag for the whole app. The note page reads it so that the field losing its focus to
 * the picker does not close its comment input.
 */
import { provider, ValueNotifier } from '../../base/providers';

export const COMMENT_PICKER_CLEAR_MS = 400;

export class CommentPickerFlag extends ValueNotifier<boolean> {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(false);
  }

  /** A picker opens. */
  opened(): void {
    this.#cancel();
    this.value = true;
  }

  /** A picker returned: the flag clears 400 ms later (unless another one opens first). */
  closed(): void {
    this.#cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.value = false;
    }, COMMENT_PICKER_CLEAR_MS);
  }

  dispose(): void {
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

export const commentPickerOpenProvider = provider(() => new CommentPickerFlag(), 'commentPickerOpen');
