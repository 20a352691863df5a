/** Text helpers. */

/** The first `max` characters of a text, counted in code points so that no emoji is cut in half. */
export function cutToCharacters(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const ch of text) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += ch.length;
  }
  return text;
}
