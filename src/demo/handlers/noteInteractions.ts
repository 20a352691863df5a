/**
 * Demo answers of a note as its page loads it ("/notes/{id}") and of what a user does to it: likes
 * and favourites ("/interactions/like", "/interactions/favorite"), follows ("/users/{id}/follow"),
 * the store of posted comments (answered by noteComments.ts), the view and video watch reports (kept, newest last, for tests to read) and the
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
import { demoMediaUploads } from './mediaUpload';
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
  /** note id → the visibility its author set here (0 otherwise). */
  visibility: Map<string, number>;
  /** note id → the place its author set here ("" for none). */
  places: Map<string, string>;
  /** The next POST "/notes" is refused with this message once. */
  failNextNote?: string | null;
}

export function demoNoteInteractions(store: DemoStore): DemoNoteInteractions {
  return store.area('noteInteractions', () => ({
    ...seedDemoCollections(),
    watchReports: [],
    views: [],
    posted: new Map(),
    nextComment: 1,
    visibility: new Map(),
    places: new Map(),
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

interface NoteBody {
  content: string;
  title: string;
  visibility: number;
  mediaIds: string[];
  locationName?: string;
  locationCity?: string;
  moods?: string[];
  lit?: boolean;
  escapePlanId?: string;
  coverMediaId?: string;
  mentions?: Array<{ uid: string; name: string }>;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/** The body of POST "/notes" with its types checked, or the refusal's message. */
function checkNoteBody(body: unknown): NoteBody | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '参数错误';
  const b = body as Json;
  if (!isText(b.content) || !isText(b.title)) return '参数错误：content 与 title 须为文本';
  if (b.visibility !== 0 && b.visibility !== 1) return '参数错误：visibility';
  if (!isTexts(b.mediaIds)) return '参数错误：mediaIds';
  if (b.mediaIds.length === 0) return '请至少添加 1 张图片或 1 个视频';
  for (const key of ['locationName', 'locationCity', 'escapePlanId', 'coverMediaId']) {
    if (b[key] !== undefined && !isText(b[key])) return `参数错误：${key}`;
  }
  for (const key of ['locationLng', 'locationLat']) {
    if (b[key] !== undefined && (typeof b[key] !== 'number' || !Number.isFinite(b[key])))
      return `参数错误：${key}`;
  }
  if (b.moods !== undefined && !isTexts(b.moods)) return '参数错误：moods';
  if (b.lit !== undefined && typeof b.lit !== 'boolean') return '参数错误：lit';
  const mentions = b.mentions;
  if (
    mentions !== undefined &&
    !(Array.isArray(mentions) && mentions.every((m) => isText(m?.uid) && isText(m?.name)))
  )
    return '参数错误：mentions';
  return b as unknown as NoteBody;
}

const DEMO_LIVE_CLIP = () => `${globalThis.location?.origin ?? ''}/assets/demo/video/ripple.mp4`;

/**
 * Stores a note published here: first on the recommended feed (when public), in its author's notes
 * and found by its page. A video note
 * waits for review; pictures are drawn by the demo image host at their declared sizes.
 */
export function publishDemoNote(store: DemoStore, userId: string, body: NoteBody): DemoNote {
  const feed = demoFeed(store);
  const uploads = demoMediaUploads(store);
  const account = demoUsers(store).users.get(userId);
  const id = `n${1000 + feed.notes.length}`;
  const video =
    body.mediaIds.length === 1 && (uploads.media.get(body.mediaIds[0]) ?? '').startsWith('/demo/vod/');
  const media: Json[] = body.mediaIds.map((mediaId, i) => {
    if (video) {
      return {
        id: mediaId,
        type: 2,
        url: `${globalThis.location?.origin ?? ''}/assets/demo/video/meadow.mp4`,
        width: 360,
        height: 640,
        status: 0,
        duration: 10,
      };
    }
    const size = uploads.sizes.get(mediaId) ?? { width: 1080, height: 1440 };
    return {
      id: mediaId,
      type: 1,
      url: pictureKey(id, i, size.width, size.height),
      width: size.width,
      height: size.height,
      ...(uploads.liveParts.has(mediaId) ? { liveUrl: DEMO_LIVE_CLIP() } : {}),
    };
  });
  const cover = video ? null : (media[0] as { url: string; width: number; height: number });
  const note: DemoNote = {
    id,
    type: video ? 2 : 1,
    title: body.title,
    content: body.content,
    coverUrl: video ? pictureKey(id, 0, 360, 640) : cover!.url,
    coverWidth: video ? 360 : cover!.width,
    coverHeight: video ? 640 : cover!.height,
    videoUrl: video ? String(media[0].url) : null,
    auditStatus: video ? 2 : 1,
    likeCount: 0,
    collectCount: 0,
    commentCount: 0,
    playCount: 0,
    publishedAt: Date.now(),
    author: {
      id: userId,
      nickname: account?.nickname ?? '我',
      avatarUrl: account?.avatarUrl ?? '',
      avatarFrame: 0,
      litCount: account?.litCityCount ?? 0,
    },
    city: body.locationCity ?? '杭州',
    channel: '周边游',
    detail: {
      media,
      visibility: body.visibility,
      locationName: body.locationName ?? null,
      escapePlanId: body.escapePlanId ?? null,
      moods: body.moods ?? [],
      mentions: (body.mentions ?? []).map((m) => ({ uid: m.uid, nickname: m.name, nameSnapshot: m.name })),
    },
  };
  feed.notes.push(note);
  // Only a public note is recommended; the author's own list and its page find it either way.
  if (body.visibility === 0) feed.recommendOrder.unshift(feed.notes.length - 1);
  return note;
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
    ...note.detail,
    // What the author changed here after publishing.
    ...(s.visibility.has(note.id) ? { visibility: s.visibility.get(note.id) } : {}),
    ...(s.places.has(note.id) ? { locationName: s.places.get(note.id) || null } : {}),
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
  // A note shared into a chat goes by its number ("[qmshare:4]" for the seeded note "n4").
  const noteOf = (id: string) => {
    const key = /^\d+$/.test(id) ? `n${id}` : id;
    return demoFeed(store).notes.find((n) => n.id === id || n.id === key);
  };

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
    http.post(api('/notes'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body: unknown = await request.json().catch(() => null);
      const refusal = s().failNextNote;
      if (refusal) {
        s().failNextNote = null;
        return fail(50010, refusal);
      }
      const checked = checkNoteBody(body);
      if (typeof checked === 'string') return fail(40001, checked, 400);
      return ok({ id: publishDemoNote(store, userId, checked).id });
    }),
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
    http.get(api('/notes/:id/card'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const note = noteOf(String(params.id));
      return note ? ok(demoNoteJson(note)) : fail(40400, '笔记不存在', 404);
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
    http.patch(api('/notes/:id/visibility'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const note = noteOf(String(params.id));
      if (!note) return fail(40400, '笔记不存在', 404);
      if (note.author.id !== userId) return fail(40300, '只能修改自己的笔记', 403);
      const body = (await request.json().catch(() => null)) as { visibility?: unknown } | null;
      const value = body?.visibility;
      if (value !== 0 && value !== 1 && value !== 2) return fail(40001, '参数错误', 400);
      s().visibility.set(note.id, value);
      return ok(null);
    }),
    http.patch(api('/notes/:id'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const note = noteOf(String(params.id));
      if (!note) return fail(40400, '笔记不存在', 404);
      if (note.author.id !== userId) return fail(40300, '只能修改自己的笔记', 403);
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const { title, content, locationName } = body ?? {};
      if (typeof title !== 'string' || typeof content !== 'string' || content.trim() === '')
        return fail(40001, '正文不能为空', 400);
      note.title = title;
      note.content = content;
      if (typeof locationName === 'string') s().places.set(note.id, locationName);
      return ok(null);
    }),
    http.delete(api('/notes/:id'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const notes = demoFeed(store).notes;
      const at = notes.findIndex((n) => n.id === String(params.id));
      if (at < 0) return fail(40400, '笔记不存在', 404);
      if (notes[at].author.id !== userId) return fail(40300, '只能删除自己的笔记', 403);
      notes.splice(at, 1);
      return ok(null);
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
