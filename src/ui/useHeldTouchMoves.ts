import { type RefObject, useEffect, useRef } from 'react';

/**
 * Keeps the browser's own pan off a drag that a view follows with pointer events. `touch-action` on
 * the view cannot do it when a scroll container lies inside it (a list in a pager): the container's
 * own `touch-action` decides its pans, so the browser takes a sideways drag over it and cancels the
 * pointer after the first moves. A non-passive `touchmove` listener on the element calls
 * `preventDefault` while `holds()` says the finger is the view's; the browser pans as usual otherwise.
 * Pointer moves come before the touch move of the same finger movement, so `holds` may read what the
 * view decided from them.
 */
export function useHeldTouchMoves(ref: RefObject<HTMLElement | null>, holds: () => boolean): void {
  const holdsRef = useRef(holds);
  holdsRef.current = holds;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (e.cancelable && holdsRef.current()) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [ref]);
}
