/**
 * Demo AI plans: the server's mood list ("/moods"), generation ("/escape/plan") after a short wait
 * with a cool-down of 30007 when generations come too quickly, and saving a generated plan
 * ("/escape/plans"), which joins the demo user's plans with source "ai". One own AI plan of an hour
 * ago is seeded as the near-duplicate that a new "healing" plan of two days from 杭州 replaces.
 */
import { delay, http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoAuth, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { type DemoPlan, demoTrips } from './trips';

type Json = Record<string, unknown>;

/** The server's moods: other labels than the built-in ones, and one mood of its own. */
const SERVER_MOODS: readonly Json[] = [
  { id: 'healing', label: '治愈松弛', slogan: '想躺平一天' },
  { id: 'emo_relax', label: 'emo放空', slogan: '今天有点丧' },
  { id: 'escape_grind', label: '逃离内卷', slogan: '想消失一会儿' },
  { id: 'sea_breeze', label: '吹吹海风', slogan: '想看海，什么都不想' },
  { id: 'market_fun', label: '热闹逛市集', slogan: '想凑个热闹' },
  { id: 'stress_walk', label: '解压暴走', slogan: '走到累为止' },
];

interface Destination {
  name: string;
  province: string;
  city: string;
  reason: string;
  sights: string[];
  food: string[];
  stay: string;
}

const BY_MOOD: Record<string, Destination> = {
  healing: {
    name: '莫干山',
    province: '浙江',
    city: '湖州',
    reason: '竹海民宿，什么都不做也很好',
    sights: ['剑池', '芦花荡公园', '庾村文创园', '竹海栈道'],
    food: ['笋干老鸭煲', '农家土菜'],
    stay: '莫干山竹林民宿',
  },
  sea_breeze: {
    name: '舟山',
    province: '浙江',
    city: '舟山',
    reason: '海风和渔港，慢慢吹',
    sights: ['东极岛', '沈家门渔港', '朱家尖沙滩', '南沙'],
    food: ['海鲜大排档', '咸菜黄鱼面'],
    stay: '海景民宿',
  },
};
const FALLBACK: Destination = {
  name: '乌镇',
  province: '浙江',
  city: '嘉兴',
  reason: '水乡夜色，走走停停',
  sights: ['西栅', '东栅', '木心美术馆', '昭明书院'],
  food: ['定胜糕', '红烧羊肉'],
  stay: '西栅水岸客栈',
};

const MOOD_LABELS: Record<string, string> = Object.fromEntries(SERVER_MOODS.map((m) => [m.id, m.label]));

/** How long the demo's AI thinks, and the least time between two generations of one user. */
const THINK_MS = 4_000;
const COOLDOWN_S = 12;

function planTitle(dest: Destination, days: number, mood: string): string {
  return `${dest.name}${days}天·${MOOD_LABELS[mood] ?? '散心'}之旅`;
}

/** A believable plan for the mood, origin and days. */
export function demoGeneratedPlan(mood: string, originName: string, days: number): Json {
  const dest = BY_MOOD[mood] ?? FALLBACK;
  const n = Math.min(Math.max(Math.trunc(days) || 1, 1), 7);
  const dayList = Array.from({ length: n }, (_, i) => {
    const items: Json[] = [];
    if (i === 0 && originName) {
      items.push({
        name: `${dest.name}客运站`,
        type: 'traffic',
        fromName: originName,
        time: '08:30',
        costYuan: 85,
      });
    }
    items.push({
      name: dest.sights[(i * 2) % dest.sights.length],
      time: '10:00',
      costYuan: i === 0 ? 0 : 60,
    });
    items.push({ name: dest.food[i % dest.food.length], type: 'eat', time: '12:30', costYuan: 90 });
    items.push({ name: dest.sights[(i * 2 + 1) % dest.sights.length], time: '15:00' });
    return {
      title: i === 0 ? `抵达${dest.name}` : `第${i + 1}天 · 慢慢走`,
      items,
      stay: i === n - 1 ? '无' : dest.stay,
    };
  });
  return {
    title: planTitle(dest, n, mood),
    moodLabels: [MOOD_LABELS[mood] ?? '散心'],
    destination: { name: dest.name, province: dest.province, city: dest.city, reason: dest.reason },
    days: dayList,
  };
}

export interface AiPlanState {
  /** The last generation per user (ms). */
  lastGeneration: Map<string, number>;
  /** The next save fails once (a switch of the browser flows). */
  failNextSave: boolean;
}

export function demoAiPlans(store: DemoStore): AiPlanState {
  return store.area('aiPlans', seedAiPlans);
}

function seedAiPlans(store: DemoStore): AiPlanState {
  const trips = demoTrips(store);
  const me = demoAuth(store).accounts.get(DEMO_USER_ID);
  const id = trips.nextId++;
  const body = demoGeneratedPlan('healing', '杭州', 2);
  trips.plans.set(id, {
    id,
    ownerId: DEMO_USER_ID,
    members: [{ userId: DEMO_USER_ID, nickname: me?.nickname ?? '我', avatarUrl: me?.avatarUrl ?? '' }],
    title: body.title as string,
    mood: 'healing',
    moodLabel: '治愈松弛',
    originName: '杭州',
    originLng: 120.1551,
    originLat: 30.2741,
    days: 2,
    transport: 1,
    startDate: null,
    plan: body,
    version: 1,
    inviteCode: `AI${id}Q`,
    updatedAt: Date.now() - 3_600_000,
    source: 'ai',
    aiEdited: false,
    isPublic: false,
    copiedFrom: null,
    notes: [],
  });
  return { lastGeneration: new Map(), failNextSave: false };
}

async function bodyOf(request: Request): Promise<Json> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const str = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);

