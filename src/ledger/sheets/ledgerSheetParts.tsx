/** Pieces both ledger sheets use: the header row, a labelled one-line amount and the children stepper. */
import type { ReactNode } from 'react';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { steppedKids } from './entryEditRules';
import styles from './LedgerSheets.module.css';

export function SheetHeader({
  icon,
  title,
  onClose,
}: {
  icon?: ReactNode;
  title: ReactNode;
  onClose: () => void;
}) {
  return (
    <header className={styles.header}>
      {icon !== undefined && <span className={styles.headerIcon}>{icon}</span>}
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <CloseIcon size={22} strokeWidth={1.9} />
      </button>
    </header>
  );
}

export interface AmountLineProps {
  label: string;
  value: string;
  onChange: (typed: string) => void;
  /** Whole yuan: the numeric keyboard; else the decimal one. */
  whole?: boolean;
  hint?: string;
}

/** A labelled one-line amount; `onChange` gets the typed text for the caller to filter. */
export function AmountLine({ label, value, onChange, whole = false, hint }: AmountLineProps) {
  return (
    <label className={styles.line}>
      <span className={styles.lineLabel}>{label}</span>
      <input
        className={styles.lineInput}
        aria-label={label}
        inputMode={whole ? 'numeric' : 'decimal'}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** The number of children: minus, the value and plus, kept within 0..20. */
export function KidsCountStepper({
  value,
  onChanged,
}: {
  value: number;
  onChanged: (value: number) => void;
}) {
  return (
    <div className={styles.kidsStepper}>
      <button
        type="button"
        className={styles.kidsStep}
        aria-label="少一位儿童"
        data-dim={value <= 0 || undefined}
        onClick={() => onChanged(steppedKids(value, -1))}
      >
        −
      </button>
      <span className={styles.kidsValue} aria-live="polite" data-testid="kids-count">
        {value}
      </span>
      <button
        type="button"
        className={styles.kidsStep}
        aria-label="多一位儿童"
        onClick={() => onChanged(steppedKids(value, 1))}
      >
        +
      </button>
    </div>
  );
}
