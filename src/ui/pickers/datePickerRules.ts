/**
 * The calendar arithmetic of the date wheels. Dates are local calendar dates: only year, month and
 * day count, and a date built from them is local midnight.
 */

/** Monday to Sunday, as `Date.getDay()` counts from Sunday. */
const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Local midnight of year, month (1–12) and day; out-of-range parts roll over like `Date`. */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  // Years 0–99 would otherwise be read as 1900–1999.
  if (year >= 0 && year < 100) d.setFullYear(year);
  return d;
}

/** Local midnight of the calendar date of `date`. */
export function startOfDay(date: Date | number): Date {
  const d = new Date(date);
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The number of days of a month (1–12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

export function weekdayName(date: Date): string {
  return WEEKDAY_NAMES[date.getDay()];
}

/** "2025.06.14". */
export function formatPickerDate(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}.${mm}.${dd}`;
}

/** "2025年6月14日 周六". */
export function formatChosenDate(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 ${weekdayName(date)}`;
}

export interface DateBounds {
  readonly first: Date;
  readonly last: Date;
}

/** The bounds as local midnights, the last never before the first. */
export function normaliseBounds(first: Date, last: Date): DateBounds {
  const a = startOfDay(first);
  const b = startOfDay(last);
  if (b < a) return { first: a, last: a };
  return { first: a, last: b };
}

/** `initial` clamped into the bounds, as a local midnight. */
export function initialDate(bounds: DateBounds, initial: Date): Date {
  const d = startOfDay(initial);
  if (d < bounds.first) return bounds.first;
  if (d > bounds.last) return bounds.last;
  return d;
}

/** Whether the date of year, month and day lies within the bounds. */
export function isSelectable(bounds: DateBounds, year: number, month: number, day: number): boolean {
  const d = localDate(year, month, day);
  return d >= bounds.first && d <= bounds.last;
}

/** Whether a year has a day within the bounds. */
export function yearEnabled(bounds: DateBounds, year: number): boolean {
  return localDate(year, 12, 31) >= bounds.first && localDate(year, 1, 1) <= bounds.last;
}

/** Whether a month of a year has a day within the bounds. */
export function monthEnabled(bounds: DateBounds, year: number, month: number): boolean {
  return (
    localDate(year, month, daysInMonth(year, month)) >= bounds.first &&
    localDate(year, month, 1) <= bounds.last
  );
}

export interface WheelDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The wheels after the year or the month turned: the day kept within the new month. */
export function withYear(date: WheelDate, year: number): WheelDate {
  return { year, month: date.month, day: Math.min(date.day, daysInMonth(year, date.month)) };
}

export function withMonth(date: WheelDate, month: number): WheelDate {
  return { year: date.year, month, day: Math.min(Math.max(1, date.day), daysInMonth(date.year, month)) };
}
