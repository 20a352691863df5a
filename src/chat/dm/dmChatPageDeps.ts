/** The direct chat page state's dependencies, read from the app's container. */

import { clockProvider } from '../../base/clock';
import type { Container } from '../../base/providers';
import { callManagerProvider } from '../../calls/seams';
import { appNavigatorHolderProvider } from '../../core/navigation/navigation';
import { markConversationClosed, markConversationOpen } from '../../im/banner/bannerProviders';
import { dmChatHubProvider } from '../../im/hubs/hubProviders';
import { markDmRead } from '../../im/service/chatActions';
import { imSocketClientProvider } from '../../im/socket/imSocketClient';
import { revokedIdCacheProvider } from '../../im/store/revokedIdCache';
import { refreshTabBadges } from '../../im/store/tabBadge';
import { dmApiProvider } from '../../im/store/unreadApi';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { preferencesProvider } from '../../platform/preferences';
import { visibilityDetectorProvider } from '../../platform/visibility';
import { chatActionDepsFor } from '../actions/chatActionDeps';
import { chatSendDepsFor } from '../send/chatSendDeps';
import { openDmSettings } from '../settings/openDmSettings';
import type { DmChatPageDeps } from './dmChatPorts';
import { dmPageCachesFor } from './dmMessageCache';

/**
 * Builds the bundle in two ways: the APIs, hub, caches, preferences and clock are read from the
 * container once, when this runs, while the arrow functions go back to `c` on each call. The page
 * state can then work without knowing the container.
 */
export function dmChatPageDepsFor(c: Container): DmChatPageDeps {
  return {
    api: c.read(dmApiProvider),
    hub: c.read(dmChatHubProvider),
    caches: dmPageCachesFor(c),
    // Asked again on each call, because the socket can drop and return while the page is open; a
    // boolean taken here would go stale.
    socketConnected: () => c.read(imSocketClientProvider).isConnected,
    markDmRead: (peerId) => markDmRead(c, peerId),
    refreshTabBadges: () => refreshTabBadges(c),
    markConversationOpen: (key) => markConversationOpen(c, key),
    markConversationClosed: (key) => markConversationClosed(c, key),
    rememberRevoked: (key) => c.read(revokedIdCacheProvider).add(key),
    prefs: c.read(preferencesProvider),
    lifecycle: c.read(appLifecycleProvider),
    visibility: c.read(visibilityDetectorProvider),
    // "cleared" empties the chat; after a block the chat goes too.
    openSettings: async (args) => {
      // The page's `nickname`, `avatarUrl` and `avatarFrame` go in under the settings' own `peer…`
      // names, so a change to either shape has to be matched here.
      const result = await openDmSettings(c, {
        conversationId: args.conversationId,
        peerId: args.peerId,
        peerName: args.nickname,
        peerAvatarUrl: args.avatarUrl,
        peerFrameId: args.avatarFrame,
      });
      // A block pops the current route and then returns false, because only "cleared" tells the
      // page to empty its list. With no navigator attached, `?.` skips the pop.
      if (result === 'blocked') c.read(appNavigatorHolderProvider).current?.pop();
      return result === 'cleared';
    },
    startCall: (peerId, peerName, peerAvatar) =>
      c.read(callManagerProvider).startCall(peerId, peerName, peerAvatar),
    sends: chatSendDepsFor(c),
    actions: chatActionDepsFor(c),
    now: c.read(clockProvider),
  };
}
