/** Where the sign-in state sends a location: the sign-in pages while signed out, home once signed in. */
import type { AuthStatus } from '../session/authNotifier';

export const SPLASH_PATH = '/splash';
export const HOME_PATH = '/';
export const LOGIN_PATH = '/login';

/**
 * The location to go to instead of `location` (the path without query), or null to stay. The splash
 * is never redirected (it leaves by itself), and nothing moves while the session is being restored.
 * The exempt test is a plain prefix test on the text.
 */
export function authRedirect(location: string, status: AuthStatus): string | null {
  if (location === SPLASH_PATH) return null;
  const exempt = location.startsWith('/login') || location.startsWith('/agreement');
  switch (status) {
    case 'unknown':
      return null;
    case 'unauthenticated':
      return exempt ? null : LOGIN_PATH;
    case 'authenticated':
      return exempt ? HOME_PATH : null;
  }
}
