/**
 * The arithmetic of the video cover editor: the framed box and its ratio, the frame schedule, the
 * pan and zoom inside the box, the crops a cover is cut by and the strip's scrub position.
 */

/** The ratios the box may take (width ÷ height). */
export const PORTRAIT_RATIO = 0.75;
export const LANDSCAPE_RATIO = 4 / 3;
/** Frames in the strip. */
export const FRAME_COUNT = 8;
/** A shorter video gets no frames. */
export const MIN_FRAME_VIDEO_MS = 200;
/** The cover's longer side. */
export const COVER_BASE_WIDTH = 1440;
/** A crop smaller than this on either side is no crop. */
export const MIN_CROP_PX = 8;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The box's width ÷ height: the override, else the video's clamped to 3:4..4:3, else 1. */
export function mediaAspectRatio(override: number | null, videoWidth: number, videoHeight: number): number {
  if (override !== null) return override;
  const aspect = videoWidth / videoHeight;
  if (Number.isFinite(aspect) && aspect > 0)
    return Math.min(LANDSCAPE_RATIO, Math.max(PORTRAIT_RATIO, aspect));
  return 1;
}

/** The ratio chip: its text and the ratio a tap switches to. */
export function ratioChip(r: number): { label: string; next: number } {
  return r > 1 ? { label: '4:3', next: PORTRAIT_RATIO } : { label: '3:4', next: LANDSCAPE_RATIO };
}

/** The framed box in a free area of maxW × maxH: 20 px each side, 12 px above and below at most. */
export function framingBox(maxW: number, maxH: number, r: number): { width: number; height: number } {
  let width = maxW - 40;
  let height = width / r;
  if (height > maxH - 24) {
    height = maxH - 24;
    width = height * r;
  }
  return { width: Math.max(0, width), height: Math.max(0, height) };
}

/** The positions of the strip's frames: the middles of eight equal parts, in whole milliseconds. */
export function frameTimes(durationMs: number): number[] {
  if (!(durationMs >= MIN_FRAME_VIDEO_MS)) return [];
  return Array.from({ length: FRAME_COUNT }, (_, j) => Math.trunc((durationMs * (j + 0.5)) / FRAME_COUNT));
}

/** The cover's width for a box of ratio r: its longer side is at most 1440 px. */
export function exportTargetWidth(r: number): number {
  return Math.round(Math.min(r, 1) * COVER_BASE_WIDTH);
}

/** The pixel ratio a box capture is drawn at: never wider than the target or the video itself. */
export function capturePixelRatio(targetWidth: number, videoWidth: number, boxWidth: number): number {
  const width = videoWidth > 0 ? Math.min(targetWidth, videoWidth) : targetWidth;
  return boxWidth > 0 ? width / boxWidth : 0;
}

/** The pixel size of a box of boxWidth × boxHeight drawn at a pixel ratio. */
export function captureSize(
  boxWidth: number,
  boxHeight: number,
  ratio: number,
): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(boxWidth * ratio)),
    height: Math.max(1, Math.round(boxHeight * ratio)),
  };
}

// --- Pan and zoom -------------------------------------------------------------------------------

/** A box point p is shown at scale × p + (x, y). */
export interface PanZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: PanZoom = Object.freeze({ scale: 1, x: 0, y: 0 });

export function isIdentity(t: PanZoom): boolean {
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

/** Keeps the scale within 1..4 and the content covering the whole box. */
export function clampPanZoom(t: PanZoom, boxWidth: number, boxHeight: number): PanZoom {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, t.scale));
  const x = Math.min(0, Math.max(boxWidth - boxWidth * scale, t.x));
  const y = Math.min(0, Math.max(boxHeight - boxHeight * scale, t.y));
  return { scale, x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/**
 * A gesture's step from where it started: the content point under the starting focal point goes
 * under the new focal point, scaled by `factor` (box coordinates), then clamped.
 */
export function panZoomStep(
  start: PanZoom,
  startFocal: { x: number; y: number },
  focal: { x: number; y: number },
  factor: number,
  boxWidth: number,
  boxHeight: number,
): PanZoom {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.scale * factor));
  const contentX = (startFocal.x - start.x) / start.scale;
  const contentY = (startFocal.y - start.y) / start.scale;
  return clampPanZoom(
    { scale, x: focal.x - contentX * scale, y: focal.y - contentY * scale },
    boxWidth,
    boxHeight,
  );
}

