/**
 * Opens a user's profile from anywhere a name or avatar is tapped: the signed-in user's own id goes
 * to the "我" tab of the home shell; anyone else's to "/user/" + id.
 */

import type { Container } from '../base/providers';
import type { AppNavigator } from '../core/navigation/navigation';
import {
  currentTabProvider,
  raiseRetap,
  TAB_ME,
  tabRetapCounterProvider,
} from '../core/navigation/tabSignals';
import { authStateProvider } from '../core/session/authNotifier';
import { userRoute } from './profileRoutes';

export function openUserProfile(c: Container, navigator: AppNavigator, userId: string): void {
  if (c.read(authStateProvider).state.user?.id === userId) {
    c.read(currentTabProvider).value = TAB_ME;
    raiseRetap(c.read(tabRetapCounterProvider), TAB_ME);
    navigator.go('/');
    return;
  }
  const path = userRoute(userId);
  if (path) void navigator.push(path);
}
