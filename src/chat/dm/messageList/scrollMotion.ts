/** Animated scrolling of a list element: to a target that may move while it runs (rows measured late). */
import { type Curve, cubicBezier } from '../../../ui/motion';

/** Material's ease-out: cubic (0, 0, 0.58, 1). */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const SCROLL_TO_NEWEST_MS = 200;
export const LOCATE_SCROLL_MS = 450;

/**
 * Scrolls `el` from where it stands to `target()` (read every frame) over `durationMs`; returns the
 * cancel function. A finger on the list should cancel it.
 */
export function animateScrollTop(
  el: HTMLElement,
  target: () => number,
  durationMs: number,
  curve: Curve,
  onDone?: () => void,
): () => void {
  const from = el.scrollTop;
  const startedAt = performance.now();
  let frame = 0;
  const step = () => {
    const t = Math.min(1, (performance.now() - startedAt) / durationMs);
    el.scrollTop = from + (target() - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
