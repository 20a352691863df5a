/**
 * One entry of the user's direct-message conversation list ("/dm/conversations"): the messages tab
 * lists them, the media viewer's share sheet offers the first few. `DmApi.conversations` asks for a
 * page of them.
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../base/json';
import { debugLog } from '../base/log';
import type { CursorPage } from '../feed/feedPages';

export interface DmPeer {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  /** Id of the avatar frame the peer wears; 0 for none. */
  readonly avatarFrame: number;
}

export interface DmConversationSummary {
  readonly id: string;
  readonly peer: DmPeer;
  readonly lastMessageText: string | null;
  /** Ms since the epoch of the last message; null when unknown. */
  readonly lastMessageAt: number | null;
  readonly unread: number;
  readonly pinned: boolean;
}

/** The same entry with another unread count. */
export function withUnread(summary: DmConversationSummary, unread: number): DmConversationSummary {
  return { ...summary, unread };
}

export function readDmConversationSummary(value: unknown, where: string): DmConversationSummary {
  const r = new RecordReader(value, where);
  const peerObject = r.optObject('peer');
  if (peerObject === null) throw new JsonShapeError(where, '"peer" is missing');
  const peer = new RecordReader(peerObject, `${where}.peer`);
  return {
    id: r.text('id'),
    peer: {
      id: peer.text('id'),
      nickname: peer.textOr('nickname', ''),
      avatarUrl: peer.optText('avatarUrl'),
      avatarFrame: peer.intOr('avatarFrame', 0),
    },
    lastMessageText: r.optText('lastMessageText'),
    lastMessageAt: r.optInt('lastMessageAt'),
    unread: r.intOr('unread', 0),
    pinned: r.boolOr('pinned', false),
  };
}

/**
 * A page of "/dm/conversations": "list" (none when absent), "cursor" and "hasMore". An entry that
 * does not fit (no "id" or "peer") is left out with a debug line, so one bad entry never fails the
 * page.
 */
export function readDmConversationPage(data: unknown): CursorPage<DmConversationSummary> {
  const page = isJsonObject(data) ? data : {};
  const r = new RecordReader(page, 'DmConversationPage');
  const items = page.list ?? [];
  if (!Array.isArray(items)) throw new JsonShapeError('DmConversationPage', '"list" is not a list');
  const list: DmConversationSummary[] = [];
  items.forEach((item, i) => {
    try {
      list.push(readDmConversationSummary(item, `DmConversationPage.list[${i}]`));
    } catch (error) {
      if (!(error instanceof JsonShapeError)) throw error;
      debugLog(`[DM] conversation entry skipped: ${error.message}`);
    }
  });
  return { list, cursor: r.optText('cursor'), hasMore: r.boolOr('hasMore', false) };
}
