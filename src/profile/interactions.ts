/**
 * The one runner of a user's interactions (likes, favourites, follows): it sends the request with
 * the note API, shows a server refusal as a toast while the screen is open and answers false;
 * on success it can raise the signals that make the note lists and the home feed reload.
 */

import { provider, ValueNotifier } from '../base/providers';
import { ApiException } from '../core/api/apiClient';
import { bumpKeywordBlockSignal, keywordBlockSignalProvider } from '../feed/keywords/keywordBlocks';
import {
  type NoteApi,
  noteApiProvider,
  TARGET_COMMENT,
  TARGET_COMMENT_DISLIKE,
  TARGET_NOTE,
} from '../notes/noteApi';
import { type MountedScreen, showToastIfMounted } from '../ui/toast/showToast';

/** Raised by one when the user's note lists (own notes, saved notes) should reload. */
export const profileNotesRefreshSignalProvider = provider(
  () => new ValueNotifier<number>(0),
  'profileNotesRefreshSignal',
);

/**
 * Runs `request`; an `ApiException` is shown (screen still open) and gives false, any other error
 * reaches the caller. With `reload`, success raises the note-list and home-feed signals by one each.
 */
export async function runInteraction(
  screen: MountedScreen,
  request: (api: NoteApi) => Promise<unknown>,
  reload = false,
): Promise<boolean> {
  const c = screen.container;
  try {
    await request(c.read(noteApiProvider));
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    showToastIfMounted(screen, error.message);
    return false;
  }
  if (reload) {
    const notes = c.read(profileNotesRefreshSignalProvider);
    notes.value = notes.value + 1;
    bumpKeywordBlockSignal(c.read(keywordBlockSignalProvider));
  }
  return true;
}

/** Follows or unfollows `userId`; no reload signals. */
export function setUserFollow(screen: MountedScreen, follow: boolean, userId: string): Promise<boolean> {
  return runInteraction(screen, (api) => (follow ? api.followUser(userId) : api.unfollowUser(userId)));
}

/** Likes or unlikes a note; the lists reload after it. */
export function setNoteLike(screen: MountedScreen, liked: boolean, noteId: string): Promise<boolean> {
  return runInteraction(
    screen,
    (api) => (liked ? api.like(TARGET_NOTE, noteId) : api.unlike(TARGET_NOTE, noteId)),
    true,
  );
}

/** Favourites or unfavourites a note; the lists reload after it. */
export function setNoteFavorite(screen: MountedScreen, collected: boolean, noteId: string): Promise<boolean> {
  return runInteraction(screen, (api) => (collected ? api.favorite(noteId) : api.unfavorite(noteId)), true);
}

/** Likes or unlikes a comment or reply. */
export function setCommentLike(screen: MountedScreen, commentId: string, liked: boolean): Promise<boolean> {
  return runInteraction(screen, (api) =>
    liked ? api.like(TARGET_COMMENT, commentId) : api.unlike(TARGET_COMMENT, commentId),
  );
}

/** Dislikes a comment or reply, or takes the dislike back. */
export function setCommentDislike(
  screen: MountedScreen,
  commentId: string,
  disliked: boolean,
): Promise<boolean> {
  return runInteraction(screen, (api) =>
    disliked ? api.like(TARGET_COMMENT_DISLIKE, commentId) : api.unlike(TARGET_COMMENT_DISLIKE, commentId),
  );
}
