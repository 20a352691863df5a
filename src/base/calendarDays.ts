/** Days counted on the local calendar: a change to or from daylight saving time never moves a day. */

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local calendar date of `date` as a day number (whole days since 1970-01-01). */
function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** Whole calendar days from the local date of `from` to that of `to` (tomorrow 1, yesterday -1). */
export function calendarDaysBetween(from: Date | number, to: Date | number): number {
  return calendarDay(new Date(to)) - calendarDay(new Date(from));
}
