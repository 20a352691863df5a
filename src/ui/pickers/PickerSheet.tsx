/**
 * The pieces the wheel pickers share: the sheet (radius 24, surface colour), its frame with title,
 * "清除" and "确定", the 220-px panel with its centre band, and the drum wheel that moves by whole
 * rows and ticks at every new centre row.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { Container } from '../../base/providers';
import { useRead } from '../../base/providers';
import { hapticsProvider } from '../../platform/haptics';
import { useItemSnapScroll } from '../painters/useItemSnapScroll';
import { openBottomSheet } from '../sheet/BottomSheet';
import styles from './PickerSheet.module.css';

/** Height of one wheel row, equal to the panel's centre band. */
export const WHEEL_ROW_PX = 44;
const PANEL_PX = 220;
/** Rows drawn on either side of the centre; the rest are out of sight. */
const ROWS_AROUND = 3;

/** Shows a picker as a modal bottom sheet; resolves with what it closes with, null when dismissed. */
export function showPickerSheet<T>(
  container: Container,
  label: string,
  builder: (close: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  return openBottomSheet<T>(container, label, builder, { className: styles.sheet });
}

export interface PickerSheetFrameProps {
  title: string;
  children: ReactNode;
  onConfirm: () => void;
  /** With it, a "清除" button. */
  onClear?: () => void;
  subtitle?: string;
  subtitleIsError?: boolean;
  confirmEnabled?: boolean;
}

export function PickerSheetFrame({
  title,
  children,
  onConfirm,
  onClear,
  subtitle,
  subtitleIsError = false,
  confirmEnabled = true,
}: PickerSheetFrameProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        {onClear && (
          <button type="button" className={styles.clear} onClick={onClear}>
            清除
          </button>
        )}
      </div>
      {children}
      {subtitle !== undefined && (
        <p
          className={styles.subtitle}
          data-error={subtitleIsError || undefined}
          data-testid="picker-subtitle"
        >
          {subtitle}
        </p>
      )}
      <button type="button" className={styles.confirm} disabled={!confirmEnabled} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

/** The 220-px box of the wheels, with the 44-px band that marks their centre rows. */
export function PickerWheelPanel({ children }: { children: ReactNode }) {
  return (
    <div className={styles.panel}>
      <div className={styles.band} aria-hidden="true" />
      <div className={styles.wheels}>{children}</div>
    </div>
  );
}

export interface PickerWheelProps {
  count: number;
  selected: number;
  onChanged: (row: number) => void;
  label: (row: number) => string;
  suffix: (row: number) => string;
  enabled?: (row: number) => boolean;
  /** Relative width in the panel. */
  flex?: number;
  /** Accessible name of the wheel. */
  name: string;
}

/**
 * A drum of `count` rows that settles on whole rows. A row that comes to the centre plays the
 * selection tick and is reported; the wheel follows `selected` when its owner changes it.
 */
export function PickerWheel({
  count,
  selected,
  onChanged,
  label,
  suffix,
  enabled,
  flex = 1,
  name,
}: PickerWheelProps) {
  const haptics = useRead(hapticsProvider);
  const scroll = useItemSnapScroll(WHEEL_ROW_PX, count, 1, Math.min(selected, count - 1));
  const reported = useRef(selected);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const { position, index, busy, jumpTo } = scroll;

  // The owner moved the selection (a clamped day) or the rows changed: stand on it. Only a change of
  // these moves the wheel, so a turn that the owner has not taken yet is not undone.
  const latest = useRef({ position, busy, jumpTo });
  latest.current = { position, busy, jumpTo };
  useEffect(() => {
    const now = latest.current;
    if (now.busy) return;
    const row = Math.min(Math.max(0, selected), count - 1);
    if (Math.abs(now.position - row * WHEEL_ROW_PX) > 0.5) {
      reported.current = row;
      now.jumpTo(row);
    }
  }, [selected, count]);

  useEffect(() => {
    if (index === reported.current) return;
    reported.current = index;
    haptics.selection();
    onChangedRef.current(index);
  }, [index, haptics]);

  const first = Math.max(0, Math.floor(position / WHEEL_ROW_PX) - ROWS_AROUND);
  const last = Math.min(count - 1, Math.ceil(position / WHEEL_ROW_PX) + ROWS_AROUND);
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const away = (i * WHEEL_ROW_PX - position) / WHEEL_ROW_PX;
    const off = enabled ? !enabled(i) : false;
    rows.push(
      <div
        key={i}
        className={styles.row}
        data-selected={i === selected || undefined}
        data-disabled={off || undefined}
        style={{
          transform: `translateY(${(PANEL_PX - WHEEL_ROW_PX) / 2 + i * WHEEL_ROW_PX - position}px) rotateX(${-away * 20}deg)`,
          opacity: Math.max(0.15, 1 - Math.abs(away) * 0.28),
        }}
      >
        <span className={styles.rowLabel}>{label(i)}</span>
        <span className={styles.rowSuffix}>{suffix(i)}</span>
      </div>,
    );
  }
  const step = (by: number) => {
    const row = Math.min(count - 1, Math.max(0, index + by));
    if (row !== index) jumpTo(row);
  };
  return (
    <div
      className={styles.wheel}
      style={{ flex }}
      role="spinbutton"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      aria-valuetext={`${label(index)}${suffix(index)}`}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown') step(1);
        else if (e.key === 'ArrowUp') step(-1);
        else return;
        e.preventDefault();
      }}
      {...scroll.handlers}
    >
      {rows}
    </div>
  );
}

/** A two-digit number: 7 → "07". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
