import { type PointerEvent, useCallback, useEffect, useRef } from 'react';
import { DRAG_SLOP } from './gesture';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers for a long press: `onLongPress` after 500 ms of a press that did not move past
 * the drag slop. The click that ends a long press is swallowed wherever it lands (the tap action of
 * the pressed view, or a menu the long press opened under the finger). Without `onLongPress` the
 * handlers do nothing.
 */
/** Stops the next click anywhere on the page, if it comes within 600 ms. */
export function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const timer = setTimeout(() => done(), 600);
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', stop, true);
  };
  window.addEventListener('click', stop, true);
}

/** `onLongPress` is given where the finger went down (viewport px). */
export function useLongPress(onLongPress: ((at: { x: number; y: number }) => void) | null | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const action = useRef(onLongPress);
  action.current = onLongPress;

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  return {
    onPointerDown: (e: PointerEvent) => {
      fired.current = false;
      if (!action.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      cancel();
      const at = { x: e.clientX, y: e.clientY };
      start.current = at;
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        fired.current = true;
        action.current?.(at);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) >= DRAG_SLOP) cancel();
    },
    onPointerUp: () => {
      cancel();
      if (fired.current) {
        fired.current = false;
        swallowNextClick();
      }
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      if (action.current) e.preventDefault();
    },
  };
}
