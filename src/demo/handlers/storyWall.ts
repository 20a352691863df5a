/**
 * Demo story pages: "/explore/stories/{id}" gives the full text (one story has none), and
 * "/explore/stories/{id}/messages" the wall, newest first: anonymous messages, one under review,
 * with and without avatars. A post is refused from more than 500 m away (40009), for a marked word
 * (40003) and after three a day at one story (40010); one naming a contact is kept under review.
 */
import { http } from 'msw';
import { haversineMeters } from '../../tracks/track';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import { demoStories } from './explore';
import type { DemoHandler } from './index';
import { demoUsers } from './users';

/**
 * Metres, compared with a strict greater-than, so a post from exactly 500 m is still taken.
 */
export const DEMO_POST_RADIUS_M = 500;
/**
 * Counted per user, story and UTC day, so three posts at one story leave the allowance at another
 * untouched.
 */
export const DEMO_POSTS_A_DAY = 3;
/** A word the demo refuses (40003). */
export const DEMO_MARKED_WORD = '违禁';
/**
 * A match only sets `suspicious` on the stored message; it refuses nothing. Without the g flag,
 * `test` keeps no position between calls, so sharing one expression is fine.
 */
const REVIEWED = /微信|QQ|加我|http/i;

/**
 * Keyed by story id, with a blank line between paragraphs. A story added without an entry here
 * gets an empty `content` in the detail answer.
 */
const CONTENTS: Readonly<Record<number, string>> = {
  9001: '断桥位于白堤东端，是西湖十景之一。\n\n每逢瑞雪初霁，桥的阳面冰雪消融，阴面仍是玉砌银铺，从宝石山上远眺，桥仿佛断成两截，于是有了「断桥残雪」的名字。\n\n民间传说里，许仙与白娘子在这里借伞相识，桥也因此成了许多人心里的相逢之地。',
  9002: '平湖秋月位于白堤西端，背倚孤山，面临外湖。\n\n秋夜月明，湖面平静如镜，皓月当空，湖水与月光交相辉映，是赏月的好去处。',
  9003: '孤山是西湖中最大的岛屿，北宋诗人林逋隐居于此二十年，以梅为妻、以鹤为子。\n\n山上有放鹤亭、西泠印社和浙江省博物馆旧馆。',
  9004: '',
  9005: '雷峰塔始建于北宋太平兴国二年，因建在雷峰之上而得名。\n\n1924 年旧塔倒塌，2002 年新塔在遗址上落成，塔下仍保存着旧塔的塔基。',
  9006: '灵隐寺又名云林禅寺，背靠北高峰，面朝飞来峰。\n\n寺前的飞来峰石窟造像始于五代，存有元代造像百余尊。',
};

type Json = Record<string, unknown>;

/**
 * Shared by the detail, list and post handlers. Each wall array is kept newest first by whoever
 * writes it, because no reader sorts.
 */
interface WallState {
  walls: Map<number, Json[]>;
  /** Posts per user, story and day: "userId|storyId|yyyy-mm-dd" → count. */
  posts: Map<string, number>;
  /**
   * Starts at 100, well above the seeded ids 1 to 7, so posted messages can't collide with them.
   */
  nextId: number;
}

const HOUR = 3_600_000;

/**
 * Ages are relative to the moment of seeding: 0.2 hours becomes 12 minutes ago. Write the entries
 * of a wall in rising `hoursAgo`, since their order here is the order served.
 */
function seedWalls(): WallState {
  const now = Date.now();
  // `extra` is spread last, so it overrides defaults such as `avatarUrl: null` and `anonymous:
  // false`.
  const m = (id: number, hoursAgo: number, content: string, nickname: string, extra: Json = {}): Json => ({
    id,
    anonymous: false,
    content,
    nickname,
    avatarUrl: null,
    createdAt: new Date(now - hoursAgo * HOUR).toISOString(),
    suspicious: false,
    ...extra,
  });
  const walls = new Map<number, Json[]>([
    [
      9001,
      [
        m(1, 0.2, '下雪那天来的，真的像断了一样！', '川西小鹿', { avatarUrl: '/m/demo/avatars/u10002.jpg' }),
        m(2, 3, '和她第一次约会就在这座桥上。', '匿名用户', { anonymous: true }),
        m(3, 30, '清晨六点人最少，湖面有雾。', '海边骑行客', { avatarUrl: '/m/demo/avatars/u10003.jpg' }),
        m(4, 80, '桥边的荷花开了，推荐夏天来。', '山野漫步'),
      ],
    ],
    [9002, [m(5, 1.5, '中秋节的月亮特别圆。', '山野漫步', { avatarUrl: '/m/demo/avatars/u10004.jpg' })]],
    [
      9005,
      [
        m(6, 5, '塔顶看夕阳，整个西湖都是金色的。', '川西小鹿', { avatarUrl: '/m/demo/avatars/u10002.jpg' }),
        m(7, 26, '想听雷峰塔的故事的可以找讲解员。', '匿名用户', { anonymous: true }),
      ],
    ],
  ]);
  // `posts` starts empty, so seeded messages use up nobody's daily allowance.
  return { walls, posts: new Map(), nextId: 100 };
}

