/** The notifications page's holder over the app: its services, the badge, the sheets and pages. */
import type { Container } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { tabBadgeProvider } from '../../im/store/tabBadge';
import { dmApiProvider, messagesApiProvider } from '../../im/store/unreadApi';
import { openCommentReplySheet } from '../../notes/comments/replySheet';
import { confirmUnfollow } from '../../profile/confirmUnfollow';
import { setCommentLike, setUserFollow } from '../../profile/interactions';
import { openUserProfile } from '../../profile/openUserProfile';
import { showToast } from '../../ui/toast/showToast';
import { NotificationsPageState } from './notificationsPageState';

/**
 * The two API services are read once for the page's life, while the tab badge is read anew at each
 * call.
 */
export function createNotificationsPageState(
  c: Container,
  navigator: AppNavigator,
  code: number,
): NotificationsPageState {
  const messages = c.read(messagesApiProvider);
  const dm = c.read(dmApiProvider);
  // What the shared like and follow helpers receive as their screen. `mounted` is a getter for two
  // reasons: it reports the state's current `open` rather than a copy from creation time, and it
  // may name `state`, which is declared below, because it runs only when read. Reading it before
  // `state` is assigned would throw.
  const screen = {
    container: c,
    get mounted() {
      return state.open;
    },
  };
  const state: NotificationsPageState = new NotificationsPageState(code, {
    list: (type, cursor) => messages.list(type, cursor),
    markRead: (type) => messages.markRead(type),
    reduceUnread: (n) => c.read(tabBadgeProvider).reduceUnreadCount(n),
    toast: (message) => showToast(c, message),
    push: (path) => navigator.push(path),
    setCommentLike: (commentId, liked) => setCommentLike(screen, commentId, liked),
    setUserFollow: (follow, userId) => setUserFollow(screen, follow, userId),
    confirmUnfollow: () => confirmUnfollow(c),
    conversationIdWith: (userId) => dm.conversationIdWith(userId),
    openReply: (noteId, target) => openCommentReplySheet(c, noteId, target),
    openUserProfile: (userId) => openUserProfile(c, navigator, userId),
  });
  // Nothing has been requested yet: constructing the state does not load, and `start` makes the
  // first refresh.
  return state;
}
