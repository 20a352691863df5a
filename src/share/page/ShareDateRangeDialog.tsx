/**
 * The date range dialog of the ledger share image: a calendar of the months between its first and
 * last selectable days, the start and end fields above it, "取消", "确定" and "保存". A first tap picks
 * the start, a tap on a later day the end; a tap before the start starts again. One day alone is a
 * range of that day.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { startOfDay } from '../../ui/pickers/datePickerRules';
import { monthCells } from '../../ui/pickers/dateRange';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './ShareDateRangeDialog.module.css';

/**
 * Both ends belong to the range. For a range of one day confirmed without a second tap, they are
 * the same Date object.
 */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * `first` and `last` bound the days that can be tapped, and the initial range is marked on
 * opening. `close` receives null when the dialog is cancelled.
 */
export interface ShareDateRangeDialogProps {
  first: Date;
  last: Date;
  initialStart: Date;
  initialEnd: Date;
  close: (range: DateRange | null) => void;
}

/**
 * Sunday comes first; the order has to match the columns in which the month cells are laid out.
 */
const WEEKDAY_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const;
/**
 * Local calendar parts without zero padding, as in 2024/3/5; getMonth counts from 0.
 */
const dateText = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

/** The months from that of `first` to that of `last`, each as its first day. */
export function monthsBetween(first: Date, last: Date): Date[] {
  const months: Date[] = [];
  // Starting on day 1 keeps the month steps exact: adding a month to 31 January would overflow
  // into March.
  const m = new Date(first.getFullYear(), first.getMonth(), 1);
  // Comparing first days with `last` includes its month even when `last` is the 1st: 20 January to
  // 1 March gives three months. The list stops at 240 months, or 20 years, whatever `last` is.
  while (m.getTime() <= last.getTime() && months.length < 240) {
    // A copy is stored because `m` is moved on in place; pushing `m` itself would make every entry
    // the same Date.
    months.push(new Date(m));
    m.setMonth(m.getMonth() + 1);
  }
  return months;
}

export function ShareDateRangeDialog({
  first,
  last,
  initialStart,
  initialEnd,
  close,
}: ShareDateRangeDialogProps) {
  // The bounds are cut to the start of their days because cells are compared by their time value.
  // If `first` kept a time of 15:00, its own day's midnight would fall before it and be disabled.
  const lo = startOfDay(first).getTime();
  const hi = startOfDay(last).getTime();
  // The initial days are cut down in the same way, since a cell is marked only when its
  // milliseconds equal those of the start or end.
  const [start, setStart] = useState<Date | null>(startOfDay(initialStart));
  const [end, setEnd] = useState<Date | null>(startOfDay(initialEnd));
  const listRef = useRef<HTMLDivElement>(null);
  // Going back counts as cancelling and gives null, like "取消".
  useBackCloses(() => close(null));

  // Runs once, before the first paint, so the dialog appears with the start day already in the
  // middle. The empty dependency list keeps later taps from moving the list under the user's
  // finger.
  useLayoutEffect(() => {
    const target = listRef.current?.querySelector('[data-selected="true"]');
    if (target instanceof HTMLElement) target.scrollIntoView({ block: 'center' });
  }, []);

  const tap = (day: Date) => {
    // With 5 to 9 chosen, a tap on 12 starts again at 12 with no end. Then 15 completes 12 to 15,
    // while 10 would become the new start. The comparison is strict, so a second tap on 12 sets
    // the end to 12 as well.
    if (start === null || end !== null || day.getTime() < start.getTime()) {
      setStart(day);
      setEnd(null);
    } else {
      setEnd(day);
    }
  };
  const confirm = () => {
    if (start === null) return;
    // Confirming before an end is picked gives the start day as both ends.
    close({ start, end: end ?? start });
  };

  return (
    <div className={styles.layer}>
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="包含哪些日期的记录">
        <div className={styles.head}>
          <p className={styles.help}>包含哪些日期的记录</p>
          <button type="button" className={styles.save} disabled={start === null} onClick={confirm}>
            保存
          </button>
        </div>
        <div className={styles.fields}>
          <div className={styles.field}>
            <span className={styles.fieldLabel}>开始日期</span>
            <span className={start ? styles.fieldValue : styles.fieldHint} data-testid="range-start">
              {start ? dateText(start) : '开始日期'}
            </span>
          </div>
          <div className={styles.field}>
            <span className={styles.fieldLabel}>结束日期</span>
            <span className={end ? styles.fieldValue : styles.fieldHint} data-testid="range-end">
              {end ? dateText(end) : '结束日期'}
            </span>
          </div>
        </div>
        <div className={styles.weekdays} aria-hidden="true">
          {WEEKDAY_HEADS.map((w) => (
            <span key={w}>{w}</span>
          ))}
        </div>
        <div className={styles.months} ref={listRef}>
          {monthsBetween(first, last).map((month) => (
            <section key={month.getTime()} className={styles.month}>
              <h3 className={styles.monthTitle}>{`${month.getFullYear()}年${month.getMonth() + 1}月`}</h3>
              <div className={styles.grid}>
                {monthCells(month).map((day, i) => {
                  // Null cells are blanks that keep the days under their weekday; having no date,
                  // they take their key from the position.
                  if (day === null) {
                    // biome-ignore lint/suspicious/noArrayIndexKey: blank cells of a fixed grid
                    return <span key={i} />;
                  }
                  const t = day.getTime();
                  // Both bounds stay selectable. Days outside them are shown but disabled, so
                  // `tap` does not check the bounds itself.
                  const inert = t < lo || t > hi;
                  const isStart = start !== null && t === start.getTime();
                  const isEnd = end !== null && t === end.getTime();
                  // Strict on both sides, so the ends carry only the chosen style: for 5 to 9, the
                  // days 6, 7 and 8 are inside.
                  const inside = start !== null && end !== null && t > start.getTime() && t < end.getTime();
                  const cls = [
                    styles.day,
                    inside ? styles.inside : '',
                    isStart || isEnd ? styles.chosen : '',
                  ].join(' ');
                  return (
                    <button
                      key={t}
                      type="button"
                      className={cls}
                      disabled={inert}
                      data-selected={isStart ? 'true' : undefined}
                      aria-label={dateText(day)}
                      aria-pressed={isStart || isEnd || inside}
                      onClick={() => tap(day)}
                    >
                      {day.getDate()}
                    </button>
                  );
                })}
              </div>
            </section>
          ))}
        </div>
        <div className={styles.actions}>
          <button type="button" onClick={() => close(null)}>
            取消
          </button>
          <button type="button" disabled={start === null} onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog on the root overlay; resolves with the chosen range, or null when cancelled. */
export function showShareDateRangeDialog(
  c: Container,
  setup: Omit<ShareDateRangeDialogProps, 'close'>,
): Promise<DateRange | null> {
  // The promise settles only through `close`, which takes the dialog off the overlay before the
  // caller goes on. `close` uses `remove`, which has its value only once insertOverlayEntry has
  // returned, so it must not be called during the insertion.
  return new Promise((resolve) => {
    const remove = insertOverlayEntry(c, () => (
      <ShareDateRangeDialog
        {...setup}
        close={(range) => {
          remove();
          resolve(range);
        }}
      />
    ));
  });
}