function wallState(store: DemoStore): WallState {
  return store.area('exploreStoryWalls', seedWalls);
}

/**
 * Compares ids as text, so a path such as "09001" finds nothing although its number would match.
 */
function storyOf(store: DemoStore, id: string) {
  return demoStories(store).find((s) => String(s.id) === id) ?? null;
}

export function storyWallHandlers(store: DemoStore): DemoHandler[] {
  return [
    http.get(api('/explore/stories/:id'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const story = storyOf(store, String(params.id));
      if (!story) return fail(40400, '故事不存在', 404);
      // A story that has no wall yet counts as 0 messages.
      const messageCount = wallState(store).walls.get(story.id)?.length ?? 0;
      return ok({
        id: story.id,
        name: story.name,
        title: story.title,
        summary: story.summary,
        imageUrl: story.imageUrl ?? '',
        content: CONTENTS[story.id] ?? '',
        city: '杭州',
        messageCount,
      });
    }),
    http.get(api('/explore/stories/:id/messages'), ({ request, params }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const story = storyOf(store, String(params.id));
      if (!story) return fail(40400, '故事不存在', 404);
      const query = new URL(request.url).searchParams;
      // Missing, zero or non-numeric text falls to 1 through `||`, and a negative page is raised
      // to 1.
      const page = Math.max(1, Number(query.get('page')) || 1);
      // 0 is falsy and gives the default 20, while -5 is raised to 1 and 200 is cut to 50.
      const size = Math.min(50, Math.max(1, Number(query.get('pageSize')) || 20));
      const wall = wallState(store).walls.get(story.id) ?? [];
      // Page 2 with size 20 slices indexes 20 to 39. A page past the end gives an empty list,
      // still with the full total.
      return ok({ list: wall.slice((page - 1) * size, page * size), total: wall.length });
    }),
    http.post(api('/explore/stories/:id/messages'), async ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const story = storyOf(store, String(params.id));
      if (!story) return fail(40400, '故事不存在', 404);
      // A body that isn't JSON becomes null, which then reads as empty content and is refused with
      // 40001 instead of throwing.
      const body = (await request.json().catch(() => null)) as Json | null;
      const content = typeof body?.content === 'string' ? body.content.trim() : '';
      const { lat, lng } = body ?? {};
      // Measured after trimming, in UTF-16 units, so an emoji outside the basic plane uses at
      // least two of the 500.
      if (content === '' || content.length > 500) return fail(40001, '留言内容不正确');
      // The finite check matters even for JSON: a literal such as 1e999 parses to Infinity.
      if (
        typeof lat !== 'number' ||
        typeof lng !== 'number' ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lng)
      ) {
        return fail(40001, '位置不正确');
      }
      // The order of the checks decides the code: a far post with a marked word answers 40009, not
      // 40003.
      if (haversineMeters(lat, lng, story.lat, story.lng) > DEMO_POST_RADIUS_M) {
        return fail(40009, '距离故事点太远');
      }
      if (content.includes(DEMO_MARKED_WORD)) return fail(40003, '留言包含违规词汇');
      // Refusals above this point use up no allowance. There is no await from here on, so two
      // posts can't interleave between reading the count and storing it.
      const state = wallState(store);
      // The day is the UTC one: at UTC+8 a new allowance begins at 08:00 local time.
      const day = `${userId}|${story.id}|${new Date().toISOString().slice(0, 10)}`;
      const count = state.posts.get(day) ?? 0;
      // Counts 0, 1 and 2 pass and are raised by one below; the fourth post finds 3 and is
      // refused.
      if (count >= DEMO_POSTS_A_DAY) return fail(40010, '今天留言太多了');
      state.posts.set(day, count + 1);
      const me = demoUsers(store).users.get(userId);
      const anonymous = body?.anonymous === true;
      const message: Json = {
        id: state.nextId++,
        anonymous,
        content,
        nickname: anonymous ? '匿名用户' : (me?.nickname ?? '我'),
        avatarUrl: anonymous ? null : (me?.avatarUrl ?? null),
        createdAt: new Date().toISOString(),
        suspicious: REVIEWED.test(content),
      };
      // For a story without a wall this is a new array, so the `set` below is what attaches it.
      // `unshift` keeps the newest message first.
      const wall = state.walls.get(story.id) ?? [];
      wall.unshift(message);
      state.walls.set(story.id, wall);
      return ok(message);
    }),
  ];
}
