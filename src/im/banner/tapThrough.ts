/** Where a tap on the new-message banner leads: the group chat, or the direct chat with the sender. */

import { chatRoute } from '../../chat/chatRoutes';
import type { ChatPageOpeners } from '../chatPages';
import type { ChatRouteExtra } from '../chatRecords';
import type { BannerHeader, NewMessageNotice } from './notice';

export interface TapThroughDeps {
  /** The root navigator while the page stack is on screen, else null. */
  navigator(): { push(path: string, options: { extra: unknown }): Promise<unknown> } | null;
  pages(): ChatPageOpeners | null;
  fetchDmConversationIdWith(userId: string): Promise<string>;
}

/** Conversation ids are decimal numbers; anything else is not put into a route. */
const CONVERSATION_ID = /^\d{1,19}$/;

/**
 * Opens the notice's conversation: the group chat page (titled with the header's title, member count
 * 1), or "/chat/" + the direct conversation's id with the sender as its extra. Failures open nothing.
 */
export async function openNoticeConversation(
  deps: TapThroughDeps,
  notice: NewMessageNotice,
  header: BannerHeader,
): Promise<void> {
  if (deps.navigator() === null) return;
  if (notice.groupId !== null) {
    deps.pages()?.openGroupChat({ groupId: notice.groupId, name: header.title, memberCount: 1 });
    return;
  }
  const peerId = notice.peerId;
  if (peerId === null) return;
  let conversationId: string;
  try {
    conversationId = await deps.fetchDmConversationIdWith(peerId);
  } catch {
    return;
  }
  if (!CONVERSATION_ID.test(conversationId)) return;
  const navigator = deps.navigator();
  if (navigator === null) return;
  const extra: ChatRouteExtra = {
    peerId,
    peerName: header.title,
    peerAvatar: header.avatarUrl,
    avatarFrame: 0,
  };
  const path = chatRoute(conversationId);
  if (path) void navigator.push(path, { extra });
}
