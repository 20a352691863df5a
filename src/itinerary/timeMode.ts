/**
 * The day timeline's display mode, kept across starts: false groups arrangements by time slot
 * ("时段"), true by clock time ("时间").
 */
import type { Preferences } from '../platform/preferences';

export const TIME_MODE_KEY = 'escape_day_time_mode';

/** The stored mode; absent, another type or a failing store read as false. */
export function loadTimeMode(preferences: Preferences): boolean {
  try {
    return preferences.getBool(TIME_MODE_KEY) === true;
  } catch {
    return false;
  }
}

/** Stores the mode; a failing store keeps the stored value and is otherwise ignored. */
export function saveTimeMode(preferences: Preferences, timeMode: boolean): void {
  try {
    preferences.setBool(TIME_MODE_KEY, timeMode);
  } catch {
    // The mode shown stays flipped; the stored one stays as it was.
  }
}
