/**
 * Chat messages as the chat screens show them: `ImMessage` (wire or stored form) turned into a
 * `DmMessage` or `GroupMessage` for the signed-in user.
 */

import { chatMediaUrl } from '../../core/api/mediaUrls';
import type { DmMessage, DmSendState, GroupMessage } from '../chatRecords';
import { intOrNull, type JsonObject } from '../json';
import { parseQuotedText } from '../markup';
import { ImMessage } from '../model';

/** A user id carried in an event as text (or as a number, which some frames use), else "". */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '';
}

/** A body's media address, resolved; null when there is none or it is not on the media hosts. */
export function bodyMediaUrl(body: JsonObject): string | null {
  const url = body.u;
  if (typeof url !== 'string') return null;
  return chatMediaUrl(url) || null;
}

function bodyText(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

function sendStateOf(message: ImMessage, mine: boolean): DmSendState {
  if (!mine || message.state === 'ok') return 'sent';
  return message.state;
}

function isMine(message: ImMessage, currentUserId: string): boolean {
  return message.senderId !== null && currentUserId !== '' && message.senderId === currentUserId;
}

/** The direct chat screen's form of a message, for the user `currentUserId`. */
export function toDmMessage(message: ImMessage, currentUserId: string): DmMessage {
  const mine = isMine(message, currentUserId);
  const body = message.body;
  const base: DmMessage = {
    id: ImMessage.key(message),
    senderId: message.senderId ?? '',
    content: '',
    mine,
    createdAt: message.createdAt,
    type: 0,
    mediaUrl: null,
    duration: null,
    width: null,
    height: null,
    readAt: null,
    quote: null,
    flash: false,
    revoked: false,
    sendState: sendStateOf(message, mine),
    clientMsgId: mine ? message.clientMsgId : null,
  };
  switch (message.type) {
    case 1:
      return {
        ...base,
        type: 1,
        mediaUrl: bodyMediaUrl(body),
        duration: intOrNull(body.d),
        flash: intOrNull(body.f) === 1,
      };
    case 2:
    case 4:
      return {
        ...base,
        type: message.type,
        mediaUrl: bodyMediaUrl(body),
        duration: intOrNull(body.d),
        width: intOrNull(body.w),
        height: intOrNull(body.h),
      };
    default: {
      const { text, quote } = parseQuotedText(bodyText(body, 'x'));
      return { ...base, content: text, quote, revoked: message.revokedAt !== null };
    }
  }
}

/**
 * The group chat screen's form of a message; the sender's avatar and name come from the group's
 * member cache (null when the sender is not cached).
 */
export function toGroupMessage(
  message: ImMessage,
  currentUserId: string,
  senderAvatar: string | null,
  senderName: string | null,
): GroupMessage {
  const seq = message.state === 'ok' ? message.seq : null;
  const revoked = message.revokedAt !== null;
  if (message.type === 3) {
    return {
      id: ImMessage.key(message),
      senderId: message.senderId ?? '',
      mine: isMine(message, currentUserId),
      createdAt: message.createdAt,
      type: 3,
      seq,
      senderName: null,
      senderAvatar: null,
      content: '',
      mediaUrl: null,
      duration: null,
      width: null,
      height: null,
      tip: bodyText(message.body, 'tip'),
      quote: null,
      flash: false,
      revoked,
      sendState: 'sent',
      clientMsgId: null,
    };
  }
  const dm = toDmMessage(message, currentUserId);
  const text = dm.type === 0;
  return {
    id: dm.id,
    senderId: dm.senderId,
    mine: dm.mine,
    createdAt: dm.createdAt,
    type: dm.type,
    seq,
    senderName,
    senderAvatar,
    content: text ? dm.content : '',
    mediaUrl: dm.mediaUrl,
    duration: dm.duration,
    width: dm.width,
    height: dm.height,
    tip: null,
    quote: text ? dm.quote : null,
    flash: dm.flash,
    revoked,
    sendState: dm.sendState,
    clientMsgId: dm.clientMsgId,
  };
}
