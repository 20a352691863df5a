/**
 * A button that confirms only after being held for one second: a fill sweeps across it from the
 * start edge meanwhile, and lifting the finger early cancels and drains the fill at the same speed.
 * It listens to raw pointer events (down, up, cancel), so the hold starts at the first touch and
 * competes with no gesture; a cancel counts as a release. A selection tick is felt on the press and
 * a heavy pulse on the confirmation, which runs once per press.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import { hapticsProvider } from '../../platform/haptics';
import styles from './HoldActionButton.module.css';
import { HoldProgress, type HoldTimers, systemHoldTimers } from './holdProgress';

export interface HoldActionButtonProps {
  /** Shown while the button is not held. */
  label: string;
  /** Shown while it is held. */
  releaseLabel: string;
  /** The border, the fill and the text. */
  colour: string;
  /** Runs when a hold completes; its result is ignored. */
  onConfirmed: () => unknown;
  /** The clock and timers of the hold (tests). */
  timers?: HoldTimers;
}

export const HoldActionButton = memo(function HoldActionButton({
  label,
  releaseLabel,
  colour,
  onConfirmed,
  timers,
}: HoldActionButtonProps) {
  const haptics = useRead(hapticsProvider);
  const requestFrame = useRead(frameSchedulerProvider);
  const [holding, setHolding] = useState(false);
  const fillRef = useRef<HTMLSpanElement>(null);
  const confirmRef = useRef(onConfirmed);
  confirmRef.current = onConfirmed;
  const clock = timers ?? systemHoldTimers;
  const progressRef = useRef<HoldProgress | null>(null);
  progressRef.current ??= new HoldProgress(() => {
    haptics.heavy();
    void Promise.resolve()
      .then(() => confirmRef.current())
      .catch((error: unknown) => console.error('[hold] confirmation failed', error));
  }, clock);
  const progress = progressRef.current;
  const cancelFrame = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  const paint = () => {
    cancelFrame.current = null;
    const fill = fillRef.current;
    if (!mounted.current || !fill) return;
    const value = progress.valueAt(clock.now());
    fill.style.transform = `scaleX(${value})`;
    fill.style.opacity = value > 0 ? '1' : '0';
    if (progress.moving) cancelFrame.current = requestFrame(paint);
  };
  const animate = () => {
    if (!cancelFrame.current) cancelFrame.current = requestFrame(paint);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelFrame.current?.();
      cancelFrame.current = null;
      progress.cancel();
    };
  }, [progress]);

  const release = () => {
    if (!mounted.current || !progress.holding) return;
    progress.release();
    setHolding(false);
    animate();
  };

  return (
    <button
      type="button"
      className={styles.hold}
      style={{ borderColor: colour, color: colour }}
      aria-label={holding ? releaseLabel : label}
      data-holding={holding || undefined}
      onPointerDown={(e) => {
        if (!mounted.current) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        progress.press();
        setHolding(true);
        haptics.selection();
        animate();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span ref={fillRef} className={styles.fill} style={{ background: colour }} />
      <span className={styles.label}>{holding ? releaseLabel : label}</span>
    </button>
  );
});
