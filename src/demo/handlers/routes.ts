/**
 * Demo travel routes under "/escape/routes": ten seeded routes (one a public trip plan listed among
 * them with "withPlans", one written by the demo user), "new" and "hot" orders with cursor pages of
 * the "limit" asked, details, copies into the caller's plans (a second copy answers "existed"),
 * unlisting by the author, and saving a new route or an edited one.
 */
import { http } from 'msw';
import { builtInMoods } from '../../trips/moods';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoAuth, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoTrips } from './trips';

type Json = Record<string, unknown>;

/**
 * One stored route, changed in place by the handlers: a detail request raises `viewCount`, a copy
 * raises `copyCount` and fills `copies`, a delete sets `hidden`, and a save with an id overwrites
 * the editable fields.
 */
export interface DemoRoute {
  id: number;
  authorId: string;
  title: string;
  city: string;
  mood: string;
  /**
   * Seeds take this from the built-in moods; a route saved through the POST handler gets its mood
   * id here.
   */
  moodLabel: string;
  type: 'route' | 'plan';
  viewCount: number;
  copyCount: number;
  createdAt: number;
  source: 'ai' | 'manual';
  aiEdited: boolean;
  /**
   * Loosely typed, so `days` may be missing or no array; readers check it and then count one day.
   */
  planJson: Json;
  /**
   * Set instead of deleting the entry: the route leaves the list for everyone, yet its author can
   * still open it by id.
   */
  hidden: boolean;
  /** User id → the plan id a copy made. */
  copies: Map<string, number>;
}

export interface DemoRoutesState {
  routes: Map<number, DemoRoute>;
  /**
   * The id the next saved route gets; after seeding it is 527, as the 26 seeds take 501 to 526.
   */
  nextId: number;
}

const AUTHORS: Record<string, { nickname: string; avatarUrl: string; avatarFrame: number }> = {
  '10002': { nickname: '小鹿', avatarUrl: '/m/demo/avatars/u10002.jpg', avatarFrame: 2 },
  '10003': { nickname: '阿木', avatarUrl: '', avatarFrame: 0 },
  '10004': { nickname: '海边的猫', avatarUrl: '/m/demo/avatars/u10004.jpg', avatarFrame: 0 },
};

/**
 * The position matters as well as the values: it sets the creation time, `source` and `aiEdited`,
 * and the first row gets the detailed sample plan. Reordering rows therefore changes the "new"
 * order and these flags.
 */
const SEEDS: ReadonlyArray<[string, string, string, string, number, number, number]> = [
  // title, city, mood, author, days, views, copies
  ['大理慢游三日', '大理', 'healing', '10002', 3, 5210, 128],
  ['莫干山竹林躺平', '湖州', 'healing', '10003', 2, 1830, 42],
  ['舟山看海两天', '舟山', 'emo_relax', '10004', 2, 960, 0],
  ['成都吃吃逛逛', '成都', 'market_fun', '10002', 4, 7300, 310],
  ['婺源徒步暴走', '上饶', 'stress_walk', '10003', 3, 420, 7],
  ['泉州古城闲逛', '泉州', 'bored_stroll', '10004', 2, 2100, 55],
  ['青岛啤酒和海', '青岛', 'celebrate', '10002', 3, 3100, 88],
  ['一个人的敦煌', '敦煌', 'solitude', '10003', 5, 1500, 19],
  ['厦门环岛骑行', '厦门', 'stress_walk', '10004', 2, 880, 12],
  ['西安城墙与夜市', '西安', 'market_fun', '10002', 3, 2600, 64],
  ['黄山看日出', '黄山', 'celebrate', '10003', 2, 1900, 33],
  ['苏州园林慢半拍', '苏州', 'healing', '10004', 2, 1240, 21],
  ['长沙吃辣之旅', '长沙', 'market_fun', '10002', 3, 3300, 97],
  ['桂林山水漂流', '桂林', 'emo_relax', '10003', 4, 760, 9],
  ['重庆山城爬坡', '重庆', 'stress_walk', '10004', 3, 4100, 120],
  ['景德镇做陶', '景德镇', 'solitude', '10002', 2, 520, 4],
  ['千岛湖环湖', '杭州', 'healing', '10003', 2, 1010, 15],
  ['丽江古城发呆', '丽江', 'bored_stroll', '10004', 4, 2750, 71],
  ['北京胡同漫步', '北京', 'bored_stroll', '10002', 3, 3900, 105],
  ['南京梧桐大道', '南京', 'emo_relax', '10003', 2, 690, 8],
  ['拉萨转山', '拉萨', 'solitude', '10004', 6, 2200, 26],
  ['哈尔滨冰雪季', '哈尔滨', 'celebrate', '10002', 3, 1680, 38],
  ['三亚躺平海岛', '三亚', 'healing', '10003', 4, 5100, 150],
  ['乌镇水乡夜游', '嘉兴', 'emo_relax', '10004', 1, 430, 0],
];

