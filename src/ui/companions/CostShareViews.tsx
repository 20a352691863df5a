/**
 * Two small controls of the cost-sharing sheets: the three-way split mode switch used when children
 * take part, and the whole-number stepper (the number of rooms). Both report every change and are
 * rebuilt by their owner.
 */

import styles from './CostShareViews.module.css';
import type { SplitMode } from './companionRules';

export const SPLIT_MODE_LABELS: readonly (readonly [SplitMode, string])[] = [
  ['perHead', '按人头均摊'],
  ['adults', '儿童份大人均摊'],
  ['separate', '大人儿童分开算'],
];

export interface SplitModeSelectorProps {
  /** A value that is no split mode raises no segment. */
  mode: string | null | undefined;
  onChanged: (mode: SplitMode) => void;
}

export function SplitModeSelector({ mode, onChanged }: SplitModeSelectorProps) {
  const raised = SPLIT_MODE_LABELS.findIndex(([value]) => value === mode);
  return (
    <div className={styles.track}>
      {raised >= 0 && (
        <span
          className={styles.thumb}
          style={{ transform: `translateX(${raised * 100}%)` }}
          aria-hidden="true"
        />
      )}
      {SPLIT_MODE_LABELS.map(([value, label]) => (
        <button
          key={value}
          type="button"
          className={styles.segment}
          aria-pressed={value === mode}
          onClick={() => onChanged(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The number a stepper button writes: the field read as a whole number (1 when it is none), moved by `by`, at least 1. */
export function steppedCount(text: string, by: 1 | -1): number {
  const trimmed = text.trim();
  const read = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
  return Math.max(1, read + by);
}

/** The editable text of a stepper, owned by the caller. */
export interface TextController {
  text: string;
  setText(text: string): void;
}

export interface CountStepperProps {
  controller: TextController;
  onChanged: () => void;
  /** Accessible name of the field. */
  label?: string;
}

export function CountStepper({ controller, onChanged, label = '数量' }: CountStepperProps) {
  const step = (by: 1 | -1) => {
    controller.setText(String(steppedCount(controller.text, by)));
    onChanged();
  };
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.stepButton} aria-label="减少" onClick={() => step(-1)}>
        −
      </button>
      <input
        className={styles.field}
        aria-label={label}
        inputMode="numeric"
        pattern="[0-9]*"
        value={controller.text}
        onChange={(e) => {
          controller.setText(e.target.value.replace(/\D/g, ''));
          onChanged();
        }}
      />
      <button type="button" className={styles.stepButton} aria-label="增加" onClick={() => step(1)}>
        +
      </button>
    </div>
  );
}
