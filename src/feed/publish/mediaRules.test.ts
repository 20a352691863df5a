/*
 * Checks the strip's pure arithmetic with tables of worked cases, many of them sitting right on a
 * rounding or clamping border. No state is shared, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import {
  autoScrollStep,
  COMPACT_SCALE,
  displaySlot,
  dragTarget,
  durationBadge,
  TILE_EDGE,
  videoTileWidth,
} from './mediaRules';

describe('the drag target', () => {
  // A tile's middle is 54 px in and slots lie 116 px apart. Half a pitch past slot 0 plus one,
  // (228 − 54) / 116 = 1.5, rounds up to 2; far positions clamp to the last picture.
  it.each([
    // x inside the strip, scroll offset, pictures → slot
    [54, 0, 5, 0],
    [54 + 116, 0, 5, 1],
    [54 + 116 * 1.49, 0, 5, 1],
    [54 + 116 * 1.5, 0, 5, 2],
    [54, 232, 5, 2],
    [-40, 0, 5, 0],
    [2000, 0, 5, 4],
    [2000, 300, 9, 8],
  ])('x %d scrolled %d of %d pictures → slot %d', (x, scroll, count, slot) => {
    expect(dragTarget(x, scroll, count)).toBe(slot);
  });

  it('keeps to the shown tiles with the keyboard up', () => {
    const edge = TILE_EDGE * COMPACT_SCALE;
    const pitch = edge + 8;
    // The edge matters: at x 183.4 tiles of 66.96 px give slot 2, while full-size tiles would give
    // 1.
    expect(dragTarget(edge / 2 + pitch * 2, 0, 5, edge)).toBe(2);
  });
});

describe('display slots while a drag runs', () => {
  it('the third of five held over the first: the first and second move one slot right', () => {
    expect([0, 1, 2, 3, 4].map((i) => displaySlot(i, 2, 0))).toEqual([1, 2, 0, 3, 4]);
  });

  it('the first of five held over the fourth: the ones after it move one slot left', () => {
    expect([0, 1, 2, 3, 4].map((i) => displaySlot(i, 0, 3))).toEqual([3, 0, 1, 2, 4]);
  });

  it('no drag: every picture in its own slot', () => {
    expect([0, 1, 2].map((i) => displaySlot(i, null, null))).toEqual([0, 1, 2]);
  });
});

// Both borders are exclusive: 72 is no longer near the left end, and the right zone starts past
// 358 − 72 = 286.
it.each([
  // pointer x, offset, max offset → step (strip 358 wide)
  [71, 100, 600, -6],
  [71, 0, 600, 0],
  [72, 100, 600, 0],
  [287, 100, 600, 6],
  [287, 600, 600, 0],
  [200, 100, 600, 0],
])('auto-scroll at x %d scrolled %d of %d steps %d', (x, offset, maxOffset, step) => {
  expect(autoScrollStep({ x, width: 358, offset, maxOffset })).toBe(step);
});

it.each([
  [30, '30s'],
  [0, '0s'],
  [59, '59s'],
  [60, '1:00'],
  [65, '1:05'],
  [600, '10:00'],
])('a video of %d s shows "%s"', (seconds, badge) => {
  expect(durationBadge(seconds)).toBe(badge);
});

// 1080 / 1920 = 0.5625 is raised to 0.75, giving 126; 1920 / 1080 is lowered to 4/3, giving 224.
it.each([
  // video width, height → tile width at height 168
  [1080, 1920, 126],
  [1920, 1080, 224],
  [1080, 1080, 168],
  [null, null, 168],
  [0, 720, 168],
])('a %s × %s video tile is %d wide', (w, h, width) => {
  expect(videoTileWidth(168, w, h)).toBeCloseTo(width);
});
