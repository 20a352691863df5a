/** What the messages tab's walkie-talkie row uses of the app, wired from the container. */
import type { Container } from '../../base/providers';
import { walkieRoomsProvider } from '../../im/banner/walkieRooms';
import { readWalkieTarget, saveWalkieTarget } from '../../im/banner/walkieTarget';
import type { DmConversationSummary } from '../../im/dmConversations';
import { groupApiProvider } from '../../im/groupMembers/groupMembers';
import type { GroupListItem } from '../../im/store/groupList';
import { preferencesProvider } from '../../platform/preferences';
import { openWalkieRoomPage } from '../chatPageOpeners';
import { openGroupMemberPicker } from '../members/openGroupMemberPicker';
import { openWalkieTargetSheet } from './WalkieTargetSheet';
import type { WalkieEntry, WalkieEntryPorts } from './walkieEntry';

/**
 * Builds the ports over the container. Preferences and services are looked up at each call instead
 * of being held here, and `lists` is a function too, so the chooser gets the groups and friends as
 * they are when it opens.
 */
export function walkieEntryPortsFor(
  c: Container,
  lists: () => { groups: readonly GroupListItem[]; friends: readonly DmConversationSummary[] },
): WalkieEntryPorts {
  const prefs = () => c.read(preferencesProvider);
  return {
    readTarget: () => readWalkieTarget(prefs()),
    saveTarget: (target) => saveWalkieTarget(prefs(), target),
    leaveAllWalkieRooms: () => c.read(walkieRoomsProvider).leaveAll(),
    openRoom: (args) => openWalkieRoomPage(c, args),
    ongoingWalkieRooms: () => c.read(groupApiProvider).ongoingWalkieRooms(),
    showChooser: (entry: WalkieEntry) => {
      void openWalkieTargetSheet(c, { ongoing: entry.state.ongoingRooms, ...lists() }).then((choice) => {
        // Without a choice no room is left or opened, and the remembered target stays as it was.
        if (!choice) return;
        switch (choice.kind) {
          // Opens in mode 1 and leaves the remembered target alone; the group and friend cases go
          // through `startWalkie`, which saves the choice and uses mode 0.
          case 'ongoing':
            return entry.joinOngoingWalkieRoom(choice.room.groupId, choice.room.name);
          case 'temporary':
            // Only opens the member picker; the entry is not involved.
            return void openGroupMemberPicker(c, { mode: 'walkie' });
          case 'group':
            // A group is remembered with a null face, a friend with the peer's avatar.
            return entry.startWalkie(true, choice.group.groupId, choice.group.name, null);
          case 'friend':
            return entry.startWalkie(
              false,
              choice.summary.peer.id,
              choice.summary.peer.nickname,
              choice.summary.peer.avatarUrl,
            );
        }
      });
    },
  };
}
