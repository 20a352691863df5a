/** Counting and cutting texts by Unicode code points (an emoji outside the basic plane is one). */
/** Length in Unicode code points (an emoji outside the basic plane is one). */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The first `max` code points of a text. */
export function clampCodePoints(text: string, max: number): string {
  if (codePointLength(text) <= max) return text;
  return Array.from(text).slice(0, max).join('');
}
