/**
 * A calendar panel for choosing a trip's dates: this month and the next two (weeks from Sunday),
 * festival labels, past days inert, a first and a last tap. It closes by itself with the range once a
 * valid end is tapped; a range longer than `maxDays` is refused with a 2-second notice.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clockProvider } from '../../base/clock';
import { type Container, useRead } from '../../base/providers';
import { CloseIcon } from '../icons/CloseIcon';
import { openBottomSheet } from '../sheet/BottomSheet';
import styles from './DateRangePicker.module.css';
import { startOfDay } from './datePickerRules';
import {
  type DateRangeSelection,
  holidayNameOf,
  isSameDay,
  listedMonths,
  MONTH_JUMP_PX,
  monthCells,
  monthsAhead,
  openingRange,
  type RangeState,
  rangeTap,
} from './dateRange';
import { InfoIcon } from './pickerIcons';

const HINT_MS = 2000;

/** The look of the bottom sheet that holds the panel (pass it to `openBottomSheet`). */
export const DATE_RANGE_SHEET_CLASS = styles.sheet;
const WEEKDAY_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface DateRangePickerProps {
  start?: Date | null;
  end?: Date | null;
  /** Longest range in days, both ends counted; no limit without it. */
  maxDays?: number | null;
  /** Closes the sheet: with the range, or null by the close button. */
  close: (value: DateRangeSelection | null) => void;
}

export function DateRangePicker({ start, end, maxDays, close }: DateRangePickerProps) {
  const now = useRead(clockProvider);
  const todayDate = startOfDay(now());
  const [range, setRange] = useState<RangeState>(() => openingRange(start, end));
  const [hint, setHint] = useState<string | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [jump] = useState(() => monthsAhead(range.start, todayDate));

  useLayoutEffect(() => {
    if (jump <= 0) return;
    const id = requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list || list.clientHeight === 0) return;
      list.scrollTop = Math.min(jump * MONTH_JUMP_PX, list.scrollHeight - list.clientHeight);
    });
    return () => cancelAnimationFrame(id);
  }, [jump]);

  useEffect(
    () => () => {
      if (hintTimer.current) clearTimeout(hintTimer.current);
    },
    [],
  );

  const onDayTap = (day: Date) => {
    const result = rangeTap(range, day, maxDays);
    if (result.kind === 'pick') setRange(result.range);
    else if (result.kind === 'done') close(result.selection);
    else {
      setHint(result.hint);
      if (hintTimer.current) clearTimeout(hintTimer.current);
      hintTimer.current = setTimeout(() => {
        hintTimer.current = null;
        setHint(null);
      }, HINT_MS);
    }
  };

  const choosingEnd = range.start !== null && range.end === null;
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <h2 className={styles.title}>{choosingEnd ? '请选择结束日期' : '选择日期'}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          title="关闭"
          onClick={() => close(null)}
        >
          <CloseIcon size="1em" />
        </button>
      </div>
      <div className={styles.noticeBox}>
        {hint !== null && (
          <div className={styles.notice} role="status">
            <InfoIcon />
            {hint}
          </div>
        )}
      </div>
      <div className={styles.weekdays}>
        {WEEKDAY_HEADS.map((w, i) => (
          <span key={w} data-weekend={i === 0 || i === 6 || undefined}>
            {w}
          </span>
        ))}
      </div>
      <div className={styles.divider} />
      <div ref={listRef} className={styles.list} data-testid="range-months">
        {listedMonths(todayDate).map((month) => (
          <section key={month.getTime()} className={styles.month} aria-label={monthTitle(month)}>
            <h3 className={styles.monthTitle}>{monthTitle(month)}</h3>
            <div className={styles.grid}>
              {monthCells(month).map((day, i) =>
                day ? (
                  <DayCell key={day.getTime()} day={day} today={todayDate} range={range} onTap={onDayTap} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: blanks have no identity but their place
                  <div key={`blank-${i}`} className={styles.blank} />
                ),
              )}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}

function DayCell({
  day,
  today,
  range,
  onTap,
}: {
  day: Date;
  today: Date;
  range: RangeState;
  onTap: (day: Date) => void;
}) {
  const { start, end } = range;
  const past = day < today;
  const isStart = start !== null && isSameDay(day, start);
  const isEnd = end !== null && isSameDay(day, end) && !isStart;
  const inRange = !isStart && !isEnd && start !== null && end !== null && day >= start && day <= end;
  const isToday = isSameDay(day, today);
  const festival = past ? null : holidayNameOf(day);
  const mark = isStart ? 'start' : isEnd ? 'end' : inRange ? 'in' : undefined;
  return (
    <button
      type="button"
      className={styles.day}
      data-mark={mark}
      data-past={past || undefined}
      data-today={isToday || undefined}
      disabled={past}
      aria-label={`${day.getMonth() + 1}月${day.getDate()}日${festival ? ` ${festival}` : ''}`}
      aria-pressed={isStart || isEnd || inRange}
      onClick={() => onTap(day)}
    >
      <span className={styles.festival}>{festival}</span>
      <span className={styles.number}>{day.getDate()}</span>
    </button>
  );
}

/**
 * Opens the calendar in a transparent bottom sheet that may take the full height; resolves with the
 * range (end equal to start for one day) or null when dismissed. Without `maxDays` any length is allowed.
 */
export function showDateRangePicker(
  container: Container,
  start: Date | null,
  end: Date | null,
  maxDays?: number | null,
): Promise<DateRangeSelection | null> {
  return openBottomSheet<DateRangeSelection>(
    container,
    '选择日期',
    (close) => <DateRangePicker start={start} end={end} maxDays={maxDays} close={close} />,
    { className: DATE_RANGE_SHEET_CLASS },
  );
}
