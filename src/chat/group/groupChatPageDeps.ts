/** The group chat page state's dependencies, read from the app's container. */
import { clockProvider } from '../../base/clock';
import type { Container } from '../../base/providers';
import { markConversationClosed, markConversationOpen } from '../../im/banner/bannerProviders';
import { leaveAllWalkieRoomsProvider } from '../../im/banner/walkieRooms';
import { groupApiProvider } from '../../im/groupMembers/groupMembers';
import { groupChatHubProvider } from '../../im/hubs/hubProviders';
import { markGroupRead } from '../../im/service/chatActions';
import { currentUserIdString } from '../../im/service/currentUser';
import { groupListProvider } from '../../im/store/groupList';
import { revokedIdCacheProvider } from '../../im/store/revokedIdCache';
import { refreshTabBadges } from '../../im/store/tabBadge';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { chatActionDepsFor } from '../actions/chatActionDeps';
import { chatSendDepsFor } from '../send/chatSendDeps';
import { openGroupSettings } from '../settings/openGroupSettings';
import { openWalkieRoomPage } from '../walkieRoomPage';
import type { GroupChatPageDeps } from './groupChatPorts';

/**
 * The hub, the group API, the lifecycle and the clock are read once, when the page state is built.
 * The revoked id cache, the group list and the walkie rooms are read from the container on each
 * call, so these callbacks get the provider's value at that time.
 */
export function groupChatPageDepsFor(c: Container): GroupChatPageDeps {
  const hub = c.read(groupChatHubProvider);
  const api = c.read(groupApiProvider);
  return {
    hub: {
      // The arrow functions call each method on `hub` itself, so `this` stays right inside it;
      // passing `hub.loadPage` bare would lose it.
      loadPage: (groupId, options) => hub.loadPage(groupId, options),
      addListener: (listener) => hub.addListener(listener),
      removeListener: (listener) => hub.removeListener(listener),
      sendGroup: (groupId, type, body) => hub.sendGroup(groupId, type, body),
      sendVoice: (groupId, url, duration) => hub.sendVoice(groupId, url, duration),
    },
    api,
    markGroupRead: (groupId) => markGroupRead(c, groupId),
    refreshTabBadges: () => refreshTabBadges(c),
    // `async` turns the direct result into a promise, and an exception from the lookup into a
    // rejection the caller can catch.
    currentUserId: async () => currentUserIdString(c),
    markConversationOpen: (key) => markConversationOpen(c, key),
    markConversationClosed: (key) => markConversationClosed(c, key),
    // Writes to the same cache that the page asks through `isRevoked` when it builds its rows.
    rememberRevoked: (key) => c.read(revokedIdCacheProvider).add(key),
    lifecycle: c.read(appLifecycleProvider),
    openSettings: (groupId) => openGroupSettings(c, groupId),
    refreshGroupList: () => c.read(groupListProvider).refresh({ force: true }),
    // The provider's value is itself a function, hence the second pair of brackets.
    leaveAllWalkieRooms: () => c.read(leaveAllWalkieRoomsProvider)(),
    // The result is dropped, so the page state gets nothing to wait on when it opens a room.
    openWalkieRoom: (args) => void openWalkieRoomPage(c, args),
    sends: chatSendDepsFor(c),
    actions: chatActionDepsFor(c),
    now: c.read(clockProvider),
  };
}
