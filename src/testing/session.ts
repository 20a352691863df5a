import { AuthNotifier } from '../app/session/authNotifier';
import { parseCurrentUser } from '../app/session/currentUser';
import { noSessionHooks } from '../app/session/sessionHooks';
import { SignOutRegistry } from '../app/session/signOutRegistry';
import { FakePreferences } from '../platform/preferences';

/** A session holder whose start-up restore has signed in as this user (no messaging, no network). */
export async function restoredSession(user: { id: string; nickname: string }): Promise<AuthNotifier> {
  const auth = new AuthNotifier({
    tokens: {
      readRefreshToken: async () => 't',
      saveAuthTokens: async () => {},
      clearAuthTokens: async () => {},
    },
    fetchMe: async () => parseCurrentUser(user),
    prefs: new FakePreferences(),
    authApi: {} as never,
    hooks: noSessionHooks,
    signOutRegistry: new SignOutRegistry(),
  });
  await auth.startRestore();
  return auth;
}
