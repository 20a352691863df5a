/** Fixtures of the direct chat page's tests: messages, the cache table in memory, a page over the demo. */
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { DEMO_USER_ID, demoStandingSession } from '../../demo/handlers/auth';
import { DEMO_FRIEND_ID, demoDmChat } from '../../demo/handlers/dmChat';
import { demoDirectConversation } from '../../demo/handlers/im';
import type { DemoStore } from '../../demo/store';
import type { ChatRouteExtra, DmMessage } from '../../im/chatRecords';
import { DmChatHub } from '../../im/hubs/dmChatHub';
import { createHubRig, pageDatabase } from '../../im/hubs/hubTestRig';
import type { ImMessageRow } from '../../im/model';
import { dmApiProvider } from '../../im/store/unreadApi';
import { createTestContainer } from '../../testing/platformFakes';
import { type ChatSendDeps, chatSendDepsFor } from '../send/chatSendDeps';
import { DmChatPageState } from './dmChatPageState';
import type { DmChatPageDeps, DmChatPageUi, DmSettingsArgs } from './dmChatPorts';
import { type DmCacheDatabase, DmStoredCache } from './dmMessageCache';

/** A message of the peer 10003, sent, with overrides. */
export function dmMessage(id: string, fields: Partial<DmMessage> = {}): DmMessage {
  // The overrides are spread last, so they win over the defaults, but `content` is built from the
  // `id` argument: dmMessage('9001:1') reads "text 9001:1", and an `id` passed in `fields` would
  // not change that text.
  return {
    id,
    senderId: '10003',
    content: `text ${id}`,
    mine: false,
    createdAt: 1_000,
    type: 0,
    mediaUrl: null,
    duration: null,
    width: null,
    height: null,
    readAt: null,
    quote: null,
    flash: false,
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
    ...fields,
  };
}

/** The cache table of a user's database, in memory; `failing` makes every statement throw. */
export function cacheTable(ownerUid = 10001) {
  const rows = new Map<string, string>();
  // `failing` is checked inside each statement, so a test can store a row first and then make the
  // same table fail. `rows` is exposed to let a test seed or compare the raw stored text without
  // going through the cache's decoding.
  const db: DmCacheDatabase & { rows: Map<string, string>; failing: boolean } = {
    ownerUid,
    rows,
    failing: false,
    async dmPageCache(id) {
      if (db.failing) throw new Error('disk I/O error');
      return rows.get(id) ?? null;
    },
    // DmStoredCache.save also passes a write time; it is dropped here, so a row holds nothing but
    // the encoded list.
    async writeDmPageCache(id, text) {
      if (db.failing) throw new Error('disk I/O error');
      rows.set(id, text);
    },
    async deleteDmPageCache(id) {
      if (db.failing) throw new Error('disk I/O error');
      rows.delete(id);
    },
  };
  return db;
}

/** A direct chat page over the demo service and the hub fake, its calls to the rest of the app recorded. */
export async function dmChatPageRig(
  store: DemoStore,
  options: {
    conversationId?: string;
    extra?: ChatRouteExtra | null;
    /** The engine's local rows of the friend's conversation (pending ones have no seq). */
    rows?: ImMessageRow[];
    /**
     * Handing in the `memory` and `stored` of an earlier rig opens a page on what the earlier page
     * left behind.
     */
    memory?: Map<string, readonly DmMessage[]>;
    stored?: ReturnType<typeof cacheTable>;
    /** What the settings page answers. */
    clearedInSettings?: boolean;
    /** In place of the container's picture, photo, place and voice services. */
    sends?: Partial<ChatSendDeps>;
  } = {},
) {
  const { container, fakes } = createTestContainer();
  const { accessToken, refreshToken } = demoStandingSession(store) as Record<string, string>;
  await container.read(tokenStoreProvider).saveAuthTokens(accessToken, refreshToken);
  const friendConversation = demoDirectConversation(store, DEMO_USER_ID, DEMO_FRIEND_ID).id;
  demoDmChat(store);
  const hubRig = createHubRig();
  // The hub fake looks peers up by number while the page carries ids as strings, hence the
  // conversion; the conversation must be the one the demo store holds for this friend.
  hubRig.peers.set(Number(DEMO_FRIEND_ID), friendConversation);
  const engineRows = options.rows ?? [];
  const hub = new DmChatHub({
    messaging: hubRig.messaging,
    socket: hubRig.socket,
    database: () => pageDatabase(engineRows),
  });
  const memory = options.memory ?? new Map<string, readonly DmMessage[]>();
  // A table passed in must have an `ownerUid` equal to DEMO_USER_ID as a number, otherwise
  // DmStoredCache treats it as another user's database and neither reads nor writes it.
  const stored = options.stored ?? cacheTable();
  const calls = {
    toasts: [] as string[],
    markDmRead: [] as string[],
    badgeRefreshes: 0,
    opened: [] as string[],
    closed: [] as string[],
    revoked: [] as string[],
    hidden: [] as string[],
    settings: [] as DmSettingsArgs[],
    calls: [] as [string, string, string | null][],
  };
  const deps: DmChatPageDeps = {
    api: container.read(dmApiProvider),
    hub,
    caches: {
      // These go straight to the map, without the session check of dmPageCachesFor, so a page of
      // this rig keeps its list even after the session generation moves on.
      memory: (id) => memory.get(id),
      keepInMemory: (id, list) => memory.set(id, list),
      forgetInMemory: (id) => memory.delete(id),
      stored: new DmStoredCache(() => stored, DEMO_USER_ID),
    },
    // Read at each call, so a test can change the socket's state while the page is open.
    socketConnected: () => hubRig.socket.connected,
    markDmRead: async (peerId) => {
      calls.markDmRead.push(peerId);
    },
    refreshTabBadges: async () => {
      calls.badgeRefreshes += 1;
    },
    markConversationOpen: (key) => calls.opened.push(key),
    markConversationClosed: (key) => calls.closed.push(key),
    rememberRevoked: (key) => calls.revoked.push(key),
    prefs: fakes.preferences,
    lifecycle: fakes.lifecycle,
    visibility: fakes.visibility,
    openSettings: async (args) => {
      calls.settings.push(args);
      // The answer is fixed when the rig is made; without the option, settings report that nothing
      // was cleared.
      return options.clearedInSettings ?? false;
    },
    startCall: (peerId, peerName, peerAvatar) => calls.calls.push([peerId, peerName, peerAvatar]),
    sends: { ...chatSendDepsFor(container), ...options.sends },
    // The clock stands still, so a text or voice echo made by the page always gets the id
    // tmp-1800000000000. Tests can name it exactly, but cannot tell two echoes apart by id.
    now: () => 1_800_000_000_000,
  };
  const ui: DmChatPageUi = {
    toast: (text) => calls.toasts.push(text),
    // Scrolling leaves no record, so it cannot be asserted through `calls`.
    scrollToNewest: () => {},
    messageHidden: (key) => calls.hidden.push(key),
  };
  const conversationId = options.conversationId ?? String(friendConversation);
  const page = new DmChatPageState(deps, conversationId, options.extra ?? null, ui);
  // The page is only constructed here; starting it is left to the test, which can first adjust the
  // hub, the stored rows or the fakes.
  return { page, hub, hubRig, calls, memory, stored, fakes, container, deps, friendConversation };
}

export type DmChatPageRig = Awaited<ReturnType<typeof dmChatPageRig>>;
