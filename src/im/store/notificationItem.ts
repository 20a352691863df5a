/**
 * One interaction notification of "/messages": a like or favourite of the user's note, a comment, a
 * reply or a mention, a new follower, a system notice or a travel-route notice.
 *
 * Reading is lenient, so one odd entry never empties the list: a "type" or "createdAt" that is not a
 * number reads as 0, a flag that is not a bool as false, a text that is not a text as none, and a
 * "fromUser" that is not an object with an id counts as no actor. Only an entry without a text "id"
 * is left out (with a debug line).
 */
import { isJsonObject, type JsonObject } from '../../base/json';
import { mediaUrlOrNull, wholeNumber } from '../../base/jsonFields';
import { debugLog } from '../../base/log';
import { NoteAuthor } from '../../feed/noteAuthor';

/** The notification types the server sends. */
export const NotificationType = {
  like: 1,
  comment: 2,
  reply: 3,
  follow: 4,
  favorite: 5,
  system: 6,
  travelRoute: 7,
  mention: 8,
} as const;

export interface NotificationItemFields {
  readonly id: string;
  readonly type: number;
  readonly content: string | null;
  /** Kept, not shown. */
  readonly isRead: boolean;
  /** Ms since the epoch; 0 when the server sent none. */
  readonly createdAt: number;
  /** Who did it; null for none. */
  readonly fromUser: NoteAuthor | null;
  /** The note, or for a travel-route notice the plan. */
  readonly noteId: string | null;
  readonly followedByMe: boolean;
  readonly followsMe: boolean;
  /** The note's cover as a full address. */
  readonly noteCover: string | null;
  readonly isNoteAuthor: boolean;
  readonly commentId: string | null;
  readonly commentLiked: boolean;
  /** The comment was deleted since. */
  readonly commentGone: boolean;
}

export class NotificationItem implements NotificationItemFields {
  readonly id!: string;
  readonly type!: number;
  readonly content!: string | null;
  readonly isRead!: boolean;
  readonly createdAt!: number;
  readonly fromUser!: NoteAuthor | null;
  readonly noteId!: string | null;
  readonly followedByMe!: boolean;
  readonly followsMe!: boolean;
  readonly noteCover!: string | null;
  readonly isNoteAuthor!: boolean;
  readonly commentId!: string | null;
  readonly commentLiked!: boolean;
  readonly commentGone!: boolean;

  constructor(fields: NotificationItemFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The same notification with the follow or the comment like changed where given. */
  copyWith(change: { followedByMe?: boolean; commentLiked?: boolean }): NotificationItem {
    return new NotificationItem({ ...this, ...change });
  }

  /** Reads one entry; null (and a debug line) for one without a text "id". */
  static fromJson(json: unknown): NotificationItem | null {
    const o: JsonObject = isJsonObject(json) ? json : {};
    const id = o.id;
    if (typeof id !== 'string') {
      debugLog('[MSG] notification without an id left out');
      return null;
    }
    return new NotificationItem({
      id,
      type: intOrZero(o.type),
      content: textOrNull(o.content),
      isRead: o.isRead === true,
      createdAt: intOrZero(o.createdAt),
      fromUser: actorOf(o.fromUser),
      noteId: textOrNull(o.noteId),
      followedByMe: o.followedByMe === true,
      followsMe: o.followsMe === true,
      noteCover: mediaUrlOrNull(textOrNull(o.noteCover)),
      isNoteAuthor: o.isNoteAuthor === true,
      commentId: textOrNull(o.commentId),
      commentLiked: o.commentLiked === true,
      commentGone: o.commentGone === true,
    });
  }
}

function intOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? wholeNumber(value) : 0;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The actor: an object with a text id; a nickname of another type reads as "". */
function actorOf(value: unknown): NoteAuthor | null {
  if (!isJsonObject(value) || typeof value.id !== 'string') return null;
  return new NoteAuthor({
    id: value.id,
    nickname: textOrNull(value.nickname) ?? '',
    avatarUrl: mediaUrlOrNull(textOrNull(value.avatarUrl)),
    avatarFrame: intOrZero(value.avatarFrame),
    litCount: null,
  });
}

/** Reads a page of "/messages": "list" (absent: empty), "cursor", "hasMore" (absent: false). */
export function readNotificationPage(data: unknown): {
  list: NotificationItem[];
  cursor: string | null;
  hasMore: boolean;
} {
  const o: JsonObject = isJsonObject(data) ? data : {};
  const list = Array.isArray(o.list) ? o.list : [];
  return {
    list: list.map((entry) => NotificationItem.fromJson(entry)).filter((item) => item !== null),
    cursor: textOrNull(o.cursor),
    hasMore: o.hasMore === true,
  };
}
