/** The start date row's texts and the range of its date picker, all counted in local calendar days. */
import { addCalendarDays, calendarDaysBetween } from '../../itinerary/dayLabels';
import { localDate, startOfDay, weekdayName } from '../../ui/pickers/datePickerRules';

/** "12月25日 · 周五": month and day without leading zeros and the weekday, never the year. */
export function startDateLabel(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getMonth() + 1}月${d.getDate()}日 · ${weekdayName(d)}`;
}

/** The countdown at the right end of the row. */
export function countdownText(startDate: number | null, days: number, now: number = Date.now()): string {
  if (startDate === null) return '点这里设置，出发前会提醒';
  const n = calendarDaysBetween(now, startDate);
  if (n > 1) return `还有 ${n} 天出发`;
  if (n === 1) return '明天出发';
  if (n === 0) return '今天出发，路上注意安全';
  const elapsed = -n;
  return elapsed >= days ? '行程已结束，去写笔记吧' : `行程中 · 第 ${elapsed + 1} 天`;
}

export interface StartDatePickerRange {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/**
 * Today to the same day two years on (29 February rolls over to 1 March), opening on the stored start
 * date when it is after today, else on the coming Saturday (today on a Saturday).
 */
export function startDatePickerRange(
  startDate: number | null,
  now: number = Date.now(),
): StartDatePickerRange {
  const today = startOfDay(now);
  const last = localDate(today.getFullYear() + 2, today.getMonth() + 1, today.getDate());
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const initial =
    startDate !== null && startDate > today.getTime()
      ? startOfDay(startDate)
      : addCalendarDays(today, (13 - weekday) % 7);
  return { first: today, initial, last };
}
