/**
 * A tappable field for a chosen place: the label as a placeholder while no place is chosen, else the
 * place's name in bold under the label. Holds no state; the whole field is its tap area.
 */
import styles from './PlaceField.module.css';
import { SearchIcon } from './PlaceIcons';

export interface PlaceFieldProps {
  name: string | null | undefined;
  label: string;
  compact?: boolean;
  onTap: () => void;
}

function PinIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="currentColor"
      />
    </svg>
  );
}

export function PlaceField({ name, label, compact = false, onTap }: PlaceFieldProps) {
  const shown = (name ?? '').trim() !== '' ? (name as string) : null;
  return (
    <button
      type="button"
      className={styles.field}
      data-compact={compact || undefined}
      data-filled={shown !== null || undefined}
      aria-label={shown === null ? label : `${label}：${shown}`}
      onClick={onTap}
    >
      <span className={styles.pin}>
        <PinIcon size={compact ? 16 : 20} />
      </span>
      {shown === null ? (
        <span className={styles.placeholder}>{label}</span>
      ) : (
        <span className={styles.text}>
          <span className={styles.label}>{label}</span>
          <span className={styles.name}>{shown}</span>
        </span>
      )}
      {!compact && (
        <span className={styles.search}>
          <SearchIcon />
        </span>
      )}
    </button>
  );
}
