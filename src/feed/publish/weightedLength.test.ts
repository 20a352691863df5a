/*
 * Pins the weight of single code points around the wide boundary, then what the formatter keeps of
 * an edit that is too heavy. Cut results are written with fieldValueAtEnd because a cut collapses
 * the cursor at the end of the kept text.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FieldValue, fieldValueAtEnd, WeightedLengthFormatter, weightedLength } from './weightedLength';

const han = (n: number) => '游'.repeat(n);

describe('weightedLength', () => {
  // U+2E80 itself still weighs 1, since the comparison is strict. An emoji is two UTF-16 units but
  // one code point, so 'a😀b' weighs 1 + 2 + 1 = 4.
  it.each([
    ['', 0],
    ['abc 12', 6],
    ['西湖', 4],
    ['\u2e80', 1],
    ['\u2e81', 2],
    ['😀', 2],
    ['a😀b', 4],
    ['，', 2],
    ['é', 1],
  ])('%j weighs %i', (text, weight) => {
    expect(weightedLength(text)).toBe(weight);
  });
});

describe('WeightedLengthFormatter', () => {
  const at = (text: string, start: number, end = start): FieldValue => ({
    text,
    selectionStart: start,
    selectionEnd: end,
  });

  // In the middle insertion 'ab西湖cd' weighs 2 + 4 + 2 = 8 against 7, so the last letter goes and
  // not the inserted text.
  it.each<[string, number, FieldValue, FieldValue]>([
    ['a fitting edit passes unchanged, selection kept', 40, at('ab', 1, 2), at('ab', 1, 2)],
    ['a 21st Chinese character is dropped', 40, fieldValueAtEnd(han(21)), fieldValueAtEnd(han(20))],
    ['39 letters take one more letter', 40, fieldValueAtEnd('a'.repeat(40)), fieldValueAtEnd('a'.repeat(40))],
    [
      '39 letters do not take a Chinese character',
      40,
      fieldValueAtEnd(`${'a'.repeat(39)}游`),
      fieldValueAtEnd('a'.repeat(39)),
    ],
    ['an emoji is never split', 3, fieldValueAtEnd('a😀😀'), fieldValueAtEnd('a😀')],
    [
      'an insertion in the middle cuts the end, cursor at the end of what is kept',
      7,
      at('ab西湖cd', 4),
      fieldValueAtEnd('ab西湖c'),
    ],
    ['a paste of 1,500 characters keeps 1,000', 2000, at(han(1500), 1500), fieldValueAtEnd(han(1000))],
  ])('%s', (_name, max, input, expected) => {
    const rule = new WeightedLengthFormatter(max);
    expect(rule.formatEditUpdate(fieldValueAtEnd(''), input)).toEqual(expected);
  });

  it('tells its callback only when it cuts', () => {
    const overflow = vi.fn();
    const rule = new WeightedLengthFormatter(4, overflow);
    rule.formatEditUpdate(fieldValueAtEnd(''), fieldValueAtEnd('西湖'));
    expect(overflow).not.toHaveBeenCalled();
    // '西湖' fills the limit of 4 exactly and passes; one more letter makes 5.
    rule.formatEditUpdate(fieldValueAtEnd('西湖'), fieldValueAtEnd('西湖a'));
    expect(overflow).toHaveBeenCalledTimes(1);
  });
});
