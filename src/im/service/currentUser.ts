/** The signed-in user's id as text from the session, "" when nobody is signed in. */

import type { Container } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';

export function currentUserIdString(c: Container): string {
  return c.read(authStateProvider).state.user?.id ?? '';
}
