/**
 * What the open direct chat reads: the list kept from the last visit (in memory, else the message
 * cache) shown at once, then the header and first page from the server with the engine's pending
 * rows, the read marks and the tab badges; and the older pages placed in front as the user scrolls
 * up. Every answer after the page has gone is dropped.
 */
import { ApiException } from '../../core/api/apiClient';
import type { DmMessage } from '../../im/chatRecords';
import type { DmChatPageCore } from './dmChatPageCore';
import type { DmChatView } from './dmChatView';
import { hasServerId, loadDmMessageCache, saveDmMessageCache } from './dmMessageCache';

export const BADGE_RECHECK_MS = 3_000;
/** A cached list this long suggests older pages. */
const FULL_PAGE = 20;

function cachedList(list: readonly DmMessage[]): Partial<DmChatView> {
  const oldest = list.find(hasServerId);
  return { messages: list, loading: false, cursor: oldest?.id ?? null, hasMore: list.length >= FULL_PAGE };
}

/** The list kept in memory from the last visit, else the stored cache once it is read. */
export function showCachedMessages(page: DmChatPageCore): void {
  const id = page.conversationId;
  const remembered = page.deps.caches.memory(id);
  if (remembered) {
    page.set(cachedList([...remembered]));
    return;
  }
  void loadDmMessageCache(page.deps.caches, id).then((list) => {
    if (list && page.open && page.state.messages.length === 0) page.set(cachedList(list));
  });
}

export interface FirstLoadHooks {
  /** The peer is known (from the route, the state or the header): listen for it. */
  peerKnown(peerId: string): void;
  socketOffline(): boolean;
}

/** The first load: header and first page together, then the peer, its pending rows and read marks. */
export async function loadFirstPage(page: DmChatPageCore, hooks: FirstLoadHooks): Promise<void> {
  const id = page.conversationId;
  const api = page.deps.api;
  let peerId: string | null;
  try {
    const [header, first] = await Promise.all([
      api.conversationHeader(id).catch(() => null),
      api.messagesPage(id),
    ]);
    if (!page.open) return;
    peerId = page.state.peerId ?? page.state.extra?.peerId ?? header?.id ?? null;
    if (peerId !== null) {
      page.set({ peerId });
      hooks.peerKnown(peerId);
    }
    const pending = peerId === null ? [] : await page.deps.hub.localMessages(peerId).catch(() => []);
    if (!page.open) return;
    const shown = new Set(first.list.map((m) => m.id));
    const patch: { -readonly [K in keyof DmChatView]?: DmChatView[K] } = {
      messages: [...first.list, ...pending.filter((m) => !shown.has(m.id))],
      cursor: first.cursor,
      hasMore: first.hasMore,
      loading: false,
    };
    if (header) {
      patch.canSend = header.canSend;
      if (!page.state.extra) {
        patch.extra = {
          peerId: header.id,
          peerName: header.nickname,
          peerAvatar: header.avatarUrl,
          avatarFrame: header.avatarFrame,
        };
      }
    }
    page.set(patch);
    void saveDmMessageCache(page.deps.caches, id, first.list);
  } catch (error) {
    await loadFailed(page, error);
    return;
  }
  await markLoadedRead(page, peerId, hooks.socketOffline);
}

async function loadFailed(page: DmChatPageCore, error: unknown): Promise<void> {
  if (error instanceof ApiException) {
    if (page.open) {
      page.ui.toast(error.message);
      page.set({ loading: false });
    }
    return;
  }
  if (!page.open) return;
  try {
    const first = await page.deps.api.messagesPage(page.conversationId);
    page.set({ messages: first.list, cursor: first.cursor, hasMore: first.hasMore, loading: false });
  } catch {
    page.set({ loading: false });
  }
}

async function markLoadedRead(
  page: DmChatPageCore,
  peerId: string | null,
  socketOffline: () => boolean,
): Promise<void> {
  const deps = page.deps;
  if (peerId === null) {
    await deps.api.markRead(page.conversationId).catch(() => undefined);
  } else {
    await deps.markDmRead(peerId).catch(() => undefined);
    if (socketOffline()) await deps.api.markRead(page.conversationId).catch(() => undefined);
    page.later(BADGE_RECHECK_MS, () => void deps.refreshTabBadges().catch(() => undefined));
  }
  await deps.refreshTabBadges().catch(() => undefined);
}

/** The next older page, placed before the messages shown. Failures are silent. */
export async function loadOlderPage(page: DmChatPageCore): Promise<void> {
  const { loadingMore, hasMore, cursor } = page.state;
  if (loadingMore || !hasMore || cursor === null || !page.open) return;
  page.set({ loadingMore: true });
  try {
    const older = await page.deps.api.messagesPage(page.conversationId, cursor);
    page.set({
      messages: [...older.list, ...page.state.messages],
      cursor: older.cursor,
      hasMore: older.hasMore,
    });
  } catch {
    // The next scroll to the top asks again.
  } finally {
    page.set({ loadingMore: false });
  }
}
