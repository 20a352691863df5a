/*
 * Pins how outside values turn into single path segments: what is percent-encoded in a built path,
 * and which values are refused with which error, alone and inside the template.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, pathSegment } from './path';

describe('apiPath', () => {
  // The paths are built while this table is evaluated, before its cases run. In `%2e%2e` the
  // percent sign itself is encoded, so decoding once gives back that text, not two dots.
  it.each([
    [apiPath`/users/${42}`, '/users/42'],
    [apiPath`/users/${'u-7'}/notes`, '/users/u-7/notes'],
    [apiPath`/escape/plans/${'a/b'}/members`, '/escape/plans/a%2Fb/members'],
    [apiPath`/users/${'../admin'}`, '/users/..%2Fadmin'],
    [apiPath`/users/${'1?admin=1#x'}`, '/users/1%3Fadmin%3D1%23x'],
    [apiPath`/users/${'%2e%2e'}`, '/users/%252e%252e'],
    [apiPath`/geo/${'张三'}`, '/geo/%E5%BC%A0%E4%B8%89'],
    [apiPath`/im/conversations/${'g:12'}/messages`, '/im/conversations/g%3A12/messages'],
    [apiPath`/static`, '/static'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ['', RangeError],
    ['.', RangeError],
    ['..', RangeError],
    [Number.NaN, RangeError],
    [Number.POSITIVE_INFINITY, RangeError],
    [{ toString: () => '1' }, TypeError],
    [undefined, TypeError],
  ])('refuses %j', (value, error) => {
    expect(() => pathSegment(value as string)).toThrow(error);
    expect(() => apiPath`/users/${value as string}`).toThrow(error);
  });
});
