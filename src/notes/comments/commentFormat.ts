/**
 * The text and geometry rules of a comment row: its relative time, counts in 万, and the tiles of
 * its image grid.
 */
import type { ImageRef } from '../../media/imageRef';

const pad2 = (n: number) => String(n).padStart(2, '0');

function localMidnight(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "刚刚", "5分钟前", "3小时前", "昨天 23:59", "4天前", "03-07" or "2024-03-07", by local calendar days. */
export function relativeCommentTime(createdAt: number, now: number = Date.now()): string {
  const days = Math.round((localMidnight(now) - localMidnight(createdAt)) / 86_400_000);
  const at = new Date(createdAt);
  if (days < 1) {
    const elapsed = now - createdAt;
    if (elapsed < 60_000) return '刚刚';
    if (elapsed >= 3_600_000) return `${Math.floor(elapsed / 3_600_000)}小时前`;
    return `${Math.floor(elapsed / 60_000)}分钟前`;
  }
  if (days === 1) return `昨天 ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  if (days < 7) return `${days}天前`;
  const md = `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  return at.getFullYear() === new Date(now).getFullYear() ? md : `${at.getFullYear()}-${md}`;
}

/** The time text of a row: the relative time, then " · " and the trimmed region when there is one. */
export function commentTimeLine(createdAt: number, ipLocation: string | null, now?: number): string {
  const region = ipLocation?.trim() ?? '';
  const time = relativeCommentTime(createdAt, now);
  return region === '' ? time : `${time} · ${region}`;
}

/** Below 10000 the number; above, "1.2万" under 10万 and whole 万 from there on. */
export function formatCountWan(n: number): string {
  if (n < 10_000) return String(n);
  const x = n / 10_000;
  const text = x < 10 ? x.toFixed(1) : String(Math.round(x));
  return `${text.endsWith('.0') ? text.slice(0, -2) : text}万`;
}

export interface CommentTile {
  readonly index: number;
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface CommentGrid {
  readonly tiles: readonly CommentTile[];
  /** "共N张" on the last tile, or null. */
  readonly badge: string | null;
}

/** Width ÷ height of an image, a missing side counting 3 wide or 4 high. */
export function imageAspect(image: ImageRef): number {
  return (image.width ?? 3) / (image.height ?? 4);
}

/** The grid of `images` on a screen `screenWidth` wide at `scale` (1 for comments, 0.8 for replies). */
export function commentGrid(images: readonly ImageRef[], screenWidth: number, scale: number): CommentGrid {
  if (images.length === 0) return { tiles: [], badge: null };
  if (images.length === 1) {
    const image = images[0];
    const width = screenWidth * 0.4 * scale;
    const portrait = (image.width ?? 3) < (image.height ?? 4);
    return {
      tiles: [{ index: 0, url: image.url, width, height: portrait ? (width * 4) / 3 : (width * 3) / 4 }],
      badge: null,
    };
  }
  const side = (screenWidth * 0.71 * scale - 12) / 3;
  return {
    tiles: images.slice(0, 3).map((image, index) => ({ index, url: image.url, width: side, height: side })),
    badge: images.length > 3 ? `共${images.length}张` : null,
  };
}
