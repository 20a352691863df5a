/**
 * The one entry to report a chat, from the direct and the group chat settings: the reason sheet,
 * then the chat report page over the chat's evidence pages. True when a report went out.
 *
 *   if (await reportChat(screen, { scene: 1, conversationId, peerAvatarUrl, targetUserId })) close();
 *   if (await reportChat(screen, { scene: 2, groupId })) close();
 */

import { presentPage } from '../../../core/navigation/navigation';
import { authStateProvider } from '../../../core/session/authNotifier';
import { groupChatHubProvider } from '../../../im/hubs/hubProviders';
import { dmApiProvider } from '../../../im/store/unreadApi';
import type { MountedScreen } from '../../../ui/toast/showToast';
import { showReportReasonSheet } from '../quickReport';
import type { ChatReportArgs } from './chatReportState';
import { directEvidenceLoader, groupEvidenceLoader } from './evidence';

export type ReportChatTarget =
  | { scene: 1; conversationId?: string; peerAvatarUrl?: string | null; targetUserId?: string }
  | { scene: 2; groupId?: string };

/** The report page's arguments for a chosen reason. */
export function chatReportArgs(
  screen: MountedScreen,
  target: ReportChatTarget,
  reason: number,
): ChatReportArgs {
  const c = screen.container;
  if (target.scene === 2) {
    const groupId = target.groupId ?? '';
    return {
      reason,
      imScene: 2,
      loader: groupEvidenceLoader(c.read(groupChatHubProvider), groupId),
      imEvidence: { groupId },
    };
  }
  const conversationId = target.conversationId ?? '';
  return {
    reason,
    imScene: 1,
    loader: directEvidenceLoader(
      c.read(dmApiProvider),
      conversationId,
      () => c.read(authStateProvider).state.user?.avatarUrl ?? null,
      target.peerAvatarUrl ?? null,
    ),
    targetUserId: target.targetUserId,
    imEvidence: { c: conversationId },
  };
}

export async function reportChat(screen: MountedScreen, target: ReportChatTarget): Promise<boolean> {
  const reason = await showReportReasonSheet(screen.container);
  if (reason === null || !screen.mounted) return false;
  const args = chatReportArgs(screen, target, reason);
  // The page's code comes with its first opening.
  const { ChatReportPage } = await import('./ChatReportPage');
  const filed = await presentPage<boolean>(screen.container, (close) => (
    <ChatReportPage {...args} onResult={close} />
  ));
  return filed === true;
}
