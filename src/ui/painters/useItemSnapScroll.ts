import { type PointerEvent, useEffect, useState } from 'react';
import { ItemSnapPhysics } from './scrollPhysics';
import { SnapScroller } from './snapScroller';

export interface ItemSnapScroll {
  /** Scroll offset in pixels (translate the list by its negative). */
  readonly position: number;
  /** The item nearest the top of the view. */
  readonly index: number;
  /** A finger holds the list or it is still settling. */
  readonly busy: boolean;
  readonly handlers: {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(e: PointerEvent): void;
    onPointerCancel(e: PointerEvent): void;
  };
  jumpTo(index: number): void;
}

/**
 * A list of `count` items of `itemExtent` pixels that settles on an item after every drag or fling,
 * starting on item `initialIndex`.
 */
export function useItemSnapScroll(
  itemExtent: number,
  count: number,
  visibleItems = 1,
  initialIndex = 0,
): ItemSnapScroll {
  const [position, setPosition] = useState(() => initialIndex * itemExtent);
  const [scroller] = useState(() => {
    // The start position is the initial state already: placing the scroller on it renders nothing.
    let placed = false;
    const s = new SnapScroller(new ItemSnapPhysics(itemExtent), (p) => {
      if (placed) setPosition(p);
    });
    s.setBounds(0, Math.max(0, (count - visibleItems) * itemExtent));
    s.jumpTo(initialIndex * itemExtent);
    placed = true;
    return s;
  });
  useEffect(() => {
    scroller.setBounds(0, Math.max(0, (count - visibleItems) * itemExtent));
  }, [scroller, count, visibleItems, itemExtent]);
  useEffect(() => () => scroller.dispose(), [scroller]);
  return {
    position,
    index: Math.min(Math.max(0, count - 1), Math.max(0, Math.round(position / itemExtent))),
    busy: scroller.dragging || scroller.settling,
    handlers: {
      onPointerDown(e) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        scroller.down(e.pointerId, e.clientY, e.timeStamp);
      },
      onPointerMove: (e) => scroller.move(e.pointerId, e.clientY, e.timeStamp),
      onPointerUp: (e) => scroller.up(e.pointerId, e.timeStamp),
      onPointerCancel: (e) => scroller.up(e.pointerId, e.timeStamp),
    },
    jumpTo: (index) => scroller.jumpTo(index * itemExtent),
  };
}
