/**
 * The app-wide column count of the card grids: its range for the screen, the current count, the
 * pinch step that changes it, and storing it.
 */
import type { Container } from '../../base/providers';
import { preferencesProvider } from '../../platform/preferences';
import { type WindowMetrics, windowMetricsProvider } from '../../platform/window';
import { CONTENT_COLUMNS_KEY, contentColumnsNotifier } from '../contentColumns';

export interface ColumnRange {
  readonly min: number;
  readonly max: number;
  readonly fallback: number;
}

export const PHONE_COLUMNS: ColumnRange = Object.freeze({ min: 2, max: 2, fallback: 2 });
export const TABLET_LANDSCAPE_COLUMNS: ColumnRange = Object.freeze({ min: 3, max: 4, fallback: 4 });
export const TABLET_PORTRAIT_COLUMNS: ColumnRange = Object.freeze({ min: 2, max: 4, fallback: 3 });
/** A screen whose shortest side (logical pixels) reaches this is a tablet. */
export const TABLET_SHORTEST_SIDE = 600;

/** The column range of a screen of `width` × `height` logical pixels. */
export function columnRangeFor(width: number, height: number): ColumnRange {
  if (Math.min(width, height) < TABLET_SHORTEST_SIDE) return PHONE_COLUMNS;
  return width > height ? TABLET_LANDSCAPE_COLUMNS : TABLET_PORTRAIT_COLUMNS;
}

/** The range for the window now; a window without a size counts as a phone. */
export function screenColumnRange(metrics: WindowMetrics): ColumnRange {
  const size = metrics.current();
  if (!size) return PHONE_COLUMNS;
  const ratio = size.devicePixelRatio || 1;
  return columnRangeFor(size.width / ratio, size.height / ratio);
}

/** The chosen count clamped into the range, or the range's default when nothing was chosen. */
export function clampColumns(chosen: number | null, range: ColumnRange): number {
  if (chosen === null) return range.fallback;
  return Math.min(range.max, Math.max(range.min, chosen));
}

/**
 * The column count of a fixed grid (goods, routes) for a screen of `width` × `height` logical
 * pixels: `base` on a phone, one more on a tablet, two more on a tablet held wider than high.
 */
export function adaptiveColumnsFor(width: number, height: number, base: number): number {
  if (Math.min(width, height) < TABLET_SHORTEST_SIDE) return base;
  return width > height ? base + 2 : base + 1;
}

/** `adaptiveColumnsFor` the window now; a window without a size counts as a phone. */
export function adaptiveColumnCount(metrics: WindowMetrics, base: number): number {
  const size = metrics.current();
  if (!size) return base;
  const ratio = size.devicePixelRatio || 1;
  return adaptiveColumnsFor(size.width / ratio, size.height / ratio, base);
}

/** The column count the grids show now; the stored choice itself is not changed. */
export function currentContentColumns(c: Container): number {
  return clampColumns(c.read(contentColumnsNotifier).value, screenColumnRange(c.read(windowMetricsProvider)));
}

/**
 * One pinch step (+1 more columns, −1 fewer). False when the count would not change; otherwise the
 * new count is published to every grid and stored in the background.
 */
export function changeContentColumns(c: Container, step: 1 | -1): boolean {
  const range = screenColumnRange(c.read(windowMetricsProvider));
  const current = currentContentColumns(c);
  const next = Math.min(range.max, Math.max(range.min, current + step));
  if (next === current) return false;
  c.read(contentColumnsNotifier).value = next;
  void saveContentColumns(c, next);
  return true;
}

/** Stores the choice (0 for none); a storage failure is logged and dropped. */
export async function saveContentColumns(c: Container, columns: number | null): Promise<void> {
  try {
    c.read(preferencesProvider).setInt(CONTENT_COLUMNS_KEY, columns ?? 0);
  } catch (error) {
    console.warn('[Columns] storing the column count failed', error);
  }
}
