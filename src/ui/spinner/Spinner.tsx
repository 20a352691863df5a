import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Diameter in logical pixels. */
  size?: number;
  /** Ring width in logical pixels. */
  stroke?: number;
  /** White on a dark page, a filled button or over a picture, else the theme's colours. */
  onDark?: boolean;
  /** Its accessible name ("加载中"); null where the view around it says what loads. */
  label?: string | null;
  /** Fills its place and centres itself there (a page's or a list's loading body). */
  centred?: boolean;
  /** Holds the turn (a spinner off screen). */
  paused?: boolean;
}

/** The app's one loading spinner: a turning ring. */
export function Spinner({
  size = 28,
  stroke = 3,
  onDark = false,
  label = '加载中',
  centred = false,
  paused = false,
}: SpinnerProps) {
  const spinner = (
    <span
      className={onDark ? `${styles.spinner} ${styles.onDark}` : styles.spinner}
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        animationPlayState: paused ? 'paused' : undefined,
      }}
      role="progressbar"
      aria-label={label ?? undefined}
    />
  );
  return centred ? <div className={styles.centre}>{spinner}</div> : spinner;
}
