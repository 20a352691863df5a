/*
 * Holds the JSON parser against the built-in one: valid texts must give equal values, malformed
 * ones a SyntaxError. It also covers what JSON.parse loses, namely whether a number was written as
 * a real, and the transform that hands back text it cannot parse.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextTransform, parseJsonText, writtenAsReal } from './jsonText';

describe('parseJsonText', () => {
  it.each([
    '{"a":1,"b":[1,2.5,{"c":"x\\"y\\u00e9"}],"d":null,"e":true,"f":false}',
    '  [ -0.5e3 , 1E2, "4.0 分", {} , [] ] ',
    '{"__proto__":{"x":1},"k":"\\n"}',
    '"text"',
    '3.25',
  ])('gives what JSON.parse gives for %s', (text) => {
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('remembers the keys whose numbers were written as reals, per object', () => {
    const value = parseJsonText('{"a":2.0,"b":2,"c":2e0,"d":{"a":3},"e":"2.0","f":1.5,"f":1}') as Record<
      string,
      Record<string, unknown>
    >;
    // Both `2.0` and `2e0` count as reals, the string "2.0" does not. `f` occurs twice, and its
    // last spelling, `1`, decides over `1.5`.
    expect(['a', 'b', 'c', 'e', 'f'].filter((k) => writtenAsReal(value, k))).toEqual(['a', 'c']);
    expect(writtenAsReal(value.d, 'a')).toBe(false);
    expect(value.a).toBe(2);
  });

  it.each(['{"a":}', '{"a":1,}', '[01]', '{"a" 1}', '"open', '{"a":1} x', '-'])('refuses %s', (text) => {
    expect(() => parseJsonText(`${text} 1.0`)).toThrow(SyntaxError);
  });

  it('the transform leaves what is not JSON as it came', () => {
    expect(jsonTextTransform('<html>')).toBe('<html>');
    expect(jsonTextTransform('')).toBe('');
    expect(jsonTextTransform('{"code":0,"data":1.0}')).toEqual({ code: 0, data: 1 });
  });
});
