/*
 * Checks the cover editor's geometry and timing as pure functions, with plain numbers and no
 * browser. The cases follow the editor's work: choosing a ratio and a box, spacing the frames,
 * sizing a capture, cutting pictures, moving the framed picture and placing the strip's window.
 * Several use the output of one function as the input of the next, so a change to the box's
 * margins can also show up in the capture sizes. Exact equality is used where the arithmetic comes
 * out even, and closeness where it does not.
 */
import { describe, expect, it } from 'vitest';
import {
  albumCropRect,
  capturePixelRatio,
  captureSize,
  centerCropRect,
  clampPanZoom,
  cropRectByTransform,
  exportTargetWidth,
  frameTimes,
  framingBox,
  IDENTITY,
  mediaAspectRatio,
  panZoomStep,
  ratioChip,
  scrubPosition,
  selectionWindow,
} from './coverMath';

describe('the framed box', () => {
  // Without an override the ratio is the video's own, held between 3:4 and 4:3: 1920/1080 is about
  // 1.78 and becomes 1.33, while 720/1280 is 0.5625 and becomes 0.75. The last column is the
  // chip's label, which reads 3:4 for a square as well.
  it.each([
    ['a 16:9 video opens at 4:3', null, 1920, 1080, 4 / 3, '4:3'],
    ['a square video opens square', null, 1080, 1080, 1, '3:4'],
    ['a tall video is held at 3:4', null, 720, 1280, 0.75, '3:4'],
    ['a video without a size is square', null, 0, 0, 1, '3:4'],
    ['the override wins', 0.75, 1920, 1080, 0.75, '3:4'],
  ])('%s', (_name, override, w, h, r, chip) => {
    expect(mediaAspectRatio(override, w, h)).toBeCloseTo(r, 12);
    expect(ratioChip(r).label).toBe(chip);
  });

  it('the chip switches between the two ratios', () => {
    expect(ratioChip(4 / 3).next).toBe(0.75);
    expect(ratioChip(0.75).next).toBe(4 / 3);
    // A square box is neither of the two ratios; the chip then leads to 4:3 first.
    expect(ratioChip(1).next).toBe(4 / 3);
  });

  it('takes the width less 40 px and fits into the height less 24 px', () => {
    // 390 less 40 is 350, and 350 / 0.75 is about 467, which fits into 600 less 24.
    expect(framingBox(390, 600, 0.75)).toEqual({ width: 350, height: 350 / 0.75 });
    // Too tall for the area: the height rules.
    expect(framingBox(390, 400, 0.75)).toEqual({ width: 376 * 0.75, height: 376 });
  });
});

describe('the frame schedule', () => {
  it('puts eight frames at the middles of eight parts, in whole milliseconds', () => {
    // Each part is 1250 ms long, so the first middle is 625 and the others follow at steps of
    // 1250.
    expect(frameTimes(10_000)).toEqual([625, 1875, 3125, 4375, 5625, 6875, 8125, 9375]);
    // 1001 / 16 is 62.56, which shows that the time is cut down and not rounded.
    expect(frameTimes(1001)[0]).toBe(62);
  });

  it('gives a video under 200 ms no frames', () => {
    expect(frameTimes(150)).toEqual([]);
    expect(frameTimes(199)).toEqual([]);
    // The limit itself counts as long enough.
    expect(frameTimes(200)).toHaveLength(8);
  });
});

describe('the exported size without the native service', () => {
  it.each([
    ['a portrait 1080 × 1920 video framed 3:4', 0.75, 1080, { width: 1080, height: 1440 }],
    [
      'a landscape 1280 × 720 video framed 4:3 is never wider than the video',
      4 / 3,
      1280,
      { width: 1280, height: 960 },
    ],
    ['a small 360 px video framed 3:4', 0.75, 360, { width: 360, height: 480 }],
  ])('%s', (_name, r, videoWidth, size) => {
    const box = framingBox(390, 700, r);
    // The ratio is output pixels per box pixel, limited by the video's width. For the 360 px video
    // and the 350 px box it is 360 / 350, which brings the capture back to 360 wide.
    const ratio = capturePixelRatio(exportTargetWidth(r), videoWidth, box.width);
    expect(captureSize(box.width, box.height, ratio)).toEqual(size);
  });

  it('captures strip frames at most 180 px wide', () => {
    const box = framingBox(390, 700, 0.75);
    expect(captureSize(box.width, box.height, capturePixelRatio(180, 1080, box.width))).toEqual({
      width: 180,
      height: 240,
    });
  });
});