// --- Crops ----------------------------------------------------------------------------------------

/** A rectangle of a picture in its pixels, and the size it is drawn at. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly outWidth: number;
  readonly outHeight: number;
}

/**
 * The part of a W × H picture that a box showing it (scaled to cover, centred) with a pan and zoom
 * makes visible; null without pan or zoom, without a box, or when it is below 8 px.
 */
export function cropRectByTransform(
  t: PanZoom,
  boxWidth: number,
  boxHeight: number,
  W: number,
  H: number,
): CropRect | null {
  if (isIdentity(t) || boxWidth <= 0 || boxHeight <= 0 || !(t.scale > 0) || W <= 0 || H <= 0) return null;
  // The box's corners through the inverse of the pan and zoom.
  const p0 = { x: -t.x / t.scale, y: -t.y / t.scale };
  const p1 = { x: (boxWidth - t.x) / t.scale, y: (boxHeight - t.y) / t.scale };
  const s = Math.max(boxWidth / W, boxHeight / H);
  const ox = (boxWidth - W * s) / 2;
  const oy = (boxHeight - H * s) / 2;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  const x0 = clamp((p0.x - ox) / s, W);
  const y0 = clamp((p0.y - oy) / s, H);
  const x1 = clamp((p1.x - ox) / s, W);
  const y1 = clamp((p1.y - oy) / s, H);
  const outWidth = Math.round(x1 - x0);
  const outHeight = Math.round(y1 - y0);
  if (outWidth < MIN_CROP_PX || outHeight < MIN_CROP_PX) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0, outWidth, outHeight };
}

/** The centred part of a W × H picture of ratio r, at its own pixels. */
export function centerCropRect(W: number, H: number, r: number): CropRect & { whole: boolean } {
  let w = W;
  let h = H;
  if (r < W / H) w = Math.round(H * r);
  else if (r > W / H) h = Math.round(W / r);
  const x = Math.round((W - w) / 2);
  const y = Math.round((H - h) / 2);
  return { x, y, width: w, height: h, outWidth: w, outHeight: h, whole: w === W && h === H };
}

/**
 * An album picture's cover: decoded exactly 1440 px wide, then cut to r around its centre. The
 * rectangle is in the picture's own pixels; the output in those of the 1440-px picture.
 */
export function albumCropRect(W: number, H: number, r: number): CropRect | null {
  if (!(W >= 1) || !(H >= 1)) return null;
  const scale = COVER_BASE_WIDTH / W;
  const decodedHeight = Math.max(1, Math.round(H * scale));
  const c = centerCropRect(COVER_BASE_WIDTH, decodedHeight, r);
  return {
    x: c.x / scale,
    y: c.y / scale,
    width: c.width / scale,
    height: c.height / scale,
    outWidth: c.width,
    outHeight: c.height,
  };
}

// --- The strip ------------------------------------------------------------------------------------

/** Margins of the strip row: its sides and the gap after the album tile. */
export const STRIP_SIDE = 12;
export const STRIP_GAP = 8;

/** One album tile: a seventh of the row after the gap. */
export function stripTileSize(rowWidth: number): number {
  return Math.max(0, (rowWidth - STRIP_GAP) / 7);
}

/**
 * The scrub position under a finger at global x, or null when nothing can be scrubbed: the strip
 * begins after the side margin, the album tile and the gap, and ends at the right margin.
 */
export function scrubPosition(
  globalX: number,
  pageLeft: number,
  screenWidth: number,
  tileSize: number,
  durationMs: number,
): number | null {
  if (!(durationMs > 0)) return null;
  const start = tileSize + STRIP_SIDE + STRIP_GAP;
  const width = screenWidth - start - STRIP_SIDE;
  if (!(width > 0)) return null;
  const fraction = Math.min(1, Math.max(0, (globalX - pageLeft - start) / width));
  return Math.round(fraction * durationMs);
}

/** The selection window over a strip W wide: one frame's width, centred on the position. */
export function selectionWindow(
  positionMs: number,
  durationMs: number,
  stripWidth: number,
  frameCount: number,
): { left: number; width: number } | null {
  if (!(durationMs >= 1) || frameCount < 1) return null;
  const width = stripWidth / Math.max(1, frameCount);
  const left = Math.min(stripWidth - width, Math.max(0, (positionMs / durationMs) * stripWidth - width / 2));
  return { left: Math.max(0, left), width };
}