/** The first route's plan: a traffic leg with its departure, a free day with a stay, a reference cost. */
function sampleRoutePlan(title: string, city: string): Json {
  // The total is the sum of the three costs beside it (520 + 190 + 0 = 730); the traffic leg's 20
  // is not part of it.
  return {
    title,
    moodLabels: [],
    destination: { name: city, province: '', city, reason: '' },
    days: [
      {
        title: '第1天',
        items: [
          { name: '大理古城', type: 'traffic', fromName: '大理站', time: '09:00', costYuan: 20 },
          { name: '人民路', time: '10:30' },
          { name: '白族私房菜', type: 'eat', time: '12:30', costYuan: 80 },
          { name: '古城客栈', type: 'stay', time: '20:00', costYuan: 260 },
        ],
      },
      { title: '第2天', items: [], stay: '洱海边的民宿' },
      {
        title: '第3天',
        items: [
          { name: '喜洲古镇', time: '09:30', ticketYuan: 0 },
          { name: '喜洲粑粑', type: 'eat', time: '11:30', costYuan: 15 },
        ],
      },
    ],
    costs: { stayYuan: 520, foodYuan: 190, ticketYuan: 0, totalYuan: 730 },
  };
}

function dayPlan(title: string, city: string, days: number): Json {
  return {
    title,
    moodLabels: [],
    destination: { name: city, province: '', city, reason: '' },
    days: Array.from({ length: days }, (_, i) => ({
      title: `第${i + 1}天`,
      items: [
        { name: `${city}老街`, time: '10:00' },
        { name: `${city}小吃`, type: 'eat', time: '12:30', costYuan: 60 },
      ],
    })),
  };
}

/**
 * Builds the seeds in id order, with creation times counted back from `store.seededAt`, so their
 * relative order does not depend on when a request arrives.
 */
function seedRoutes(store: DemoStore): DemoRoutesState {
  const t = store.seededAt;
  const routes = new Map<number, DemoRoute>();
  let id = 501;
  // Hands out ids from the enclosing counter and gives each route its own `copies` map; a shared
  // map would make a copy of one route count as a copy of the others.
  const add = (r: Omit<DemoRoute, 'id' | 'hidden' | 'copies'>) => {
    routes.set(id, { ...r, id, hidden: false, copies: new Map() });
    id += 1;
  };
  // Rows are three hours apart: the first is 3 hours old, the 24th 72 hours. The first row ignores
  // its `days` value for the plan, because the sample plan brings its own three days.
  SEEDS.forEach(([title, city, mood, authorId, days, viewCount, copyCount], i) => {
    add({
      authorId,
      title,
      city,
      mood,
      moodLabel: builtInMoods.find((m) => m.id === mood)?.label ?? mood,
      type: 'route',
      viewCount,
      copyCount,
      createdAt: t - (i + 1) * 3 * 3_600_000,
      source: i % 3 === 0 ? 'manual' : 'ai',
      aiEdited: i % 2 === 0,
      planJson: i === 0 ? sampleRoutePlan(title, city) : dayPlan(title, city, days),
    });
  });
  // One hour old, so it leads the "new" order when plans are listed too.
  add({
    authorId: '10002',
    title: '厦门鼓浪屿（公开行程）',
    city: '厦门',
    mood: 'healing',
    moodLabel: '治愈松弛',
    type: 'plan',
    viewCount: 640,
    copyCount: 3,
    createdAt: t - 3_600_000,
    source: 'ai',
    aiEdited: false,
    planJson: dayPlan('厦门鼓浪屿', '厦门', 2),
  });
  // At 40 hours it falls between the 13th row (39 hours) and the 14th (42 hours) in the "new"
  // order.
  add({
    authorId: DEMO_USER_ID,
    title: '我的西湖半日',
    city: '杭州',
    mood: 'bored_stroll',
    moodLabel: '随便走走',
    type: 'route',
    viewCount: 35,
    copyCount: 1,
    createdAt: t - 40 * 3_600_000,
    source: 'manual',
    aiEdited: false,
    planJson: dayPlan('我的西湖半日', '杭州', 1),
  });
  // `id` was already raised after the last `add`, so it is free to use.
  return { routes, nextId: id };
}

