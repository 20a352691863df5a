/**
 * Demo interaction notifications: "/messages" newest first in pages of 5 ("type" filters, "cursor"
 * is the offset of the next page), "/messages/read" marking one type read (answering "updated"),
 * and the unread counts behind the messages badge and the tab's shortcuts ("/messages/unread-count",
 * "/messages/unread-summary"), counted from the unread notifications.
 *
 * Seeded for the demo user: likes and favourites of notes (one unread, one without an actor), two
 * new followers (one unread and not followed back, one followed back), a comment, a reply (already
 * liked back), a mention, a comment deleted since, two system notices (one unread), a travel-route
 * notice of the user's own plan and a notice of a type the app has no layout for. Whether the user
 * follows an actor is read from the follow lists at each answer.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import { demoDmList } from './dmConversations';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

export const DEMO_NOTIFICATION_PAGE = 5;
/** The user's plan the travel-route notice links. */
export const DEMO_NOTICE_PLAN = '101';
/** The follower the user has not followed back. */
export const DEMO_NEW_FOLLOWER = '10004';

type Json = Record<string, unknown>;

export interface DemoNotification {
  id: string;
  type: number;
  content: string | null;
  createdAt: number;
  fromUserId: string | null;
  noteId: string | null;
  isRead: boolean;
  isNoteAuthor?: boolean;
  commentId?: string;
  commentLiked?: boolean;
  commentGone?: boolean;
}

interface DemoNotificationsState {
  /** Per user, newest first. */
  byUser: Map<string, DemoNotification[]>;
}

/** The five counts of the tab's shortcuts, by the types each one lists. */
const SUMMARY_KINDS: Readonly<Record<string, readonly number[]>> = {
  likeFav: [1, 5],
  follow: [4],
  comment: [2, 3, 8],
  system: [6],
  escape: [7],
};

function seedNotifications(store: DemoStore): DemoNotificationsState {
  // The direct list seeds the travellers the notifications name.
  demoDmList(store);
  const follows = demoUsers(store).follows;
  const followers = follows.get(DEMO_NEW_FOLLOWER) ?? new Set<string>();
  followers.add(DEMO_USER_ID);
  follows.set(DEMO_NEW_FOLLOWER, followers);
  const now = Date.now();
  const ago = (minutes: number) => now - minutes * 60_000;
  const seeded: DemoNotification[] = [
    { id: 'm1', type: 1, content: null, createdAt: ago(5), fromUserId: '10005', noteId: 'n5', isRead: false },
    {
      id: 'm2',
      type: 4,
      content: null,
      createdAt: ago(12),
      fromUserId: DEMO_NEW_FOLLOWER,
      noteId: null,
      isRead: false,
    },
    {
      id: 'm3',
      type: 6,
      content: '你发布的笔记《西湖边的清晨》已通过审核，快去看看大家的反馈吧。',
      createdAt: ago(3),
      fromUserId: null,
      noteId: null,
      isRead: false,
    },
    {
      id: 'm4',
      type: 2,
      content: '拍得真好，请问是几点去的？',
      createdAt: ago(40),
      fromUserId: '10002',
      noteId: 'n5',
      isRead: true,
      commentId: 'n5-c1',
    },
    {
      id: 'm5',
      type: 7,
      content: '川西小鹿 更新了行程「杭州周末」的第二天安排',
      createdAt: ago(90),
      fromUserId: '10002',
      noteId: DEMO_NOTICE_PLAN,
      isRead: true,
    },
    {
      id: 'm6',
      type: 3,
      content: '可以的，早上七点前人最少',
      createdAt: ago(60 * 5),
      fromUserId: '10003',
      noteId: 'n8',
      isRead: true,
      commentId: 'n8-c2',
      commentLiked: true,
      isNoteAuthor: true,
    },
    {
      id: 'm7',
      type: 5,
      content: null,
      createdAt: ago(60 * 8),
      fromUserId: '10006',
      noteId: 'n8',
      isRead: true,
    },
    {
      id: 'm8',
      type: 8,
      content: '@山野漫游者 下次一起去',
      createdAt: ago(60 * 26),
      fromUserId: '10007',
      noteId: 'n12',
      isRead: true,
      commentId: 'n12-c3',
    },
    {
      id: 'm9',
      type: 4,
      content: null,
      createdAt: ago(60 * 30),
      fromUserId: '10003',
      noteId: null,
      isRead: true,
    },
    {
      id: 'm10',
      type: 2,
      content: '这条评论已被删除',
      createdAt: ago(60 * 50),
      fromUserId: '10008',
      noteId: 'n6',
      isRead: true,
      commentId: 'n6-c9',
      commentGone: true,
    },
    {
      id: 'm11',
      type: 9,
      content: '你关注的话题「周末去哪儿」有了新的精选笔记',
      createdAt: ago(60 * 72),
      fromUserId: '10009',
      noteId: 'n3',
      isRead: true,
    },
    {
      id: 'm12',
      type: 1,
      content: null,
      createdAt: ago(60 * 24 * 9),
      fromUserId: '10002',
      noteId: 'n12',
      isRead: true,
    },
    {
      id: 'm13',
      type: 5,
      content: null,
      createdAt: ago(60 * 24 * 12),
      fromUserId: null,
      noteId: 'n11',
      isRead: true,
    },
    {
      id: 'm14',
      type: 6,
      content: '鹭行社区公约已更新，感谢你一直以来的支持。',
      createdAt: ago(60 * 24 * 20),
      fromUserId: null,
      noteId: null,
      isRead: true,
    },
  ];
  seeded.sort((a, b) => b.createdAt - a.createdAt);
  return { byUser: new Map([[DEMO_USER_ID, seeded]]) };
}

