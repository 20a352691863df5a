import type { WindowSize } from '../../platform/window';

/** Columns of the products history: 3 on a phone (shortest side below 600), else 5 landscape, 4 portrait. */
export function productHistoryColumns(size: WindowSize | null): number {
  if (!size) return 3;
  const w = size.width / size.devicePixelRatio;
  const h = size.height / size.devicePixelRatio;
  if (Math.min(w, h) < 600) return 3;
  return w > h ? 5 : 4;
}

/** Each cell is 0.72 times as wide as it is high. */
export const PRODUCT_CELL_ASPECT = 0.72;
