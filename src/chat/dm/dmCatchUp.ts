/**
 * The direct chat page's catch-up by REST while the messaging socket is down: every 5 s, while the
 * chat is on screen, the messages after the newest confirmed one (or the first page when there is
 * none), the peer's read mark on the user's messages, and the reply limit lifted once the peer may
 * be answered again.
 */
import type { DmMessage } from '../../im/chatRecords';
import { withReadAt } from '../../im/store/dmMessageJson';
import type { DmChatPageCore } from './dmChatPageCore';
import { isEcho, isPending } from './dmMessageCache';

export async function catchUpWhileOffline(page: DmChatPageCore, socketOffline: () => boolean): Promise<void> {
  const api = page.deps.api;
  const id = page.conversationId;
  const confirmed = page.state.messages.filter((m) => !isEcho(m) && !isPending(m));
  const last = confirmed.at(-1);
  if (last === undefined) {
    const first = await api.messagesPage(id);
    if (!page.open || first.list.length === 0) return;
    page.set({
      messages: [...first.list, ...page.state.messages.filter(isPending)],
      cursor: first.cursor,
      hasMore: first.hasMore,
    });
    page.ui.scrollToNewest();
    return;
  }
  const { list, mineLastReadAt } = await api.messagesAfter(id, last.id);
  if (!page.open) return;
  const shown = new Set(page.state.messages.map((m) => m.id));
  const added = list.filter((m) => !shown.has(m.id));
  const fromPeer = added.some((m) => !m.mine);
  if (added.length > 0) {
    page.set({ messages: [...page.state.messages, ...added], canSend: page.state.canSend || fromPeer });
    page.ui.scrollToNewest();
    if (fromPeer && socketOffline()) {
      void api
        .markRead(id)
        .then(() => page.deps.refreshTabBadges())
        .catch(() => undefined);
    }
  } else if (!page.state.canSend) {
    const header = await api.conversationHeader(id);
    if (page.open && header.canSend && !page.state.canSend) page.set({ canSend: true });
  }
  if (!page.open || mineLastReadAt === null) return;
  const unread = (m: DmMessage) => m.mine && m.readAt === null && m.createdAt <= mineLastReadAt;
  if (page.state.messages.some(unread)) {
    page.set({ messages: page.state.messages.map((m) => (m.mine ? withReadAt(m, mineLastReadAt) : m)) });
  }
}
