/**
 * Demo answers of a note as its page loads it ("/notes/{id}") and of what a user does to it: likes
 * and favourites ("/interactions/like", "/interactions/favorite"), follows ("/users/{id}/follow"),
 * posted comments, the view and video watch reports (kept, newest last, for tests to read) and the
 * public card of a plan linked to a note ("/escape/plans/{id}/public").
 *
 * Over the seeded feed notes: the video note `DEMO_PLAN_VIDEO_NOTE` links a public plan and a place,
 * `DEMO_BROKEN_PLAN_VIDEO_NOTE` links a plan that cannot be loaded; `DEMO_GALLERY_NOTE` has nine
 * pictures (some without sizes), mentions, the public plan and a place; `DEMO_LIVE_NOTE` a motion
 * photo at a merchant's place; `DEMO_NO_IP_NOTE` no IP region; a coverless note no media;
 * `DEMO_DELETED_NOTE` answers that it was deleted. The notes of the demo user are its own (no follow
 * button).
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { setDemoCommentReaction } from './commentReactions';
import { type DemoNote, demoFeed, demoNoteJson } from './feed';
import type { DemoHandler } from './index';
import { DEMO_NOTE_LOAD_FAILED, demoNoteLoadFails, seedDemoCollections } from './noteLists';
import { demoTrips } from './trips';
import { demoUsers } from './users';

export const DEMO_PLAN_VIDEO_NOTE = 'n3';
export const DEMO_BROKEN_PLAN_VIDEO_NOTE = 'n9';
export const DEMO_LINKED_PLAN = 201;
export const DEMO_BROKEN_PLAN = 909;
/** Nine pictures (three without sizes), two mentions, the public plan and a place without a merchant. */
export const DEMO_GALLERY_NOTE = 'n1';
/** The cover, then an upright motion photo; at a merchant's place, with an empty IP region. */
export const DEMO_LIVE_NOTE = 'n2';
/** A picture note without an IP region. */
export const DEMO_NO_IP_NOTE = 'n5';
/** Not in any feed: its page finds it deleted. */
export const DEMO_DELETED_NOTE = 'n-gone';
export const DEMO_DELETED_MESSAGE = '该笔记已被作者删除';
export const DEMO_NOTE_MERCHANT = '8001';

type Json = Record<string, unknown>;

export interface DemoNoteInteractions {
  /** user id → liked note ids. */
  likes: Map<string, Set<string>>;
  favorites: Map<string, Set<string>>;
  /** What the app sent to "/notes/{id}/video-watch", newest last. */
  watchReports: Array<{ noteId: string; body: unknown }>;
  /** The notes "/notes/{id}/view" was sent for, oldest first. */
  views: string[];
  /** note id → comments posted here, newest first. */
  posted: Map<string, Json[]>;
  nextComment: number;
}

export function demoNoteInteractions(store: DemoStore): DemoNoteInteractions {
  return store.area('noteInteractions', () => ({
    ...seedDemoCollections(),
    watchReports: [],
    views: [],
    posted: new Map(),
    nextComment: 1,
  }));
}

/** The comments posted to a note here, newest first. */
export function demoPostedComments(store: DemoStore, noteId: string): Json[] {
  return demoNoteInteractions(store).posted.get(noteId) ?? [];
}

/** Held note loads of a store: they answer once the hold is released (not kept with the data). */
const noteLoadHolds = new WeakMap<DemoStore, Promise<void>>();

