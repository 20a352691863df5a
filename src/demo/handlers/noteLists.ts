/**
 * Demo answers of the note lists around one user: a user's own notes ("/users/{id}/notes", newest
 * first, after the note id given as "cursor", with "visibility" and "type" kept to when sent; none
 * of a user the viewer blocked) and
 * the signed-in user's favourites and likes ("/users/me/favorites", "/users/me/likes", pages of 6
 * by an offset cursor, most recently saved first). The demo account's favourites start with a page
 * of pictures only and mix videos in later; its likes hold videos and pictures over three pages.
 * Saving or liking a note on its page adds it at the front.
 *
 * `DEMO_FLAKY_VIDEO_NOTE` is a video note whose page load fails once (the next one succeeds);
 * `failDemoNoteLoadOnce` makes any note's next load fail the same way.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { type DemoNote, demoFeed, demoNoteJson } from './feed';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

export const DEMO_COLLECTION_PAGE_SIZE = 6;
export const DEMO_OWN_NOTES_PAGE_SIZE = 10;
/** A video note among the recommendations whose first page load fails. */
export const DEMO_FLAKY_VIDEO_NOTE = 'n27';
/** A note of the demo account that only its author sees. */
export const DEMO_PRIVATE_OWN_NOTE = 'n10';
export const DEMO_NOTE_LOAD_FAILED = '服务繁忙，请稍后重试';

/** The demo account's saved notes, most recently saved first. */
export const DEMO_FAVORITES: readonly string[] = [
  // A page of pictures only.
  'n22',
  'n24',
  'n26',
  'n28',
  'n29',
  'n30',
  'n21',
  'n23',
  'n25',
  'n27',
  'n31',
  'n32',
  'n33',
  'n34',
  'n35',
  'n36',
  'n37',
  'n38',
  'n39',
  'n41',
  'n45',
];
export const DEMO_LIKES: readonly string[] = [
  'n51',
  'n40',
  'n57',
  'n42',
  'n43',
  'n11',
  'n44',
  'n45',
  'n46',
  'n47',
  'n48',
  'n49',
  'n50',
  'n52',
];

/**
 * The seeded favourites and likes of the demo account, as the sets the note handlers keep (the
 * oldest first: a note saved later goes to the end and shows first).
 */
export function seedDemoCollections(): {
  likes: Map<string, Set<string>>;
  favorites: Map<string, Set<string>>;
} {
  return {
    likes: new Map([['10001', new Set([...DEMO_LIKES].reverse())]]),
    favorites: new Map([['10001', new Set([...DEMO_FAVORITES].reverse())]]),
  };
}

/** Note loads that fail once more, by note id (not kept with the data). */
const failingLoads = new WeakMap<DemoStore, Set<string>>();

function failingOf(store: DemoStore): Set<string> {
  let set = failingLoads.get(store);
  if (!set) {
    set = new Set([DEMO_FLAKY_VIDEO_NOTE]);
    failingLoads.set(store, set);
  }
  return set;
}

/** Demo only: the next "/notes/{id}" of `noteId` fails. */
export function failDemoNoteLoadOnce(store: DemoStore, noteId: string): void {
  failingOf(store).add(noteId);
}

/** Whether this load of `noteId` fails (each failure is used up). */
export function demoNoteLoadFails(store: DemoStore, noteId: string): boolean {
  return failingOf(store).delete(noteId);
}

function offsetPage(ids: readonly string[], notes: readonly DemoNote[], cursor: string | null) {
  const match = cursor === null ? null : /^o(\d+)$/.exec(cursor);
  const start = match ? Number(match[1]) : 0;
  const end = Math.min(ids.length, start + DEMO_COLLECTION_PAGE_SIZE);
  const list = ids
    .slice(start, end)
    .map((id) => notes.find((n) => n.id === id))
    .filter((n): n is DemoNote => n !== undefined)
    .map(demoNoteJson);
  const hasMore = end < ids.length;
  return { list, cursor: hasMore ? `o${end}` : null, hasMore };
}

type SavedSets = Record<'likes' | 'favorites', Map<string, Set<string>>>;

/** `saved`: the likes and favourites the note handlers keep (their area). */
export function noteListHandlers(store: DemoStore, saved: (store: DemoStore) => SavedSets): DemoHandler[] {
  const collection =
    (pick: 'likes' | 'favorites') =>
    ({ request }: { request: Request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const set = saved(store)[pick].get(userId) ?? new Set<string>();
      const cursor = new URL(request.url).searchParams.get('cursor');
      return ok(offsetPage([...set].reverse(), demoFeed(store).notes, cursor));
    };
  return [
    http.get(api('/users/me/favorites'), collection('favorites')),
    http.get(api('/users/me/likes'), collection('likes')),
    http.get(api('/users/:id/notes'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const authorId = String(params.id) === 'me' ? userId : String(params.id);
      // The notes of someone the viewer blocked are not shown.
      if (demoUsers(store).blocks.get(userId)?.has(authorId)) return ok({ list: [], hasMore: false });
      const url = new URL(request.url);
      const type = url.searchParams.get('type');
      const visibility = url.searchParams.get('visibility');
      const cursor = url.searchParams.get('cursor');
      const mine = demoFeed(store)
        .notes.filter((n) => n.author.id === authorId)
        .filter((n) => authorId === userId || visibilityOf(n) === 0)
        .sort((a, b) => b.publishedAt - a.publishedAt);
      // The cursor is the id of the last note the app has: the page starts after it.
      const from = cursor === null ? 0 : mine.findIndex((n) => n.id === cursor) + 1;
      if (cursor !== null && from === 0) return fail(40001, '参数错误', 400);
      const kept = mine
        .slice(from)
        .filter((n) => type === null || String(n.type) === type)
        .filter((n) => visibility === null || visibilityOf(n) === Number(visibility));
      const list = kept.slice(0, DEMO_OWN_NOTES_PAGE_SIZE);
      const hasMore = kept.length > list.length;
      return ok({
        list: list.map(demoNoteJson),
        cursor: list.length > 0 ? list[list.length - 1].id : cursor,
        hasMore,
      });
    }),
  ];
}

function visibilityOf(note: DemoNote): number {
  // A note published here keeps the visibility it was sent with.
  if (note.detail?.visibility === 1) return 1;
  return note.id === DEMO_PRIVATE_OWN_NOTE ? 1 : 0;
}
