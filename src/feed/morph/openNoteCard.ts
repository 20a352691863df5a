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

/**
 * Opens the note's page with the card as its extra; resolves with what the page closed with.
 * Without a cover the page opens plainly. `videoFeed` names the list a video note's page goes on
 * with ("feed"); a picture note's page has none. A note id that cannot be a path opens nothing.
 */
export function openNoteCard(
  c: Container,
  navigator: AppNavigator,
  note: NoteCard,
  cover: HTMLElement | null,
  videoFeed: string | null = null,
): Promise<unknown> {
  const path = noteRoute(note.id);
  if (path === null) return Promise.resolve(undefined);
  const feed = videoFeed !== null && note.type === NOTE_TYPE_VIDEO ? encodeURIComponent(videoFeed) : null;
  return new Promise((resolve) => {
    const push = (to: string) => resolve(navigator.push(to, { extra: note }));
    if (!note.coverUrl) {
      push(feed === null ? path : `${path}?feed=${feed}`);
      return;
    }
    const opened = openNoteWithMorph(c, {
      avatarUrl: note.author.avatarUrl,
      nickname: note.author.nickname,
      cover,
      coverUrl: note.coverUrl,
      likeCount: note.likeCount,
      aspect: declaredCoverAspect(note),
      openMorph: () => push(feed === null ? `${path}?morph=1` : `${path}?morph=1&feed=${feed}`),
      openPlain: () => push(feed === null ? path : `${path}?feed=${feed}`),
      title: note.title || note.content,
      isVideo: note.type === NOTE_TYPE_VIDEO,
    });
    if (!opened) resolve(undefined);
  });
}
