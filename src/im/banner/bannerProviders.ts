/** The holder of the new-message banner (the walkie-talkie invitation banners: `walkieInvites.tsx`). */

import { type Container, provider } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { methodChannelFamily } from '../../platform/channels';
import { browserImageDecoder } from '../../platform/imageCache';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { preferencesProvider } from '../../platform/preferences';
import { userApiProvider } from '../../profile/userApi';
import { chatPageOpenersProvider } from '../chatPages';
import { groupApiProvider, groupMembersProvider } from '../groupMembers/groupMembers';
import { groupListProvider } from '../store/groupList';
import { dmApiProvider } from '../store/unreadApi';
import { type BannerHeaderSources, loadBannerHeader, precacheBannerAvatars } from './bannerHeader';
import { AVATAR_WAIT_MS, MessageBanner } from './messageBanner';
import { NOTIFY_SOUND_CHANNEL, playNewMessageSound } from './notifySound';
import { openNoticeConversation } from './tapThrough';

function headerSources(c: Container): BannerHeaderSources {
  return {
    fetchProfile: (userId) => c.read(userApiProvider).fetchProfile(userId),
    // Looks through the list as it stands at this moment without waiting for it to load. A null
    // sends `groupHeader` to the members and the group info instead.
    listedGroup: (groupId) => c.read(groupListProvider).state.find((g) => g.groupId === groupId) ?? null,
    fetchMembers: (groupId) => c.read(groupMembersProvider).fetchMembers(groupId),
    fetchGroupInfo: (groupId) => c.read(groupApiProvider).info(groupId),
  };
}

/** The banner's holder; everything it uses is read when first needed. */
export const messageBannerProvider = provider<MessageBanner>((c) => {
  const rootKey = c.read(rootNavigatorKeyProvider);
  // Evaluated at each call, because the page stack can come and go during the banner's life. The
  // banner's own checks and the avatar warm-up share it, so both use the same condition.
  const hasNavigator = () => rootKey.currentContext !== null;
  const banner = new MessageBanner({
    lifecycle: c.read(appLifecycleProvider),
    prefs: c.read(preferencesProvider),
    playSound: () => playNewMessageSound(c.read(methodChannelFamily(NOTIFY_SOUND_CHANNEL))),
    loadHeader: (notice) => loadBannerHeader(headerSources(c), notice),
    // This wait starts after the header's own limit of 400 ms, so a new banner can appear up to
    // about 400 + 500 = 900 ms after its notice.
    precacheAvatars: (header) =>
      precacheBannerAvatars(
        header,
        { hasNavigator, sign: signedImageUrl, load: (url) => browserImageDecoder(url) },
        AVATAR_WAIT_MS,
      ),
    hasNavigator,
    // Navigator and page openers are passed as functions, so a tap uses what is there at that time
    // and not what existed when the banner was built.
    openConversation: (notice, header) =>
      openNoticeConversation(
        {
          navigator: () => rootKey.currentContext?.navigator ?? null,
          // Null unless `MessageBannerHost` is mounted, since its effect sets the openers and its
          // cleanup clears them.
          pages: () => c.read(chatPageOpenersProvider).current,
          fetchDmConversationIdWith: (userId) => c.read(dmApiProvider).conversationIdWith(userId),
        },
        notice,
        header,
      ),
  });
  // Registered as the banner is created. Without it, the banner on screen and the cached names and
  // avatars of one account's conversations would still be there after sign-out.
  c.read(signOutRegistryProvider).register('messageBanner', () => banner.clearUserData());
  return banner;
}, 'messageBanner');

/** Chat screens and walkie-talkie rooms count their conversation ("p:" + peer, "g:" + group) as open. */
export function markConversationOpen(c: Container, key: string): void {
  // Opens are counted, so each call needs one `markConversationClosed` with the same key, or the
  // conversation stays without banners and sounds.
  c.read(messageBannerProvider).markConversationOpen(key);
}

/**
 * Banners return when the count reaches zero: after two opens, one close leaves 1 and the
 * conversation still counts as open.
 */
export function markConversationClosed(c: Container, key: string): void {
  c.read(messageBannerProvider).markConversationClosed(key);
}
