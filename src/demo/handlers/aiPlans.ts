/**
 * Demo AI plans: the server's mood list ("/moods"), generation ("/escape/plan") after a short wait
 * with a cool-down of 30007 when generations come too quickly (the plan goes where the note asks, for
 * the asked days), and saving a generated plan
 * ("/escape/plans"), which joins the demo user's plans with source "ai". One own AI plan of an hour
 * ago is seeded as the near-duplicate that a new "healing" plan of two days from 杭州 replaces.
 */
import { delay, http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoGeneratedPlan, MOOD_LABELS, SERVER_MOODS } from './aiPlanDestinations';
import { DEMO_USER_ID, demoAuth, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { type DemoPlan, demoTrips } from './trips';

type Json = Record<string, unknown>;

/** How long the demo's AI thinks, and the least time between two generations of one user. */
const THINK_MS = 4_000;
const COOLDOWN_S = 12;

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
  const body = demoGeneratedPlan('healing', '杭州', 2, { originLat: 30.2741, originLng: 120.1551 });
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
      return ok(
        demoGeneratedPlan(str(body.mood, 'healing'), str(body.originName), num(body.days, 1), {
          note: str(body.note),
          transport: num(body.transport, 1),
          originLat: typeof body.originLat === 'number' ? body.originLat : null,
          originLng: typeof body.originLng === 'number' ? body.originLng : null,
        }),
      );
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
