/*
 * Two stateless buttons for a live photo, the badge and the sound toggle, which report taps and
 * take their place on screen from the caller's style.
 */
import type { CSSProperties } from 'react';
import styles from './Gallery.module.css';
import { MotionPhotoIcon, VolumeOffIcon, VolumeUpIcon } from './liveIcons';

/** The "实况" badge of a live photo. */
export function LivePhotoBadge({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  return (
    <button type="button" className={styles.liveBadge} style={style} onClick={onTap}>
      <MotionPhotoIcon />
      <span>实况</span>
    </button>
  );
}

/** The round sound button over a live photo. */
export function RoundOverlayButton({
  muted,
  onTap,
  style,
}: {
  /**
   * The current state, not the action of a tap: true gives the label "静音" and an unpressed button,
   * so pressed means the sound is on.
   */
  muted: boolean;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={styles.roundButton}
      style={style}
      aria-label={muted ? '静音' : '声音'}
      aria-pressed={!muted}
      onClick={onTap}
    >
      {muted ? <VolumeOffIcon /> : <VolumeUpIcon />}
    </button>
  );
}
