/** The signed-in user's id as text from the session, "" when nobody is signed in. */

import { authStateProvider } from '../../app/session/authNotifier';
import type { Container } from '../../base/providers';

export function currentUserIdString(c: Container): string {
  return c.read(authStateProvider).state.user?.id ?? '';
}
