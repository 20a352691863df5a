import styles from './Spinner.module.css';

/** The pages' round progress indicator; `centred` fills its place and centres it there. */
export function Spinner({
  size = 28,
  label = '加载中',
  centred = false,
  paused = false,
}: {
  size?: number;
  label?: string;
  centred?: boolean;
  /** Holds the turn (a spinner off screen). */
  paused?: boolean;
}) {
  const spinner = (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, animationPlayState: paused ? 'paused' : undefined }}
      role="progressbar"
      aria-label={label}
    />
  );
  return centred ? <div className={styles.centre}>{spinner}</div> : spinner;
}
