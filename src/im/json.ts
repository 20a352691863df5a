/** Lenient readers for decoded JSON values of the messaging engine. */

export { isJsonObject, type JsonObject } from '../base/json';

/**
 * A JSON number cut toward zero, or null for anything else. Numbers that cannot be held exactly
 * (beyond ±(2^53 − 1)) read as null too, so an id is never silently rounded.
 */
export function intOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Decodes JSON text; undefined (which JSON never gives) when it is not JSON. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A decimal integer written as text ("12", "+12", "-3"), or null when the text is anything else or
 * does not fit a safe integer.
 */
export function parseDecimalInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A text safe for one debug line: line breaks become blanks. */
export function oneLine(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]+/g, ' ');
}
