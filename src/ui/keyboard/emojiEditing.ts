/**
 * What an emoji panel does to the text of the field it writes into: an emoji goes in place of the
 * selection (at the end when there is none), and its backspace takes the last user-perceived
 * character off the end, so an emoji of several code units goes as a whole.
 */

/** A selection in a text, as an input element reports it (start ≤ end, in UTF-16 units). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface EditedText {
  readonly text: string;
  /** Where the caret goes: right after what was inserted. */
  readonly caret: number;
}

function isValidSelection(text: string, selection: TextSelection | null): selection is TextSelection {
  if (selection === null) return false;
  const { start, end } = selection;
  return Number.isInteger(start) && Number.isInteger(end) && start >= 0 && start <= end && end <= text.length;
}

/** `emoji` in place of the selection, or at the end of the text when the selection is none or invalid. */
export function insertEmoji(text: string, selection: TextSelection | null, emoji: string): EditedText {
  if (!isValidSelection(text, selection)) return { text: text + emoji, caret: text.length + emoji.length };
  const before = text.slice(0, selection.start);
  return { text: before + emoji + text.slice(selection.end), caret: before.length + emoji.length };
}

/** The text without its last grapheme cluster, wherever the caret is; an empty text stays empty. */
export function deleteLastGrapheme(text: string): string {
  if (text === '') return text;
  let last = 0;
  for (const { index } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    last = index;
  }
  return text.slice(0, last);
}
