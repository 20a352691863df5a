/*
 * Checks the crop geometry with numbers small enough to follow by hand, without rendering
 * anything. Most cases build a square frame from a page size, apply one function and compare
 * scale, offset or source region. The resize case chains several functions and compares regions in
 * source pixels, since screen offsets differ between frames even when the same part of the picture
 * is kept.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCropOffset,
  cropFrame,
  cropGestureUpdate,
  cropOutputSize,
  cropRegion,
  initialCropLayout,
  minCropScale,
  relayoutCrop,
} from './cropMath';

describe('crop arithmetic', () => {
  it('a 4000 × 3000 photo on a 400 × 800 page first covers the whole page', () => {
    const frame = cropFrame(400, 800, 1);
    expect(frame).toEqual({ width: 400, height: 400, top: 200, left: 0 });
    // The larger of 400 / 4000 = 0.1 and 400 / 3000 = 0.13333; at the smaller one the picture
    // would be too low for the frame.
    expect(minCropScale(frame, 4000, 3000)).toBeCloseTo(0.13333);
    const layout = initialCropLayout(400, 800, frame, 4000, 3000);
    // Covering the page needs 800 / 3000 = 0.26667, which lies within the limits 0.13333 and
    // 0.53333 and is used unchanged.
    expect(layout.scale).toBeCloseTo(0.26667);
    expect(layout.offset.x).toBeCloseTo((400 - 4000 * layout.scale) / 2);
    expect(layout.offset.y).toBeCloseTo((400 - 3000 * layout.scale) / 2);
  });

  // In the tall case the smallest scale is 100 / 100 = 1 and covering the page would need 10, so
  // it is held at 4. For the strip, the width alone demands 400 / 400 = 1, both for the frame and
  // for the page.
  it.each([
    ['a page-covering scale within the limits', 400, 800, 4000, 3000, 0.8 / 3],
    ['a very tall page, held at four times the smallest scale', 100, 1000, 100, 100, 4],
    ['a long strip, held at the smallest scale', 400, 400, 400, 40000, 1],
  ])('start scale: %s', (_name, W, H, w, h, scale) => {
    expect(initialCropLayout(W, H, cropFrame(W, H, 1), w, h).scale).toBeCloseTo(scale);
  });

  it('stops pinching at four times the smallest scale and at the smallest', () => {
    const frame = cropFrame(400, 800, 1);
    const start = { scale: 0.2, offset: { x: -100, y: -50 }, focal: { x: 200, y: 200 } };
    const m = 400 / 3000;
    expect(cropGestureUpdate(start, 100, start.focal, frame, 4000, 3000).scale).toBeCloseTo(4 * m);
    expect(cropGestureUpdate(start, 0.01, start.focal, frame, 4000, 3000).scale).toBeCloseTo(m);
  });

  it('never lets a drag open a gap in the frame', () => {
    const frame = cropFrame(400, 800, 1);
    const start = { scale: 0.2, offset: { x: -100, y: -50 }, focal: { x: 200, y: 200 } };
    const far = cropGestureUpdate(start, 1, { x: 5000, y: -5000 }, frame, 4000, 3000);
    // At scale 0.2 the picture is 800 by 600, so x may run from -400 to 0 and y from -200 to 0.
    // The drag asks for 4700 and -5250, and each is stopped at its nearer end.
    expect(far.offset).toEqual({ x: 0, y: 400 - 3000 * 0.2 });
    expect(clampCropOffset({ x: -10_000, y: 10 }, frame, 4000, 3000, 0.2)).toEqual({ x: 400 - 800, y: 0 });
  });

  it('keeps the point under the fingers while zooming', () => {
    const frame = cropFrame(400, 800, 1);
    const start = { scale: 0.2, offset: { x: -200, y: -100 }, focal: { x: 200, y: 200 } };
    // The new offset is 200 - 400 × 1.5 = -400 across and -250 down. Both are within the limits,
    // so clamping does not move the point.
    const next = cropGestureUpdate(start, 1.5, start.focal, frame, 4000, 3000);
    // The source point under the fingers: (200 + 200) / 0.2 = 2000 before and after.
    expect((start.focal.x - next.offset.x) / next.scale).toBeCloseTo(2000);
  });

  it('on a resize or turn keeps the same part of the picture in the new frame', () => {
    const portrait = cropFrame(390, 844, 1);
    const landscape = cropFrame(844, 390, 1);
    // The width is held to the page height of 390, leaving (844 - 390) / 2 = 227 on each side.
    expect(landscape).toEqual({ width: 390, height: 390, top: 0, left: 227 });
    const layout = { scale: 0.5, offset: { x: -300, y: -200 } };
    const before = cropRegion(layout, portrait);
    const after = cropRegion(relayoutCrop(layout, portrait, landscape, 4000, 3000), landscape);
    expect(after.width).toBeCloseTo(before.width);
    expect(after.left + after.width / 2).toBeCloseTo(before.left + before.width / 2);
    expect(after.top + after.height / 2).toBeCloseTo(before.top + before.height / 2);
    // A region that no longer fits the limits is held at them and still covers the frame.
    const small = relayoutCrop(
      { scale: 0.1, offset: { x: 0, y: 0 } },
      cropFrame(200, 400, 1),
      cropFrame(2000, 400, 1),
      1000,
      1000,
    );
    // The old region is 200 / 0.1 = 2000 pixels wide, which asks for 400 / 2000 = 0.2. The
    // 1000-pixel picture needs 400 / 1000 = 0.4 to cover the new frame, so that wins.
    expect(small.scale).toBeCloseTo(0.4);
    expect(cropRegion(small, cropFrame(2000, 400, 1)).left).toBeGreaterThanOrEqual(0);
  });

  it('gives the frame region in source pixels', () => {
    const frame = cropFrame(400, 800, 1);
    // Dividing by 0.25 turns points into pixels: 100 becomes 400, 40 becomes 160 and the frame's
    // 400 becomes 1600. The sign flips because a negative offset means that the frame starts
    // inside the picture.
    expect(cropRegion({ scale: 0.25, offset: { x: -100, y: -40 } }, frame)).toEqual({
      left: 400,
      top: 160,
      width: 1600,
      height: 1600,
    });
  });

  // Derived widths are held between 64 and 1280, whereas a caller's pair is taken as given. The
  // last row shows that one side alone is ignored.
  it.each([
    [900, undefined, undefined, { width: 900, height: 900 }],
    [3000, undefined, undefined, { width: 1280, height: 1280 }],
    [50, undefined, undefined, { width: 64, height: 64 }],
    [900, 512, 512, { width: 512, height: 512 }],
    [900, 512, undefined, { width: 900, height: 900 }],
  ])('a region %s wide with output %s × %s gives %j', (width, outW, outH, expected) => {
    expect(cropOutputSize({ left: 0, top: 0, width, height: width }, 1, outW, outH)).toEqual(expected);
  });
});
