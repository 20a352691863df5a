/*
 * Checks the gallery geometry with plain numbers, without a page or a model. Most cases share one
 * screen and one wide picture, which fills the screen's width but only a quarter of its height at
 * zoom 1. That makes horizontal panning possible as soon as it is zoomed, while vertical panning
 * needs a zoom above 4.
 */
import { describe, expect, it } from 'vitest';
import {
  clampTransform,
  doubleTapTransform,
  INITIAL_ZOOM,
  imageRect,
  liveBadgePosition,
  miniMapSize,
  pageAspect,
  pageImageUrl,
  pinchTransform,
  soundButtonPosition,
  visiblePart,
} from './galleryMath';

const screen = { width: 400, height: 800 };
const photo = { width: 2000, height: 1000 }; // contained at 0.2: 400 × 200

describe('page image and aspect', () => {
  // Stands in for the URL signer: an address without "/m/" gives an empty result, which exercises
  // the fallback to the raw URL.
  const signed = (url: string, w: number) => (url.includes('/m/') ? `${url}@${w}` : '');
  it.each([
    ['https://cdn/m/a.jpg', false, 'https://cdn/m/a.jpg@1440'],
    ['https://cdn/m/a.jpg', true, 'https://cdn/m/a.jpg'],
    ['https://other/a.jpg', false, 'https://other/a.jpg'],
  ])('%s (full loaded: %s) → %s', (raw, full, expected) => {
    expect(pageImageUrl(raw, full, signed)).toBe(expected);
  });

  // A decoded size with a zero side is passed over for the ratio, and a ratio of zero, undefined
  // or NaN gives way to the default 0.75.
  it.each([
    [{ width: 300, height: 600 }, 2, 0.5],
    [{ width: 300, height: 0 }, 2, 2],
    [undefined, 0, 0.75],
    [undefined, undefined, 0.75],
    [undefined, Number.NaN, 0.75],
  ])('decoded %j, ratio %s → %s', (decoded, ratio, expected) => {
    expect(pageAspect(decoded, ratio)).toBe(expected);
  });

  // The width is min(400, 800 × 0.75) = 400, the height 400 / 0.75 ≈ 533.3, and the top half of
  // the remaining 266.7.
  it('lays out a picture without any size as a 3:4 box centred on the screen', () => {
    const rect = imageRect(screen, undefined, 0.75, INITIAL_ZOOM);
    expect([rect.left, rect.width]).toEqual([0, 400]);
    expect(rect.height).toBeCloseTo(533.333);
    expect(rect.top).toBeCloseTo(133.333);
  });
});

describe('image rectangle and visible part', () => {
  // The scale is 0.2 × 2 = 0.4, so the picture is 800 × 400; its left is 200 + 100 − 400 = −100
  // and its top 400 − 50 − 200 = 150.
  it('places the zoomed picture by its scale and position', () => {
    const rect = imageRect(screen, photo, 2, { zoom: 2, x: 100, y: -50 });
    expect(rect).toEqual({ left: -100, top: 150, width: 800, height: 400 });
  });

  // At zoom 5 the picture is 2000 × 1000 with its left edge at −800, so the screen shows 800 /
  // 2000 = 0.4 to 1200 / 2000 = 0.6 of its width.
  it.each([
    ['the whole picture', INITIAL_ZOOM, null],
    ['the centre half at zoom 2', { zoom: 2, x: 0, y: 0 }, { left: 0.25, top: 0, right: 0.75, bottom: 1 }],
    ['the left part, panned right', { zoom: 4, x: 600, y: 0 }, { left: 0, top: 0, right: 0.25, bottom: 1 }],
    ['the middle fifth at zoom 5', { zoom: 5, x: 0, y: 0 }, { left: 0.4, top: 0.1, right: 0.6, bottom: 0.9 }],
  ])('%s', (_name, transform, expected) => {
    const part = visiblePart(screen, photo, transform);
    if (expected === null) expect(part).toBeNull();
    else {
      expect(part!.left).toBeCloseTo(expected.left);
      expect(part!.right).toBeCloseTo(expected.right);
      expect(part!.top).toBeCloseTo(expected.top);
      expect(part!.bottom).toBeCloseTo(expected.bottom);
    }
  });

  it('has no visible part without a decoded size, nor for a part 0.02 across', () => {
    expect(visiblePart(screen, undefined, { zoom: 2, x: 0, y: 0 })).toBeNull();
    // 20 of the picture's 2,000 pixels at its right edge are on screen.
    expect(visiblePart(screen, photo, { zoom: 5, x: 1180, y: 0 })).toBeNull();
    // The left edge now lies at 300, so 100 of 2000 pixels show: 0.05, above the sliver limit.
    expect(visiblePart(screen, photo, { zoom: 5, x: 1100, y: 0 })?.right).toBeCloseTo(0.05);
  });

  // 64 / 0.5 = 128 is capped at 110, and 64 / 3 ≈ 21 is raised to 40.
  it.each([
    [0.5, 110],
    [1, 64],
    [3, 40],
  ])('a mini-map for aspect %s is 64 × %s', (aspect, height) => {
    expect(miniMapSize(aspect)).toEqual({ width: 64, height });
  });
});

