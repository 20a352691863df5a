/*
 * Checks the pure functions behind the note transition against hand-worked numbers for one
 * phone-sized screen: the landing rect with its aspect limits, the drag curve with its inverse,
 * and each layer's value along t. Nothing is shared between cases except the constant screen size.
 */
import { describe, expect, it } from 'vitest';
import {
  morphAspect,
  morphBackdrop,
  morphContentOpacity,
  morphDragCurve,
  morphDragCurveInverse,
  morphRadius,
  morphTarget,
  morphVideoOpacity,
} from './morphMath';

const PHONE = { width: 390, height: 844 };

describe('where the card flies', () => {
  it.each([
    ['a 3:4 cover', 0.75, false, { left: 0, top: 103, width: 390, height: 520 }],
    ['a square cover', 1, false, { left: 0, top: 103, width: 390, height: 390 }],
    [
      'a tall cover, at most 64 % of the screen',
      0.5,
      false,
      { left: 0, top: 103, width: 390, height: 0.64 * 844 },
    ],
    ['a video note, the whole screen', 0.75, true, { left: 0, top: 0, width: 390, height: 844 }],
  ])('%s', (_l, aspect, video, rect) => {
    // The 47 px inset plus the 56 px bar gives top 103. Aspect 0.75 gives 390 / 0.75 = 520, under
    // the cap of 540.16, while 0.5 would give 780 and is cut.
    expect(morphTarget(PHONE, 47, aspect, video)).toEqual(rect);
  });

  it.each([
    [0.04, 0.75],
    [0, 0.75],
    [3, 2],
    [0.3, 0.5],
    [1.5, 1.5],
  ])('takes an aspect of %d as %d', (given, used) => {
    expect(morphAspect(given)).toBe(used);
  });
});

describe('drag curves', () => {
  it('run linearly up to 0.8 and softly after, and the inverse finds the drag position back', () => {
    expect(morphDragCurve(0.5)).toBe(0.5);
    expect(morphDragCurve(1)).toBeCloseTo(1, 6);
    for (const d of [0, 0.3, 0.8, 0.85, 0.95, 1]) {
      // The inverse takes t, not d, hence the 1 − around the curve.
      expect(morphDragCurveInverse(1 - morphDragCurve(d))).toBeCloseTo(d, 3);
    }
    // A fully open page is drag position 0.
    expect(morphDragCurveInverse(1)).toBe(0);
  });
});

describe('layers along the way', () => {
  // A null radius skips that check.
  it.each([
    // t, radius, backdrop, content, video
    [0, 12, 0, 0, 0],
    [0.3, null, 0, 0.3 / 0.55, 0],
    [0.5, null, 0, 0.5 / 0.55, 0.5],
    [0.7, null, 0, 1, 1],
    [0.85, null, 0.15 * 3.3, 1, 1],
    [1, 0, 0.99, 1, 1],
  ])('at t %d', (t, radius, backdrop, content, video) => {
    if (radius !== null) expect(morphRadius(t)).toBeCloseTo(radius, 6);
    expect(morphBackdrop(t)).toBeCloseTo(backdrop, 6);
    expect(morphContentOpacity(t)).toBeCloseTo(content, 6);
    expect(morphVideoOpacity(t)).toBeCloseTo(video, 6);
  });
});
