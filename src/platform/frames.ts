/**
 * Frame timing: `requestFrame(fn)` runs `fn` before the next repaint (`requestAnimationFrame`), or
 * about 16 ms later where there is no display (node, a hidden page without frames). Engines that
 * publish to screens use it to send at most one update per frame.
 */
import { provider } from '../base/providers';

/** Schedules `fn` for the next frame; returns the cancel function. */
export type FrameScheduler = (fn: () => void) => () => void;

const FALLBACK_MS = 16;

export const browserFrameScheduler: FrameScheduler = (fn) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    const id = raf(() => fn());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = globalThis.setTimeout(fn, FALLBACK_MS);
  return () => globalThis.clearTimeout(id);
};

export const frameSchedulerProvider = provider<FrameScheduler>(() => browserFrameScheduler, 'frameScheduler');