export function demoNotifications(store: DemoStore): DemoNotificationsState {
  return store.area('notifications', seedNotifications);
}

function listOf(store: DemoStore, userId: string): DemoNotification[] {
  return demoNotifications(store).byUser.get(userId) ?? [];
}

/** The unread notifications of the user by the shortcuts' kinds. */
export function demoUnreadSummary(store: DemoStore, userId: string): Record<string, number> {
  const unread = listOf(store, userId).filter((n) => !n.isRead);
  return Object.fromEntries(
    Object.entries(SUMMARY_KINDS).map(([kind, types]) => [
      kind,
      unread.filter((n) => types.includes(n.type)).length,
    ]),
  );
}

function toJson(store: DemoStore, userId: string, n: DemoNotification): Json {
  const users = demoUsers(store);
  const actor = n.fromUserId === null ? undefined : users.users.get(n.fromUserId);
  const follows = (from: string, to: string) => users.follows.get(from)?.has(to) ?? false;
  const json: Json = {
    id: n.id,
    type: n.type,
    content: n.content,
    isRead: n.isRead,
    createdAt: n.createdAt,
    noteId: n.noteId,
    noteCover: n.noteId && n.type !== 7 ? `/m/demo/notes/${n.noteId}-1080x1440.jpg` : null,
    followedByMe: actor ? follows(userId, actor.id) : false,
    followsMe: actor ? follows(actor.id, userId) : false,
    isNoteAuthor: n.isNoteAuthor ?? false,
    commentId: n.commentId ?? null,
    commentLiked: n.commentLiked ?? false,
    commentGone: n.commentGone ?? false,
  };
  if (actor) {
    json.fromUser = { id: actor.id, nickname: actor.nickname, avatarUrl: actor.avatarUrl, avatarFrame: 0 };
  }
  return json;
}

/** A "type" of the query or the body: a whole number, or null when absent; undefined when bad. */
function typeOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  const n = typeof value === 'string' && /^-?\d{1,6}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

export function notificationHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/messages'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const query = new URL(request.url).searchParams;
      const type = typeOf(query.get('type'));
      const cursor = query.get('cursor');
      const from = cursor === null ? 0 : /^\d{1,6}$/.test(cursor) ? Number(cursor) : -1;
      if (type === undefined || from < 0) return fail(40001, '参数不正确', 400);
      // Type 0 (no category) lists every type.
      const all = listOf(store, userId).filter((n) => !type || n.type === type);
      const page = all.slice(from, from + DEMO_NOTIFICATION_PAGE);
      const next = from + page.length;
      const hasMore = next < all.length;
      return ok({
        list: page.map((n) => toJson(store, userId, n)),
        cursor: hasMore ? String(next) : null,
        hasMore,
      });
    }),
    http.post(api('/messages/read'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Json | null;
      const type = typeOf(body?.type);
      if (type === undefined || type === null) return fail(40001, '参数不正确', 400);
      let updated = 0;
      for (const n of listOf(store, userId)) {
        if (n.isRead || n.type !== type) continue;
        n.isRead = true;
        updated += 1;
      }
      return ok({ updated });
    }),
    http.get(api('/messages/unread-summary'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      return ok(demoUnreadSummary(store, userId));
    }),
    http.get(api('/messages/unread-count'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const summary = demoUnreadSummary(store, userId);
      return ok({ count: Object.values(summary).reduce((a, b) => a + b, 0) });
    }),
  ];
}
