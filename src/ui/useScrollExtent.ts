import { useCallback, useEffect, useRef } from 'react';

/**
 * The scroll range of a scroller (its scroll height less its own height), for a scroll event that
 * asks whether the list nears its end. The range is read after each layout that changes the size of
 * the scroller or of its children, never in the scroll event itself: a read there would lay out the
 * cards a render has just added, in the middle of the frame. The returned function starts watching
 * the scroller it is given on its first call (and reads it directly that once).
 */
export function useScrollExtent(): (el: HTMLElement) => number {
  const watched = useRef<{ el: HTMLElement; observer: ResizeObserver } | null>(null);
  const extent = useRef<number | null>(null);
  useEffect(
    () => () => {
      watched.current?.observer.disconnect();
      watched.current = null;
    },
    [],
  );
  return useCallback((el: HTMLElement) => {
    const read = () => Math.max(0, el.scrollHeight - el.clientHeight);
    if (watched.current?.el !== el) {
      watched.current?.observer.disconnect();
      watched.current = null;
      extent.current = null;
      if (typeof ResizeObserver !== 'function') return read();
      const observer = new ResizeObserver(() => {
        extent.current = read();
      });
      observer.observe(el);
      for (const child of el.children) observer.observe(child);
      watched.current = { el, observer };
      extent.current = read();
    }
    return extent.current ?? read();
  }, []);
}
