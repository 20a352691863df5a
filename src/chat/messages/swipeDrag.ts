/** The conversation row's swipe rules: how far a drag moves it and where a drag end leaves it. */

/** Width of one action button. */
export const ACTION_WIDTH = 72;
/** A drag end faster than this (px/s) is a fling. */
export const FLING_VELOCITY = 200;
export const SETTLE_MS = 220;

/** The offset after a drag by `dx`: from −openWidth (open) to 0 (closed). */
export function dragOffset(offset: number, dx: number, openWidth: number): number {
  return Math.min(0, Math.max(-openWidth, offset + dx));
}

/** Where a drag end leaves the row: a fling decides, else whether it is open past half the width. */
export function dragEndTarget(offset: number, velocity: number, openWidth: number): number {
  if (velocity < -FLING_VELOCITY) return -openWidth;
  if (velocity > FLING_VELOCITY) return 0;
  return offset < -openWidth / 2 ? -openWidth : 0;
}

/** Which callback a drag end runs: opened, closed (from an open or shifted row), or none. */
export function dragEndCallback(before: number, target: number): 'open' | 'close' | null {
  if (target < 0) return 'open';
  return before < 0 ? 'close' : null;
}
