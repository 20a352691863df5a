/** What the group member picker uses of the app, wired from the container. */

import type { Container } from '../../base/providers';
import { leaveAllWalkieRoomsProvider } from '../../im/banner/walkieRooms';
import { chatPageOpenersProvider } from '../../im/chatPages';
import { groupApiProvider } from '../../im/groupMembers/groupMembers';
import { groupListProvider } from '../../im/store/groupList';
import { dmApiProvider } from '../../im/store/unreadApi';
import { showGlobalToast } from '../../ui/toast/showToast';
import { openWalkieRoomPage } from '../walkieRoomPage';
import type { GroupMemberPickerArgs, GroupMemberPickerPorts } from './groupMemberPicker';

/**
 * Every port reads its provider when it is called, not while this object is built, so nothing is
 * looked up before the picker uses it. `close` takes a result or a function;
 * `openGroupMemberPicker` runs a function after the page has closed and then resolves false.
 */
export function groupMemberPickerPortsFor(
  c: Container,
  args: GroupMemberPickerArgs,
  close: (result?: boolean | (() => void)) => void,
): GroupMemberPickerPorts {
  const api = () => c.read(groupApiProvider);
  return {
    args,
    walkieFriends: () => api().walkieFriends(),
    // Only the `list` of the answer is handed on. A failed request rejects to the picker.
    dmConversations: async () => (await c.read(dmApiProvider).conversations()).list,
    createWalkieRoom: (ids) => api().createWalkieRoom(ids),
    createGroup: (name, ids) => api().createGroup(name, ids),
    addMembers: (groupId, ids) => api().addMembers(groupId, ids),
    removeMembers: (groupId, ids) => api().removeMembers(groupId, ids),
    // The refresh is started and not awaited, so the picker can't tell when it ends.
    refreshGroups: () => void c.read(groupListProvider).refresh({ force: true }),
    leaveAllWalkieRooms: () => c.read(leaveAllWalkieRoomsProvider)(),
    // This page goes first; the room or the chat opens in its place once it is gone.
    replaceWithWalkieRoom: (room) =>
      close(
        () =>
          void openWalkieRoomPage(c, {
            groupId: room.groupId,
            peerId: null,
            title: room.name,
            avatar: null,
            mode: 1,
          }),
      ),
    // The openers are read inside the callback, once the picker is gone. When `current` is empty
    // at that moment, the picker still closes and no chat opens.
    replaceWithGroupChat: (group, memberCount) =>
      close(() =>
        c
          .read(chatPageOpenersProvider)
          .current?.openGroupChat({ groupId: group.groupId, name: group.name, memberCount }),
      ),
    close,
    toast: (text) => showGlobalToast(c, text),
  };
}
