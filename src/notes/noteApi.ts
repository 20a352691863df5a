/**
 * The content service's note requests that the note pages send (`NoteApi`): one note, its view
 * report, a video's watch report, the comments, likes, favourites and follows. Each is one request of the client,
 * every id put into the path as one encoded segment.
 */

import { isJsonObject, JsonShapeError } from '../base/json';
import { debugLog } from '../base/log';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, ApiException, apiClientProvider } from '../core/api/apiClient';
import type { CursorPage } from '../feed/feedPages';
import { NoteCard } from '../feed/noteCard';
import { type LocationTag, NoteComment, parseCommentPage } from './noteComment';
import { NoteDetail } from './noteDetail';

/** Target types of likes and favourites. */
export const TARGET_NOTE = 1;
/** A comment's like. */
export const TARGET_COMMENT = 2;
/** A comment's dislike, set and cleared with the like calls. */
export const TARGET_COMMENT_DISLIKE = 3;

function flag(data: unknown, key: string): boolean {
  return isJsonObject(data) && data[key] === true;
}

export interface VideoWatchBody {
  reached3s: boolean;
  reached5s: boolean;
  completed: boolean;
  watchMs: number;
}

/** What a new note is made of; the optional fields are sent only when present. */
export interface CreateNoteFields {
  /** Trimmed. */
  content: string;
  /** Trimmed; may be empty. */
  title: string;
  /** 0 public, 1 only me. */
  visibility: number;
  locationName?: string;
  locationCity?: string;
  locationLng?: number;
  locationLat?: number;
  /** The video's id, or the pictures' in strip order. */
  mediaIds: string[];
  moods?: string[];
  /** Sent only when false. */
  lit?: boolean;
  escapePlanId?: string;
  coverMediaId?: string;
  mentions?: Array<{ uid: string; name: string }>;
}

/** The body of POST "/notes": its keys in their order, each optional one only under its condition. */
export function createNoteRequest(fields: CreateNoteFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    content: fields.content,
    title: fields.title,
    visibility: fields.visibility,
  };
  if (fields.locationName !== undefined) {
    body.locationName = fields.locationName;
    if (fields.locationCity !== undefined) body.locationCity = fields.locationCity;
    if (fields.locationLng !== undefined) body.locationLng = fields.locationLng;
    if (fields.locationLat !== undefined) body.locationLat = fields.locationLat;
  }
  body.mediaIds = [...fields.mediaIds];
  if (fields.moods !== undefined && fields.moods.length > 0) body.moods = [...fields.moods];
  if (fields.lit === false) body.lit = false;
  if (fields.escapePlanId !== undefined) body.escapePlanId = fields.escapePlanId;
  if (fields.coverMediaId !== undefined) body.coverMediaId = fields.coverMediaId;
  if (fields.mentions !== undefined && fields.mentions.length > 0) {
    body.mentions = fields.mentions.map((m) => ({ uid: m.uid, name: m.name }));
  }
  return body;
}

/** What a comment post sends. */
export interface CommentPost {
  readonly content: string;
  /** The comment answered; none for a comment on the note. */
  readonly parentId?: string | null;
  readonly mediaIds?: readonly string[];
  readonly location?: LocationTag | null;
}

