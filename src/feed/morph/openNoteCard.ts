/** Opening a note from its card in a grid: with the transition when it can run, else plainly. */

import type { Container } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { noteRoute } from '../feedRoutes';
import { NOTE_TYPE_VIDEO, type NoteCard } from '../noteCard';
import { openNoteWithMorph } from './openNoteWithMorph';

/** Width over height of a declared cover size, 0.75 without one. */
export function declaredCoverAspect(note: NoteCard): number {
  const { coverWidth: w, coverHeight: h } = note;
  return w !== null && h !== null && w >= 1 && h >= 1 ? w / h : 0.75;
}

/** The query a video note's page is opened with: the list it goes on with ("feed"), or key-value pairs in order. */
export type VideoFeedQuery = string | ReadonlyArray<readonly [string, string]>;

function videoQueryText(query: VideoFeedQuery): string {
  const pairs = typeof query === 'string' ? [['feed', query] as const] : query;
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Opens the note's page with the card as its extra; resolves with what the page closed with.
 * Without a cover the page opens plainly. `videoFeed` names the list a video note's page goes on
 * with ("feed", or the pairs given); a picture note's page has none. A note id that cannot be a
 * path opens nothing.
 */
export function openNoteCard(
  c: Container,
  navigator: AppNavigator,
  note: NoteCard,
  cover: HTMLElement | null,
  videoFeed: VideoFeedQuery | null = null,
): Promise<unknown> {
  const path = noteRoute(note.id);
  if (path === null) return Promise.resolve(undefined);
  const feed = videoFeed !== null && note.type === NOTE_TYPE_VIDEO ? videoQueryText(videoFeed) : null;
  return new Promise((resolve) => {
    const push = (to: string) => resolve(navigator.push(to, { extra: note }));
    if (!note.coverUrl) {
      push(feed === null ? path : `${path}?${feed}`);
      return;
    }
    const opened = openNoteWithMorph(c, {
      avatarUrl: note.author.avatarUrl,
      nickname: note.author.nickname,
      cover,
      coverUrl: note.coverUrl,
      likeCount: note.likeCount,
      aspect: declaredCoverAspect(note),
      openMorph: () => push(feed === null ? `${path}?morph=1` : `${path}?morph=1&${feed}`),
      openPlain: () => push(feed === null ? path : `${path}?${feed}`),
      title: note.title || note.content,
      isVideo: note.type === NOTE_TYPE_VIDEO,
    });
    if (!opened) resolve(undefined);
  });
}
