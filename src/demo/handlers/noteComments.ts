/**
 * Demo answers of a note's comments: "/notes/{id}/comments" for every seeded note, in pages of 10 by
 * cursor, and "/comments/{id}/replies" in pages of 10. Comments carry their first reply nested (one
 * of them two levels deep); the first has 12 replies, one has two images and a place, others 1, 3
 * and 9 images; one is disliked, one is the user's own (no author); and the second page of
 * `DEMO_BROKEN_COMMENTS_NOTE` holds a comment without "parentId", which the app must refuse.
 * Comments posted here come first. The user's likes and dislikes of comments are kept with their
 * counts, and DELETE "/comments/{id}" removes a comment for its author or the note's author.
 *
 * POST "/notes/{id}/comments" takes "content", "parentId", "mediaIds" (pictures the user uploaded)
 * and "location"; it refuses only a comment with neither text, pictures nor place, and answers the
 * stored comment (a reply with the "rootId" of its thread and the "replyToNickname" it answers).
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { demoCommentState as commentState } from './commentReactions';
import { demoFeed } from './feed';
import type { DemoHandler } from './index';
import { demoMediaUploads } from './mediaUpload';
import { demoNoteInteractions, demoPostedComments } from './noteInteractions';
import { demoUsers } from './users';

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

export const DEMO_MANY_REPLIES = 12;
const img = (n: number, w: number | null = 1080, h: number | null = 1440) => ({
  u: `/m/demo/notes/comment-${n % 2 === 0 ? '1080x1440' : '1440x1080'}.jpg`,
  w,
  h,
});

/** The comments of a note, newest first: 14 of them, so two pages. */
export function demoNoteComments(noteId: string, createdAt: number): Json[] {
  return Array.from({ length: 14 }, (_, i) => {
    const c = comment(noteId, i, createdAt);
    const author = PEOPLE[i % PEOPLE.length].nickname;
    if (i === 0) {
      const deep = reply(c, 2, PEOPLE[1].nickname);
      c.replyCount = DEMO_MANY_REPLIES;
      c.firstReply = reply(c, 1, author, { firstReply: deep });
    }
    if (i === 3) {
      delete c.author;
      c.content = '我也去过，傍晚的光最好';
    }
    if (i === 4) {
      c.disliked = true;
      c.content = '广告：低价代订门票，私聊';
    }
    if (i === 5) c.images = [img(0, null, null)];
    if (i === 6) c.images = [img(1), img(0), img(1)];
    if (i === 7) {
      c.images = Array.from({ length: 9 }, (_, k) => img(k));
      c.location = { name: '九溪烟树', address: '', lng: 120.1234, lat: 30.2101 };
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

/** The replies of a comment, oldest first: the generated ones, then the ones posted here. */
function demoReplies(parent: Json): Json[] {
  const count = Number(parent.replyCount ?? 0);
  const first = parent.firstReply as Json | undefined;
  return Array.from({ length: count }, (_, k) => {
    if (k === 0 && first) {
      const { firstReply: _nested, ...rest } = first;
      return rest;
    }
    const who = PEOPLE[(k + 1) % PEOPLE.length];
    const r = reply(parent, k + 1, who.nickname, { author: PEOPLE[k % PEOPLE.length] });
    if (k === 2) r.disliked = true;
    if (k === 3) r.images = [img(k)];
    return r;
  });
}

function withReactions(store: DemoStore, userId: string, list: Json[]): Json[] {
  const state = commentState(store);
  const postedReplies = (c: Json) =>
    demoPostedComments(store, String(c.noteId)).filter(
      (r) => r.parentId !== '0' && r.rootId === c.id && !state.deleted.has(String(r.id)),
    ).length;
  const mine = state.reactions.get(userId);
  return list
    .filter((c) => !state.deleted.has(String(c.id)))
    .map((c) => {
      const r = mine?.get(String(c.id));
      const replies = Number(c.replyCount ?? 0);
      const gone = replies > 0 ? demoReplies(c).filter((x) => state.deleted.has(String(x.id))).length : 0;
      const out: Json = { ...c, replyCount: Math.max(0, replies - gone) + postedReplies(c) };
      if (r?.liked !== undefined && r.liked !== c.liked) {
        out.liked = r.liked;
        out.likeCount = Math.max(0, Number(c.likeCount) + (r.liked ? 1 : -1));
      }
      if (r?.disliked !== undefined) out.disliked = r.disliked;
      return out;
    });
}

/** A posted reply somewhere in the thread of the top-level comment `root`. */
const isReplyIn = (reply: Json, root: Json) => reply.parentId !== '0' && reply.rootId === root.id;

/** {"name", "lng", "lat", "address"} with a name and both coordinates; null for anything else. */
function placeOf(value: unknown): Json | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, address, lng, lat } = value as Json;
  if (typeof name !== 'string' || name.trim() === '') return null;
  if (typeof lng !== 'number' || typeof lat !== 'number') return null;
  return { name, address: typeof address === 'string' ? address : '', lng, lat };
}

function cursorPage(list: Json[], cursor: string | null) {
  const match = /^c(\d+)$/.exec(cursor ?? '');
  const start = match ? Number(match[1]) : 0;
  const end = Math.min(list.length, start + PAGE_SIZE);
  const hasMore = end < list.length;
  return { list: list.slice(start, end), cursor: hasMore ? `c${end}` : null, hasMore };
}

export function noteCommentHandlers(store: DemoStore): DemoHandler[] {
  const topLevel = (noteId: string, publishedAt: number) => [
    ...demoPostedComments(store, noteId).filter((c) => c.parentId === '0'),
    ...demoNoteComments(noteId, publishedAt + 3_600_000),
  ];
  /** The comment with `id` and its note, top-level or reply. */
  const find = (id: string) => {
    const noteId = /^(.+?)-[cp]\d+/.exec(id)?.[1];
    const note = demoFeed(store).notes.find((n) => n.id === noteId);
    if (!note || !noteId) return null;
    for (const c of topLevel(noteId, note.publishedAt)) {
      if (c.id === id) return { note, comment: c, parent: null };
      const replies = [
        ...demoPostedComments(store, noteId).filter((r) => isReplyIn(r, c)),
        ...demoReplies(c),
      ];
      const r = replies.find((x) => x.id === id);
      if (r) return { note, comment: r, parent: c };
    }
    return null;
  };
  /** The pictures of `mediaIds` as a comment shows them; null when one is not the user's upload. */
  const picturesOf = (userId: string, mediaIds: unknown[]): Json[] | null => {
    const uploads = demoMediaUploads(store);
    const out: Json[] = [];
    for (const id of mediaIds) {
      const key = typeof id === 'string' ? uploads.media.get(id) : undefined;
      if (!key || uploads.objects.get(key)?.userId !== userId) return null;
      const size = uploads.sizes.get(String(id));
      // The demo image host draws a picture of the proportions a key names ("…-WxH.jpg").
      const named = size ? key.replace(/(\.[a-z0-9]+)?$/, `-${size.width}x${size.height}$1`) : key;
      out.push({ u: `/m/${named}`, w: size?.width ?? null, h: size?.height ?? null });
    }
    return out;
  };
  return [
    http.post(api('/notes/:id/comments'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const noteId = String(params.id);
      const note = demoFeed(store).notes.find((n) => n.id === noteId);
      if (!note) return fail(40400, '笔记不存在', 404);
      const body = (await request.json().catch(() => null)) as Json | null;
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      const images = picturesOf(userId, Array.isArray(body?.mediaIds) ? body.mediaIds : []);
      if (!images) return fail(40002, '图片未上传', 400);
      const location = placeOf(body?.location);
      if (content === '' && images.length === 0 && !location) return fail(40001, '评论内容不能为空', 400);
      let parentId = '0';
      let rootId: string | null = null;
      let replyToNickname: string | null = null;
      if (typeof body?.parentId === 'string' && body.parentId !== '0') {
        const parent = find(body.parentId);
        if (!parent || parent.note.id !== noteId || commentState(store).deleted.has(body.parentId))
          return fail(40400, '评论不存在', 404);
        parentId = body.parentId;
        rootId = String(parent.parent?.id ?? parent.comment.id);
        const author = parent.comment.author as { nickname?: string } | undefined;
        replyToNickname = author?.nickname ?? '我';
      }
      const s = demoNoteInteractions(store);
      const me = demoUsers(store).users.get(userId);
      const id = `${noteId}-p${s.nextComment++}`;
      const comment: Json = {
        id,
        noteId,
        parentId,
        rootId: rootId ?? id,
        content,
        images: images.length > 0 ? images : null,
        location,
        likeCount: 0,
        replyCount: 0,
        createdAt: Date.now(),
        author: me
          ? { id: me.id, nickname: me.nickname, avatarUrl: me.avatarUrl, avatarFrame: 0 }
          : { id: userId, nickname: '我', avatarUrl: null, avatarFrame: 0 },
        liked: false,
        disliked: false,
        replyToNickname,
      };
      const list = s.posted.get(noteId) ?? [];
      list.unshift(comment);
      s.posted.set(noteId, list);
      note.commentCount += 1;
      return ok(comment);
    }),
    http.get(api('/comments/:id/replies'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const found = find(String(params.id));
      if (!found || found.parent) return fail(40400, '评论不存在', 404);
      const posted = demoPostedComments(store, found.note.id).filter((r) => isReplyIn(r, found.comment));
      const all = withReactions(store, userId, [...demoReplies(found.comment), ...posted.slice().reverse()]);
      return ok(cursorPage(all, new URL(request.url).searchParams.get('cursor')));
    }),
    http.delete(api('/comments/:id'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const id = String(params.id);
      const found = find(id);
      const state = commentState(store);
      if (!found || state.deleted.has(id)) return fail(40400, '评论不存在', 404);
      const author = found.comment.author as { id?: string } | undefined;
      const mine = !author || author.id === userId;
      if (!mine && found.note.author.id !== userId) return fail(40300, '只能删除自己的评论', 403);
      state.deleted.add(id);
      if (!found.parent) found.note.commentCount = Math.max(0, found.note.commentCount - 1);
      return ok(null);
    }),
    http.get(api('/notes/:id/comments'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const noteId = String(params.id);
      const note = demoFeed(store).notes.find((n) => n.id === noteId);
      if (!note) return fail(40400, '笔记不存在', 404);
      const all = withReactions(
        store,
        String(demoUserIdOf(store, request)),
        topLevel(noteId, note.publishedAt),
      );
      return ok(cursorPage(all, new URL(request.url).searchParams.get('cursor')));
    }),
  ];
}
