/** The small pieces of the arrangement editor: an amount field and a labelled block. */
import type { ReactNode } from 'react';
import { digitsOnly } from './itemEditorRules';
import styles from './TripItemEditorSheet.module.css';

export interface AmountFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}

/** A whole-yuan field: its label above, "¥" before the digits, the numeric keyboard. */
export function AmountField({ label, hint, value, onChange }: AmountFieldProps) {
  return (
    <label className={styles.amount}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.amountBox}>
        <span className={styles.yuan}>¥</span>
        <input
          className={styles.amountInput}
          aria-label={label}
          inputMode="numeric"
          pattern="[0-9]*"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(digitsOnly(e.target.value))}
        />
      </span>
    </label>
  );
}

export function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      {title !== undefined && <h3 className={styles.sectionTitle}>{title}</h3>}
      {children}
    </section>
  );
}
