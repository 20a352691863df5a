import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './Toast.module.css';
import { TOAST_FADE_OUT_MS, TOAST_HOLD_MS } from './toastSlot';

/** Marks a part of a page a toast must not cover (the sign-in pages' agreement row). */
export const TOAST_CLEAR_ATTRIBUTE = 'data-toast-clear';

/** Space kept between a toast moved out of the way and the part it clears. */
const CLEAR_GAP_PX = 16;

/**
 * How far down a toast at `box` moves so that it covers none of `parts`: just below the lowest part
 * it overlaps (and below any part it would overlap there), or 0 when it overlaps none.
 */
export function toastClearShift(box: DOMRect, parts: readonly DOMRect[]): number {
  let shift = 0;
  for (let moved = true; moved; ) {
    moved = false;
    const top = box.top + shift;
    const bottom = box.bottom + shift;
    for (const part of parts) {
      if (part.height <= 0 || part.bottom <= top || part.top >= bottom) continue;
      if (part.right <= box.left || part.left >= box.right) continue;
      shift = part.bottom + CLEAR_GAP_PX - box.top;
      moved = true;
    }
  }
  return shift;
}

export interface ToastViewProps {
  message: string;
  /** Runs once the toast has faded out; never when it was replaced or removed before. */
  onDone: () => void;
}

/**
 * One toast: fades in over 180 ms when it appears, starts fading out 2 s after it appeared and fades
 * out over 240 ms. The two fades sit on nested boxes, so the opacity seen is their product.
 */
export function ToastView({ message, onDone }: ToastViewProps) {
  const [fadingOut, setFadingOut] = useState(false);
  const onDoneRef = useRef(onDone);
  const boxRef = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const parts = [...document.querySelectorAll(`[${TOAST_CLEAR_ATTRIBUTE}]`)].map((e) =>
      e.getBoundingClientRect(),
    );
    if (parts.length > 0) setShift(toastClearShift(box.getBoundingClientRect(), parts));
  }, []);
  useLayoutEffect(() => {
    onDoneRef.current = onDone;
  });
  useEffect(() => {
    let fade: ReturnType<typeof setTimeout> | undefined;
    // Unmounting clears both timers, so a replaced toast never fades or reports itself done.
    const hold = setTimeout(() => {
      setFadingOut(true);
      fade = setTimeout(() => onDoneRef.current(), TOAST_FADE_OUT_MS);
    }, TOAST_HOLD_MS);
    return () => {
      clearTimeout(hold);
      if (fade !== undefined) clearTimeout(fade);
    };
  }, []);
  return (
    <div className={styles.fadeIn} style={shift > 0 ? { transform: `translateY(${shift}px)` } : undefined}>
      <div
        ref={boxRef}
        className={fadingOut ? `${styles.box} ${styles.fadingOut}` : styles.box}
        role="status"
        data-phase={fadingOut ? 'out' : 'in'}
      >
        {message}
      </div>
    </div>
  );
}
