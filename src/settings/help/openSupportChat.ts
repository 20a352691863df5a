/** Opening the chat with the online support, from the help centre and the settings pages. */

import { chatRoute } from '../../chat/chatRoutes';
import { ApiException } from '../../core/api/apiClient';
import type { AppNavigator } from '../../core/navigation/navigation';
import type { ChatRouteExtra } from '../../im/chatRecords';
import { type SupportConversation, userApiProvider } from '../../profile/userApi';
import { type MountedScreen, showToastIfMounted } from '../../ui/toast/showToast';

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

/**
 * Asks for the support conversation and pushes its chat with the support account as the peer. A
 * failed request toasts its message; an answer that cannot be read opens nothing and toasts
 * "加载失败，请稍后重试". A screen closed meanwhile opens and shows nothing.
 */
export async function openSupportChat(screen: MountedScreen, navigator: AppNavigator): Promise<void> {
  let support: SupportConversation;
  try {
    support = await screen.container.read(userApiProvider).fetchSupportConversation();
  } catch (error) {
    showToastIfMounted(screen, error instanceof ApiException ? error.message : LOAD_FAILED_TEXT);
    return;
  }
  if (!screen.mounted) return;
  const extra: ChatRouteExtra = {
    peerId: support.supportId,
    peerName: support.supportNickname,
    peerAvatar: support.supportAvatarUrl,
    avatarFrame: 0,
  };
  const path = chatRoute(support.conversationId);
  if (path) void navigator.push(path, { extra });
}