describe('the crops', () => {
  it('cuts a native frame to the ratio around its centre', () => {
    // At a height of 810 the ratio 4:3 needs a width of 1080; the 360 px left over are split into
    // 180 on each side.
    expect(centerCropRect(1440, 810, 4 / 3)).toMatchObject({
      x: 180,
      y: 0,
      outWidth: 1080,
      outHeight: 810,
      whole: false,
    });
    expect(centerCropRect(810, 1440, 0.75)).toMatchObject({ x: 0, y: 180, outWidth: 810, outHeight: 1080 });
    // A picture that already has the ratio is marked whole, as nothing has to be cut off.
    expect(centerCropRect(1440, 1080, 4 / 3).whole).toBe(true);
  });

  it.each([
    ['a 3000 × 2000 picture with a 3:4 box', 3000, 2000, 0.75, 720, 960],
    ['a 1000 × 1000 picture with a 4:3 box is scaled up', 1000, 1000, 4 / 3, 1440, 1080],
  ])('decodes %s 1440 px wide and cuts it', (_name, W, H, r, w, h) => {
    // The 3000 × 2000 picture is 1440 × 960 once scaled, and 3:4 at that height is 720 wide. The
    // square one becomes 1440 × 1440 and loses height, down to 1080.
    const rect = albumCropRect(W, H, r);
    expect(rect).toMatchObject({ outWidth: w, outHeight: h });
    // The rectangle is in the picture's own pixels, inside it.
    expect(rect!.x + rect!.width).toBeLessThanOrEqual(W + 1e-9);
    expect(rect!.y + rect!.height).toBeLessThanOrEqual(H + 1e-9);
  });

  it('cuts what a zoom and pan show, in the picture’s pixels', () => {
    // A 1440 × 1920 frame in a 300 × 400 box (scale 0.2083), zoomed twice onto the lower right quarter.
    const rect = cropRectByTransform({ scale: 2, x: -300, y: -400 }, 300, 400, 1440, 1920);
    // At scale 2 the box shows half of the frame on each side, and the pan of a full box width and
    // height moves that half to the lower right: 720 × 960 starting at (720, 960).
    expect(rect).toMatchObject({ x: 720, y: 960, width: 720, height: 960, outWidth: 720, outHeight: 960 });
    // A wider frame than the box: the covered sides are outside the box.
    const wide = cropRectByTransform({ scale: 2, x: 0, y: 0 }, 300, 400, 1920, 1440);
    // The frame covers the box at 400 / 1440, about 0.278, and overhangs by 116.7 px on the left,
    // which is 420 of its own pixels. The visible 150 × 200 px then make 540 × 720.
    expect(wide).toMatchObject({ y: 0, outWidth: 540, outHeight: 720 });
    expect(wide!.x).toBeCloseTo(420, 9);
  });

  it('gives no crop without zoom, without a box or below 8 px', () => {
    expect(cropRectByTransform(IDENTITY, 300, 400, 1440, 1920)).toBeNull();
    expect(cropRectByTransform({ scale: 2, x: 0, y: 0 }, 0, 400, 1440, 1920)).toBeNull();
    // A 20 px frame is shown 20 times enlarged and then zoomed by 4, leaving a cut of 3.75 × 5 px.
    expect(cropRectByTransform({ scale: 4, x: 0, y: 0 }, 300, 400, 20, 20)).toBeNull();
  });
});

describe('pan and zoom', () => {
  it('keeps the zoom within 1..4 and the box covered', () => {
    expect(clampPanZoom({ scale: 0.5, x: 10, y: 10 }, 300, 400)).toEqual(IDENTITY);
    // At scale 4 the content is 1200 wide, so x may run from 300 - 1200 = -900 to 0. The -2000
    // stops at -900, and a y of 50 would bare the top edge and becomes 0.
    expect(clampPanZoom({ scale: 6, x: -2000, y: 50 }, 300, 400)).toEqual({ scale: 4, x: -900, y: 0 });
  });

  it('zooms about the fingers’ midpoint', () => {
    // The point under the fingers stays where it is: 150 - 2 × 150 gives x -150, and 200 - 2 × 200
    // gives y -200.
    const t = panZoomStep(IDENTITY, { x: 150, y: 200 }, { x: 150, y: 200 }, 2, 300, 400);
    expect(t).toEqual({ scale: 2, x: -150, y: -200 });
    // Moving the fingers pans by as much.
    expect(panZoomStep(t, { x: 100, y: 100 }, { x: 130, y: 90 }, 1, 300, 400)).toEqual({
      scale: 2,
      x: -120,
      y: -210,
    });
  });
});

describe('the strip', () => {
  it('maps a finger to a position after the album tile and within the strip', () => {
    // 390 wide page at 0: tile 52, the strip from 72 to 378.
    expect(scrubPosition(72, 0, 390, 52, 10_000)).toBe(0);
    // The strip is 306 px wide, so 153 px into it is half of the duration.
    expect(scrubPosition(72 + 153, 0, 390, 52, 10_000)).toBe(5000);
    // A finger beyond either end is held at that end, here and in the next case.
    expect(scrubPosition(500, 0, 390, 52, 10_000)).toBe(10_000);
    expect(scrubPosition(10, 0, 390, 52, 10_000)).toBe(0);
    expect(scrubPosition(200, 0, 390, 52, 0)).toBeNull();
    // On a 60 px page nothing is left for the strip beside the 52 px tile, so there is no position
    // to give.
    expect(scrubPosition(200, 0, 60, 52, 10_000)).toBeNull();
  });

  it('keeps the window one frame wide and inside the strip', () => {
    // 320 / 8 gives a width of 40. The position's place is 160, and half a window less makes 140.
    expect(selectionWindow(5000, 10_000, 320, 8)).toEqual({ left: 140, width: 40 });
    expect(selectionWindow(0, 10_000, 320, 8)).toEqual({ left: 0, width: 40 });
    // Centred on the end, the window would start at 300 and stick out, so it is held at 320 - 40 =
    // 280.
    expect(selectionWindow(10_000, 10_000, 320, 8)).toEqual({ left: 280, width: 40 });
    expect(selectionWindow(5000, 0, 320, 8)).toBeNull();
  });
});
