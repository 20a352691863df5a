/**
 * The rules of the itinerary board that need no view: which day is shown first and after the host
 * changed the days, when the floating copy of the day rail shows, and where that rail scrolls.
 */
import { daysFromToday } from './dayLabels';

export const MAX_PLAN_DAYS = 15;
/** Width of the day rail. */
export const RAIL_WIDTH = 80;
/** Height of a day pill. */
export const DAY_PILL_HEIGHT = 62;

/** Today's day when the plan runs today; the last day when all are past; else the first. */
export function initialSelectedDay(
  dayCount: number,
  startDate: number | null | undefined,
  now: number,
): number {
  if (startDate === null || startDate === undefined || dayCount <= 0) return 0;
  for (let i = 0; i < dayCount; i++) if (daysFromToday(i, startDate, now) === 0) return i;
  const last = daysFromToday(dayCount - 1, startDate, now);
  return last !== null && last < 0 ? dayCount - 1 : 0;
}

/**
 * The selection after the host rebuilt the board with `count` days instead of `previousCount`: an
 * appended day is selected, any other change clamps. With no days it stays 0.
 */
export function selectionAfterCountChange(selected: number, previousCount: number, count: number): number {
  if (count <= 0) return 0;
  if (count === previousCount) return Math.min(selected, count - 1);
  if (count === previousCount + 1) return count - 1;
  return Math.min(Math.max(selected, 0), count - 1);
}

/** Whether the floating rail shows for a board whose box is `top`, `height` on screen. */
export function floatingRailVisible(pinnedTop: number, top: number, height: number): boolean {
  return pinnedTop > top + 4 && top + height > pinnedTop + 40;
}

/** The tallest the floating rail may be. */
export function floatingRailMaxHeight(screenHeight: number, pinnedTop: number, bottomInset: number): number {
  return Math.max(120, screenHeight - pinnedTop - bottomInset - 16);
}

/**
 * Where the floating rail scrolls so that the selected pill sits below at most five earlier ones:
 * `pillTop` within the viewport, `offset` the current scroll offset, clamped to [0, `maxOffset`].
 * Null when the rail is within half a pixel of it already.
 */
export function railScrollTarget(
  selectedDay: number,
  pillTop: number,
  pillHeight: number,
  offset: number,
  maxOffset: number,
): number | null {
  const raw = offset + pillTop - 4 - Math.min(selectedDay, 5) * pillHeight;
  const target = Math.min(Math.max(raw, 0), Math.max(maxOffset, 0));
  return Math.abs(target - offset) < 0.5 ? null : target;
}
