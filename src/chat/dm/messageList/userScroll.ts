/**
 * Tells a chat list's scrolls that a finger or a wheel made from those the list makes itself (a row
 * measured late, a new message kept in view): a scroll within 1 s of a finger's move or a wheel, or
 * of such a scroll (the fling that goes on after the finger lifted), is the user's.
 */
import { useRef } from 'react';

export const USER_SCROLL_WINDOW_MS = 1_000;

export function useUserScroll() {
  const last = useRef(Number.NEGATIVE_INFINITY);
  const noteInput = () => {
    last.current = performance.now();
  };
  return {
    onTouchMove: noteInput,
    onWheel: noteInput,
    /** Call from the scroll handler: whether this scroll is the user's. */
    isUserScroll: () => {
      const now = performance.now();
      if (now - last.current >= USER_SCROLL_WINDOW_MS) return false;
      last.current = now;
      return true;
    },
  };
}
