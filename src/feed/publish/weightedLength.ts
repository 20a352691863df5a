/**
 * The length rule of note titles and bodies: a code point above U+2E80 (CJK, emoji) weighs 2, any
 * other 1, so a limit of 40 holds 20 Chinese characters or 40 Latin letters.
 *
 *   const title = new WeightedLengthFormatter(40, () => warn());
 *   const shown = title.formatEditUpdate(before, typed);
 */

/** Code points above this weigh 2. */
const WIDE_FROM = 0x2e80;

/** The weight of one code point. */
const weightOf = (codePoint: number) => (codePoint > WIDE_FROM ? 2 : 1);

/** The weight of a text, walked by code points (a surrogate pair is one). */
export function weightedLength(text: string): number {
  let weight = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i)!;
    if (code > 0xffff) i += 1;
    weight += weightOf(code);
  }
  return weight;
}

/**
 * The longest prefix of `text` whose weight stays within `max`, cut before the first code point
 * that would exceed it (never inside a surrogate pair); as UTF-16 length.
 */
export function fittingPrefixLength(text: string, max: number): number {
  let weight = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.codePointAt(i)!;
    const next = weight + weightOf(code);
    if (next > max) break;
    weight = next;
    i += code > 0xffff ? 2 : 1;
  }
  return i;
}

/** A text field's value: its text and its selection (UTF-16 offsets, start ≤ end). */
export interface FieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** A value with the cursor at the end of its text. */
export function fieldValueAtEnd(text: string): FieldValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/**
 * An input rule of a text field with a maximum weight: an edit that fits passes unchanged; an
 * over-long one keeps the longest prefix that fits, with the cursor collapsed at its end (so an
 * insertion in the middle cuts the end of the text), and tells the overflow callback.
 */
export class WeightedLengthFormatter {
  readonly maxWeight: number;
  readonly #onOverflow: (() => void) | null;

  constructor(maxWeight: number, onOverflow?: () => void) {
    this.maxWeight = maxWeight;
    this.#onOverflow = onOverflow ?? null;
  }

  formatEditUpdate(_oldValue: FieldValue, newValue: FieldValue): FieldValue {
    if (weightedLength(newValue.text) <= this.maxWeight) return newValue;
    const end = fittingPrefixLength(newValue.text, this.maxWeight);
    this.#onOverflow?.();
    return { text: newValue.text.slice(0, end), selectionStart: end, selectionEnd: end };
  }
}
