/**
 * The group answers the chat screens read besides members and history: the read status of one of
 * the user's messages and the room a group walkie-talkie starts.
 */
import { isJsonObject, JsonShapeError, RecordReader } from '../../base/json';

export interface GroupReader {
  readonly userId: string;
  /** Resolved to a full address; null when the reader has none. */
  readonly avatarUrl: string | null;
}

export interface GroupReadStatus {
  readonly readCount: number;
  readonly readers: readonly GroupReader[];
}

export interface WalkieRoom {
  readonly groupId: string;
  readonly name: string;
}

/** {id (text), nickname (text or null, not kept), avatarUrl (text or null)}; anything else fails. */
function readReader(value: unknown): GroupReader {
  const r = new RecordReader(value, 'GroupReader');
  r.optText('nickname');
  return { userId: r.text('id'), avatarUrl: r.optMediaUrl('avatarUrl') };
}

/**
 * {readCount, recent: [{id, nickname, avatarUrl}]}: a null or missing "recent" is none; a "recent"
 * that is not a list, an element that is not an object or an "id" that is not a text fail the read.
 */
export function readGroupReadStatus(data: unknown): GroupReadStatus {
  const r = new RecordReader(data, 'GroupReadStatus');
  const recent = isJsonObject(data) ? data.recent : undefined;
  if (recent !== undefined && recent !== null && !Array.isArray(recent))
    throw new JsonShapeError('GroupReadStatus', '"recent" is not a list');
  return {
    readCount: Math.max(0, r.intOr('readCount', 0)),
    readers: Array.isArray(recent) ? recent.map(readReader) : [],
  };
}

/** {groupId, name}, both texts (a numeric group id is read as its digits). */
export function readWalkieRoom(data: unknown): WalkieRoom {
  const r = new RecordReader(data, 'WalkieRoom');
  const id = isJsonObject(data) ? data.groupId : undefined;
  const groupId = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : r.text('groupId');
  if (groupId === '') throw new JsonShapeError('WalkieRoom', '"groupId" is empty');
  return { groupId, name: r.textOr('name', '') };
}
