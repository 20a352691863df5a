/**
 * The two JSON forms of a direct message besides the engine's: the server's history form (read only)
 * and the direct chat page's cache form (written and read back), the peer's read mark applied to a
 * message, and the header of a direct conversation.
 */

import { isJsonObject, type JsonObject, JsonShapeError, RecordReader } from '../../base/json';
import { chatMediaUrl } from '../../core/api/mediaUrls';
import type { DmMessage } from '../chatRecords';
import { intOrNull } from '../json';
import { type MessageQuote, parseQuotedText } from '../markup';

/** One page of a conversation's history, oldest first as the server sends it. */
export interface DmMessagePage {
  readonly list: readonly DmMessage[];
  /** The cursor of the next older page; null when the server gave none. */
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

/** GET "/dm/conversations/" + id: who the conversation is with and whether the user may write. */
export interface DmConversationHeader {
  /** The peer's user id. */
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly avatarFrame: number;
  readonly canSend: boolean;
}

export const DEFAULT_PEER_NICKNAME = '鹭友';

/**
 * A message of the server's history: "id", "senderId" and "content" are required texts (the content
 * split from a quote body); a missing one fails the record, and with it the page.
 */
export function dmMessageFromJson(value: unknown): DmMessage {
  const r = new RecordReader(value, 'DmMessage');
  const { text, quote } = parseQuotedText(r.text('content'));
  return {
    id: r.text('id'),
    senderId: r.text('senderId'),
    content: text,
    mine: r.boolOr('mine', false),
    createdAt: r.intOr('createdAt', 0),
    type: r.intOr('type', 0),
    mediaUrl: chatMediaUrl(r.optText('mediaUrl')) || null,
    duration: r.optInt('duration'),
    width: r.optInt('width'),
    height: r.optInt('height'),
    readAt: r.optInt('readAt'),
    quote,
    flash: false,
    revoked: isJsonObject(value) && value.revoked === true,
    sendState: 'sent',
    clientMsgId: null,
  };
}

/** The cache form, keys in their fixed order; the recall mark, send state and client id are not kept. */
export function dmMessageToJson(m: DmMessage): JsonObject {
  return {
    id: m.id,
    senderId: m.senderId,
    content: m.content,
    mine: m.mine,
    createdAt: m.createdAt,
    type: m.type,
    mediaUrl: m.mediaUrl,
    duration: m.duration,
    width: m.width,
    height: m.height,
    readAt: m.readAt,
    quote:
      m.quote === null
        ? null
        : { id: m.quote.id, name: m.quote.name, preview: m.quote.preview, type: m.quote.type },
    flash: m.flash,
  };
}

function cachedQuote(value: unknown): MessageQuote | null {
  if (!isJsonObject(value)) return null;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  return { id: text('id'), name: text('name'), preview: text('preview'), type: intOrNull(value.type) ?? 0 };
}

/** Reads the cache form back: "id" and "senderId" are required; the message reads as sent, not recalled. */
export function dmMessageFromCacheJson(value: unknown): DmMessage {
  const r = new RecordReader(value, 'DmMessageCache');
  return {
    id: r.text('id'),
    senderId: r.text('senderId'),
    content: r.textOr('content', ''),
    mine: r.boolOr('mine', false),
    createdAt: r.intOr('createdAt', 0),
    type: r.intOr('type', 0),
    mediaUrl: r.optText('mediaUrl'),
    duration: r.optInt('duration'),
    width: r.optInt('width'),
    height: r.optInt('height'),
    readAt: r.optInt('readAt'),
    quote: cachedQuote((value as JsonObject).quote),
    flash: r.boolOr('flash', false),
    revoked: false,
    sendState: 'sent',
    clientMsgId: null,
  };
}

/**
 * The message read by the peer at `at`: an existing read time stays, and a time before the message
 * was written is no read of it.
 */
export function withReadAt(m: DmMessage, at: number): DmMessage {
  if (m.readAt !== null || at < m.createdAt) return m;
  return { ...m, readAt: at };
}

/** The peer's user id as text; the server may write it as a number. */
function peerIdOf(value: JsonObject): string {
  const id = value.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  throw new JsonShapeError('DmConversationHeader', '"id" is not a user id');
}

/** Reads a conversation header; a value of the wrong shape throws `JsonShapeError`. */
export function dmConversationHeaderFromJson(value: unknown): DmConversationHeader {
  const r = new RecordReader(value, 'DmConversationHeader');
  const frame = (value as JsonObject).avatarFrame;
  return {
    id: peerIdOf(value as JsonObject),
    nickname: r.textOr('nickname', DEFAULT_PEER_NICKNAME),
    avatarUrl: r.optMediaUrl('avatarUrl'),
    avatarFrame: intOrNull(frame) ?? 0,
    canSend: r.boolOr('canSend', true),
  };
}
