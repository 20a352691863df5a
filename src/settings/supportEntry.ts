/**
 * The one way the settings home opens the online support conversation. The help centre's support
 * chat is not in the app yet: until it is, this says so with a toast; then this file re-exports it.
 */
import type { AppNavigator } from '../app/navigation';
import { type MountedScreen, showToastIfMounted } from '../ui/toast/showToast';

export const SUPPORT_UNAVAILABLE = '在线客服暂未开放';

export async function openSupportChat(screen: MountedScreen, _navigator: AppNavigator): Promise<void> {
  showToastIfMounted(screen, SUPPORT_UNAVAILABLE);
}
