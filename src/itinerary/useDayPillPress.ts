/**
 * The long press that picks a day pill up, and the pointer moves that drag it: after 500 ms of a
 * press that did not move past the slop the drag starts; every later move, the release and a cancel
 * go to the drag. While a drag runs the page does not scroll under the finger, and the click that
 * ends the press is swallowed so that it selects nothing.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { DRAG_SLOP } from '../ui/gesture';
import { LONG_PRESS_MS, swallowNextClick } from '../ui/useLongPress';
import type { DayDrag, Point } from './dayDrag';

interface PressState {
  timer: ReturnType<typeof setTimeout> | null;
  start: Point | null;
  last: Point | null;
  pointerId: number;
  dragging: boolean;
}

export interface DayPillPress {
  ref: (element: HTMLElement | null) => void;
  handlers: {
    onPointerDown?: (e: PointerEvent) => void;
    onPointerMove?: (e: PointerEvent) => void;
    onPointerUp?: (e: PointerEvent) => void;
    onPointerCancel?: (e: PointerEvent) => void;
    onContextMenu?: (e: { preventDefault(): void }) => void;
  };
}

export function useDayPillPress(drag: DayDrag | null, day: number, floating: boolean): DayPillPress {
  const element = useRef<HTMLElement | null>(null);
  const press = useRef<PressState>({ timer: null, start: null, last: null, pointerId: -1, dragging: false });
  const latest = useRef({ drag, day, floating });
  latest.current = { drag, day, floating };

  useEffect(() => {
    const node = element.current;
    if (!node || !drag) return;
    // Passive listeners cannot stop the page from scrolling under a dragged pill.
    const onTouchMove = (e: TouchEvent) => {
      if (press.current.dragging && e.cancelable) e.preventDefault();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  }, [drag]);

  useEffect(
    () => () => {
      const p = press.current;
      if (p.timer !== null) clearTimeout(p.timer);
      p.timer = null;
    },
    [],
  );

  const ref = (el: HTMLElement | null) => {
    element.current = el;
  };
  if (drag === null) return { ref, handlers: {} };

  const clearTimer = () => {
    const p = press.current;
    if (p.timer !== null) clearTimeout(p.timer);
    p.timer = null;
  };
  const point = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });

  return {
    ref,
    handlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        clearTimer();
        const p = press.current;
        p.start = point(e);
        p.last = p.start;
        p.pointerId = e.pointerId;
        p.dragging = false;
        p.timer = setTimeout(() => {
          p.timer = null;
          const { drag: current, day: index, floating: copy } = latest.current;
          if (!current || p.last === null) return;
          try {
            element.current?.setPointerCapture?.(p.pointerId);
          } catch {
            // The pointer has gone; the drag still ends with its release or cancel.
          }
          current.start(index, copy, p.last);
          p.dragging = current.dragging;
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e) => {
        const p = press.current;
        if (e.pointerId !== p.pointerId) return;
        p.last = point(e);
        if (p.dragging) {
          latest.current.drag?.update(p.last);
          return;
        }
        const s = p.start;
        if (p.timer !== null && s && Math.hypot(e.clientX - s.x, e.clientY - s.y) >= DRAG_SLOP) clearTimer();
      },
      onPointerUp: (e) => {
        const p = press.current;
        if (e.pointerId !== p.pointerId) return;
        clearTimer();
        const s = p.start;
        p.start = null;
        if (!p.dragging) return;
        p.dragging = false;
        // A finger that moved gets no click; one that stayed (or a mouse) would select the pill.
        const stayed = s !== null && Math.hypot(e.clientX - s.x, e.clientY - s.y) < DRAG_SLOP;
        if (stayed || e.pointerType === 'mouse') swallowNextClick();
        latest.current.drag?.end();
      },
      onPointerCancel: (e) => {
        const p = press.current;
        if (e.pointerId !== p.pointerId) return;
        clearTimer();
        p.start = null;
        if (!p.dragging) return;
        p.dragging = false;
        latest.current.drag?.finish();
      },
      onContextMenu: (e) => e.preventDefault(),
    },
  };
}
