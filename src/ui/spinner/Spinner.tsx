import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** Diameter in logical pixels. */
  size?: number;
  /** Ring width in logical pixels. */
  stroke?: number;
  /** White on a dark page or over a picture, else the theme's colours. */
  onDark?: boolean;
  /** Its accessible name ("加载中"); null where the view around it says what loads. */
  label?: string | null;
}

/** The app's one loading spinner: a turning ring. */
export function Spinner({ size = 28, stroke = 3, onDark = false, label = '加载中' }: SpinnerProps) {
  return (
    <span
      className={onDark ? `${styles.spinner} ${styles.onDark}` : styles.spinner}
      style={{ width: size, height: size, borderWidth: stroke }}
      role="progressbar"
      aria-label={label ?? undefined}
    />
  );
}
