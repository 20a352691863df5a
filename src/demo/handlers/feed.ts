/**
 * Demo answers of the home feeds: about 60 seeded notes in pages of 20 for the recommended, channel,
 * following and nearby feeds, the following feed's latest time (which moves on every two minutes,
 * as if followed people kept posting), the channel names and a note's
 * dislike. Covers come in several sizes (the size is part of the stored key, so the demo image host
 * draws them in those proportions); one note declares a portrait cover whose pixels are landscape,
 * one is under review, one has no cover, and one note is delivered on two pages, as a live feed
 * sometimes does. `failNextPage` makes the next page request fail once. Each user's blocked
 * keywords are kept here too.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

export interface DemoNote {
  id: string;
  type: number;
  title: string;
  content: string;
  coverUrl: string | null;
  coverWidth: number | null;
  coverHeight: number | null;
  videoUrl: string | null;
  auditStatus: number;
  likeCount: number;
  collectCount: number;
  commentCount: number;
  playCount: number;
  publishedAt: number;
  author: { id: string; nickname: string; avatarUrl: string; avatarFrame: number; litCount: number };
  /** Not sent: where the note was posted, and its channel. */
  city: string;
  channel: string;
  /** Not sent on cards: the page's fields of a note published here (its media, place, moods...). */
  detail?: Record<string, unknown>;
}

export interface DemoFeedState {
  notes: DemoNote[];
  /** The order of the recommended feed: note indexes, one of them twice. */
  recommendOrder: number[];
  /** Authors the demo account follows. */
  followed: Set<string>;
  /** The next page request fails once when set. */
  failNextPage: boolean;
  /** What the app sent to "/notes/{id}/dislike", newest last. */
  dislikes: Array<{ noteId: string; body: unknown }>;
  channels: string[];
  /** Each user's blocked keywords, in the order they were added. */
  keywordBlocks: Map<string, string[]>;
}

const AUTHORS = [
  {
    id: '10002',
    nickname: '川西小鹿',
    avatarUrl: '/m/demo/avatars/u10002.jpg',
    avatarFrame: 0,
    litCount: 38,
  },
  {
    id: '10003',
    nickname: '海边骑行客',
    avatarUrl: '/m/demo/avatars/u10003.jpg',
    avatarFrame: 0,
    litCount: 5,
  },
  {
    id: '10004',
    nickname: '徒步的阿山',
    avatarUrl: '/m/demo/avatars/u10004.jpg',
    avatarFrame: 0,
    litCount: 120,
  },
  {
    id: '10005',
    nickname: '一只爱吃的猫',
    avatarUrl: '/m/demo/avatars/u10005.jpg',
    avatarFrame: 0,
    litCount: 0,
  },
  {
    id: '10001',
    nickname: '山野漫游者',
    avatarUrl: '/m/demo/avatars/u10001.jpg',
    avatarFrame: 0,
    litCount: 12,
  },
];

const TITLES = [
  '西湖边的清晨，人少景美',
  '龙井村徒步路线分享',
  '周末去千岛湖骑行',
  '杭州必吃的十家小店',
  '九溪十八涧秋色正好',
  '外滩夜景拍照机位',
  '武康路 Citywalk 全攻略',
  '莫干山露营装备清单',
  '上海老弄堂里的早餐',
  '安吉竹林骑行一日游',
  '灵隐寺到北高峰的小路',
  '雨天的乌镇别有味道',
  // The festival banner of the travel tab searches "跨年": a note answers it.
  '外滩跨年烟花观赏攻略',
];

const CHANNELS = ['周边游', '美食', '攻略', 'Citywalk', '户外'];
/** A channel the service names that holds no notes yet. */
export const DEMO_EMPTY_CHANNEL = '露营';

/** Cover sizes as the note declares them; the pixels are drawn in the same proportions. */
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [1080, 1440],
  [1440, 1080],
  [1080, 1920],
  [1000, 1000],
  [1920, 1080],
  [800, 1200],
];

