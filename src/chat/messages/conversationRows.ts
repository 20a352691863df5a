/**
 * The messages tab's rows: direct and group conversations merged into one list, filtered by the
 * user's hide marks, each with its unread state, pinned ones first and then newest first; and the
 * row a double tap on the tab jumps to.
 */
import type { DmConversationSummary } from '../../im/dmConversations';
import type { GroupListItem } from '../../im/store/groupList';

/** What a row shows at its end below the time. */
export type UnreadMark = 'count' | 'dot' | null;

interface RowBase {
  /** The conversation key of the flag maps: the direct conversation's id, or "group_" + group id. */
  readonly key: string;
  /** The list key: "conv-" + id, or "gconv-" + the group item's id. */
  readonly rowKey: string;
  readonly pinned: boolean;
  /** Ms since the epoch; 0 when unknown. */
  readonly lastTime: number;
  readonly unread: boolean;
  readonly mark: UnreadMark;
}

export interface DirectRowEntry extends RowBase {
  readonly kind: 'direct';
  readonly summary: DmConversationSummary;
}

export interface GroupRowEntry extends RowBase {
  readonly kind: 'group';
  readonly item: GroupListItem;
}

export type ConversationRowEntry = DirectRowEntry | GroupRowEntry;

export interface RowAssemblyInput {
  readonly groups: readonly GroupListItem[];
  readonly dms: readonly DmConversationSummary[];
  readonly mutedGroups: ReadonlySet<string>;
  /** Conversation key → when the user hid it. */
  readonly hiddenAt: ReadonlyMap<string, number>;
  /** Conversation keys the user marked unread. */
  readonly markedUnread: ReadonlySet<string>;
}

/** Hidden while the conversation's last message is no newer than the moment it was hidden. */
function hidden(hiddenAt: ReadonlyMap<string, number>, key: string, lastTime: number): boolean {
  const at = hiddenAt.get(key);
  return at !== undefined && at >= lastTime;
}

/** Above every time: pinned rows sort before all others, newest first among themselves. */
const PINNED_RANK = 2 ** 52;
const rankOf = (row: ConversationRowEntry) => (row.pinned ? PINNED_RANK : 0) + row.lastTime;

/** Sorts by rank, highest first, keeping the order of equals; a list already in order is kept. */
function byRank(rows: ConversationRowEntry[]): ConversationRowEntry[] {
  for (let i = 1; i < rows.length; i++) {
    // Array sort is stable: equal rows keep their order.
    if (rankOf(rows[i]) > rankOf(rows[i - 1])) return rows.sort((a, b) => rankOf(b) - rankOf(a));
  }
  return rows;
}

/**
 * The merged, filtered and sorted rows: pinned first, then newest; equal rows keep groups before
 * direct rows, each in their list's order. Both lists usually arrive in that order already, so the
 * two are merged in one pass.
 */
export function assembleConversationRows(input: RowAssemblyInput): ConversationRowEntry[] {
  const { hiddenAt, markedUnread, mutedGroups } = input;
  const groupRows: ConversationRowEntry[] = [];
  for (const item of input.groups) {
    const lastTime = item.lastTime ?? 0;
    if (hidden(hiddenAt, item.id, lastTime)) continue;
    const counted = item.unread > 0 && !mutedGroups.has(item.groupId);
    const marked = markedUnread.has(item.id);
    groupRows.push({
      kind: 'group',
      key: item.id,
      rowKey: `gconv-${item.id}`,
      item,
      pinned: item.pinned,
      lastTime,
      unread: counted || marked,
      mark: counted ? 'count' : marked ? 'dot' : null,
    });
  }
  const directRows: ConversationRowEntry[] = [];
  for (const summary of input.dms) {
    const lastTime = summary.lastMessageAt ?? 0;
    if (hidden(hiddenAt, summary.id, lastTime)) continue;
    const counted = summary.unread > 0;
    const marked = markedUnread.has(summary.id);
    directRows.push({
      kind: 'direct',
      key: summary.id,
      rowKey: `conv-${summary.id}`,
      summary,
      pinned: summary.pinned,
      lastTime,
      unread: counted || marked,
      mark: counted ? 'count' : marked ? 'dot' : null,
    });
  }
  const groups = byRank(groupRows);
  const direct = byRank(directRows);
  const rows = new Array<ConversationRowEntry>(groups.length + direct.length);
  let g = 0;
  let d = 0;
  for (let i = 0; i < rows.length; i++) {
    rows[i] =
      d >= direct.length || (g < groups.length && rankOf(groups[g]) >= rankOf(direct[d]))
        ? groups[g++]
        : direct[d++];
  }
  return rows;
}

/** The first swipe action's label: unread rows (a muted group's count too) are marked read. */
export function readActionLabel(entry: ConversationRowEntry): '标为已读' | '标为未读' {
  const count = entry.kind === 'group' ? entry.item.unread : entry.summary.unread;
  return count > 0 || entry.mark === 'dot' ? '标为已读' : '标为未读';
}

/** Direct rows: pinned first, then the last message newest first (absent as 0). */
export function sortDmConversations(list: readonly DmConversationSummary[]): DmConversationSummary[] {
  return [...list].sort(
    (a, b) => Number(b.pinned) - Number(a.pinned) || (b.lastMessageAt ?? 0) - (a.lastMessageAt ?? 0),
  );
}

/** The unread count on a badge: the number below 100, "99+" from 100. */
export function unreadCountText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The row a double tap goes to. `tops` gives each unread row's top on screen (absent when the row
 * is not laid out); `edge` is the list's top edge. Rows more than 1 px above the edge are passed
 * over; the first one at or below it is the target (an absent row after one above counts as below);
 * none found gives the first. The row of the previous jump gives way to the next one, wrapping.
 * Null when there is no unread row.
 */
export function nextUnreadTarget(
  unreadKeys: readonly string[],
  tops: ReadonlyMap<string, number>,
  edge: number,
  lastJump: string | null,
): string | null {
  if (unreadKeys.length === 0) return null;
  let index = -1;
  let passedAbove = false;
  for (let i = 0; i < unreadKeys.length; i++) {
    const top = tops.get(unreadKeys[i]);
    if (top === undefined) {
      if (passedAbove) {
        index = i;
        break;
      }
      continue;
    }
    if (top < edge - 1) {
      passedAbove = true;
      continue;
    }
    index = i;
    break;
  }
  if (index < 0) index = 0;
  if (unreadKeys[index] === lastJump) index = (index + 1) % unreadKeys.length;
  return unreadKeys[index];
}
