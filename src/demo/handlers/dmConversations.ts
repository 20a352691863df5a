/**
 * Demo direct conversation list, as the messages tab reads it: "/dm/conversations" in pages of 8
 * (pinned first, then newest; "cursor" is the offset of the next page; "/pin" and "/clear-history"
 * of a conversation), the unread direct messages
 * ("/dm/unread-count", the sum over the list), deleting a conversation for the user (DELETE
 * "/dm/conversations/{id}": it leaves the list until a newer message arrives).
 *
 * Seeded for the demo user: conversations with ten travellers besides the chat friend, one pinned,
 * some with messages the user has not read, one without any message; each peer is a demo user, so
 * the chat and the profile open for them too.
 */
import { http } from 'msw';
import { messagePreview } from '../../im/markup';
import { normalizeMessageBody } from '../../im/model';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import { demoDmChat } from './dmChat';
import { type DemoConversation, demoDirectConversation, demoIm } from './im';
import { demoReadSeq, hideDemoHistory, isDemoMessageHidden, recordDemoRead, seedDemoRead } from './imSync';
import type { DemoHandler } from './index';
import { type DemoUser, demoUsers } from './users';

export const DEMO_DM_LIST_PAGE = 8;

type Frame = Record<string, unknown>;

interface DemoDmListState {
  /** Conversation ids the user pinned. */
  pinned: number[];
  /** Conversation id → its newest seq when the user deleted it (for that user). */
  deleted: Record<string, Record<string, number>>;
}

interface SeedPeer {
  id: string;
  nickname: string;
  lines: string[];
  /** Minutes before the first use of the last message. */
  minutesAgo: number;
  /** How many of the peer's last messages the user has not read. */
  unread: number;
  avatarFrame?: number;
}

const SEED_PEERS: readonly SeedPeer[] = [
  {
    id: '10004',
    nickname: '林间听风',
    lines: ['莫干山民宿订好了', '周五晚上出发？', '我把攻略发你'],
    minutesAgo: 3,
    unread: 3,
  },
  {
    id: '10005',
    nickname: '云南慢游',
    lines: ['大理这几天天气很好', '洱海边骑车超舒服'],
    minutesAgo: 50,
    unread: 0,
    avatarFrame: 1,
  },
  {
    id: '10006',
    nickname: '徒步老周',
    lines: ['下周爬黄山吗', '[qmloc:{"n":"黄山风景区","a":"安徽省黄山市","g":"118.167,30.133"}]'],
    minutesAgo: 180,
    unread: 0,
  },
  { id: '10007', nickname: '阿珍去旅行', lines: ['照片修好了', '给你看看'], minutesAgo: 60 * 26, unread: 0 },
  { id: '10008', nickname: '星空露营', lines: ['帐篷还借吗？'], minutesAgo: 60 * 50, unread: 0 },
  {
    id: '10009',
    nickname: '自驾小王',
    lines: ['318 国道最近修路', '绕一下雅安'],
    minutesAgo: 60 * 24 * 4,
    unread: 0,
  },
  { id: '10010', nickname: '海岛日记', lines: ['涠洲岛的日落真的美'], minutesAgo: 60 * 24 * 9, unread: 0 },
  { id: '10011', nickname: '滑雪的鱼', lines: ['雪票拼单吗'], minutesAgo: 60 * 24 * 20, unread: 0 },
  { id: '10012', nickname: '古镇寻味', lines: [], minutesAgo: 0, unread: 0 },
];

/** The friend whose conversation is pinned. */
const PINNED_PEER = '10002';
const PINNED_LINES = ['川西的秋天一定要去', '新都桥的光线特别好'];

function demoPeerUser(store: DemoStore, peer: SeedPeer): DemoUser {
  return {
    id: peer.id,
    qimoraNo: `lx${peer.id}`,
    nickname: peer.nickname,
    avatarUrl: `/m/demo/avatars/u${peer.id}.jpg`,
    bio: '',
    gender: 0,
    birthday: null,
    age: null,
    zodiac: null,
    cityCode: '330100',
    cityName: '杭州',
    backgroundUrl: '',
    ipLocation: '浙江',
    followingCount: 0,
    followerCount: 0,
    likedCount: 0,
    collectedCount: 0,
    noteCount: 0,
    litCityCount: 0,
    badgeUnlockedCount: 0,
    verification: null,
    createdAt: store.seededAt - 100 * 24 * 60 * 60 * 1000,
  };
}

function seedConversation(
  store: DemoStore,
  peerId: string,
  lines: readonly string[],
  lastAt: number,
  /** How many of the seeded lines the user has not read. */
  unread: number,
): DemoConversation {
  const conversation = demoDirectConversation(store, DEMO_USER_ID, peerId);
  if (conversation.messages.length === 0) {
    lines.forEach((line, i) => {
      conversation.lastSeq += 1;
      conversation.messages.push({
        c: conversation.id,
        seq: conversation.lastSeq,
        s: peerId,
        cid: `demo-list-${peerId}-${i + 1}`,
        ty: 0,
        b: { x: line },
        ts: lastAt - (lines.length - 1 - i) * 60_000,
      });
    });
    seedDemoRead(store, DEMO_USER_ID, conversation.id, conversation.lastSeq - unread);
  }
  return conversation;
}

function seedDmList(store: DemoStore): DemoDmListState {
  const users = demoUsers(store).users;
  // The chat friend's conversation first, with all but its last two messages read.
  const friend = demoDmChat(store).seeded[0];
  const friendConversation = demoIm(store).conversations.get(friend);
  if (friendConversation) seedDemoRead(store, DEMO_USER_ID, friend, friendConversation.lastSeq - 2);
  const pinned = seedConversation(
    store,
    PINNED_PEER,
    PINNED_LINES,
    store.seededAt - 2 * 24 * 60 * 60 * 1000,
    0,
  );
  // Timed from the first use, so the list looks recent whenever the demo starts.
  const now = Date.now();
  for (const peer of SEED_PEERS) {
    if (!users.has(peer.id)) users.set(peer.id, demoPeerUser(store, peer));
    seedConversation(store, peer.id, peer.lines, now - peer.minutesAgo * 60_000, peer.unread);
  }
  return {
    pinned: [pinned.id],
    deleted: {},
  };
}

