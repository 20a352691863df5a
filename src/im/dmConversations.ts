/**
 * A page of the user's direct-message conversations, as the media viewer's share sheet lists them
 * (the messages tab owns the full list); `DmApi.conversations` asks for it.
 */

import { isJsonObject, JsonShapeError, RecordReader } from '../base/json';
import type { CursorPage } from '../feed/feedPages';

export interface DmPeer {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

export interface DmConversationSummary {
  readonly peer: DmPeer;
}

export function readDmConversationSummary(value: unknown, where: string): DmConversationSummary {
  const peerObject = new RecordReader(value, where).optObject('peer');
  if (peerObject === null) throw new JsonShapeError(where, '"peer" is missing');
  const peer = new RecordReader(peerObject, `${where}.peer`);
  return {
    peer: {
      id: peer.text('id'),
      nickname: peer.textOr('nickname', ''),
      avatarUrl: peer.optText('avatarUrl'),
    },
  };
}

/** A page of "/dm/conversations": "list" (none when absent), "cursor" and "hasMore". */
export function readDmConversationPage(data: unknown): CursorPage<DmConversationSummary> {
  const page = isJsonObject(data) ? data : {};
  const r = new RecordReader(page, 'DmConversationPage');
  const items = page.list ?? [];
  if (!Array.isArray(items)) throw new JsonShapeError('DmConversationPage', '"list" is not a list');
  return {
    list: items.map((item, i) => readDmConversationSummary(item, `DmConversationPage.list[${i}]`)),
    cursor: r.optText('cursor'),
    hasMore: r.boolOr('hasMore', false),
  };
}
