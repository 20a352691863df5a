/** The field pages' services on the app: the signed-in user, the user API and toasts. */
import { authStateProvider } from '../../core/session/authNotifier';
import { type MountedScreen, showToastIfMounted } from '../../ui/toast/showToast';
import { userApiProvider } from '../userApi';
import type { FieldPageDeps } from './fieldPageState';

export function fieldPageDeps(screen: MountedScreen, close: (saved?: boolean) => void): FieldPageDeps {
  const c = screen.container;
  const auth = () => c.read(authStateProvider);
  return {
    currentUser: () => auth().state.user,
    updateSignedInUser: (user) => auth().updateSignedInUser(user),
    users: c.read(userApiProvider),
    toast: (text) => showToastIfMounted(screen, text),
    close,
  };
}