export class NoteApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/notes/{id}": the full note. Throws `ApiException`, or `JsonShapeError` for a note that does not read. */
  async getNote(noteId: string): Promise<NoteDetail> {
    return this.#client.get(apiPath`/notes/${noteId}`, { read: (data) => NoteDetail.fromJson(data, 'note') });
  }

  /** GET "/notes/{id}/card": the short form of a note, as a chat's shared-note card shows it. */
  async noteCard(noteId: string): Promise<NoteCard> {
    return this.#client.get(apiPath`/notes/${noteId}/card`, {
      read: (data) => NoteCard.fromJson(data, 'noteCard'),
    });
  }

  /** POST "/notes": publishes a note; the answer's data is not read. Throws `ApiException` on a refusal. */
  async createNote(fields: CreateNoteFields): Promise<void> {
    await this.#client.post('/notes', { body: createNoteRequest(fields) });
  }

  /**
   * POST "/notes/suggest-topics" with the texts as they stand and, when given, the picture as a data
   * URL: the suggested topics (none without data); an answer that is not a list of texts throws.
   */
  async suggestTopics(content: string, image: string | null, title: string): Promise<string[]> {
    return this.#client.post('/notes/suggest-topics', {
      body: image === null ? { title, content } : { title, content, image },
      read: (data) => {
        if (data === null || data === undefined) return [];
        if (!Array.isArray(data) || !data.every((t) => typeof t === 'string'))
          throw new JsonShapeError('suggestTopics: not a list of texts');
        return data as string[];
      },
    });
  }

  /** POST "/notes/{id}/view" without a body: a refusal by the server is swallowed, any other error passed on. */
  async reportNoteView(noteId: string): Promise<void> {
    try {
      await this.#client.post(apiPath`/notes/${noteId}/view`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /**
   * POST "/notes/{id}/video-watch", started and not awaited by its callers: a refusal by the server
   * is ignored, any other failure only logged.
   */
  async videoWatch(noteId: string, body: VideoWatchBody): Promise<void> {
    try {
      await this.#client.post(apiPath`/notes/${noteId}/video-watch`, { body });
    } catch (error) {
      if (!(error instanceof ApiException)) debugLog(`[VIDEO] watch report failed: ${String(error)}`);
    }
  }

  /**
   * GET "/notes/{id}/comments": one page of a note's comments, "cursor" only when there is one and no
   * page size. Throws `ApiException` when the request fails, `JsonShapeError` when the page does not read.
   */
  async noteComments(noteId: string, cursor?: string | null): Promise<CursorPage<NoteComment>> {
    const query: Record<string, string> = {};
    if (cursor !== undefined && cursor !== null) query.cursor = cursor;
    return this.#client.get(apiPath`/notes/${noteId}/comments`, {
      query,
      read: (data) => parseCommentPage(data, 'noteComments'),
    });
  }

  /**
   * GET "/comments/{id}/replies": one page of 10 replies of a comment, "cursor" only when there is one.
   * Throws `ApiException`, or `JsonShapeError` when the page does not read.
   */
  async commentReplies(commentId: string, cursor?: string | null): Promise<CursorPage<NoteComment>> {
    const query: Record<string, string> = { limit: '10' };
    if (cursor !== undefined && cursor !== null) query.cursor = cursor;
    return this.#client.get(apiPath`/comments/${commentId}/replies`, {
      query,
      read: (data) => parseCommentPage(data, 'commentReplies'),
    });
  }

  /** DELETE "/comments/{id}"; its answer is ignored. */
  async deleteComment(commentId: string): Promise<void> {
    await this.#client.delete(apiPath`/comments/${commentId}`);
  }

  /**
   * POST "/notes/{id}/comments": {"content", "parentId" (a reply only), "mediaIds", "location" (only
   * with a place)}. Answers the posted comment; throws `ApiException` when refused.
   */
  async postComment(noteId: string, comment: CommentPost): Promise<NoteComment> {
    const body: Record<string, unknown> = { content: comment.content };
    if (comment.parentId != null) body.parentId = comment.parentId;
    body.mediaIds = [...(comment.mediaIds ?? [])];
    if (comment.location) body.location = comment.location.toJson();
    return this.#client.post(apiPath`/notes/${noteId}/comments`, {
      body,
      read: (data) => NoteComment.fromJson(data, 'postedComment'),
    });
  }

  /**
   * PATCH "/notes/{id}" {"title", "content", "locationName" (only when given)}: the author's edit;
   * the answer is ignored.
   */
  async updateNote(
    noteId: string,
    title: string,
    content: string,
    locationName: string | null,
  ): Promise<void> {
    const body: Record<string, unknown> = { title, content };
    if (locationName !== null) body.locationName = locationName;
    await this.#client.patch(apiPath`/notes/${noteId}`, { body });
  }

  /** DELETE "/notes/{id}": the author deletes the note; the answer is ignored. */
  async deleteNote(noteId: string): Promise<void> {
    await this.#client.delete(apiPath`/notes/${noteId}`);
  }

  /** PATCH "/notes/{id}/visibility" {"visibility"}: who may see the note; the answer is ignored. */
  async setNoteVisibility(noteId: string, visibility: number): Promise<void> {
    await this.#client.patch(apiPath`/notes/${noteId}/visibility`, { body: { visibility } });
  }

  /** POST "/interactions/like" {"targetType", "targetId"}: true when the answer says "liked". */
  async like(targetType: number, targetId: string): Promise<boolean> {
    return this.#client.post('/interactions/like', {
      body: { targetType, targetId },
      read: (data) => flag(data, 'liked'),
    });
  }

  /** DELETE "/interactions/like" with the same body. */
  async unlike(targetType: number, targetId: string): Promise<void> {
    await this.#client.delete('/interactions/like', { body: { targetType, targetId } });
  }

  /** POST "/interactions/favorite" {"targetType": 1, "targetId"}: true when the answer says "collected". */
  async favorite(noteId: string): Promise<boolean> {
    return this.#client.post('/interactions/favorite', {
      body: { targetType: TARGET_NOTE, targetId: noteId },
      read: (data) => flag(data, 'collected'),
    });
  }

  /** DELETE "/interactions/favorite" with the same body. */
  async unfavorite(noteId: string): Promise<void> {
    await this.#client.delete('/interactions/favorite', {
      body: { targetType: TARGET_NOTE, targetId: noteId },
    });
  }

  /** POST "/users/{id}/follow" without body: true when the answer says "following". */
  async followUser(userId: string): Promise<boolean> {
    return this.#client.post(apiPath`/users/${userId}/follow`, { read: (data) => flag(data, 'following') });
  }

  /** DELETE "/users/{id}/follow". */
  async unfollowUser(userId: string): Promise<void> {
    await this.#client.delete(apiPath`/users/${userId}/follow`);
  }
}

export const noteApiProvider = provider<NoteApi>((c) => new NoteApi(c.read(apiClientProvider)), 'noteApi');
