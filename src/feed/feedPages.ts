/**
 * The content service's feed requests (`FeedApi`): the paged note lists (recommended, channel,
 * following, nearby), a user's notes, the signed-in user's favourites and likes, the following feed's latest time, the channel names, a note's dislike, the
 * user's blocked keywords and the follow lists. GET parameters go as query parameters, "cursor"
 * only when there is one.
 */

import { JsonShapeError } from '../base/json';
import { JsonFields } from '../base/jsonFields';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import { parseKeywordList } from './keywords/keywordBlocks';
import { NoteCard } from './noteCard';
import { type NoteViewRecord, parseNoteViewPage } from './noteViewRecord';
import {
  type BlockedUser,
  parseBlockedUsers,
  parseRelationPage,
  type RelationKind,
  type RelationUser,
} from './relations';

export const FEED_PAGE_SIZE = 20;

/** One page of a list the server pages with a cursor. */
export interface CursorPage<T> {
  readonly list: readonly T[];
  /** The cursor of the next page; null when the server gave none. */
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

/**
 * Reads a page of notes: "list" (empty when absent), "cursor" (text or none), "hasMore" (false when
 * absent). A value of another type, or an element `NoteCard.fromJson` refuses, throws `JsonShapeError`.
 */
export function parseNotePage(data: unknown, where: string): CursorPage<NoteCard> {
  const f = new JsonFields(data, where);
  return {
    list: (f.list('list') ?? []).map((item, i) => NoteCard.fromJson(item, `${where}.list[${i}]`)),
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
  };
}

type Params = Record<string, string | number>;

/** The signed-in user's two note collections. */
export type NoteCollectionKind = 'favorites' | 'likes';

function pageParams(cursor: string | null | undefined, limit: boolean, extra: Params = {}): Params {
  const params: Params = { ...extra };
  if (cursor !== undefined && cursor !== null) params.cursor = cursor;
  if (limit) params.limit = FEED_PAGE_SIZE;
  return params;
}

const KEYWORD_BLOCKS_PATH = '/users/me/keyword-blocks';

/** The client of the feed endpoints, the user's blocked keywords and the follow lists. */
export class FeedApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  #notePage(path: string, query: Params, where: string): Promise<CursorPage<NoteCard>> {
    return this.#client.get(path, { query, read: (data) => parseNotePage(data, where) });
  }

  /**
   * GET "/feed/recommend": one page of the recommended feed; `type` keeps one note type (2 video
   * notes). Throws `ApiException` on failure.
   */
  async recommendFeed(cursor?: string | null, type?: number | null): Promise<CursorPage<NoteCard>> {
    const extra: Params = type === undefined || type === null ? {} : { type };
    return this.#notePage('/feed/recommend', pageParams(cursor, true, extra), 'recommendFeed');
  }

  /**
   * GET "/users/{id}/notes": one page of a user's notes after `cursor`; `visibility` and `type` (2
   * video notes) only when given. No page size.
   */
  async userNotes(
    userId: string,
    cursor?: string | null,
    visibility?: number | null,
    type?: number | null,
  ): Promise<CursorPage<NoteCard>> {
    return this.#client.get(apiPath`/users/${userId}/notes`, {
      query: { cursor, visibility, type },
      read: (data) => parseNotePage(data, 'userNotes'),
    });
  }

  /** GET "/users/me/favorites" or "/users/me/likes": one page of the notes the user saved or liked. */
  async myCollection(kind: NoteCollectionKind, cursor?: string | null): Promise<CursorPage<NoteCard>> {
    return this.#client.get(apiPath`/users/me/${kind}`, {
      query: { cursor },
      read: (data) => parseNotePage(data, 'myCollection'),
    });
  }

  /** GET "/users/me/note-views": one page of the notes the user viewed, newest first (no page size). */
  async listNoteViews(cursor?: string | null): Promise<CursorPage<NoteViewRecord>> {
    return this.#client.get('/users/me/note-views', {
      query: { cursor },
      read: (data) => parseNoteViewPage(data, 'listNoteViews'),
    });
  }

  /** GET "/feed/channel": one page of a channel's notes. */
  async channelFeed(name: string, cursor?: string | null): Promise<CursorPage<NoteCard>> {
    return this.#notePage('/feed/channel', pageParams(cursor, true, { name }), 'channelFeed');
  }

  /** GET "/feed/following": one page of the notes of the people the user follows (no page size). */
  async followingFeed(cursor?: string | null): Promise<CursorPage<NoteCard>> {
    return this.#notePage('/feed/following', pageParams(cursor, false), 'followingFeed');
  }

  /** GET "/feed/nearby": one page of the notes near the city. */
  async nearbyFeed(city: string, cursor?: string | null): Promise<CursorPage<NoteCard>> {
    return this.#notePage('/feed/nearby', pageParams(cursor, true, { city }), 'nearbyFeed');
  }

  /** GET "/feed/following/latest": the newest following note's time in ms, or null when none is given. */
  async followingLatest(): Promise<number | null> {
    return this.#client.get('/feed/following/latest', {
      read: (data) =>
        data === null || data === undefined ? null : new JsonFields(data, 'followingLatest').int('latest'),
    });
  }

  /** GET "/app/channels": the channel names (none gives an empty list). */
  async channels(): Promise<string[]> {
    return this.#client.get('/app/channels', { read: readChannelNames });
  }

  /** POST "/notes/{id}/dislike": {"reason": code} with a reason, else {}. */
  async dislikeNote(id: string, reason?: number | null): Promise<void> {
    const body = reason === undefined || reason === null ? {} : { reason };
    await this.#client.post(apiPath`/notes/${id}/dislike`, { body });
  }

  /** GET the user's blocked keywords. */
  async keywordBlocks(): Promise<string[]> {
    return this.#client.get(KEYWORD_BLOCKS_PATH, { read: parseKeywordList });
  }

  /** POST {"keyword": keyword}; the updated list. */
  async addKeywordBlock(keyword: string): Promise<string[]> {
    return this.#client.post(KEYWORD_BLOCKS_PATH, { body: { keyword }, read: parseKeywordList });
  }

  /** DELETE with the keyword as a query parameter; the updated list. */
  async removeKeywordBlock(keyword: string): Promise<string[]> {
    return this.#client.delete(KEYWORD_BLOCKS_PATH, { query: { keyword }, read: parseKeywordList });
  }

  /** GET "/relations/following/" + user id: one page of the people `uid` follows; "cursor" only when there is one. */
  async following(uid: string, cursor: string | null): Promise<CursorPage<RelationUser>> {
    return this.relations('following', uid, cursor);
  }

  /** GET "/relations/" + kind + "/" + user id: one page of a follow list; "cursor" only when there is one. */
  async relations(kind: RelationKind, uid: string, cursor: string | null): Promise<CursorPage<RelationUser>> {
    return this.#client.get(apiPath`/relations/${kind}/${uid}`, {
      query: cursor === null ? {} : { cursor },
      read: (data) => parseRelationPage(data, kind),
    });
  }

  /** GET "/users/me/blocks": everyone the user blocked, in one answer. */
  async blockedUsers(): Promise<BlockedUser[]> {
    return this.#client.get('/users/me/blocks', { read: (data) => parseBlockedUsers(data, 'blockedUsers') });
  }

  /** POST "/users/" + id + "/block". */
  async blockUser(userId: string): Promise<void> {
    await this.#client.post(apiPath`/users/${userId}/block`);
  }

  /** DELETE "/users/" + id + "/block". */
  async unblockUser(userId: string): Promise<void> {
    await this.#client.delete(apiPath`/users/${userId}/block`);
  }
}

function readChannelNames(data: unknown): string[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data) || data.some((name) => typeof name !== 'string')) {
    throw new JsonShapeError('channels must be a list of texts');
  }
  return data as string[];
}

export const feedApiProvider = provider<FeedApi>((c) => new FeedApi(c.read(apiClientProvider)), 'feedApi');

/** The channels the channel bar offers after "推荐", when the server names none. */
export const DEFAULT_FEED_CHANNELS: readonly string[] = Object.freeze([
  '周边游',
  '美食',
  '攻略',
  'Citywalk',
  '户外',
]);

/**
 * The feed channels, asked once per run when first read: the server's list when it names any, else
 * the fixed list. Never fails.
 */
export const feedChannelsProvider = provider<Promise<readonly string[]>>(async (c) => {
  try {
    const names = await c.read(feedApiProvider).channels();
    return names.length > 0 ? names : DEFAULT_FEED_CHANNELS;
  } catch {
    return DEFAULT_FEED_CHANNELS;
  }
}, 'feedChannels');
