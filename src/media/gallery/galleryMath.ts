/**
 * The gallery's geometry: page URLs and aspects, where the picture lies on screen, the visible part
 * for the mini-map, where the live layers go, and the zoom gestures (pinch, pan, double tap).
 *
 * A page's zoom is kept relative to the contained size: zoom 1 shows the whole picture, 5 is the
 * largest. `x`/`y` move the picture's centre away from the screen's centre, in screen pixels.
 */

export const FULL_PAGE_WIDTH = 1440;
export const MINI_MAP_IMAGE_WIDTH = 240;
export const DEFAULT_ASPECT = 0.75;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
export const DOUBLE_TAP_ZOOM = 2.5;
/** Zooms this close to 1 count as the initial scale. */
const ZOOM_EPSILON = 1e-3;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ZoomTransform {
  readonly zoom: number;
  readonly x: number;
  readonly y: number;
}

export const INITIAL_ZOOM: ZoomTransform = Object.freeze({ zoom: 1, x: 0, y: 0 });

/** The visible part of a picture as fractions of its width and height. */
export interface VisiblePart {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The URL a page shows: the raw URL once the full picture is in, else the 1440-wide proxy rendition. */
export function pageImageUrl(
  raw: string,
  fullLoaded: boolean,
  signed: (url: string, width: number) => string,
): string {
  if (fullLoaded) return raw;
  return signed(raw, FULL_PAGE_WIDTH) || raw;
}

/** Width ÷ height of a page: the decoded size, else the caller's aspect ratio, else 0.75. */
export function pageAspect(decoded: Size | undefined, ratio: number | undefined): number {
  if (decoded && decoded.height > 0 && decoded.width > 0) return decoded.width / decoded.height;
  if (ratio !== undefined && Number.isFinite(ratio) && ratio > 0) return ratio;
  return DEFAULT_ASPECT;
}

/** Screen pixels per picture pixel when the whole picture fits the screen. */
export function containedScale(screen: Size, image: Size): number {
  if (image.width <= 0 || image.height <= 0) return 0;
  return Math.min(screen.width / image.width, screen.height / image.height);
}

/** The absolute scale (screen pixels per picture pixel) of a zoom; 0 when the picture's size is unknown. */
export function absoluteScale(screen: Size, decoded: Size | undefined, zoom: number): number {
  return decoded ? containedScale(screen, decoded) * zoom : 0;
}

/** Where the current picture lies on screen. */
export function imageRect(
  screen: Size,
  decoded: Size | undefined,
  aspect: number,
  transform: ZoomTransform,
): Rect {
  const scale = absoluteScale(screen, decoded, transform.zoom);
  if (decoded && scale > 0) {
    const width = decoded.width * scale;
    const height = decoded.height * scale;
    return {
      left: screen.width / 2 + transform.x - width / 2,
      top: screen.height / 2 + transform.y - height / 2,
      width,
      height,
    };
  }
  const width = Math.min(screen.width, screen.height * aspect);
  const height = width / aspect;
  return { left: (screen.width - width) / 2, top: (screen.height - height) / 2, width, height };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The part of the picture on screen, for the mini-map; null when it is unknown, when it is the whole
 * picture, or when it is a sliver (0.02 or less across).
 */
export function visiblePart(
  screen: Size,
  decoded: Size | undefined,
  transform: ZoomTransform,
): VisiblePart | null {
  const s = absoluteScale(screen, decoded, transform.zoom);
  if (!decoded || decoded.width <= 0 || decoded.height <= 0 || !(s > 0)) return null;
  const w = decoded.width * s;
  const h = decoded.height * s;
  const x = screen.width / 2 + transform.x - w / 2;
  const y = screen.height / 2 + transform.y - h / 2;
  const part = {
    left: clamp01(-x / w),
    top: clamp01(-y / h),
    right: clamp01((screen.width - x) / w),
    bottom: clamp01((screen.height - y) / h),
  };
  const partWidth = part.right - part.left;
  const partHeight = part.bottom - part.top;
  if (partWidth >= 1 && partHeight >= 1) return null;
  if (partWidth <= 0.02 || partHeight <= 0.02) return null;
  return part;
}

/** The mini-map's box: 64 wide, as high as the page's aspect asks within 40…110. */
export function miniMapSize(aspect: number): Size {
  return { width: 64, height: Math.min(110, Math.max(40, 64 / aspect)) };
}

/** Whether a zoom counts as zoomed in (the mini-map's trigger): anything beyond the initial scale. */
export function isZoomedIn(transform: ZoomTransform): boolean {
  return transform.zoom > MIN_ZOOM + ZOOM_EPSILON;
}

export interface SafeInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The live badge's top-left: 12 inside the picture, kept under the top bar while the picture's top shows. */
export function liveBadgePosition(rect: Rect, screen: Size, insets: SafeInsets): Point {
  let top = rect.top + 12;
  if (rect.top >= 0 && rect.top < screen.height) top = Math.max(top, insets.top + 56);
  return { x: rect.left + 12, y: top };
}

export const SOUND_BUTTON_SIZE = 36;

/** The sound button's left edge and its distance from the screen's bottom. */
export function soundButtonPosition(
  rect: Rect,
  screen: Size,
  insets: SafeInsets,
): { left: number; bottom: number } {
  const rectBottom = rect.top + rect.height;
  let bottom = screen.height - rectBottom + 12;
  if (rectBottom > 0 && rectBottom <= screen.height) bottom = Math.max(bottom, insets.bottom + 8);
  return { left: rect.left + rect.width - SOUND_BUTTON_SIZE - 12, bottom };
}

// ---------------------------------------------------------------------------------------------------
// Zoom gestures

/** Keeps the picture over the screen: it may move only as far as it is larger than the screen. */
export function clampTransform(screen: Size, image: Size, transform: ZoomTransform): ZoomTransform {
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, transform.zoom));
  const base = containedScale(screen, image);
  const w = image.width * base * zoom;
  const h = image.height * base * zoom;
  const maxX = Math.max(0, (w - screen.width) / 2);
  const maxY = Math.max(0, (h - screen.height) / 2);
  return {
    zoom,
    x: Math.min(maxX, Math.max(-maxX, transform.x)),
    y: Math.min(maxY, Math.max(-maxY, transform.y)),
  };
}

export interface PinchStart {
  readonly transform: ZoomTransform;
  /** The fingers' midpoint, relative to the screen's centre. */
  readonly focal: Point;
  readonly distance: number;
}

/** A pinch (or a one-finger pan, with the distance unchanged) from its start to the fingers' new place. */
export function pinchTransform(
  screen: Size,
  image: Size,
  start: PinchStart,
  focal: Point,
  distance: number,
): ZoomTransform {
  const ratio = start.distance > 0 && distance > 0 ? distance / start.distance : 1;
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, start.transform.zoom * ratio));
  const k = zoom / start.transform.zoom;
  return clampTransform(screen, image, {
    zoom,
    x: focal.x - (start.focal.x - start.transform.x) * k,
    y: focal.y - (start.focal.y - start.transform.y) * k,
  });
}

/** A double tap: back to the whole picture when zoomed, else 2.5 times around the tap. */
export function doubleTapTransform(
  screen: Size,
  image: Size,
  current: ZoomTransform,
  tap: Point,
): ZoomTransform {
  if (isZoomedIn(current)) return INITIAL_ZOOM;
  const k = DOUBLE_TAP_ZOOM / current.zoom;
  return clampTransform(screen, image, {
    zoom: DOUBLE_TAP_ZOOM,
    x: tap.x - (tap.x - current.x) * k,
    y: tap.y - (tap.y - current.y) * k,
  });
}
