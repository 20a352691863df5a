/**
 * The first pages of the home feeds that the app loads before the feed screens open: the
 * recommended feed (prefetched by the splash) and the nearby feed of the user's city (prefetched at
 * start), both requests of the content service.
 */
import { apiRequest } from '../app/api/apiClient';
import { JsonFields } from '../trips/json';
import type { ContentApi } from './contentApi';
import { NoteCard } from './noteCard';

export const FEED_PAGE_SIZE = 20;

/** One page of a list the server pages with a cursor. */
export interface CursorPage<T> {
  readonly list: readonly T[];
  /** The cursor of the next page; null when the server gave none. */
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

/** Reads a page of notes: "list" (empty when absent), "cursor" (text or none), "hasMore" (false when absent). */
export function parseNotePage(data: unknown, where: string): CursorPage<NoteCard> {
  const f = new JsonFields(data, where);
  return {
    list: (f.list('list') ?? []).map((item, i) => NoteCard.fromJson(item, `${where}.list[${i}]`)),
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
  };
}

/** GET "/feed/recommend": one page of the recommended feed; throws `ApiException` on failure. */
export async function recommendFeed(api: ContentApi, cursor?: string): Promise<CursorPage<NoteCard>> {
  const params: Record<string, string | number> = { limit: FEED_PAGE_SIZE };
  if (cursor !== undefined) params.cursor = cursor;
  const data = await apiRequest(api.client, (http) => http.get('/feed/recommend', { params }));
  return parseNotePage(data, 'recommendFeed');
}

/** GET "/feed/nearby": one page of the notes near the city; throws `ApiException` on failure. */
export async function loadNearbyFeedPage(
  api: ContentApi,
  city: string,
  cursor?: string,
): Promise<CursorPage<NoteCard>> {
  const params: Record<string, string | number> = { city, limit: FEED_PAGE_SIZE };
  if (cursor !== undefined) params.cursor = cursor;
  const data = await apiRequest(api.client, (http) => http.get('/feed/nearby', { params }));
  return parseNotePage(data, 'nearbyFeed');
}