export function demoRoutes(store: DemoStore): DemoRoutesState {
  return store.area('routes', seedRoutes);
}

/**
 * Seeded authors win over accounts with the same id. An id found in neither still gets a usable
 * author: "777" becomes "用户777" with an empty avatar.
 */
function authorJson(store: DemoStore, userId: string): Json {
  const seeded = AUTHORS[userId];
  if (seeded) return { id: userId, ...seeded };
  const account = demoAuth(store).accounts.get(userId);
  return {
    id: userId,
    nickname: account?.nickname ?? `用户${userId}`,
    avatarUrl: account?.avatarUrl ?? '',
    avatarFrame: 0,
  };
}

/**
 * The id leaves as a string although the map is keyed by numbers; `find` converts it back.
 */
function summaryJson(store: DemoStore, r: DemoRoute): Json {
  return {
    id: String(r.id),
    title: r.title,
    city: r.city,
    days: Array.isArray(r.planJson.days) ? r.planJson.days.length : 1,
    viewCount: r.viewCount,
    copyCount: r.copyCount,
    author: authorJson(store, r.authorId),
    type: r.type,
    createdAt: r.createdAt,
  };
}

/**
 * Broken JSON, null, arrays and plain values all become an empty object, so the caller can read
 * fields without checks and its own validation refuses the request.
 */
async function bodyOf(request: Request): Promise<Json> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

const notFound = () => fail(40402, '路线不存在或已下架');

