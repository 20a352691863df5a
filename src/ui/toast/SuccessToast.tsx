import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Container } from '../../base/providers';
import { insertOverlayEntry } from './overlayEntries';
import styles from './Toast.module.css';

export const NOTICE_SLIDE_MS = 240;
export const NOTICE_AUTO_HIDE_MS = 5000;

export interface SuccessToastProps {
  /** Runs after the notice slid away by itself. */
  onDismissed: () => void;
  /** Runs at once when the user taps the notice. */
  onTap: () => void;
}

/**
 * The feedback notice: slides up into place, stays 5 s and slides away. A tap ends it at once; the
 * notice then reports either the tap or the dismissal, never both.
 */
export function SuccessToast({ onDismissed, onTap }: SuccessToastProps) {
  const [leaving, setLeaving] = useState(false);
  const callbacks = useRef({ onDismissed, onTap });
  useLayoutEffect(() => {
    callbacks.current = { onDismissed, onTap };
  });
  const timers = useRef<{ hide?: ReturnType<typeof setTimeout>; out?: ReturnType<typeof setTimeout> }>({});
  const finished = useRef(false);

  useEffect(() => {
    const t = timers.current;
    t.hide = setTimeout(() => {
      t.hide = undefined;
      setLeaving(true);
      t.out = setTimeout(() => {
        t.out = undefined;
        if (finished.current) return;
        finished.current = true;
        callbacks.current.onDismissed();
      }, NOTICE_SLIDE_MS);
    }, NOTICE_AUTO_HIDE_MS);
    return () => {
      clearTimeout(t.hide);
      clearTimeout(t.out);
    };
  }, []);

  const tap = () => {
    if (finished.current) return;
    finished.current = true;
    clearTimeout(timers.current.hide);
    clearTimeout(timers.current.out);
    callbacks.current.onTap();
  };

  return (
    <button
      type="button"
      className={leaving ? `${styles.notice} ${styles.noticeLeaving}` : styles.notice}
      data-phase={leaving ? 'out' : 'in'}
      onClick={tap}
    >
      <svg className={styles.noticeIcon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="m8 12.5 2.7 2.7L16.2 9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
      <span className={styles.noticeText}>已反馈，可选择具体理由</span>
      <span className={styles.noticeAction}>去选择</span>
      <svg className={styles.noticeIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path d="m9.5 6 6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
}

/**
 * Shows the feedback notice on the root overlay in an entry of its own (earlier notices stay until
 * their own time runs out); a tap removes it and runs `onFollowUp`.
 */
export function showSuccessNotice(container: Container, onFollowUp: () => void): void {
  insertOverlayEntry(container, (remove) => (
    <SuccessToast
      onDismissed={remove}
      onTap={() => {
        remove();
        onFollowUp();
      }}
    />
  ));
}
