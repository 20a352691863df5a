/**
 * Query texts of the merchant requests, written by hand because the server reads forms that axios
 * `params` cannot write: integers in decimal, reals always with a decimal point (4.0 as "4.0"), and
 * a bare key without "=". Keys go out in the order given; a value of null or undefined leaves its
 * key out.
 *
 *   merchantQuery([['page', int(1)], ['lat', real(30.25)], ['sort', 'smart'], ['coupon', BARE]])
 *   // "page=1&lat=30.25&sort=smart&coupon"
 */

import { realText } from '../base/decimalText';

export { realText };

/** A key sent alone, with no "=" and no value. */
export const BARE: unique symbol = Symbol('bare query key');

export interface QueryInteger {
  readonly int: number;
}

export interface QueryReal {
  readonly real: number;
}

export type QueryValue = string | QueryInteger | QueryReal | typeof BARE | null | undefined;

/** An integer value; null and undefined stay absent. */
export function int(value: number | null | undefined): QueryInteger | null {
  return value === null || value === undefined ? null : { int: value };
}

/** A real value; null and undefined stay absent. */
export function real(value: number | null | undefined): QueryReal | null {
  return value === null || value === undefined ? null : { real: value };
}

function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`query value must be a safe integer: ${value}`);
  return String(value + 0);
}

function valueText(value: Exclude<QueryValue, typeof BARE | null | undefined>): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if ('int' in value) return integerText(value.int);
  return encodeURIComponent(realText(value.real));
}

/** The query text (without "?") of the entries in order; "" when every value is absent. */
export function merchantQuery(entries: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    const k = encodeURIComponent(key);
    parts.push(value === BARE ? k : `${k}=${valueText(value)}`);
  }
  return parts.join('&');
}

/** `path` with the query of `entries` after "?", or `path` alone when the query is empty. */
export function withQuery(path: string, entries: ReadonlyArray<readonly [string, QueryValue]>): string {
  const query = merchantQuery(entries);
  return query === '' ? path : `${path}?${query}`;
}
