/**
 * The content service's note requests that the note pages send: one note, its view report, a
 * video's watch report, likes, favourites and follows. Each is one request through `apiRequest`,
 * every id put into the path as one encoded segment.
 */

import { isJsonObject } from '../base/json';
import { debugLog } from '../base/log';
import { apiPath } from '../base/path';
import { type ApiClient, ApiException, apiRequest } from '../core/api/apiClient';
import type { ContentApi } from '../feed/contentApi';
import { NoteDetail } from './noteDetail';

/** Target types of likes and favourites. */
export const TARGET_NOTE = 1;

function flag(data: unknown, key: string): boolean {
  return isJsonObject(data) && data[key] === true;
}

/** GET "/notes/{id}": the full note. Throws `ApiException`, or `JsonShapeError` for a note that does not read. */
export async function getNote(api: ContentApi, noteId: string): Promise<NoteDetail> {
  const data = await apiRequest(api.client, (http) => http.get(apiPath`/notes/${noteId}`));
  return NoteDetail.fromJson(data, 'note');
}

/** POST "/notes/{id}/view" without a body: a refusal by the server is swallowed, any other error passed on. */
export async function reportNoteView(client: ApiClient, noteId: string): Promise<void> {
  try {
    await client.post(apiPath`/notes/${noteId}/view`);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
}

export interface VideoWatchBody {
  reached3s: boolean;
  reached5s: boolean;
  completed: boolean;
  watchMs: number;
}

/**
 * POST "/notes/{id}/video-watch", started and not awaited by its callers: a refusal by the server
 * is ignored, any other failure only logged.
 */
export async function videoWatch(client: ApiClient, noteId: string, body: VideoWatchBody): Promise<void> {
  try {
    await apiRequest(client, (http) => http.post(apiPath`/notes/${noteId}/video-watch`, body));
  } catch (error) {
    if (!(error instanceof ApiException)) debugLog(`[VIDEO] watch report failed: ${String(error)}`);
  }
}

/** POST "/interactions/like" {"targetType", "targetId"}: true when the answer says "liked". */
export async function like(api: ContentApi, targetType: number, targetId: string): Promise<boolean> {
  const data = await apiRequest(api.client, (http) =>
    http.post('/interactions/like', { targetType, targetId }),
  );
  return flag(data, 'liked');
}

/** DELETE "/interactions/like" with the same body. */
export async function unlike(api: ContentApi, targetType: number, targetId: string): Promise<void> {
  await apiRequest(api.client, (http) =>
    http.delete('/interactions/like', { data: { targetType, targetId } }),
  );
}

/** POST "/interactions/favorite" {"targetType": 1, "targetId"}: true when the answer says "collected". */
export async function favorite(api: ContentApi, noteId: string): Promise<boolean> {
  const data = await apiRequest(api.client, (http) =>
    http.post('/interactions/favorite', { targetType: TARGET_NOTE, targetId: noteId }),
  );
  return flag(data, 'collected');
}

/** DELETE "/interactions/favorite" with the same body. */
export async function unfavorite(api: ContentApi, noteId: string): Promise<void> {
  await apiRequest(api.client, (http) =>
    http.delete('/interactions/favorite', { data: { targetType: TARGET_NOTE, targetId: noteId } }),
  );
}

/** POST "/users/{id}/follow" without body: true when the answer says "following". */
export async function followUser(api: ContentApi, userId: string): Promise<boolean> {
  const data = await apiRequest(api.client, (http) => http.post(apiPath`/users/${userId}/follow`));
  return flag(data, 'following');
}

/** DELETE "/users/{id}/follow". */
export async function unfollowUser(api: ContentApi, userId: string): Promise<void> {
  await apiRequest(api.client, (http) => http.delete(apiPath`/users/${userId}/follow`));
}