describe('live layers', () => {
  const insets = { top: 24, bottom: 16 };
  // In the first case 10 + 12 = 22 is raised to 24 + 56 = 80, and in the second 312 is already
  // lower than that. In the third the picture's top is above the screen, so the badge leaves with
  // it at −200 + 12 = −188.
  it('keeps the badge under the top bar while the picture top shows, not once it is scrolled away', () => {
    expect(liveBadgePosition({ left: 0, top: 10, width: 400, height: 300 }, screen, insets)).toEqual({
      x: 12,
      y: 80,
    });
    expect(liveBadgePosition({ left: 0, top: 300, width: 400, height: 300 }, screen, insets)).toEqual({
      x: 12,
      y: 312,
    });
    expect(liveBadgePosition({ left: -50, top: -200, width: 800, height: 1600 }, screen, insets)).toEqual({
      x: -38,
      y: -188,
    });
  });

  // The left is 400 − 36 − 12 = 352 each time. A picture ending at 795 would give 800 − 795 + 12 =
  // 17, raised to 16 + 8 = 24; one ending at 1000 is below the screen, so −188 stays unraised.
  it('puts the sound button in the bottom-right corner, clear of the bottom inset', () => {
    expect(soundButtonPosition({ left: 0, top: 200, width: 400, height: 300 }, screen, insets)).toEqual({
      left: 352,
      bottom: 312,
    });
    expect(soundButtonPosition({ left: 0, top: 0, width: 400, height: 795 }, screen, insets)).toEqual({
      left: 352,
      bottom: 24,
    });
    expect(soundButtonPosition({ left: 0, top: 0, width: 400, height: 1000 }, screen, insets)).toEqual({
      left: 352,
      bottom: -188,
    });
  });
});

describe('zoom gestures', () => {
  // The fingers' distance changes by 10 and by 0.1, both beyond the limits.
  it('stops pinching at 5 times and never below the whole picture', () => {
    const start = { transform: INITIAL_ZOOM, focal: { x: 0, y: 0 }, distance: 100 };
    expect(pinchTransform(screen, photo, start, { x: 0, y: 0 }, 1000).zoom).toBe(5);
    expect(pinchTransform(screen, photo, start, { x: 0, y: 0 }, 10).zoom).toBe(1);
  });

  // In the last case the distance stays at 100, so the zoom stays 2 and the gesture is a plain
  // pan.
  it('zooms around the fingers and keeps the picture over the screen', () => {
    const start = { transform: INITIAL_ZOOM, focal: { x: 100, y: 0 }, distance: 100 };
    // The point under the fingers stays: x = 100 − 100 × 2.
    expect(pinchTransform(screen, photo, start, { x: 100, y: 0 }, 200)).toEqual({ zoom: 2, x: -100, y: 0 });
    // Dragging far right is stopped at the picture's edge: (800 − 400) / 2.
    expect(
      pinchTransform(screen, photo, { ...start, transform: { zoom: 2, x: 0, y: 0 } }, { x: 5000, y: 0 }, 100)
        .x,
    ).toBe(200);
  });

  // The tapped point stays in place: 40 − 40 × 2.5 = −60. The way back ignores where the second
  // double tap lands.
  it('double tap zooms 2.5 times at the tap and back', () => {
    const zoomed = doubleTapTransform(screen, photo, INITIAL_ZOOM, { x: 40, y: 0 });
    expect(zoomed).toEqual({ zoom: 2.5, x: -60, y: 0 });
    expect(doubleTapTransform(screen, photo, zoomed, { x: 0, y: 0 })).toEqual(INITIAL_ZOOM);
  });

  // At zoom 2 the picture is 400 high on an 800-high screen, which leaves no vertical room.
  it('clamps a vertical move of a picture lower than the screen to none', () => {
    expect(clampTransform(screen, photo, { zoom: 2, x: 0, y: 300 }).y).toBe(0);
  });
});