export function routeHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoRoutes(store);
  // A non-numeric id turns into NaN, which matches no key. A hidden route gives other users the
  // same null as a missing one, so they cannot tell the two apart.
  const find = (param: unknown, userId: string) => {
    const route = typeof param === 'string' ? state().routes.get(Number(param)) : undefined;
    if (!route || (route.hidden && route.authorId !== userId)) return null;
    return route;
  };
  return [
    http.get(api('/escape/routes'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const q = new URL(request.url).searchParams;
      const sort = q.get('sort') === 'hot' ? 'hot' : 'new';
      // Missing, unreadable or "0" gives 20, since 0 is falsy; "-5" is raised to 1 and "200" cut
      // to 50.
      const limit = Math.min(Math.max(Number.parseInt(q.get('limit') ?? '20', 10) || 20, 1), 50);
      // The cursor is a plain offset into the sorted list; unreadable or negative values start
      // from the beginning.
      const offset = Math.max(Number.parseInt(q.get('cursor') ?? '0', 10) || 0, 0);
      // Spreading into an array leaves the map's own order alone. The sort is stable, so routes
      // with equal copy counts stay in insertion order under "hot".
      const all = [...state().routes.values()]
        .filter((r) => !r.hidden && (r.type === 'route' || q.get('withPlans') === '1'))
        .sort((a, b) => (sort === 'hot' ? b.copyCount - a.copyCount : b.createdAt - a.createdAt));
      const page = all.slice(offset, offset + limit);
      // With the 25 seeded routes and a limit of 20, the first page answers cursor "20"; the
      // second reaches 40, past the end, and answers null.
      const hasMore = offset + limit < all.length;
      return ok({
        list: page.map((r) => summaryJson(store, r)),
        cursor: hasMore ? String(offset + limit) : null,
        hasMore,
      });
    }),

    http.get(api('/escape/routes/:id/detail'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const route = find(params.id, userId);
      if (!route) return notFound();
      // Raised before the summary is built, so the answer includes this view: the first seed shows
      // 5211 on its first opening. The author's own visits count too.
      route.viewCount += 1;
      return ok({
        ...summaryJson(store, route),
        mine: route.authorId === userId,
        mood: route.mood,
        moodLabel: route.moodLabel,
        planJson: route.planJson,
        source: route.source,
        aiEdited: route.aiEdited,
      });
    }),

    http.post(api('/escape/routes/:id/copy'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const route = find(params.id, userId);
      if (!route) return notFound();
      const trips = demoTrips(store);
      const earlier = route.copies.get(userId);
      // The remembered plan id counts only while that plan still exists in the trips state;
      // otherwise a new copy is made and replaces the entry.
      const existing = earlier !== undefined ? trips.plans.get(earlier) : undefined;
      if (existing) return ok({ existed: true, id: String(existing.id), inviteCode: existing.inviteCode });
      const account = demoAuth(store).accounts.get(userId);
      // Taken from the trips counter, not the routes one, because the copy is stored among the
      // trip plans.
      const id = trips.nextId++;
      const days = Array.isArray(route.planJson.days) ? route.planJson.days.length : 1;
      // The caller becomes owner and sole member. The plan content is cloned deeply, because
      // sharing the object would let changes to the copy reach the route, and the other way round.
      trips.plans.set(id, {
        id,
        ownerId: userId,
        members: [
          { userId, nickname: account?.nickname ?? `用户${userId}`, avatarUrl: account?.avatarUrl ?? '' },
        ],
        title: route.title,
        mood: route.mood,
        moodLabel: route.moodLabel,
        originName: '',
        originLng: 0,
        originLat: 0,
        days,
        transport: 1,
        startDate: null,
        plan: structuredClone(route.planJson),
        version: 1,
        inviteCode: `RT${id}C`,
        updatedAt: Date.now(),
        source: route.source,
        aiEdited: route.aiEdited,
        isPublic: false,
        copiedFrom: null,
        notes: [],
      });
      // This entry is what makes the next copy by the same user answer `existed`. The invite code
      // below must follow the same pattern as the stored one: plan 12 gives "RT12C".
      route.copies.set(userId, id);
      route.copyCount += 1;
      return ok({ existed: false, id: String(id), inviteCode: `RT${id}C` });
    }),

    http.delete(api('/escape/routes/:id'), ({ request, params }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const route = find(params.id, userId);
      if (!route) return notFound();
      // Reached by other users for visible routes only. The author still finds a hidden route, so
      // unlisting it again succeeds without further effect.
      if (route.authorId !== userId) return fail(40303, '只有作者可以下架路线');
      route.hidden = true;
      return ok();
    }),

    http.post(api('/escape/routes'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = await bodyOf(request);
      const planJson = body.planJson;
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      // The title is already trimmed, so one of blanks alone is refused. Arrays need their own
      // check because `typeof` reports them as objects.
      if (title === '' || typeof planJson !== 'object' || planJson === null || Array.isArray(planJson)) {
        return fail(40001, '路线标题和内容不能为空');
      }
      // Only these fields are taken from the body, so a request cannot set the author, counters or
      // visibility. Any source other than "manual" becomes "ai", and `aiEdited` needs a real
      // `true`.
      const fields = {
        title,
        city: typeof body.city === 'string' ? body.city : '',
        mood: typeof body.mood === 'string' ? body.mood : 'emo_relax',
        source: body.source === 'manual' ? ('manual' as const) : ('ai' as const),
        aiEdited: body.aiEdited === true,
        planJson: planJson as Json,
      };
      const s = state();
      // A numeric id means an edit; without one a new route is created below.
      if (typeof body.id === 'number') {
        const route = s.routes.get(body.id);
        // The map is read directly rather than through `find`, so a hidden route cannot be edited
        // even by its author.
        if (!route || route.hidden) return notFound();
        if (route.authorId !== userId) return fail(40303, '只有作者可以编辑路线');
        // Merging into the stored object keeps its id, counters, copies and creation time, so an
        // edited route holds its place in the "new" order. Plans copied earlier stay as they were.
        Object.assign(route, fields, { moodLabel: fields.mood });
        return ok({ id: String(route.id) });
      }
      const id = s.nextId++;
      s.routes.set(id, {
        id,
        authorId: userId,
        ...fields,
        moodLabel: fields.mood,
        type: 'route',
        viewCount: 0,
        copyCount: 0,
        createdAt: Date.now(),
        hidden: false,
        copies: new Map(),
      });
      return ok({ id: String(id) });
    }),
  ];
}