/** Demo only: from now on "/notes/{id}" answers only after the returned release is called. */
export function holdDemoNoteLoads(store: DemoStore): () => void {
  let release = () => {};
  noteLoadHolds.set(
    store,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  return () => {
    noteLoadHolds.delete(store);
    release();
  };
}

function setOf(map: Map<string, Set<string>>, userId: string): Set<string> {
  let set = map.get(userId);
  if (!set) {
    set = new Set();
    map.set(userId, set);
  }
  return set;
}

function linkedPlan(noteId: string): string | null {
  if (noteId === DEMO_PLAN_VIDEO_NOTE) return String(DEMO_LINKED_PLAN);
  if (noteId === DEMO_BROKEN_PLAN_VIDEO_NOTE) return String(DEMO_BROKEN_PLAN);
  return null;
}

const pictureKey = (noteId: string, i: number, w: number, h: number) =>
  `/m/demo/notes/${noteId}-g${i}-${w}x${h}.jpg`;
const GALLERY_SIZES: ReadonlyArray<readonly [number, number]> = [
  [1440, 1080],
  [1080, 1920],
  [1000, 1000],
  [1920, 1080],
  [800, 1200],
  [1080, 1440],
  [1200, 800],
  [1080, 1350],
];
/** Gallery items after the cover whose record leaves the size out (the page measures them). */
const UNSIZED = new Set([2, 4, 7]);

/** The detail fields some notes have beyond what their card shows. */
function detailExtras(note: DemoNote): Json {
  if (note.id === DEMO_GALLERY_NOTE) {
    const rest = GALLERY_SIZES.map(([w, h], i) => ({
      id: `${note.id}-g${i + 1}`,
      type: 1,
      url: pictureKey(note.id, i + 1, w, h),
      ...(UNSIZED.has(i + 1) ? {} : { width: w, height: h }),
    }));
    return {
      content: '和 @海边骑行客 @徒步的阿山 一起走了一圈西湖，九张图记录这一天 #周边游',
      mentions: [
        {
          uid: '10003',
          nickname: '海边骑行客',
          nameSnapshot: '海边骑行客',
          avatarUrl: '/m/demo/avatars/u10003.jpg',
        },
        { uid: '10004', nickname: '徒步的阿山', nameSnapshot: '徒步的阿山' },
      ],
      extraMedia: rest,
      escapePlanId: String(DEMO_LINKED_PLAN),
      locationName: '西湖断桥',
    };
  }
  if (note.id === DEMO_LIVE_NOTE) {
    // The second picture is the motion photo, upright as its clip.
    return {
      extraMedia: [
        {
          id: `${note.id}-g1`,
          type: 1,
          url: pictureKey(note.id, 1, 1080, 1920),
          liveUrl: `${globalThis.location?.origin ?? ''}/assets/demo/video/lake.mp4`,
          width: 1080,
          height: 1920,
        },
      ],
      locationName: '湖畔茶舍',
      locationMerchantId: DEMO_NOTE_MERCHANT,
      ipLocation: '',
    };
  }
  if (note.id === DEMO_NO_IP_NOTE) return { ipLocation: null };
  return {};
}

/** The note as its page gets it, with what the viewer did to it. */
function noteDetailJson(store: DemoStore, note: DemoNote, viewerId: string): Json {
  const s = demoNoteInteractions(store);
  const { videoUrl, ...card } = demoNoteJson(note);
  const { extraMedia, ...extras } = detailExtras(note) as Json & { extraMedia?: Json[] };
  const media: Json[] = [];
  if (note.type === 2 && videoUrl) {
    media.push({
      id: `${note.id}-v`,
      type: 2,
      url: videoUrl,
      width: 1280,
      height: 720,
      status: 1,
      duration: 12,
    });
  } else if (note.coverUrl) {
    media.push({
      id: `${note.id}-p`,
      type: 1,
      url: note.coverUrl,
      width: note.coverWidth,
      height: note.coverHeight,
    });
  }
  media.push(...(extraMedia ?? []));
  const own = note.author.id === viewerId;
  return {
    ...card,
    visibility: 0,
    media,
    mentions: [],
    liked: s.likes.get(viewerId)?.has(note.id) ?? false,
    collected: s.favorites.get(viewerId)?.has(note.id) ?? false,
    isFollowed: own ? false : demoFeed(store).followed.has(note.author.id),
    isAuthor: own,
    locationName: note.id === DEMO_PLAN_VIDEO_NOTE ? '千岛湖' : null,
    ipLocation: note.city === '上海' ? '上海' : '浙江',
    escapePlanId: linkedPlan(note.id),
    ...extras,
  };
}

async function targetOf(request: Request): Promise<{ type: unknown; id: string } | null> {
  const body = (await request.json().catch(() => null)) as {
    targetType?: unknown;
    targetId?: unknown;
  } | null;
  return typeof body?.targetId === 'string' ? { type: body.targetType, id: body.targetId } : null;
}

export function noteInteractionHandlers(store: DemoStore): DemoHandler[] {
  const s = () => demoNoteInteractions(store);
  const noteOf = (id: string) => demoFeed(store).notes.find((n) => n.id === id);

  const toggle =
    (kind: 'like' | 'favorite', on: boolean) =>
    async ({ request }: { request: Request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const target = await targetOf(request);
      if (!target || (kind === 'favorite' && target.type !== 1)) return fail(40001, '参数错误', 400);
      if (target.type === 2 || target.type === 3) {
        setDemoCommentReaction(store, userId, target.type === 2 ? 'liked' : 'disliked', target.id, on);
        return ok({ liked: on });
      }
      const note = target.type === 1 ? noteOf(target.id) : undefined;
      if (target.type === 1 && !note) return fail(40400, '笔记不存在', 404);
      const set = setOf(kind === 'like' ? s().likes : s().favorites, userId);
      const had = set.has(target.id);
      if (on) set.add(target.id);
      else set.delete(target.id);
      if (note && had !== on) {
        const d = on ? 1 : -1;
        if (kind === 'like') note.likeCount = Math.max(0, note.likeCount + d);
        else note.collectCount = Math.max(0, note.collectCount + d);
      }
      return ok(kind === 'like' ? { liked: on } : { collected: on });
    };

  const follow =
    (on: boolean) =>
    ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const targetId = String(params.id);
      if (targetId === userId) return fail(40002, '不能关注自己');
      const users = demoUsers(store);
      const known = users.users.has(targetId) || demoFeed(store).notes.some((n) => n.author.id === targetId);
      if (!known) return fail(40400, '用户不存在', 404);
      const mine = setOf(users.follows, userId);
      if (on) mine.add(targetId);
      else mine.delete(targetId);
      const feedFollowed = demoFeed(store).followed;
      if (on) feedFollowed.add(targetId);
      else feedFollowed.delete(targetId);
      return ok({ following: on });
    };

  return [
    http.get(api('/notes/:id'), async ({ request, params }) => {
      await noteLoadHolds.get(store);
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const id = String(params.id);
      if (id === DEMO_DELETED_NOTE) return fail(40410, DEMO_DELETED_MESSAGE, 404);
      if (demoNoteLoadFails(store, id)) return fail(50000, DEMO_NOTE_LOAD_FAILED, 500);
      const note = noteOf(id);
      return note ? ok(noteDetailJson(store, note, userId)) : fail(40400, '笔记不存在', 404);
    }),
    http.post(api('/notes/:id/view'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const id = String(params.id);
      if (!noteOf(id)) return fail(40400, '笔记不存在', 404);
      s().views.push(id);
      return ok();
    }),
    http.post(api('/notes/:id/video-watch'), async ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      s().watchReports.push({ noteId: String(params.id), body: await request.json().catch(() => null) });
      return ok();
    }),
    http.post(api('/notes/:id/comments'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const noteId = String(params.id);
      const note = noteOf(noteId);
      if (!note) return fail(40400, '笔记不存在', 404);
      const body = (await request.json().catch(() => null)) as {
        content?: unknown;
        parentId?: unknown;
      } | null;
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      if (content === '') return fail(40001, '评论内容不能为空', 400);
      const me = demoUsers(store).users.get(userId);
      const id = `${noteId}-p${s().nextComment++}`;
      const parentId = typeof body?.parentId === 'string' ? body.parentId : '0';
      const comment: Json = {
        id,
        noteId,
        parentId,
        rootId: parentId === '0' ? id : parentId,
        content,
        likeCount: 0,
        replyCount: 0,
        createdAt: Date.now(),
        author: me
          ? { id: me.id, nickname: me.nickname, avatarUrl: me.avatarUrl, avatarFrame: 0 }
          : { id: userId, nickname: '我', avatarUrl: null, avatarFrame: 0 },
        liked: false,
        disliked: false,
      };
      const list = s().posted.get(noteId) ?? [];
      list.unshift(comment);
      s().posted.set(noteId, list);
      note.commentCount += 1;
      return ok(comment);
    }),
    http.post(api('/interactions/like'), toggle('like', true)),
    http.delete(api('/interactions/like'), toggle('like', false)),
    http.post(api('/interactions/favorite'), toggle('favorite', true)),
    http.delete(api('/interactions/favorite'), toggle('favorite', false)),
    http.post(api('/users/:id/follow'), follow(true)),
    http.delete(api('/users/:id/follow'), follow(false)),
    http.get(api('/escape/plans/:id/public'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const plan = demoTrips(store).plans.get(Number(params.id));
      if (!plan?.isPublic) return fail(40400, '行程不存在', 404);
      return ok({
        days: plan.days,
        title: plan.title,
        moodLabel: plan.moodLabel,
        transport: plan.transport,
        plan: plan.plan,
      });
    }),
  ];
}
