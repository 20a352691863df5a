/**
 * The snapshot of the signed-in user's record: the JSON text of the last "/users/me" answer, exactly
 * as the server sent it, kept so that a start without network can still sign in.
 */
import type { Preferences } from '../../platform/preferences';
import { type CurrentUser, parseCurrentUser } from './currentUser';

export const ME_SNAPSHOT_KEY = 'auth_me_snapshot';

/** Stores the record's JSON text; a failure to store is ignored (the snapshot is a cache). */
export function writeMeSnapshot(prefs: Preferences, json: string): void {
  try {
    prefs.setString(ME_SNAPSHOT_KEY, json);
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
