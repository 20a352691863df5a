/**
 * The time of an arrangement: a chip that shows it ("时间（选填）" without one) and opens an hour
 * and a minute wheel in a picker sheet. Times are "HH:MM" text; "清除" answers the empty text.
 *
 *   <ItemTimeField value={item.time} onChanged={(time) => setTime(time)} />
 */
import { useState } from 'react';
import { clockProvider } from '../../base/clock';
import { type Container, useContainer } from '../../base/providers';
import { PickerSheetFrame, PickerWheel, PickerWheelPanel, showPickerSheet, twoDigits } from './PickerSheet';
import { CircledCrossIcon } from './pickerIcons';
import styles from './TimePicker.module.css';

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Hour and minute of an "HH:MM" text; null for anything else. */
export function timeParts(text: string | null | undefined): { hour: number; minute: number } | null {
  const m = TIME.exec(text ?? '');
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

export function formatItemTime(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

export interface TimePickerSheetProps {
  /** "HH:MM"; anything else opens as no time. */
  initial?: string | null;
  /** Epoch milliseconds: without a time the hour wheel starts on this hour. */
  now: number;
  close: (value: string | null) => void;
}

export function TimePickerSheet({ initial, now, close }: TimePickerSheetProps) {
  const [start] = useState(() => timeParts(initial));
  const [hour, setHour] = useState(() => start?.hour ?? new Date(now).getHours());
  const [minute, setMinute] = useState(() => start?.minute ?? 0);
  return (
    <PickerSheetFrame
      title="安排时间"
      onClear={start ? () => close('') : undefined}
      onConfirm={() => close(formatItemTime(hour, minute))}
    >
      <PickerWheelPanel>
        <div className={styles.wheels}>
          <PickerWheel
            name="时"
            count={24}
            selected={hour}
            onChanged={setHour}
            label={twoDigits}
            suffix={() => '时'}
          />
          <span className={styles.colon}>:</span>
          <PickerWheel
            name="分"
            count={60}
            selected={minute}
            onChanged={setMinute}
            label={twoDigits}
            suffix={() => '分'}
          />
        </div>
      </PickerWheelPanel>
    </PickerSheetFrame>
  );
}

/** Opens the time sheet: the picked "HH:MM", "" for "清除", null when dismissed. */
export function showTimePickerSheet(container: Container, initial?: string | null): Promise<string | null> {
  const now = container.read(clockProvider)();
  return showPickerSheet<string>(container, '安排时间', (close) => (
    <TimePickerSheet initial={initial} now={now} close={close} />
  ));
}

export interface ItemTimeFieldProps {
  value?: string | null;
  /** The new time, or null for no time. */
  onChanged: (value: string | null) => void;
}

/** The time chip of an arrangement. */
export function ItemTimeField({ value, onChanged }: ItemTimeFieldProps) {
  const container = useContainer();
  const pickTime = async () => {
    // Hides the keyboard of the editor's text fields.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const picked = await showTimePickerSheet(container, value);
    if (picked === null) return;
    onChanged(picked === '' ? null : picked);
  };
  return (
    <div className={styles.chip}>
      <button
        type="button"
        className={styles.chipText}
        data-set={value ? true : undefined}
        onClick={pickTime}
      >
        {value || '时间（选填）'}
      </button>
      {value && (
        <button
          type="button"
          className={styles.clearTime}
          aria-label="清除时间"
          onClick={() => onChanged(null)}
        >
          <CircledCrossIcon />
        </button>
      )}
    </div>
  );
}
