/*
 * Builds a real AuthNotifier over in-memory parts and runs its restore before handing it out. One
 * closure variable stands for the token store, and the profile fetch answers with the given user.
 */
import { AuthNotifier } from '../core/session/authNotifier';
import { parseCurrentUser } from '../core/session/currentUser';
import type { SessionGeneration } from '../core/session/sessionGeneration';
import { noSessionHooks } from '../core/session/sessionHooks';
import { SignOutRegistry } from '../core/session/signOutRegistry';
import { FakePreferences } from '../platform/preferences';

/** A session holder whose start-up restore has signed in as this user (no messaging, no network). */
export async function restoredSession(
  user: { id: string; nickname: string },
  options: { generation?: SessionGeneration; signOutRegistry?: SignOutRegistry } = {},
): Promise<AuthNotifier> {
  // Non-null from the start, so the restore finds a token. Clearing and blanking both leave null;
  // saving puts 't' back whatever it is given.
  let refreshToken: string | null = 't';
  const auth = new AuthNotifier({
    tokens: {
      readRefreshToken: async () => refreshToken,
      saveAuthTokens: async () => {
        refreshToken = 't';
      },
      clearAuthTokens: async () => {
        refreshToken = null;
      },
      blankAuthTokens: async () => {
        refreshToken = null;
      },
    },
    fetchMe: async () => parseCurrentUser(user),
    prefs: new FakePreferences(),
    authApi: {} as never,
    hooks: noSessionHooks,
    signOutRegistry: options.signOutRegistry ?? new SignOutRegistry(),
    generation: options.generation,
  });
  // Awaited, so callers get the session after its restore has finished.
  await auth.startRestore();
  return auth;
}
