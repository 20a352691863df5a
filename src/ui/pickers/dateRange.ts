/**
 * The rules of the date-range calendar: festival labels, which day a tap makes the start or the end,
 * and the longest range a caller allows. Days are local midnights; spans count calendar days, so a
 * change to or from daylight saving time never makes a range a day longer.
 */
import { calendarDaysBetween } from '../../base/calendarDays';
import { startOfDay } from './datePickerRules';

/** A chosen range: both local midnights, `end` never before `start` (equal for one day). */
export interface DateRangeSelection {
  readonly start: Date;
  readonly end: Date;
}

/** Same local year, month and day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const FESTIVALS: ReadonlyMap<string, string> = new Map([
  ['1-1', '元旦'],
  ['2-14', '情人节'],
  ['3-8', '妇女节'],
  ['5-1', '劳动节'],
  ['5-4', '青年节'],
  ['6-1', '儿童节'],
  ['9-10', '教师节'],
  ['10-1', '国庆节'],
  ['12-24', '平安夜'],
  ['12-25', '圣诞节'],
]);

/** The festival under a day's number (the fourth Thursday of November, fixed-date festivals). */
export function holidayNameOf(day: Date): string | null {
  const month = day.getMonth() + 1;
  const date = day.getDate();
  if (month === 11 && day.getDay() === 4 && date >= 22 && date <= 28) return '感恩节';
  return FESTIVALS.get(`${month}-${date}`) ?? null;
}

export interface RangeState {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** The caller's range reduced to local dates; an end before the start, or without one, is dropped to the start. */
export function openingRange(start: Date | null | undefined, end: Date | null | undefined): RangeState {
  const s = start ? startOfDay(start) : null;
  if (!s) return { start: null, end: null };
  const e = end ? startOfDay(end) : null;
  return { start: s, end: e && e < s ? s : e };
}

/** Months from today's to the start's month: the list jumps that many months (300 px each) on opening. */
export function monthsAhead(start: Date | null, today: Date): number {
  const s = start ?? today;
  return (s.getFullYear() - today.getFullYear()) * 12 + s.getMonth() - today.getMonth();
}

export const MONTH_JUMP_PX = 300;

export type RangeTap =
  | { readonly kind: 'pick'; readonly range: RangeState }
  | { readonly kind: 'refused'; readonly hint: string }
  | { readonly kind: 'done'; readonly selection: DateRangeSelection };

/** What a tap on `day` does to the range. */
export function rangeTap(range: RangeState, day: Date, maxDays: number | null | undefined): RangeTap {
  const d = startOfDay(day);
  const { start, end } = range;
  if (!start || end) return { kind: 'pick', range: { start: d, end: null } };
  if (d < start) return { kind: 'pick', range: { start: d, end: null } };
  const e = isSameDay(d, start) ? start : d;
  const span = calendarDaysBetween(start, e) + 1;
  if (maxDays !== null && maxDays !== undefined && span > maxDays) {
    return { kind: 'refused', hint: `一次最多选 ${maxDays} 天` };
  }
  return { kind: 'done', selection: { start, end: e } };
}

/** The first day of this month and of the two after it. */
export function listedMonths(today: Date): Date[] {
  return [0, 1, 2].map((i) => new Date(today.getFullYear(), today.getMonth() + i, 1));
}

/** The cells of a month's grid: null for a blank before the 1st (Sunday first) and after the last day. */
export function monthCells(month: Date): (Date | null)[] {
  const lead = month.getDay();
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}
