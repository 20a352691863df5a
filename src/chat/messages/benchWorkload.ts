/**
 * The messages tab's row assembly workload, shared by the browser benchmark: 2,000 direct
 * conversations and 200 groups with a mix of pins, unread counts, mutes, hide and unread marks.
 */
import type { DmConversationSummary } from '../../im/dmConversations';
import type { GroupListItem } from '../../im/store/groupList';
import type { RowAssemblyInput } from './conversationRows';

export const BENCH_DMS = 2_000;
export const BENCH_GROUPS = 200;

/**
 * Uses no randomness and a fixed default time, so every run measures the same data.
 */
export function conversationRowsWorkload(now = 1_800_000_000_000): RowAssemblyInput {
  const dms: DmConversationSummary[] = [];
  // The step and modulus scatter the times: row 631 is 4,996,889 ms old, but row 632 wraps round
  // to 4,808 ms. The list is therefore not already sorted by time.
  for (let i = 0; i < BENCH_DMS; i++) {
    dms.push({
      id: String(100_000 + i),
      peer: {
        id: String(200_000 + i),
        nickname: `旅友${i}`,
        avatarUrl: `/m/avatars/${i}.jpg`,
        avatarFrame: i % 7,
      },
      lastMessageText: i % 11 === 0 ? null : `第 ${i} 条消息`,
      lastMessageAt: i % 13 === 0 ? null : now - ((i * 7_919) % 5_000_000),
      unread: i % 5 === 0 ? i % 120 : 0,
      pinned: i % 97 === 0,
    });
  }
  const groups: GroupListItem[] = [];
  for (let i = 0; i < BENCH_GROUPS; i++) {
    groups.push({
      id: `group_${300_000 + i}`,
      groupId: String(300_000 + i),
      name: `群${i}`,
      preview: `群消息 ${i}`,
      lastTime: i % 9 === 0 ? null : now - ((i * 104_729) % 5_000_000),
      unread: i % 3 === 0 ? i % 40 : 0,
      pinned: i % 23 === 0,
      topAvatars: [],
    });
  }
  const hiddenAt = new Map<string, number>();
  const markedUnread = new Set<string>();
  // The hide time lies in the middle of the 5,000,000 ms spread, so both outcomes occur. Row 17,
  // 134,623 ms old, is newer than its hide and shows; row 340, 2,692,460 ms old, stays hidden.
  for (let i = 0; i < BENCH_DMS; i += 17) hiddenAt.set(String(100_000 + i), now - 2_500_000);
  for (let i = 0; i < BENCH_DMS; i += 29) markedUnread.add(String(100_000 + i));
  const mutedGroups = new Set<string>();
  // Mutes use the bare groupId, without the "group_" prefix.
  for (let i = 0; i < BENCH_GROUPS; i += 4) mutedGroups.add(String(300_000 + i));
  return { dms, groups, hiddenAt, markedUnread, mutedGroups };
}
