/**
 * The snapshot of the signed-in user's record: the JSON of the last "/users/me" answer as the server
 * sent it, kept so that a start without network can still sign in, with the phone number masked
 * (a preference is plain text on the device): a user restored from it has a phone when the record
 * had one, shown as "138****5678".
 */

import type { JsonObject } from '../../base/json';
import type { Preferences } from '../../platform/preferences';
import { type CurrentUser, parseCurrentUser } from './currentUser';

export const ME_SNAPSHOT_KEY = 'auth_me_snapshot';

/** A phone number with all but its first 3 and last 4 characters as "*" (all of them when shorter than 8). */
export function maskedPhone(phone: string): string {
  const chars = [...phone];
  if (chars.length < 8) return '*'.repeat(chars.length);
  return chars.map((ch, i) => (i < 3 || i >= chars.length - 4 ? ch : '*')).join('');
}

/** Stores the record as JSON, its phone masked; a failure to store is ignored (the snapshot is a cache). */
export function writeMeSnapshot(prefs: Preferences, record: JsonObject): void {
  try {
    const phone = record.phone;
    const stored = typeof phone === 'string' ? { ...record, phone: maskedPhone(phone) } : record;
    prefs.setString(ME_SNAPSHOT_KEY, JSON.stringify(stored));
  } catch {
    // Quota or storage failure: the previous snapshot stays.
  }
}

/** The snapshot user, or null when none is stored or it no longer parses. */
export function readMeSnapshot(prefs: Preferences): CurrentUser | null {
  try {
    const text = prefs.getString(ME_SNAPSHOT_KEY);
    return text === null ? null : parseCurrentUser(JSON.parse(text));
  } catch {
    return null;
  }
}

export function clearMeSnapshot(prefs: Preferences): void {
  try {
    prefs.remove(ME_SNAPSHOT_KEY);
  } catch {
    // Nothing more to do.
  }
}