export const DEMO_FEED_NOTE_COUNT = 60;
/** The note whose declared cover is portrait while its pixels are landscape. */
export const DEMO_TURNED_COVER_NOTE = 'n4';
export const DEMO_REVIEWING_NOTE = 'n7';
/** A public note of the demo account that is still under review. */
export const DEMO_OWN_REVIEWING_NOTE = 'n35';
export const DEMO_COVERLESS_NOTE = 'n11';
/** Delivered at the end of the first page and again at the start of the second. */
export const DEMO_TWICE_DELIVERED_NOTE = 'n20';

function seedNote(store: DemoStore, i: number): DemoNote {
  const n = i + 1;
  const id = `n${n}`;
  const author = AUTHORS[i % AUTHORS.length];
  const video = n % 6 === 3;
  const [w, h] = SIZES[i % SIZES.length];
  let coverUrl: string | null = `/m/demo/notes/${id}-${w}x${h}.jpg`;
  let coverWidth: number | null = w;
  let coverHeight: number | null = h;
  if (id === DEMO_TURNED_COVER_NOTE) {
    coverUrl = `/m/demo/notes/${id}-1280x720.jpg`;
    coverWidth = 1080;
    coverHeight = 1920;
  }
  if (id === DEMO_COVERLESS_NOTE) {
    coverUrl = null;
    coverWidth = null;
    coverHeight = null;
  }
  const title = id === DEMO_COVERLESS_NOTE ? '' : TITLES[i % TITLES.length];
  return {
    id,
    type: video ? 2 : 1,
    title,
    content: `${TITLES[(i + 3) % TITLES.length]}。记录一下这次的行程和感受 #${CHANNELS[i % CHANNELS.length]}`,
    coverUrl,
    coverWidth,
    coverHeight,
    // The app's own demo file, as a full address (a stored path would point at the media hosts).
    videoUrl: video ? `${globalThis.location?.origin ?? ''}/assets/demo/video/lake.mp4` : null,
    auditStatus: id === DEMO_REVIEWING_NOTE || id === DEMO_OWN_REVIEWING_NOTE ? 2 : 1,
    likeCount: (n * 7919) % 20000,
    collectCount: (n * 131) % 900,
    commentCount: (n * 17) % 120,
    playCount: video ? n * 1234 : 0,
    publishedAt: store.seededAt - n * 3_600_000,
    author,
    city: n % 3 === 0 ? '上海' : '杭州',
    channel: CHANNELS[i % CHANNELS.length],
  };
}

function seedFeed(store: DemoStore): DemoFeedState {
  const notes = Array.from({ length: DEMO_FEED_NOTE_COUNT }, (_, i) => seedNote(store, i));
  const order = notes.map((_, i) => i);
  // The twentieth note once more at the start of the second page.
  order.splice(20, 0, 19);
  return {
    notes,
    recommendOrder: order,
    followed: new Set(['10002', '10003']),
    failNextPage: false,
    dislikes: [],
    channels: [...CHANNELS, DEMO_EMPTY_CHANNEL],
    keywordBlocks: new Map([['10001', ['标题党', '代购']]]),
  };
}

export function demoFeed(store: DemoStore): DemoFeedState {
  return store.area('feed', seedFeed);
}

/** The note as the service sends it. */
export function demoNoteJson(note: DemoNote): Record<string, unknown> {
  const { city: _city, channel: _channel, detail: _detail, ...json } = note;
  return json;
}

const PAGE_SIZE = 20;
/** How often a followed author posts, as the following feed's latest time tells it. */
export const FOLLOWED_POST_EVERY_MS = 120_000;

/** The page at `cursor` (an offset written "o" + number) of `items`. */
function pageOf(items: readonly DemoNote[], cursor: string | null, size = PAGE_SIZE) {
  const match = cursor === null ? null : /^o(\d+)$/.exec(cursor);
  const start = match ? Number(match[1]) : 0;
  const end = Math.min(items.length, start + size);
  const hasMore = end < items.length;
  return { list: items.slice(start, end).map(demoNoteJson), cursor: hasMore ? `o${end}` : null, hasMore };
}

