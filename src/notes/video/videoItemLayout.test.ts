/*
 * Runs the pure layout and text helpers over tables of inputs, without rendering anything. Each
 * geometry row overrides a few fields of one closed, keyboard-free screen and names just the
 * results it is about, while the text rows compare exact results.
 */
import { describe, expect, it } from 'vitest';
import { descriptionParts, formatCount, itemGeometry, noteDateText } from './videoItemLayout';

const base = {
  height: 844,
  bottomInset: 0,
  viewInset: 0,
  keyboardHeight: -1,
  panelOpen: false,
  dragOffset: null,
};

describe('itemGeometry', () => {
  it.each([
    ['closed: the video ends above the action bar', {}, { panelHeight: 0, videoAreaHeight: 844 - 71.11 }],
    ['closed with a tall bottom inset', { bottomInset: 34 }, { videoAreaHeight: 844 - 95 }],
    [
      'open: 72 % of the screen, the video above it',
      { panelOpen: true },
      { panelHeight: 607.68, videoAreaHeight: 236.32 },
    ],
    [
      'dragged down by 100',
      { panelOpen: true, dragOffset: 100 },
      { sheetHeight: 507.68, panelHeight: 507.68 },
    ],
    [
      'the sheet never below 140',
      { panelOpen: true, dragOffset: 600 },
      { sheetHeight: 140, panelHeight: 180 },
    ],
    [
      'a keyboard shortens the panel',
      { panelOpen: true, keyboardHeight: 300 },
      { keyboardInset: 300, panelHeight: 307.68 },
    ],
    ['the panel never below 180', { panelOpen: true, keyboardHeight: 500 }, { panelHeight: 180 }],
    [
      'a keyboard reading of 16 or less is none',
      { panelOpen: true, keyboardHeight: 16 },
      { keyboardInset: 0 },
    ],
    ['a view inset of 16 counts', { panelOpen: true, viewInset: 16 }, { keyboardInset: 16 }],
    [
      'the larger of the two readings',
      { panelOpen: true, viewInset: 200, keyboardHeight: 250 },
      { keyboardInset: 250 },
    ],
  ])('%s', (_name, input, expected) => {
    // The row wins over `base`. For the drag by 100: 0.72 × 844 = 607.68, less 100 gives a sheet
    // of 507.68, and with no keyboard the panel is as high.
    const g = itemGeometry({ ...base, ...input });
    for (const [key, value] of Object.entries(expected)) {
      // One digit accepts a difference under 0.05, which absorbs floating point and the rounded
      // 71.11 above (844 × 240 / 2848 is about 71.12).
      expect(g[key as keyof typeof g]).toBeCloseTo(value, 1);
    }
  });
});

describe('texts', () => {
  // Rounding to tenths comes first, so 99999 becomes 100 tenths, which carries to 10 and drops the
  // ".0".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [15000, '1.5万'],
    [99999, '10万'],
    [123456, '12.3万'],
    [1_234_567_890, '123456.8万'],
  ])('formatCount(%i) is %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('dates are local, cut to the minute', () => {
    // Tests run in Asia/Shanghai.
    expect(noteDateText(Date.UTC(2024, 4, 1, 0, 30, 59))).toBe('2024-05-01 08:30');
  });

  it.each([
    ['标题', '正文', { title: '标题', gap: ' ', content: '正文' }],
    ['', '正文', { title: '', gap: '', content: '正文' }],
    ['标题', '', { title: '标题', gap: '', content: '' }],
    ['', '', null],
  ])('description of %j and %j', (title, content, parts) => {
    expect(descriptionParts(title, content)).toEqual(parts);
  });
});
