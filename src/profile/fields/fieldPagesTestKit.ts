/** A field page's services for tests: a user, a scripted user API, the toasts and the closes. */
import { vi } from 'vitest';
import { type CurrentUser, parseCurrentUser } from '../../core/session/currentUser';
import type { ProfileLimits, ProfileUpdate } from '../userApi';
import type { FieldPageDeps } from './fieldPageState';

/**
 * Goes through the real parser, so tests pass fields as the parser reads them; given fields
 * override the default id and nickname.
 */
export function userOf(fields: Record<string, unknown> = {}): CurrentUser {
  return parseCurrentUser({ id: '10001', nickname: '山野', ...fields });
}

export const NOW = Date.UTC(2026, 2, 15, 8, 0);

/**
 * The default `limits` never settles, so a test that does not script it sees no effect from a
 * load.
 */
export function fieldDeps(
  user: CurrentUser | null,
  limits: () => Promise<ProfileLimits> = () => new Promise(() => {}),
) {
  const toasts: string[] = [];
  const closes: unknown[] = [];
  // Shared by the deps and `setUser`, so a page reading `currentUser()` sees a replacement at
  // once.
  let current = user;
  const updates: ProfileUpdate[] = [];
  // Answers both update calls with the current user, without merging the update in; tests override
  // it once to refuse.
  const answer = vi.fn(async (): Promise<CurrentUser> => userOf({ ...current }));
  const deps: FieldPageDeps = {
    currentUser: () => current,
    updateSignedInUser: (u) => {
      current = u;
    },
    users: {
      fetchProfileLimits: vi.fn(limits),
      updateProfile: vi.fn(async (update: ProfileUpdate) => {
        // Recorded before the answer, so a refused update is listed too.
        updates.push(update);
        return answer();
      }),
      updateQimoraNo: vi.fn(async () => answer()),
    },
    toast: (t) => toasts.push(t),
    close: (saved) => closes.push(saved),
    now: () => NOW,
  };
  return {
    deps,
    toasts,
    closes,
    updates,
    answer,
    setUser: (u: CurrentUser) => {
      current = u;
    },
  };
}