export function aiPlanHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoAiPlans(store);
  return [
    http.get(api('/moods'), () => ok(SERVER_MOODS)),

    // The seeded plan joins the demo user's list before the trips area answers it.
    http.get(api('/escape/plans'), () => {
      state();
    }),

    http.post(api('/escape/plan'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const s = state();
      const now = Date.now();
      const last = s.lastGeneration.get(userId);
      if (last !== undefined && now - last < COOLDOWN_S * 1000) {
        const retryAfter = Math.ceil(COOLDOWN_S - (now - last) / 1000);
        return fail(30007, '生成太频繁啦，休息一下再来', 200, { retryAfter });
      }
      s.lastGeneration.set(userId, now);
      const body = await bodyOf(request);
      await delay(THINK_MS);
      return ok(demoGeneratedPlan(str(body.mood, 'healing'), str(body.originName), num(body.days, 1)));
    }),

    http.post(api('/escape/plans'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const s = state();
      if (s.failNextSave) {
        s.failNextSave = false;
        return fail(50001, '服务器开小差了');
      }
      const body = await bodyOf(request);
      const planJson = body.planJson;
      if (typeof planJson !== 'object' || planJson === null || Array.isArray(planJson)) {
        return fail(40001, '行程内容不完整');
      }
      const trips = demoTrips(store);
      const account = demoAuth(store).accounts.get(userId);
      const id = trips.nextId++;
      const mood = str(body.mood, 'healing');
      const plan: DemoPlan = {
        id,
        ownerId: userId,
        members: [
          { userId, nickname: account?.nickname ?? `用户${userId}`, avatarUrl: account?.avatarUrl ?? '' },
        ],
        title: str((planJson as Json).title, '散心之旅'),
        mood,
        moodLabel: MOOD_LABELS[mood] ?? '',
        originName: str(body.originName),
        originLng: num(body.originLng, 0),
        originLat: num(body.originLat, 0),
        days: num(body.days, 1),
        transport: num(body.transport, 1),
        startDate: null,
        plan: planJson as Json,
        version: 1,
        inviteCode: `AI${id}N`,
        updatedAt: Date.now(),
        source: 'ai',
        aiEdited: false,
        isPublic: false,
        copiedFrom: null,
        notes: [],
      };
      trips.plans.set(id, plan);
      return ok({ id: String(id), inviteCode: plan.inviteCode });
    }),
  ];
}
