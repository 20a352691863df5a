/*
 * Turns pointer events into a long press by racing a timer against movement and release. The
 * handlers share refs rather than state, so a press causes no render by itself, and the timer
 * calls the handler from the latest render.
 */
import { type PointerEvent, useCallback, useEffect, useRef } from 'react';
import { DRAG_SLOP } from '../../ui/gesture';

export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that call `onLongPress` when a finger rests 500 ms without moving; the click
 * that follows such a press is swallowed. Without a handler the element gets nothing.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  // Returns only after all hooks have run, so their order holds when the handler changes between
  // null and a function.
  if (onLongPress === null) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      // Cleared on every new press, so a long press that produced no click cannot swallow a later
      // tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > DRAG_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    // Uses the capture phase to stop the click before handlers on inner elements or bubbling
    // handlers on ancestors see it.
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!fired.current) return;
      fired.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
