/*
 * Checks the pure rules behind the cards, mostly at their boundaries: cover orientation and its
 * memory, short counts, badge colours and the text cut. Nothing is rendered; the orientation
 * memory is a plain `Map` passed in by each test.
 */
import { describe, expect, it } from 'vitest';
import { litCountColor } from '../../ui/noteCard/litCount';
import { collapsedText } from '../../ui/text/expandableText';
import { coverAspect, coverAspectFromSize, formatWanCount } from './noteCardLayout';

const note = (id: string, coverWidth: number | null, coverHeight: number | null) => ({
  id,
  coverWidth,
  coverHeight,
});

describe('cover orientation', () => {
  it.each([
    ['1080 x 1920', 1080, 1920, 0.75],
    ['1920 x 1080', 1920, 1080, 4 / 3],
    ['a square', 1000, 1000, 4 / 3],
    ['no size', null, null, 0.75],
    ['a zero height', 1080, 0, 0.75],
  ])('%s gives %d', (_l, w, h, aspect) => {
    // A new map per row keeps an earlier answer for `n` from deciding the next. The square gives
    // 1, which is not below 1, so it is landscape.
    expect(coverAspect(new Map(), note('n', w, h), null)).toBe(aspect);
  });

  it('clamps a declared size to 0.5..2', () => {
    expect([
      coverAspectFromSize(100, 1000),
      coverAspectFromSize(1000, 100),
      coverAspectFromSize(3, 4),
    ]).toEqual([0.5, 2, 0.75]);
  });

  it('keeps the first decision for the note, whatever its picture turns out to be', () => {
    const portraitById = new Map<string, boolean>();
    expect(coverAspect(portraitById, note('n1', 1080, 1920), null)).toBe(0.75);
    // Another grid, after the picture reported landscape pixels.
    expect(coverAspect(portraitById, note('n1', 1080, 1920), 16 / 9)).toBe(0.75);
    expect(portraitById.get('n1')).toBe(true);
    expect(coverAspect(portraitById, note('n2', null, null), 1.5)).toBe(4 / 3);
  });
});

describe('formatWanCount', () => {
  // 99,994,999 / 10,000 is 9999.4999, which rounds to 9999.5; one more switches to the capped
  // text.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10_000, '1.0万'],
    [12_345, '1.2万'],
    [99_994_999, '9999.5万'],
    [99_995_000, '9999+万'],
  ])('%d → %s', (n, text) => {
    expect(formatWanCount(n)).toBe(text);
  });
});

describe('lit count colours', () => {
  it.each([
    [1, '#BCD6F1'],
    [10, '#BCD6F1'],
    [11, '#B3CFF0'],
    [350, '#150623'],
    [351, '#000000'],
    [1000, '#000000'],
  ])('%d → %s', (count, colour) => {
    expect(litCountColor(count)).toBe(colour);
  });
});

describe('collapsedText', () => {
  it('cuts at 100 units, or 99 where the 100th and 101st form one character', () => {
    const plain = 'a'.repeat(120);
    expect(collapsedText(plain)).toBe('a'.repeat(100));
    // The emoji takes units 100 and 101, so a cut at 100 would leave half of it.
    const emoji = `${'a'.repeat(99)}😀tail`;
    expect(collapsedText(emoji)).toBe('a'.repeat(99));
  });
});
