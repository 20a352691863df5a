/**
 * A text field's value and focus held outside the view, so that a page can keep what was typed
 * while the field comes and goes, and put text or the caret into it (an emoji panel does).
 *
 *   const text = new TextController();
 *   text.setText('你好', { start: 2, end: 2 });
 *   <textarea ref={(el) => focus.attach(el)} ... />
 */
import { ValueNotifier } from '../../base/providers';
import type { TextSelection } from '../keyboard/emojiEditing';

export interface TextValue {
  readonly text: string;
  /** The caret or selected range the user (or an edit) left; null when the field never had one. */
  readonly selection: TextSelection | null;
}

export class TextController extends ValueNotifier<TextValue> {
  constructor(text = '') {
    super({ text, selection: null });
  }

  get text(): string {
    return this.value.text;
  }

  get selection(): TextSelection | null {
    return this.value.selection;
  }

  /** Replaces the text; the selection is the one given, or none. */
  setText(text: string, selection: TextSelection | null = null): void {
    if (text === this.value.text && sameSelection(selection, this.value.selection)) return;
    this.value = { text, selection };
  }

  /** The field reports where its caret or selection is now. */
  select(selection: TextSelection): void {
    if (sameSelection(selection, this.value.selection)) return;
    this.value = { text: this.value.text, selection };
  }
}

function sameSelection(a: TextSelection | null, b: TextSelection | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}

/** Whether a field has the focus, and asking it to take or give it up. */
export class FocusHandle extends ValueNotifier<boolean> {
  #element: HTMLElement | null = null;
  #wanted = false;

  constructor() {
    super(false);
  }

  get hasFocus(): boolean {
    return this.value;
  }

  /** The field's element while it is shown (null when it goes). */
  attach(element: HTMLElement | null): void {
    if (element === this.#element) return;
    this.#element = element;
    if (element === null) {
      this.value = false;
      return;
    }
    this.value = element.ownerDocument.activeElement === element;
    if (this.#wanted) this.requestFocus();
  }

  /** Focuses the field, or does so once it is shown. */
  requestFocus(): void {
    const element = this.#element;
    this.#wanted = element === null;
    if (element) {
      element.focus({ preventScroll: true });
      this.value = element.ownerDocument.activeElement === element;
    }
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
    this.value = false;
  }

  /** The field's own focus and blur events. */
  focused(on: boolean): void {
    this.value = on;
  }
}
