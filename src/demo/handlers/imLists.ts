/**
 * Demo group list: the user's group conversations ("/im/groups"). The unread counters of the tab
 * badge are the direct list's ("/dm/unread-count") and the notifications' ("/messages/unread-count").
 *
 * Three groups are seeded for the demo user (one pinned, one with a few unread messages that a
 * browser flow mutes on the device), each as a conversation of the messaging area with a few
 * messages from the other members, so the list, its previews and what sync delivers agree. The demo
 * keeps no read marks: every message of someone else counts as unread.
 */
import { http } from 'msw';
import { messagePreview } from '../../im/markup';
import { normalizeMessageBody } from '../../im/model';
import { api, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import { DEMO_BIG_GROUP_ID, DEMO_BIG_GROUP_NAME, demoBigGroupMemberIds } from './bigGroup';
import { type DemoConversation, demoGroupConversation } from './im';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

export interface DemoGroup {
  groupId: string;
  name: string;
  members: string[];
  pinned: boolean;
}

export interface DemoImListsState {
  groups: DemoGroup[];
}

function seedImLists(store: DemoStore): DemoImListsState {
  const groups: DemoGroup[] = [
    { groupId: '3001', name: '杭州周末徒步群', members: [DEMO_USER_ID, '10002', '10003'], pinned: true },
    { groupId: '3002', name: '川西自驾小分队', members: [DEMO_USER_ID, '10002'], pinned: false },
    { groupId: '3003', name: '厦门骑行约伴', members: [DEMO_USER_ID, '10003', '10002'], pinned: false },
    {
      groupId: DEMO_OWNED_GROUP_ID,
      name: '山野露营小组',
      members: [DEMO_USER_ID, '10002', '10003', '10021', '10022'],
      pinned: false,
    },
    {
      groupId: DEMO_BIG_GROUP_ID,
      name: DEMO_BIG_GROUP_NAME,
      members: demoBigGroupMemberIds(),
      pinned: false,
    },
  ];
  // Group, sender, text, minutes before the first use.
  const lines: Array<[string, string, string, number]> = [
    ['3001', '10003', '周六早上七点，宝石山脚集合', 31],
    ['3001', '10002', '我带两根登山杖，需要的说一声', 30],
    ['3002', '10002', '折多山这两天有雪，记得带防滑链', 2],
    ['3003', '10003', '周日环岛路骑行，有人一起吗', 44],
    ['3003', '10002', '我可以！', 43],
    ['3003', '10003', '早上六点半，白城沙滩集合', 42],
    ['3003', '10002', '收到', 41],
    // Three days old: the big group sits low in the list.
    [DEMO_BIG_GROUP_ID, '10004', '欢迎新朋友，进群先看群公告', 3 * 24 * 60],
  ];
  for (const group of groups) demoGroupConversation(store, group.groupId, group.members);
  seedOwnedGroupHistory(store);
  // Stored as history, not delivered live: the list's first request must not ring a banner per line.
  const now = Date.now();
  for (const [groupId, senderId, text, minutesAgo] of lines) {
    const conversation = demoGroupConversation(store, groupId, []);
    conversation.lastSeq += 1;
    conversation.messages.push({
      c: conversation.id,
      seq: conversation.lastSeq,
      s: senderId,
      cid: `demo-group-${groupId}-${conversation.lastSeq}`,
      ty: 0,
      b: { x: text },
      ts: now - minutesAgo * 60_000,
    });
  }
  return { groups };
}

/** The group the demo user owns: its id, and the history its chat pages through. */
export const DEMO_OWNED_GROUP_ID = '3004';

/**
 * 45 messages over two days from members with and without a picture or a name (and one from
 * someone who has left, whom no member list knows), a tip, and a text its sender recalled.
 */
function seedOwnedGroupHistory(store: DemoStore): void {
  const conversation = demoGroupConversation(store, DEMO_OWNED_GROUP_ID, []);
  if (conversation.messages.length > 0) return;
  const senders = ['10002', '10003', '10021', '10022', DEMO_USER_ID];
  const lines = [
    '下周去莫干山露营，谁有帐篷？',
    '我有一顶三人帐',
    '天幕我来带',
    '营地要提前订吗',
    '我问过了，周五前订就行',
    '炊具谁负责',
    '我带卡式炉和锅',
    '记得带驱蚊水',
    '山里晚上冷，带件抓绒',
    '好的',
  ];
  const start = Date.now() - 2 * 24 * 60 * 60_000;
  const push = (
    s: string,
    ty: number,
    b: Record<string, unknown>,
    ts: number,
    extra: Record<string, unknown> = {},
  ) => {
    conversation.lastSeq += 1;
    conversation.messages.push({
      c: conversation.id,
      seq: conversation.lastSeq,
      s,
      cid: `demo-group-${DEMO_OWNED_GROUP_ID}-${conversation.lastSeq}`,
      ty,
      b,
      ts,
      ...extra,
    });
  };
  for (let i = 0; i < 45; i++) {
    // Runs of a few minutes apart, with an hour between runs.
    const ts = start + Math.floor(i / 5) * 60 * 60_000 + (i % 5) * 2 * 60_000;
    if (i === 8) push('10002', 3, { tip: '阿杰 加入了群聊' }, ts - 60_000);
    if (i === 6) {
      push('10003', 0, { x: '发错群了' }, ts - 30_000, { rv: ts - 20_000 });
      push('10029', 0, { x: '我先退群啦，玩得开心' }, ts - 10_000);
    }
    push(senders[i % senders.length], 0, { x: `${lines[i % lines.length]}` }, ts);
  }
}

export function demoImLists(store: DemoStore): DemoImListsState {
  return store.area('imLists', seedImLists);
}

function unreadOf(conversation: DemoConversation, userId: string): number {
  return conversation.messages.filter((m) => m.s !== userId).length;
}

function groupItem(store: DemoStore, group: DemoGroup, userId: string): Record<string, unknown> {
  const conversation = demoGroupConversation(store, group.groupId, group.members);
  const last = conversation.messages.at(-1);
  const users = demoUsers(store).users;
  return {
    groupId: group.groupId,
    name: group.name,
    last: last
      ? { preview: messagePreview(Number(last.ty), normalizeMessageBody(last.b)), at: last.ts }
      : null,
    unread: unreadOf(conversation, userId),
    pinned: group.pinned,
    topAvatars: group.members.slice(0, 4).map((id) => users.get(id)?.avatarUrl ?? null),
  };
}

export function imListHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/im/groups'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const { groups } = demoImLists(store);
      return ok(groups.filter((g) => g.members.includes(userId)).map((g) => groupItem(store, g, userId)));
    }),
  ];
}
