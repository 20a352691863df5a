import { type ReactNode, useEffect, useRef } from 'react';
import { useWatch } from '../../base/providers';
import { colorSchemeProvider } from '../../platform/window';
import styles from './MessageHighlight.module.css';
import { HIGHLIGHT_MS, highlightOpacity, sampled } from './waveMotion';

/**
 * Flashes twice around the bubble of the message the chat has just scrolled to, once, from when the
 * highlight is created (a new highlight flashes again; one that stays in place does not).
 */
export function MessageHighlight({ children }: { children: ReactNode }) {
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  const box = useRef<HTMLSpanElement>(null);
  const darkAtStart = useRef(dark);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof el.animate !== 'function') return;
    const frames = sampled(40, (v) => highlightOpacity(v, darkAtStart.current)).map(({ offset, value }) => ({
      offset,
      opacity: value,
    }));
    const animation = el.animate(frames, { duration: HIGHLIGHT_MS, fill: 'forwards' });
    return () => {
      animation.finished.catch(() => undefined);
      animation.cancel();
    };
  }, []);

  return (
    <div className={styles.wrap}>
      <span
        ref={box}
        className={styles.box}
        style={{ opacity: 0 }}
        aria-hidden="true"
        data-testid="message-highlight"
      />
      {children}
    </div>
  );
}
