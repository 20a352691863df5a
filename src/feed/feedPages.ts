/**
 * The content service's feed requests: the paged note lists (recommended, channel, following,
 * nearby), the following feed's latest time, the channel names and a note's dislike. Each request is
 * one `apiRequest`; GET parameters go as query parameters, "cursor" only when there is one.
 */

import { JsonShapeError } from '../base/json';
import { JsonFields } from '../base/jsonFields';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { apiRequest } from '../core/api/apiClient';
import { type ContentApi, contentApiProvider } from './contentApi';
import { NoteCard } from './noteCard';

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

function pageParams(cursor: string | null | undefined, limit: boolean, extra: Params = {}): Params {
  const params: Params = { ...extra };
  if (cursor !== undefined && cursor !== null) params.cursor = cursor;
  if (limit) params.limit = FEED_PAGE_SIZE;
  return params;
}

async function notePage(api: ContentApi, path: string, params: Params, where: string) {
  const data = await apiRequest(api.client, (http) => http.get(path, { params }));
  return parseNotePage(data, where);
}

/**
 * GET "/feed/recommend": one page of the recommended feed; `type` keeps one note type (2 video
 * notes). Throws `ApiException` on failure.
 */
export function recommendFeed(
  api: ContentApi,
  cursor?: string | null,
  type?: number | null,
): Promise<CursorPage<NoteCard>> {
  const extra: Params = type === undefined || type === null ? {} : { type };
  return notePage(api, '/feed/recommend', pageParams(cursor, true, extra), 'recommendFeed');
}

/** GET "/feed/channel": one page of a channel's notes. */
export function channelFeed(api: ContentApi, name: string, cursor?: string | null) {
  return notePage(api, '/feed/channel', pageParams(cursor, true, { name }), 'channelFeed');
}

/** GET "/feed/following": one page of the notes of the people the user follows (no page size). */
export function followingFeed(api: ContentApi, cursor?: string | null) {
  return notePage(api, '/feed/following', pageParams(cursor, false), 'followingFeed');
}

/** GET "/feed/nearby": one page of the notes near the city. */
export function loadNearbyFeedPage(api: ContentApi, city: string, cursor?: string | null) {
  return notePage(api, '/feed/nearby', pageParams(cursor, true, { city }), 'nearbyFeed');
}

/** GET "/feed/following/latest": the newest following note's time in ms, or null when none is given. */
export async function followingLatest(api: ContentApi): Promise<number | null> {
  const data = await apiRequest(api.client, (http) => http.get('/feed/following/latest'));
  if (data === null || data === undefined) return null;
  return new JsonFields(data, 'followingLatest').int('latest');
}

/** GET "/app/channels": the channel names (none gives an empty list). */
export async function channels(api: ContentApi): Promise<string[]> {
  const data = await apiRequest(api.client, (http) => http.get('/app/channels'));
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data) || data.some((name) => typeof name !== 'string')) {
    throw new JsonShapeError('channels must be a list of texts');
  }
  return data as string[];
}

/** POST "/notes/{id}/dislike": {"reason": code} with a reason, else {}. */
export async function dislikeNote(api: ContentApi, id: string, reason?: number | null): Promise<void> {
  const body = reason === undefined || reason === null ? {} : { reason };
  await apiRequest(api.client, (http) => http.post(apiPath`/notes/${id}/dislike`, body));
}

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
    const names = await channels(c.read(contentApiProvider));
    return names.length > 0 ? names : DEFAULT_FEED_CHANNELS;
  } catch {
    return DEFAULT_FEED_CHANNELS;
  }
}, 'feedChannels');
