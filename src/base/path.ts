/**
 * Request paths built from ids and other outside values. Every value becomes exactly one path
 * segment: it is percent-encoded, and values that would move the path ("", ".", "..") are refused.
 *
 *   http.get(apiPath`/users/${userId}`)
 *   http.post(apiPath`/escape/plans/${planId}/members`, body)
 */

/** One encoded path segment. Throws `TypeError` for a non-text, non-number value, `RangeError` for
 * an empty or dot segment or a number that is not finite. */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`path segment must be a finite number: ${value}`);
    return encodeURIComponent(String(value));
  }
  if (typeof value !== 'string')
    throw new TypeError(`path segment must be text or a number: ${typeof value}`);
  if (value === '' || value === '.' || value === '..') {
    throw new RangeError(`path segment not allowed: "${value}"`);
  }
  return encodeURIComponent(value);
}

/** A tagged template whose values each become one encoded path segment. */
export function apiPath(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += pathSegment(values[i]) + strings[i + 1];
  return out;
}

/** An app location: `prefix` and the id as one encoded segment; null for an id that cannot be one. */
export function pathUnder(prefix: string, id: string | number): string | null {
  try {
    return prefix + pathSegment(id);
  } catch {
    return null;
  }
}
