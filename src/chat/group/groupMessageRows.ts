/**
 * The rows of a group conversation's list, oldest first: the ring while older history exists, a
 * time header before each new time group, tips, recall notices, each message with its sender, and
 * the read row under the user's newest acknowledged message while someone has read it.
 *
 * A room-ended marker (type 5) gives no row and no header, yet its time is the one the next
 * message's header is decided against. The walkie-talkie presence signals (types 8 and 9, one per
 * join or leave) give no row and no header at all.
 */
import { calendarDaysBetween } from '../../base/calendarDays';
import type { GroupMessage } from '../../im/chatRecords';
import type { GroupReadStatus } from '../../im/groupMembers/groupRecords';
import { firstGrapheme } from '../../ui/format';
import { formatChatTime } from '../dm/messageList/dmMessageRows';

export type GroupRow =
  | { readonly kind: 'older'; readonly key: string }
  | { readonly kind: 'time'; readonly key: string; readonly text: string }
  | { readonly kind: 'tip'; readonly key: string; readonly text: string }
  | { readonly kind: 'recall'; readonly key: string; readonly message: GroupMessage }
  | { readonly kind: 'message'; readonly key: string; readonly message: GroupMessage }
  | { readonly kind: 'read'; readonly key: string; readonly status: GroupReadStatus };

export interface GroupRowsInput {
  readonly messages: readonly GroupMessage[];
  readonly hasMore: boolean;
  readonly recalledIds: ReadonlySet<string>;
  /** The app-wide recalled keys. */
  readonly isRevoked: (id: string) => boolean;
  readonly readStatus: GroupReadStatus | null;
  readonly now: number;
}

const ROOM_ENDED = 5;
const PRESENCE_TYPES = new Set([8, 9]);
const TIP = 3;
const GAP_MINUTES = 5;
const MINUTE_MS = 60_000;

export function isRecalledGroupMessage(
  m: GroupMessage,
  input: Pick<GroupRowsInput, 'recalledIds' | 'isRevoked'>,
) {
  return m.revoked || input.recalledIds.has(m.id) || input.isRevoked(m.id);
}

/** The user's newest message the server has (the one the read row goes under). */
export function readRowTarget(messages: readonly GroupMessage[]): GroupMessage | null {
  for (let i = messages.length - 1; i >= 0; i--)
    if (messages[i].mine && messages[i].seq !== null) return messages[i];
  return null;
}

export function buildGroupRows(input: GroupRowsInput): GroupRow[] {
  const rows: GroupRow[] = input.hasMore ? [{ kind: 'older', key: 'older' }] : [];
  const status = input.readStatus;
  const target = status !== null && status.readCount >= 1 ? readRowTarget(input.messages) : null;
  let prev: number | null = null;
  for (const m of input.messages) {
    if (PRESENCE_TYPES.has(m.type)) continue;
    const at = m.createdAt;
    if (m.type === ROOM_ENDED) {
      prev = at;
      continue;
    }
    if (
      prev === null ||
      calendarDaysBetween(prev, at) !== 0 ||
      Math.trunc((at - prev) / MINUTE_MS) >= GAP_MINUTES
    ) {
      rows.push({ kind: 'time', key: `t:${m.id}`, text: formatChatTime(at, input.now) });
    }
    prev = at;
    if (m.type === TIP) {
      rows.push({ kind: 'tip', key: `tip:${m.id}`, text: m.tip ?? '' });
    } else if (isRecalledGroupMessage(m, input)) {
      rows.push({ kind: 'recall', key: `r:${m.id}`, message: m });
    } else {
      rows.push({ kind: 'message', key: `m:${m.id}`, message: m });
      if (target !== null && m.id === target.id && status !== null)
        rows.push({ kind: 'read', key: `read:${m.id}`, status });
    }
  }
  return rows;
}

/** "你撤回了一条消息", or "“" + name + "”撤回了一条消息" ("对方" without a name). */
export function groupRecallText(m: Pick<GroupMessage, 'mine' | 'senderName'>): string {
  return m.mine ? '你撤回了一条消息' : `“${m.senderName || '对方'}”撤回了一条消息`;
}

/** "已读" up to three readers, else the count and " 人已读". */
export function groupReadText(readCount: number): string {
  return readCount <= 3 ? '已读' : `${readCount} 人已读`;
}

/** What an avatar without a picture shows: the name's first character, else "群". */
export function avatarLetter(name: string | null): string {
  return firstGrapheme(name?.trim() ?? '') || '群';
}
