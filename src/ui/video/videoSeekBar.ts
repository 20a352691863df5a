/** The arithmetic of the video progress bar: where a finger lies on it and how its times read. */

/** The fraction of the bar under local x: 0 for a bar without width, else x / width within 0..1. */
export function fractionOf(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width));
}

/** "m:ss" of whole seconds, rounded half away from zero; minutes uncapped (3,600,000 ms is "60:00"). */
export function formatTime(ms: number): string {
  const s = Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
  const minutes = Math.trunc(s / 60);
  const seconds = Math.abs(s % 60);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

export interface SeekBarFigures {
  durationMs: number;
  positionMs: number;
  dragging: boolean;
  /** Of the bar's width, 0 to 1. */
  shownFraction: number;
  /** The time the label shows. */
  shownMs: number;
}

/** What the bar shows for the player's value and the finger's fraction (null while not dragging). */
export function seekBarFigures(
  position: number,
  duration: number,
  dragFraction: number | null,
): SeekBarFigures {
  const durationMs = Math.trunc(duration) || 0;
  const positionMs = Math.trunc(position) || 0;
  const dragging = dragFraction !== null;
  const shownFraction = dragging
    ? dragFraction
    : durationMs >= 1
      ? Math.min(1, Math.max(0, positionMs / durationMs))
      : 0;
  const shownMs = dragging && durationMs >= 1 ? Math.round(dragFraction * durationMs) : positionMs;
  return { durationMs, positionMs, dragging, shownFraction, shownMs };
}

/** Where a seek to `fraction` of the video lands, ms; null when the video has no duration. */
export function seekTarget(fraction: number, durationMs: number): number | null {
  return durationMs > 0 ? Math.round(fraction * durationMs) : null;
}
