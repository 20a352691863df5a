import { TOGGLE_SPRING } from '../motion/spring';
import { useSpringValue } from '../motion/useSpringValue';
import styles from './KidsToggle.module.css';

export interface KidsToggleProps {
  value: boolean;
  /** The board's second flag: a larger knob, drawn in the primary colour while off. */
  prominent: boolean;
}

/** The compact animated switch of the itinerary board; the chip around it handles the taps. */
export function KidsToggle({ value, prominent }: KidsToggleProps) {
  const t = useSpringValue(value ? 1 : 0, TOGGLE_SPRING);
  const k = prominent ? 16 : 12;
  const knobClass = [
    styles.knob,
    value ? styles.knobOn : prominent ? styles.knobProminent : styles.knobOff,
  ].join(' ');
  return (
    <span className={value ? `${styles.track} ${styles.trackOn}` : styles.track} aria-hidden="true">
      <span
        className={knobClass}
        style={{ width: k, height: k, left: 2 + t * (24 - k), top: (16 - k) / 2 }}
      />
    </span>
  );
}
