import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './Toast.module.css';
import { TOAST_FADE_OUT_MS, TOAST_HOLD_MS } from './toastSlot';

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
    <div className={styles.fadeIn}>
      <div
        className={fadingOut ? `${styles.box} ${styles.fadingOut}` : styles.box}
        role="status"
        data-phase={fadingOut ? 'out' : 'in'}
      >
        {message}
      </div>
    </div>
  );
}
