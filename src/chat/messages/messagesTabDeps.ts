/** The messages tab's holder over the app: its services, signals and pages. */
import type { Container } from '../../base/providers';
import { reportUncaught } from '../../core/crashReporter';
import type { AppNavigator } from '../../core/navigation/navigation';
import { currentTabProvider } from '../../core/navigation/tabSignals';
import { GROUP_MUTE_PREFIX } from '../../im/banner/messageBanner';
import { NOTIFY_SOUND_CHANNEL } from '../../im/banner/notifySound';
import type { ChatRouteExtra } from '../../im/chatRecords';
import { groupMembersProvider } from '../../im/groupMembers/groupMembers';
import {
  dropDmConversationLocally,
  hideGroupConversation,
  markGroupRead,
} from '../../im/service/chatActions';
import { groupListProvider } from '../../im/store/groupList';
import { tabBadgeProvider } from '../../im/store/tabBadge';
import { dmApiProvider, messagesApiProvider } from '../../im/store/unreadApi';
import { methodChannelFamily } from '../../platform/channels';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { preferencesProvider } from '../../platform/preferences';
import { userBlockSignalProvider } from '../../profile/userBlockSignal';
import { showToast } from '../../ui/toast/showToast';
import { chatPageOpeners } from '../chatPageOpeners';
import { chatRoute } from '../chatRoutes';
import { conversationFlagsProvider } from './conversationFlags';
import { MessagesTabState } from './messagesTabState';

/**
 * The returned state is idle until its start() is called, which subscribes and loads; dispose()
 * ends the subscriptions and the timer.
 */
export function createMessagesTabState(c: Container, navigator: AppNavigator): MessagesTabState {
  const dm = c.read(dmApiProvider);
  const messages = c.read(messagesApiProvider);
  const prefs = c.read(preferencesProvider);
  const badge = c.read(tabBadgeProvider);
  return new MessagesTabState({
    // The arrow functions keep `dm` as the receiver of each call, which handing over the bare
    // methods would lose.
    conversations: (cursor) => dm.conversations(cursor),
    markDmRead: (id) => dm.markRead(id),
    deleteDmConversation: (id) => dm.deleteConversation(id),
    dropDmLocally: (peerId) => dropDmConversationLocally(c, peerId),
    unreadSummary: () => messages.unreadSummary(),
    groupList: c.read(groupListProvider),
    // Gives every member's avatar in fetched order; the state keeps the first four.
    memberAvatars: async (groupId) =>
      (await c.read(groupMembersProvider).fetchMembers(groupId)).map((m) => m.avatarUrl),
    // A preference that was never set reads as null, so only a stored true counts as muted.
    isGroupMuted: (groupId) => prefs.getBool(GROUP_MUTE_PREFIX + groupId) === true,
    markGroupRead: (groupId) => markGroupRead(c, groupId),
    hideGroup: (key) => hideGroupConversation(c, key),
    badge,
    flags: c.read(conversationFlagsProvider),
    prefs,
    // The channel is looked up at the moment of asking. A failure here leaves the asked mark
    // unset, so the next entry to the tab asks again.
    requestNotifySound: () => c.read(methodChannelFamily(NOTIFY_SOUND_CHANNEL)).invokeMethod('request'),
    currentTab: c.read(currentTabProvider),
    lifecycle: c.read(appLifecycleProvider),
    blockSignal: c.read(userBlockSignalProvider),
    openDirectChat: async (summary) => {
      const path = chatRoute(summary.id);
      // Without a route nothing opens and the promise resolves at once, so the state's openDirect
      // goes straight on to its refresh.
      if (!path) return;
      const extra: ChatRouteExtra = {
        peerId: summary.peer.id,
        peerName: summary.peer.nickname,
        peerAvatar: summary.peer.avatarUrl,
        avatarFrame: summary.peer.avatarFrame,
      };
      // The await matters: openDirect refreshes the tab as soon as this function resolves, and
      // without it that would happen while the chat is still opening.
      await navigator.push(path, { extra });
    },
    openGroupChat: (item) =>
      chatPageOpeners(c).openGroupChat({ groupId: item.groupId, name: item.name, memberCount: 1 }),
    showToast: (text) => showToast(c, text),
    // Receives what a refresh throws beyond an ApiException, which the loaders handle themselves.
    reportError: (error) => reportUncaught(c, error),
    now: () => Date.now(),
    // Hands back the function that stops the interval; the state's dispose() calls it, and without
    // that call the ticks would go on.
    every: (ms, tick) => {
      const timer = setInterval(tick, ms);
      return () => clearInterval(timer);
    },
  });
}
