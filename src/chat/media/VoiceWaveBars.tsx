/*
 * Draws a pill of still and moving bars with the recorded seconds. The browser runs the wave from
 * keyframes computed once, so a new second or an armed cancel changes only text and class and does
 * not restart it.
 */
import { useEffect, useMemo, useRef } from 'react';
import styles from './VoiceWaveBars.module.css';
import { MOVING_BARS, movingBarHeight, STILL_BARS, sampled, WAVE_PERIOD_MS } from './waveMotion';

/** Keyframe samples per loop: one every 20 ms. */
const SAMPLES = 60;

export interface VoiceWaveBarsProps {
  /** The finger is over the cancel zone. */
  cancelArmed: boolean;
  /** Whole seconds recorded so far. */
  seconds: number;
}

const STILL_KEYS = Array.from({ length: STILL_BARS }, (_, i) => `still-${i}`);
/**
 * Each number is both the React key and the bar's index in `frames`.
 */
const MOVING_KEYS = Array.from({ length: MOVING_BARS }, (_, i) => i);

/** The bubble shown while the user holds the button to record a voice message. */
export function VoiceWaveBars({ cancelArmed, seconds }: VoiceWaveBarsProps) {
  const strip = useRef<HTMLDivElement>(null);
  // The empty dependency list keeps this array the same between renders; a new one would make the
  // effect below restart every animation.
  const frames = useMemo(
    () =>
      MOVING_KEYS.map((i) =>
        sampled(SAMPLES, (v) => movingBarHeight(i, v)).map(({ offset, value }) => ({
          offset,
          height: `${value}px`,
        })),
      ),
    [],
  );

  useEffect(() => {
    // Elements come in document order, the order of MOVING_KEYS, so bar i gets frames[i].
    const bars = strip.current?.querySelectorAll<HTMLElement>('[data-bar="moving"]') ?? [];
    const animations: Animation[] = [];
    bars.forEach((bar, i) => {
      // Without animate the bars keep the height they are drawn with, that of phase 0.
      if (typeof bar.animate === 'function')
        animations.push(
          bar.animate(frames[i], { duration: WAVE_PERIOD_MS, iterations: Number.POSITIVE_INFINITY }),
        );
    });
    return () => {
      for (const a of animations) {
        // Cancelling rejects `finished`, so a handler that swallows the rejection is attached
        // first.
        a.finished.catch(() => undefined);
        a.cancel();
      }
    };
  }, [frames]);

  return (
    <div className={`${styles.pill} ${cancelArmed ? styles.armed : ''}`} data-testid="voice-wave-bars">
      <div ref={strip} className={styles.strip}>
        {STILL_KEYS.map((key) => (
          <span key={key} className={`${styles.bar} ${styles.still}`} data-bar="still" />
        ))}
        {MOVING_KEYS.map((i) => (
          <span
            key={i}
            className={`${styles.bar} ${styles.moving}`}
            data-bar="moving"
            style={{ height: `${movingBarHeight(i, 0)}px` }}
          />
        ))}
      </div>
      <span className={styles.seconds}>{`${seconds}"`}</span>
    </div>
  );
}
