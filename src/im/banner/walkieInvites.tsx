/**
 * The holder of the walkie-talkie invitation banners, wired from the container: the message
 * service's events, the open rooms, the root overlay, the walkie target and the group requests.
 * The calls feature registers it with the messaging engine at sign-in.
 */
import { createElement } from 'react';
import { type Container, provider } from '../../base/providers';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { preferencesProvider } from '../../platform/preferences';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { showGlobalToast } from '../../ui/toast/showToast';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { chatPageOpenersProvider } from '../chatPages';
import { groupApiProvider } from '../groupMembers/groupMembers';
import { hideGroupConversation } from '../service/chatActions';
import { imMessageServiceProvider } from '../service/imMessageService';
import { WalkieInviteBanner } from './WalkieInviteBanner';
import { WalkieInviteBanners } from './walkieInviteBanners';
import { leaveAllWalkieRoomsProvider, walkieRoomsProvider } from './walkieRooms';
import { saveWalkieTarget, WALKIE_TARGET_KEY } from './walkieTarget';

export const walkieInvitesProvider = provider<WalkieInviteBanners>((c: Container) => {
  const rootKey = c.read(rootNavigatorKeyProvider);
  const banners = new WalkieInviteBanners({
    leaveAllWalkieRooms: () => c.read(leaveAllWalkieRoomsProvider)(),
    hasNavigator: () => rootKey.currentContext !== null,
    pages: () => c.read(chatPageOpenersProvider).current,
    listen: (listener) => c.read(imMessageServiceProvider).events.listen(listener),
    isRoomOpen: (key) => c.read(walkieRoomsProvider).isOpen(key),
    showBanner: (content) =>
      c.read(toastSlotProvider).attached && rootKey.currentContext !== null
        ? insertOverlayEntry(c, () => createElement(WalkieInviteBanner, content))
        : null,
    saveTarget: (target) => saveWalkieTarget(c.read(preferencesProvider), target),
    rejoin: (groupId) => c.read(groupApiProvider).rejoin(groupId),
    toast: (text) => showGlobalToast(c, text),
    hideGroup: (groupId) => hideGroupConversation(c, `group_${groupId}`),
  });
  c.read(signOutRegistryProvider).register('walkieInvites', () => {
    banners.clearUserData();
    // The target names a room of this account only.
    c.read(preferencesProvider).remove(WALKIE_TARGET_KEY);
  });
  return banners;
}, 'walkieInvites');
