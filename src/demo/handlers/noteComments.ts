/**
 * Demo answers of a note's comments: "/notes/{id}/comments" for every seeded note, in pages of 10 by
 * cursor. Comments carry their first reply nested (one of them two levels deep), one comment has
 * images and a place, and the second page of `DEMO_BROKEN_COMMENTS_NOTE` holds a comment without
 * "parentId", which the app must refuse. Comments posted here come first.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { demoFeed } from './feed';
import type { DemoHandler } from './index';
import { demoPostedComments } from './noteInteractions';

export const DEMO_BROKEN_COMMENTS_NOTE = 'n2';
const PAGE_SIZE = 10;

const PEOPLE = [
  { id: '10002', nickname: '川西小鹿', avatarUrl: '/m/demo/avatars/u10002.jpg', avatarFrame: 0 },
  { id: '10003', nickname: '海边骑行客', avatarUrl: '/m/demo/avatars/u10003.jpg', avatarFrame: 0 },
  { id: '10004', nickname: '山野漫步', avatarUrl: '/m/demo/avatars/u10004.jpg', avatarFrame: 0 },
];

const TEXTS = [
  '拍得真好，请问是几点去的？',
  '收藏了，下周就去',
  '人多吗？周末去会不会排队',
  '路线很清楚，谢谢分享',
  '这个角度绝了',
  '求一个停车攻略',
];

type Json = Record<string, unknown>;

function comment(noteId: string, i: number, createdAt: number, extra: Json = {}): Json {
  const id = `${noteId}-c${i + 1}`;
  return {
    id,
    noteId,
    parentId: '0',
    rootId: id,
    content: TEXTS[i % TEXTS.length],
    images: null,
    likeCount: (i * 13) % 40,
    replyCount: 0,
    ipLocation: i % 2 === 0 ? '浙江' : '上海',
    createdAt: createdAt - i * 600_000,
    author: PEOPLE[i % PEOPLE.length],
    liked: i === 1,
    disliked: false,
    ...extra,
  };
}

function reply(parent: Json, n: number, to: string, extra: Json = {}): Json {
  return {
    ...comment(String(parent.noteId), n, Number(parent.createdAt) + 60_000),
    id: `${String(parent.id)}-r${n}`,
    parentId: parent.id,
    rootId: parent.rootId,
    content: '可以的，早上七点前人最少',
    replyToNickname: to,
    ...extra,
  };
}

/** The comments of a note, newest first: 14 of them, so two pages. */
export function demoNoteComments(noteId: string, createdAt: number): Json[] {
  return Array.from({ length: 14 }, (_, i) => {
    const c = comment(noteId, i, createdAt);
    const author = PEOPLE[i % PEOPLE.length].nickname;
    if (i === 0) {
      const deep = reply(c, 2, PEOPLE[1].nickname);
      c.replyCount = 2;
      c.firstReply = reply(c, 1, author, { firstReply: deep });
    }
    if (i === 2) {
      c.images = [
        { u: '/m/demo/notes/comment-1080x1440.jpg', w: 1080, h: 1440 },
        { u: '/m/demo/notes/comment-1440x1080.jpg', w: 1440, h: 1080 },
      ];
      c.location = { name: '断桥残雪', address: '杭州市西湖区北山街', lng: 120.1512, lat: 30.2587 };
      c.replyCount = 1;
      c.firstReply = reply(c, 1, author);
    }
    if (noteId === DEMO_BROKEN_COMMENTS_NOTE && i === 12) delete c.parentId;
    return c;
  });
}

export function noteCommentHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/notes/:id/comments'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const noteId = String(params.id);
      const note = demoFeed(store).notes.find((n) => n.id === noteId);
      if (!note) return fail(40400, '笔记不存在', 404);
      const all = [
        ...demoPostedComments(store, noteId),
        ...demoNoteComments(noteId, note.publishedAt + 3_600_000),
      ];
      const match = /^c(\d+)$/.exec(new URL(request.url).searchParams.get('cursor') ?? '');
      const start = match ? Number(match[1]) : 0;
      const end = Math.min(all.length, start + PAGE_SIZE);
      const hasMore = end < all.length;
      return ok({ list: all.slice(start, end), cursor: hasMore ? `c${end}` : null, hasMore });
    }),
  ];
}
