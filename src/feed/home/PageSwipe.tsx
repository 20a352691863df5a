/**
 * The home tab's sideways swipe over one of its pages. The page follows the finger at 0.35 times its
 * travel (at most 60 px either way) and eases back on release; the finished drag's travel goes to
 * the page's handler. Vertical drags, taps and long presses reach the page as they would without it.
 * The offset is state of this wrapper alone, so a drag never renders the page's list again.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { dragAxis } from '../../ui/gesture';
import { useHeldTouchMoves } from '../../ui/useHeldTouchMoves';
import styles from './HomeFeedTab.module.css';

export const SWIPE_FOLLOW = 0.35;
export const SWIPE_MAX_OFFSET = 60;
/** Offset changes up to this are not drawn. */
const SWIPE_OFFSET_STEP = 0.5;
/** A finished drag of at least this travel changes the tab (past the first or last channel). */
export const TAB_SWIPE_PX = 90;

/** Where the page is drawn for a finger travel (positive: to the right). */
export function swipeOffsetFor(distance: number): number {
  return Math.min(SWIPE_MAX_OFFSET, Math.max(-SWIPE_MAX_OFFSET, SWIPE_FOLLOW * distance));
}

/** Marks an element whose own sideways drags (a carousel) the page swipe leaves alone. */
export const OWN_SWIPE_ATTR = 'data-own-swipe';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  axis: 'horizontal' | 'vertical' | null;
}

export interface PageSwipeProps {
  /** The travel of a finished sideways drag, positive when the finger moved right. */
  onSwipeEnd: (distance: number) => void;
  children: ReactNode;
}

export function PageSwipe({ onSwipeEnd, children }: PageSwipeProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const distance = useRef(0);
  const shown = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  // The page's list scrolls inside the swipe: a sideways drag is kept from the browser's pan.
  useHeldTouchMoves(root, () => drag.current?.axis === 'horizontal');

  const show = (next: number) => {
    shown.current = next;
    setOffset(next);
  };
  const finish = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'horizontal') return;
    const travel = distance.current;
    distance.current = 0;
    setDragging(false);
    show(0);
    if (!cancelled) onSwipeEnd(travel);
  };

  return (
    <div
      ref={root}
      className={styles.swipe}
      data-dragging={dragging || undefined}
      style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
      onPointerDown={(e) => {
        if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        if ((e.target as Element).closest?.(`[${OWN_SWIPE_ATTR}]`)) return;
        drag.current = {
          pointerId: e.pointerId,
          startX: e.clientX,
          startY: e.clientY,
          lastX: e.clientX,
          axis: null,
        };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointerId !== e.pointerId || d.axis === 'vertical') return;
        if (d.axis === null) {
          d.axis = dragAxis(e.clientX - d.startX, e.clientY - d.startY);
          if (d.axis !== 'horizontal') return;
          // The drag starts: its travel counts from where the finger went down.
          distance.current = 0;
          setDragging(true);
          d.lastX = d.startX;
        }
        distance.current += e.clientX - d.lastX;
        d.lastX = e.clientX;
        const target = swipeOffsetFor(distance.current);
        if (Math.abs(target - shown.current) > SWIPE_OFFSET_STEP) show(target);
      }}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {children}
    </div>
  );
}
