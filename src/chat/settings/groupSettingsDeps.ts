/** What the group settings page and the owner's page use of the app, wired from the container. */
import type { Container } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { GROUP_MUTE_PREFIX } from '../../im/banner/messageBanner';
import { groupApiProvider } from '../../im/groupMembers/groupMembers';
import { groupChatHubProvider } from '../../im/hubs/hubProviders';
import { quitGroupChat } from '../../im/service/chatActions';
import { groupListProvider } from '../../im/store/groupList';
import { preferencesProvider } from '../../platform/preferences';
import { reportChat } from '../../profile/report/chat/reportChat';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { askText } from '../../ui/sheet/textInputDialog';
import { type MountedScreen, showToast } from '../../ui/toast/showToast';
import { openGroupMemberPicker } from '../members/openGroupMemberPicker';
import type { GroupOwnerActionsPorts } from './groupOwnerActions';
import type { GroupOwnerResult, GroupSettingsPorts } from './groupSettings';
import { openMemberSheet } from './memberSheet';

/**
 * The container is read inside the port closures, at call time. The caller supplies close and
 * ownerActions, so this function doesn't decide how the pages are opened or closed.
 */
export function groupSettingsPortsFor(
  screen: MountedScreen,
  groupId: string,
  close: (result?: 'left') => void,
  ownerActions: () => Promise<GroupOwnerResult | undefined>,
): GroupSettingsPorts {
  const c: Container = screen.container;
  const api = () => c.read(groupApiProvider);
  const hub = () => c.read(groupChatHubProvider);
  const prefs = () => c.read(preferencesProvider);
  // One preference key per group: the shared prefix followed directly by the group id.
  const muteKey = GROUP_MUTE_PREFIX + groupId;
  return {
    groupId,
    // Gives "" when no user is signed in, a value GroupSettingsState.load refuses to match with an
    // owner id.
    myId: () => c.read(authStateProvider).state.user?.id ?? '',
    fetchGroupInfo: () => api().info(groupId),
    fetchMembers: () => hub().fetchMembers(groupId),
    // A missing key reads as not muted, which is why unmuting below can remove the key instead of
    // storing false.
    isGroupMuted: () => prefs().getBool(muteKey) === true,
    setGroupMuted: (value) => (value ? prefs().setBool(muteKey, true) : prefs().remove(muteKey)),
    // A group that isn't in the list counts as not pinned.
    groupPinned: () => c.read(groupListProvider).state.find((g) => g.groupId === groupId)?.pinned ?? false,
    setPinned: async (pinned) => {
      // The server comes first. If it rejects, the group list isn't touched and GroupSettingsState
      // flips its own switch back.
      await api().setConversationPinnedRequest(groupId, pinned);
      c.read(groupListProvider).updateWhere(
        (g) => g.groupId === groupId,
        (g) => {
          g.pinned = pinned;
        },
      );
    },
    rename: (name) => api().rename(groupId, name),
    // The chat's bubbles show the new card once the members are loaded again.
    setNameCard: async (card) => {
      await api().setNameCardRequest(groupId, card);
      // Runs only after the server took the card. The old entry is deleted before ensureMembers so
      // that the reload doesn't start from it, and void lets that reload run on without delaying
      // the save.
      hub().memberCache.delete(groupId);
      void hub().ensureMembers(groupId);
    },
    // The dialog sets the upper limit of 16; the lower limit in the hint is kept by
    // GroupSettingsState.rename, which ignores blank text.
    askName: (current) =>
      askText(c, {
        title: '修改群名称',
        hint: '1-16 个字',
        maxLength: 16,
        confirm: '保存',
        initial: current,
      }),
    askNameCard: (current) =>
      askText(c, {
        title: '我在本群的昵称',
        hint: '群内展示名（消息气泡）',
        maxLength: 20,
        confirm: '保存',
        initial: current,
      }),
    invite: async (excluded) => {
      // The picker's result is dropped here, since the invite port promises no value. The remove
      // port below passes its result on, because the page reloads only when it is true.
      await openGroupMemberPicker(c, { mode: 'invite', groupId, excludedIds: excluded });
    },
    remove: (members) => openGroupMemberPicker(c, { mode: 'remove', groupId, members }),
    ownerActions,
    report: () => reportChat(screen, { scene: 2, groupId }),
    confirmQuit: () =>
      showConfirmDialog(c, {
        title: '',
        text: '退出后将不再接收该群消息',
        no: '取消',
        yes: '退出',
        danger: true,
      }),
    quit: () => quitGroupChat(c, groupId),
    toast: (text) => showToast(c, text),
    close,
  };
}

export function groupOwnerActionsPortsFor(
  c: Container,
  groupId: string,
  close: (result: GroupOwnerResult) => void,
): GroupOwnerActionsPorts {
  const api = () => c.read(groupApiProvider);
  return {
    fetchMembers: () => c.read(groupChatHubProvider).fetchMembers(groupId),
    chooseNewOwner: (candidates) => openMemberSheet(c, '选择新的群主', candidates),
    // The red style hangs on the button label: "解散" from dismiss() sets danger, "确认转让" from
    // transfer() doesn't. Changing the label in GroupOwnerActionsState means changing it here as
    // well.
    confirm: (text, yes) =>
      showConfirmDialog(c, { title: '', text, no: '取消', yes, danger: yes === '解散' }),
    transfer: (userId) => api().transferRequest(groupId, userId),
    dismiss: () => api().dismissGroupRequest(groupId),
    toast: (text) => showToast(c, text),
    close,
  };
}
