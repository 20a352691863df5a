/*
 * Draws a pill button for a count, coloured through `litCountColor`; its icon is hidden from
 * screen readers because the label already speaks the number.
 */
import styles from './LitCountBadge.module.css';
import { litCountColor } from './litCount';

/** The author's count of lit places as a small coloured pill; nothing below 1. */
export function LitCountBadge({ count, onTap }: { count: number; onTap?: (() => void) | null }) {
  // Without this, 0 would clamp to the palette's first colour and show as a pill.
  if (count < 1) return null;
  return (
    <button
      type="button"
      className={styles.litBadge}
      style={{ backgroundColor: litCountColor(count) }}
      aria-label={`点亮 ${count}`}
      onClick={onTap ?? undefined}
    >
      <svg className={styles.litIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M9 21h6v-1.5H9V21Zm3-19a7 7 0 0 0-4 12.74V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.26A7 7 0 0 0 12 2Z"
        />
      </svg>
      {count}
    </button>
  );
}
