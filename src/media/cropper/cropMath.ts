/**
 * The crop page's arithmetic. The frame is as wide as the page (W) and F = W ÷ aspect high, centred
 * vertically (on a page too low for it, as high as the page and centred horizontally). `scale` is screen points per source pixel; `offset` is the picture's top-left corner
 * relative to the frame's top-left corner.
 */

export const MAX_ZOOM_FACTOR = 4;
export const MIN_OUTPUT_WIDTH = 64;
export const MAX_OUTPUT_SIDE = 1280;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Frame {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly left: number;
}

/**
 * The frame: as wide as the page and centred vertically; on a page too low for that (a phone
 * turned to landscape) as high as the page and centred horizontally.
 */
export function cropFrame(pageWidth: number, pageHeight: number, aspect: number): Frame {
  const width = Math.min(pageWidth, pageHeight * aspect);
  const height = width / aspect;
  return { width, height, top: (pageHeight - height) / 2, left: (pageWidth - width) / 2 };
}

/** The smallest scale at which the picture still covers the frame. */
export function minCropScale(frame: Frame, imageWidth: number, imageHeight: number): number {
  return Math.max(frame.width / imageWidth, frame.height / imageHeight);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface CropLayout {
  readonly scale: number;
  readonly offset: Point;
}

/** The first layout: the picture covers the page (within 1 to 4 times the smallest scale), centred. */
export function initialCropLayout(
  pageWidth: number,
  pageHeight: number,
  frame: Frame,
  imageWidth: number,
  imageHeight: number,
): CropLayout {
  const m = minCropScale(frame, imageWidth, imageHeight);
  const scale = clamp(Math.max(pageWidth / imageWidth, pageHeight / imageHeight), m, MAX_ZOOM_FACTOR * m);
  return {
    scale,
    offset: { x: (frame.width - imageWidth * scale) / 2, y: (frame.height - imageHeight * scale) / 2 },
  };
}

export function isUsableLayout(layout: CropLayout): boolean {
  return (
    Number.isFinite(layout.scale) &&
    layout.scale > 0 &&
    Number.isFinite(layout.offset.x) &&
    Number.isFinite(layout.offset.y)
  );
}

/** Pulls the offset back so that the picture covers the frame. */
export function clampCropOffset(
  offset: Point,
  frame: Frame,
  imageWidth: number,
  imageHeight: number,
  scale: number,
): Point {
  return {
    x: clamp(offset.x, Math.min(frame.width - imageWidth * scale, 0), 0),
    y: clamp(offset.y, Math.min(frame.height - imageHeight * scale, 0), 0),
  };
}

export interface CropGestureStart {
  readonly scale: number;
  readonly offset: Point;
  /** The focal point relative to the frame's top-left corner. */
  readonly focal: Point;
}

/** A pan and pinch step: the point under the fingers stays under them, within the scale limits. */
export function cropGestureUpdate(
  start: CropGestureStart,
  gestureScale: number,
  focal: Point,
  frame: Frame,
  imageWidth: number,
  imageHeight: number,
): CropLayout {
  const m = minCropScale(frame, imageWidth, imageHeight);
  const scale = clamp(start.scale * gestureScale, m, MAX_ZOOM_FACTOR * m);
  const k = scale / start.scale;
  const offset = {
    x: focal.x - (start.focal.x - start.offset.x) * k,
    y: focal.y - (start.focal.y - start.offset.y) * k,
  };
  return { scale, offset: clampCropOffset(offset, frame, imageWidth, imageHeight, scale) };
}

/**
 * The layout for a new frame (the page was resized or turned) that keeps the same part of the
 * picture in the frame: the region's width fills the new frame, its centre stays under the frame's
 * centre; within the scale limits and covering the frame.
 */
export function relayoutCrop(
  layout: CropLayout,
  oldFrame: Frame,
  newFrame: Frame,
  imageWidth: number,
  imageHeight: number,
): CropLayout {
  const region = cropRegion(layout, oldFrame);
  const m = minCropScale(newFrame, imageWidth, imageHeight);
  const scale = clamp(newFrame.width / region.width, m, MAX_ZOOM_FACTOR * m);
  const centre = { x: region.left + region.width / 2, y: region.top + region.height / 2 };
  const offset = { x: newFrame.width / 2 - centre.x * scale, y: newFrame.height / 2 - centre.y * scale };
  return { scale, offset: clampCropOffset(offset, newFrame, imageWidth, imageHeight, scale) };
}

export interface CropRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The frame's region in source pixels. */
export function cropRegion(layout: CropLayout, frame: Frame): CropRegion {
  return {
    left: -layout.offset.x / layout.scale,
    top: -layout.offset.y / layout.scale,
    width: frame.width / layout.scale,
    height: frame.height / layout.scale,
  };
}

/** The caller's size when both sides are given; else the region's width within 64…1280, by the aspect. */
export function cropOutputSize(
  region: CropRegion,
  aspect: number,
  outputWidth?: number,
  outputHeight?: number,
): { width: number; height: number } {
  if (outputWidth !== undefined && outputHeight !== undefined)
    return { width: outputWidth, height: outputHeight };
  const width = clamp(Math.round(region.width), MIN_OUTPUT_WIDTH, MAX_OUTPUT_SIDE);
  return { width, height: Math.round(width / aspect) };
}