function pageSize(url: URL): number {
  const limit = Number(url.searchParams.get('limit'));
  return Number.isInteger(limit) && limit > 0 && limit <= 50 ? limit : PAGE_SIZE;
}

const keywordAnswer = (list: readonly string[]) => ok({ list: list.map((keyword) => ({ keyword })) });

function keywordHandlers(store: DemoStore): DemoHandler[] {
  const listOf = (userId: string) => {
    const blocks = demoFeed(store).keywordBlocks;
    let list = blocks.get(userId);
    if (!list) {
      list = [];
      blocks.set(userId, list);
    }
    return list;
  };
  const path = api('/users/me/keyword-blocks');
  return [
    http.get(path, ({ request }) => {
      const userId = demoUserIdOf(store, request);
      return userId ? keywordAnswer(listOf(userId)) : demoTokenExpired();
    }),
    http.post(path, async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as { keyword?: unknown } | null;
      const keyword = typeof body?.keyword === 'string' ? body.keyword.trim() : '';
      if (keyword === '' || Array.from(keyword).length > 20) return fail(40001, '关键词不合法', 400);
      const list = listOf(userId);
      if (!list.includes(keyword)) list.push(keyword);
      return keywordAnswer(list);
    }),
    http.delete(path, ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const keyword = new URL(request.url).searchParams.get('keyword') ?? '';
      const list = listOf(userId);
      const at = list.indexOf(keyword);
      if (at >= 0) list.splice(at, 1);
      return keywordAnswer(list);
    }),
  ];
}

export function feedHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoFeed(store);
  const page = (request: Request, pick: (url: URL, s: DemoFeedState, userId: string) => DemoNote[]) => {
    const userId = demoUserIdOf(store, request);
    if (!userId) return demoTokenExpired();
    const s = state();
    if (s.failNextPage) {
      s.failNextPage = false;
      return fail(50000, '服务繁忙，请稍后重试');
    }
    const url = new URL(request.url);
    return ok(pageOf(pick(url, s, userId), url.searchParams.get('cursor'), pageSize(url)));
  };
  return [
    http.get(api('/feed/recommend'), ({ request }) =>
      page(request, (url, s) => {
        const all = s.recommendOrder.map((i) => s.notes[i]);
        const type = url.searchParams.get('type');
        return type === null ? all : all.filter((n) => String(n.type) === type);
      }),
    ),
    http.get(api('/feed/channel'), ({ request }) =>
      page(request, (url, s) => s.notes.filter((n) => n.channel === url.searchParams.get('name'))),
    ),
    http.get(api('/feed/following'), ({ request }) =>
      page(request, (_url, s) => s.notes.filter((n) => s.followed.has(n.author.id))),
    ),
    http.get(api('/feed/nearby'), ({ request }) =>
      page(request, (url, s) => s.notes.filter((n) => n.city === url.searchParams.get('city'))),
    ),
    http.get(api('/feed/following/latest'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const s = state();
      const times = s.notes.filter((n) => s.followed.has(n.author.id)).map((n) => n.publishedAt);
      if (times.length === 0) return ok({ latest: null });
      // The people the demo account follows keep posting: one of them posts every two minutes.
      const lastPost = Math.floor(Date.now() / FOLLOWED_POST_EVERY_MS) * FOLLOWED_POST_EVERY_MS;
      return ok({ latest: Math.max(lastPost, ...times) });
    }),
    http.get(api('/app/channels'), () => ok(state().channels)),
    http.post(api('/notes/:id/dislike'), async ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const body = await request.json().catch(() => null);
      const noteId = String(params.id);
      if (!state().notes.some((n) => n.id === noteId)) return fail(40400, '笔记不存在', 404);
      state().dislikes.push({ noteId, body });
      return ok();
    }),
    ...keywordHandlers(store),
  ];
}
