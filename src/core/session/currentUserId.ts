/** The signed-in user's id as the sign-in state holder has it. */
import type { Container } from '../../base/providers';
import { authStateProvider } from './authNotifier';

/** The user's id, or null when nobody is signed in. */
export function currentUserId(c: Container): string | null {
  return c.read(authStateProvider).state.user?.id ?? null;
}
