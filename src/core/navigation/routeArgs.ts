/**
 * What each page receives from its route: path parameters, query values read with their defaults,
 * and the in-memory `extra`. Missing or malformed optional values fall back to the defaults; the
 * readers never throw.
 */
export interface RouteInput {
  /** The matched location: the path without query. */
  readonly location: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

const INTEGER = /^[+-]?\d+$/;
/** Each part can end in one way only, so a failing text is refused in one pass (no backtracking). */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
/** Longer numeric texts are refused unread: no number a route carries needs more. */
export const MAX_NUMERIC_TEXT = 64;

/** A decimal integer, or null when the text is not one (or does not fit a safe integer). */
export function parseIntText(text: string | null): number | null {
  if (text === null || text.length > MAX_NUMERIC_TEXT) return null;
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A finite decimal number, or null when the text is not one. */
export function parseDecimalText(text: string | null): number | null {
  if (text === null || text.length > MAX_NUMERIC_TEXT) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : null;
}

function param(input: RouteInput, name: string): string {
  return input.params[name] ?? '';
}

/** True for an object extra (what callers pass); screens check the exact shape they need. */
export function isObjectExtra(extra: unknown): extra is object {
  return typeof extra === 'object' && extra !== null;
}

/** A two-element array, the shape of the pair extras. */
export function isPairExtra(extra: unknown): extra is readonly [unknown, unknown] {
  return Array.isArray(extra) && extra.length === 2;
}

export interface IdArgs {
  id: string;
}

export function idArgs(input: RouteInput, name = 'id'): IdArgs {
  return { id: param(input, name) };
}
