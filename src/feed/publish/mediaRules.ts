/**
 * The media strip's plain rules: tile sizes, where a dragged picture lands, where each picture is
 * drawn while a drag runs, the auto-scroll step near the strip's ends, the video tile's width and
 * duration badge, and the album's selection rule for one opening of the picker.
 */

import { MixingRule } from '../../media/album/mixingRule';
import type { AlbumAsset } from '../../platform/photoLibrary';

export const MAX_IMAGES = 9;
/** A tile's edge with the keyboard hidden; the dragged copy always has it. */
export const TILE_EDGE = 108;
/** The strip's scale while the keyboard is shown. */
export const COMPACT_SCALE = 0.62;
export const TILE_GAP = 8;
/** Picture slots lie this far apart (edge and gap). */
export const SLOT_PITCH = TILE_EDGE + TILE_GAP;
export const VIDEO_TILE_HEIGHT = 168;
/** Within this distance of an end the strip scrolls by itself. */
export const AUTO_SCROLL_EDGE = 72;
export const AUTO_SCROLL_STEP = 6;
export const AUTO_SCROLL_TICK_MS = 16;
export const SLIDE_MS = 260;
export const BUMP_MS = 200;
/** A refusal of the selection rule shows at most once in this time. */
export const SELECTION_TOAST_GAP_MS = 1500;

export const TOO_MANY_IMAGES = '最多选择 9 张图片';

/** The tile edge at a scale: 108 px, or 66.96 px with the keyboard up. */
export function tileEdge(compact: boolean): number {
  return TILE_EDGE * (compact ? COMPACT_SCALE : 1);
}

/** Picture slots' distance at a tile edge: the edge and the gap (116 px at full size). */
export function slotPitch(edge: number): number {
  return edge + TILE_GAP;
}

/**
 * The slot a pointer at `x` (inside the strip, px) points at, with the strip scrolled by `scroll`
 * and tiles of `edge` px.
 */
export function dragTarget(x: number, scroll: number, count: number, edge = TILE_EDGE): number {
  if (count <= 0) return 0;
  const slot = Math.round((x + scroll - edge / 2) / slotPitch(edge));
  return Math.min(count - 1, Math.max(0, slot));
}

/** The slot picture `index` is drawn at while `source` is held over `target`. */
export function displaySlot(index: number, source: number | null, target: number | null): number {
  if (source === null || target === null) return index;
  if (index === source) return target;
  if (source < target && index > source && index <= target) return index - 1;
  if (source > target && index >= target && index < source) return index + 1;
  return index;
}

export interface StripScroll {
  /** The pointer's x inside the strip. */
  readonly x: number;
  /** The strip's visible width. */
  readonly width: number;
  readonly offset: number;
  readonly maxOffset: number;
}

/** −6 near the left end (unless at the start), +6 near the right end (unless at the end), else 0. */
export function autoScrollStep({ x, width, offset, maxOffset }: StripScroll): number {
  if (x < AUTO_SCROLL_EDGE && offset > 0) return -AUTO_SCROLL_STEP;
  if (x > width - AUTO_SCROLL_EDGE && offset < maxOffset) return AUTO_SCROLL_STEP;
  return 0;
}

/** Moves the item at `from` to `to`; the other items keep their order. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}

/** The video tile's width for its height: the video's aspect clamped to 0.75..4/3, square without a size. */
export function videoTileWidth(
  height: number,
  videoWidth: number | null,
  videoHeight: number | null,
): number {
  if (!videoWidth || !videoHeight || videoWidth <= 0 || videoHeight <= 0) return height;
  const aspect = Math.min(4 / 3, Math.max(0.75, videoWidth / videoHeight));
  return height * aspect;
}

/** "30s" below a minute, "1:05" from a minute on. */
export function durationBadge(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s}s`;
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The selection rule of one opening of the album: one video alone, or pictures only (audio and
 * other items count as pictures). A refusal's text goes to `refused`.
 */
export class AlbumSelectionRule {
  readonly #rule = new MixingRule();
  readonly #refused: (text: string) => void;

  constructor(refused: (text: string) => void) {
    this.#refused = refused;
  }

  canSelect(asset: Pick<AlbumAsset, 'type'>, selected: boolean): boolean {
    const verdict = this.#rule.check(asset.type === 'video', selected);
    if (!verdict.allowed && verdict.message) this.#refused(verdict.message);
    return verdict.allowed;
  }
}
