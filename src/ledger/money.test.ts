/*
 * Pins the rounding and the text form of money: yuan become whole cents, and cents become "¥"
 * text. Ties and negative values get most of the cases, since plain `Math.round` differs there.
 */
import { describe, expect, it } from 'vitest';
import { formatYuan, formatYuanFromCents, roundHalfAwayFromZero, roundToCents, yuanToCents } from './money';

describe('yuanToCents', () => {
  // 1.005 × 100 is 100.49999999999999 in binary and reaches 101 only because the value is first
  // cleaned to 15 digits. For -0.004 the result must be plain 0: `toBe` tells -0 apart.
  it.each([
    [39.5, 3950],
    [0.125, 13],
    [-0.125, -13],
    [-39.5, -3950],
    [0.005, 1],
    [-0.005, -1],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [19.994, 1999],
    [-0.004, 0],
    [null, 0],
    [undefined, 0],
  ])('%s yuan is %s cents', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents);
  });

  it('rounds halves away from zero, unlike Math.round', () => {
    expect([roundHalfAwayFromZero(-2.5), roundHalfAwayFromZero(2.5), roundHalfAwayFromZero(-2.4)]).toEqual([
      -3, 3, -2,
    ]);
  });

  it('keeps typed amounts to two decimals', () => {
    expect([roundToCents(12.345), roundToCents(-12.345), roundToCents(7)]).toEqual([12.35, -12.35, 7]);
  });
});

describe('formatYuanFromCents', () => {
  // At -5 cents the yuan part is 0 and cannot carry a sign, so the minus is written separately.
  it.each([
    [3334, '¥33.34'],
    [-3333, '¥-33.33'],
    [0, '¥0.00'],
    [-0, '¥0.00'],
    [5, '¥0.05'],
    [-5, '¥-0.05'],
    [100000, '¥1000.00'],
  ])('%s cents show as %s', (cents, text) => {
    expect(formatYuanFromCents(cents)).toBe(text);
  });

  it('shows an amount in yuan with two decimals', () => {
    expect([formatYuan(39.5), formatYuan(null)]).toEqual(['¥39.50', '¥0.00']);
  });
});