export function demoDmList(store: DemoStore): DemoDmListState {
  return store.area('dmList', seedDmList);
}

/** Avatar frames the seeded peers wear. */
export function demoPeerFrame(peerId: string): number {
  return SEED_PEERS.find((p) => p.id === peerId)?.avatarFrame ?? 0;
}

function visibleMessages(store: DemoStore, userId: string, conversation: DemoConversation): Frame[] {
  return conversation.messages.filter(
    (m) => !isDemoMessageHidden(store, userId, conversation.id, m.seq as number),
  );
}

function unreadOf(store: DemoStore, userId: string, conversation: DemoConversation): number {
  const read = demoReadSeq(store, userId, conversation.id);
  return visibleMessages(store, userId, conversation).filter(
    (m) => m.s !== userId && (m.seq as number) > read,
  ).length;
}

function previewOf(message: Frame | undefined): string | null {
  if (!message) return null;
  const body = normalizeMessageBody(message.b);
  if (message.ty === 0 && typeof body.x === 'string') return body.x;
  return messagePreview(Number(message.ty), body);
}

interface ListEntry {
  conversation: DemoConversation;
  entry: Frame;
}

/** The user's direct conversations as list entries, pinned first, then newest first. */
function listOf(store: DemoStore, userId: string): ListEntry[] {
  const state = demoDmList(store);
  const users = demoUsers(store).users;
  const deleted = state.deleted[userId] ?? {};
  const entries: ListEntry[] = [];
  for (const conversation of demoIm(store).conversations.values()) {
    if (conversation.kind !== 1 || !conversation.members.includes(userId)) continue;
    const deletedAt = deleted[String(conversation.id)];
    if (deletedAt !== undefined && conversation.lastSeq <= deletedAt) continue;
    const peer = users.get(conversation.members.find((m) => m !== userId) ?? '');
    if (!peer) continue;
    const last = visibleMessages(store, userId, conversation).at(-1);
    entries.push({
      conversation,
      entry: {
        id: String(conversation.id),
        peer: {
          id: peer.id,
          nickname: peer.nickname,
          avatarUrl: peer.avatarUrl,
          avatarFrame: demoPeerFrame(peer.id),
        },
        lastMessageText: previewOf(last),
        lastMessageAt: typeof last?.ts === 'number' ? last.ts : null,
        unread: unreadOf(store, userId, conversation),
        pinned: state.pinned.includes(conversation.id),
      },
    });
  }
  const time = (e: ListEntry) => (e.entry.lastMessageAt as number | null) ?? 0;
  return entries.sort(
    (a, b) =>
      Number(b.entry.pinned) - Number(a.entry.pinned) ||
      time(b) - time(a) ||
      b.conversation.id - a.conversation.id,
  );
}

/** The unread direct messages of the user: the sum over the list. */
export function demoDmUnreadCount(store: DemoStore, userId: string): number {
  return listOf(store, userId).reduce((n, e) => n + (e.entry.unread as number), 0);
}

/** The user's direct conversation of that id, or null. */
function ownConversation(store: DemoStore, userId: string, id: string): DemoConversation | null {
  const conversation = /^\d{1,15}$/.test(id) ? demoIm(store).conversations.get(Number(id)) : undefined;
  return conversation?.kind === 1 && conversation.members.includes(userId) ? conversation : null;
}

export function dmConversationListHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/dm/conversations'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const cursor = new URL(request.url).searchParams.get('cursor');
      const from = cursor === null ? 0 : /^\d{1,6}$/.test(cursor) ? Number(cursor) : -1;
      if (from < 0) return fail(40001, '参数不正确', 400);
      const all = listOf(store, userId);
      const page = all.slice(from, from + DEMO_DM_LIST_PAGE);
      const next = from + page.length;
      const hasMore = next < all.length;
      return ok({ list: page.map((e) => e.entry), cursor: hasMore ? String(next) : null, hasMore });
    }),
    http.get(api('/dm/unread-count'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok({ count: demoDmUnreadCount(store, userId) });
    }),
    http.post(api('/dm/conversations/:id/pin'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const conversation = ownConversation(store, userId, String(params.id));
      if (!conversation) return fail(20004, '会话不存在');
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      if (typeof body?.pinned !== 'boolean') return fail(40001, '参数不正确', 400);
      const state = demoDmList(store);
      state.pinned = state.pinned.filter((id) => id !== conversation.id);
      if (body.pinned) state.pinned.push(conversation.id);
      return ok();
    }),
    http.post(api('/dm/conversations/:id/clear-history'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const conversation = ownConversation(store, userId, String(params.id));
      if (!conversation) return fail(20004, '会话不存在');
      hideDemoHistory(store, userId, conversation);
      return ok();
    }),
    http.delete(api('/dm/conversations/:id'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const id = String(params.id);
      const conversation = /^\d{1,15}$/.test(id) ? demoIm(store).conversations.get(Number(id)) : undefined;
      if (conversation?.kind !== 1 || !conversation.members.includes(userId)) {
        return fail(20004, '会话不存在');
      }
      const state = demoDmList(store);
      state.deleted[userId] = { ...state.deleted[userId], [id]: conversation.lastSeq };
      recordDemoRead(store, userId, conversation, conversation.lastSeq);
      return ok();
    }),
  ];
}
