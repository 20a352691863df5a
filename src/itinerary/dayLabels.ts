/**
 * The texts that name a plan's days: the ordinal in Chinese numerals (第三天) and, for a dated plan,
 * the calendar date with a word relative to today (5.03 明天).
 *
 * Days are counted on the local calendar: the distance between two dates is the difference of their
 * calendar dates, and day i lies i calendar days after the start at the same time of day, so a
 * change to or from daylight saving time never moves a day. Pure functions; the current time is an
 * argument (epoch milliseconds).
 */

import { calendarDaysBetween } from '../base/calendarDays';

export { calendarDaysBetween };

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'] as const;
/** Monday to Sunday. */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** `date` moved by `days` calendar days, keeping the local time of day. */
export function addCalendarDays(date: Date | number, days: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d;
}

/** The local date-time of day `i` (0 is the first day); null without a start date. */
export function planDayDate(i: number, startDate: number | null | undefined): Date | null {
  if (startDate === null || startDate === undefined) return null;
  return addCalendarDays(startDate, i);
}

/** Calendar days from today to day `i`; null without a start date. */
export function daysFromToday(i: number, startDate: number | null | undefined, now: number): number | null {
  const date = planDayDate(i, startDate);
  return date === null ? null : calendarDaysBetween(now, date);
}

/** "第一天", "第十二天", "第三十一天", "第101天" for index 0, 11, 30, 100. */
export function dayOrdinalLabel(i: number): string {
  const n = i + 1;
  let numeral: string;
  if (n < 10) numeral = DIGITS[n];
  else if (n === 10) numeral = '十';
  else if (n < 20) numeral = `十${DIGITS[n - 10]}`;
  else if (n < 100) numeral = `${DIGITS[Math.floor(n / 10)]}十${n % 10 === 0 ? '' : DIGITS[n % 10]}`;
  else numeral = String(n);
  return `第${numeral}天`;
}

/** Month without a leading zero, ".", day of the month with two digits: 5.03, 12.25. */
export function dayShortDate(date: Date): string {
  return `${date.getMonth() + 1}.${String(date.getDate()).padStart(2, '0')}`;
}

const RELATIVE_WORDS: ReadonlyMap<number, string> = new Map([
  [0, '今天'],
  [1, '明天'],
  [2, '后天'],
  [-1, '昨天'],
  [-2, '前天'],
  [-3, '大前天'],
]);

/** 今天, 明天, 后天, 昨天, 前天, 大前天; otherwise the weekday (周一 … 周日). */
export function relativeDayWord(date: Date, now: number): string {
  const word = RELATIVE_WORDS.get(calendarDaysBetween(now, date));
  if (word !== undefined) return word;
  return `周${WEEKDAYS[(date.getDay() + 6) % 7]}`;
}

/** "5.03 今天", "5.06 周六"; null without a start date. */
export function dayDateLabel(startDate: number | null | undefined, i: number, now: number): string | null {
  const date = planDayDate(i, startDate);
  return date === null ? null : `${dayShortDate(date)} ${relativeDayWord(date, now)}`;
}

/** The relative word of day `i`, or "今日" without a start date. */
export function dayRelativeLabel(startDate: number | null | undefined, i: number, now: number): string {
  const date = planDayDate(i, startDate);
  return date === null ? '今日' : relativeDayWord(date, now);
}
