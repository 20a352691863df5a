/** The texts of the editor's date range, counted in calendar days between local dates. */
import { calendarDaysBetween } from '../../itinerary/dayLabels';

/** Monday (1) to Sunday (7). */
export const weekdayNames = Object.freeze(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);

/** The weekday name of a local date. */
export function weekdayName(date: Date): string {
  return weekdayNames[(date.getDay() + 6) % 7];
}

/** "今天", "明天" or "后天" from today's local date; "" for past days and three days on. */
export function relativeDayLabel(date: Date, now: number): string {
  switch (calendarDaysBetween(now, date)) {
    case 0:
      return '今天';
    case 1:
      return '明天';
    case 2:
      return '后天';
    default:
      return '';
  }
}

/** Calendar days from the start's day to the end's, both counted: 3 from 8 to 10 March. */
export function rangeDayCount(start: Date, end: Date): number {
  return calendarDaysBetween(start, end) + 1;
}
