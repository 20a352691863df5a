import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../base/providers';
import { changeContentColumns } from './columns';
import { PinchTracker } from './pinch';

/**
 * Listens to the pointers over a card grid and changes the app-wide column count with a two-finger
 * pinch, at most once per gesture. Every pointer still reaches the content; only the browser's own
 * two-finger zoom and scroll are held back while two fingers are down.
 */
export function PinchColumnsDetector({ children }: { children?: ReactNode }) {
  const c = useContainer();
  const [tracker] = useState(() => new PinchTracker((step) => changeContentColumns(c, step)));
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length >= 2 && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const up = (e: PointerEvent) => tracker.up(e.pointerId);
  return (
    <div
      ref={ref}
      style={{ display: 'contents' }}
      onPointerDownCapture={(e) => tracker.down(e.pointerId, e.clientX, e.clientY)}
      onPointerMoveCapture={(e) => tracker.move(e.pointerId, e.clientX, e.clientY)}
      onPointerUpCapture={up}
      onPointerCancelCapture={up}
    >
      {children}
    </div>
  );
}
