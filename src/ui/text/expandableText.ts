/** Texts longer than this many UTF-16 units are shown cut, with a link to show them whole. */
export const EXPANDABLE_TEXT_LIMIT = 100;

/** The first 100 units of a text; 99 when the 100th would split a surrogate pair. */
export function collapsedText(s: string): string {
  const code = s.charCodeAt(EXPANDABLE_TEXT_LIMIT);
  const cut = code >= 0xdc00 && code <= 0xdfff ? EXPANDABLE_TEXT_LIMIT - 1 : EXPANDABLE_TEXT_LIMIT;
  return s.slice(0, cut);
}
