/**
 * Demo trip plans: the user's plans under "/escape/plans" with saving by version, sharing by invite
 * code, leaving and removing members, and the destination covers and information. Seeded for the
 * demo user: "大理" shared with the companion 小鹿 (on its second day), "莫干山" alone (undated), a
 * plan for tomorrow, one in four days and a finished one awaiting its note (all dated from today), a
 * plan of 小鹿 with the demo user as companion, and a public plan of another user. Other areas (the
 * ledger) find a plan and check membership with `demoTrips` and `demoPlanMember`. A copy ("跟走" or
 * a restart) belongs to its new owner alone and has no start date; its arrangements keep no companion
 * of the old trip, and a restart's keep no prices either, so its ledger starts empty.
 *
 * `DEMO_PLAN_CHANGE_PATH` (demo only) lets the companion 小鹿 change a shared plan, so a browser flow
 * can see the version conflict of a save: POST {"planId", "name"} adds the arrangement "name" (default
 * "小鹿加的咖啡馆") to the plan's first day and moves the version on; the answer gives the version.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { aiDestinationNamed, demoGeneratedPlan } from './aiPlanDestinations';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

import {
  caller,
  DEMO_COMPANION,
  DESTINATIONS,
  type DemoPlan,
  type DemoPlanMember,
  type DemoTripsState,
  type Json,
  MAP_COVER_DESTINATIONS,
  MAP_COVER_PNG,
  seedTrips,
} from './tripsSeed';

export { DEMO_COMPANION, type DemoPlan, type DemoPlanMember, type DemoTripsState } from './tripsSeed';

export function demoTrips(store: DemoStore): DemoTripsState {
  return store.area('trips', seedTrips);
}

/** Held regenerations of a store: they answer once the hold is released (not kept with the data). */
const regenerationHolds = new WeakMap<DemoStore, Promise<void>>();

/**
 * Demo only: from now on "换个地方" answers only after the returned release is called, so a browser
 * flow can act while its progress dialog is up.
 */
export function holdDemoRegenerations(store: DemoStore): () => void {
  let release = () => {};
  regenerationHolds.set(
    store,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  return () => {
    regenerationHolds.delete(store);
    release();
  };
}

export function demoPlanMember(plan: DemoPlan, userId: string): boolean {
  return plan.members.some((m) => m.userId === userId);
}

function destinationOf(plan: DemoPlan): string {
  const destination = plan.plan.destination as Json | undefined;
  return typeof destination?.name === 'string' ? destination.name : '';
}

function summaryJson(plan: DemoPlan, userId: string): Json {
  return {
    id: String(plan.id),
    title: plan.title,
    mood: plan.mood,
    moodLabel: plan.moodLabel,
    originName: plan.originName,
    days: plan.days,
    transport: plan.transport,
    isOwner: plan.ownerId === userId,
    destination: destinationOf(plan),
    startDate: plan.startDate,
    updatedAt: plan.updatedAt,
    needsReport: plan.needsReport ?? false,
    source: plan.source,
  };
}

function detailJson(plan: DemoPlan, userId: string): Json {
  const viewer = !demoPlanMember(plan, userId);
  const owner = plan.members.find((m) => m.userId === plan.ownerId);
  return {
    id: String(plan.id),
    title: plan.title,
    mood: plan.mood,
    moodLabel: plan.moodLabel,
    originName: plan.originName,
    originLng: plan.originLng,
    originLat: plan.originLat,
    days: plan.days,
    transport: plan.transport,
    startDate: plan.startDate,
    plan: plan.plan,
    version: plan.version,
    inviteCode: viewer ? null : plan.inviteCode,
    members: plan.members.map((m) => ({
      userId: m.userId,
      nickname: m.nickname,
      role: m.userId === plan.ownerId ? 1 : 2,
      avatarUrl: m.avatarUrl,
    })),
    isOwner: plan.ownerId === userId,
    relatedNote:
      plan.notes.length > 0 && plan.ownNote !== false
        ? { id: plan.notes[0].id, title: plan.notes[0].title }
        : null,
    updatedAt: plan.updatedAt,
    source: plan.source,
    aiEdited: plan.aiEdited,
    viewer,
    author:
      viewer && owner ? { id: owner.userId, nickname: owner.nickname, avatarUrl: owner.avatarUrl } : null,
    spend: { entries: plan.spend ?? [] },
  };
}

function dayInfosJson(plan: DemoPlan): Json {
  const destination = DESTINATIONS.find((d) => d.name === destinationOf(plan));
  const days = Array.isArray(plan.plan.days) ? (plan.plan.days as Json[]) : [];
  return {
    days: days.map((day) => {
      const items = Array.isArray(day.items) ? (day.items as Json[]) : [];
      const place = items.find((item) => typeof item.lng === 'number' && typeof item.lat === 'number');
      if (!place) return null;
      return {
        name: place.name,
        lng: place.lng,
        lat: place.lat,
        city: destination?.city ?? '',
        weather: destination?.weather ?? null,
      };
    }),
  };
}

/** Companion keys of an arrangement: the people of the plan it was made in. */
const COMPANION_KEYS = ['withUserIds', 'withNames', 'withKids', 'kidShareYuan', 'split'];
/** Price and ledger keys of an arrangement. */
const PRICE_KEYS = ['id', 'costYuan', 'ticketYuan', 'totalYuan', 'otherYuan', 'childTicket'];

/**
 * The body of a copy for a new owner alone: the days without the companions of the old trip, and for
 * a restart also without the prices and ids its ledger entries mirror.
 */
function copiedBody(body: Json, withPrices: boolean): Json {
  const copy = structuredClone(body);
  const days = Array.isArray(copy.days) ? (copy.days as Json[]) : [];
  for (const day of days) {
    const items = Array.isArray(day.items) ? (day.items as Json[]) : [];
    for (const item of items) {
      for (const key of COMPANION_KEYS) delete item[key];
      if (!withPrices) for (const key of PRICE_KEYS) delete item[key];
    }
  }
  return copy;
}

function copyPlan(
  state: DemoTripsState,
  from: DemoPlan,
  owner: DemoPlanMember,
  now: number,
  withPrices: boolean,
): DemoPlan {
  const id = state.nextId++;
  const copy: DemoPlan = {
    ...from,
    id,
    ownerId: owner.userId,
    members: [owner],
    plan: copiedBody(from.plan, withPrices),
    version: 1,
    inviteCode: `CP${id}X`,
    updatedAt: now,
    isPublic: false,
    copiedFrom: from.id,
    notes: [],
    needsReport: false,
    spend: [],
    // A copy is a new trip: its owner picks the day.
    startDate: null,
  };
  state.plans.set(id, copy);
  return copy;
}

/** A local date-time text without zone ("2026-12-10T00:00:00") as epoch milliseconds; null when unreadable. */
function localDateTime(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) return null;
  const ms = new Date(text).getTime();
  return Number.isFinite(ms) ? ms : null;
}

async function bodyOf(request: Request): Promise<Json> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

export const DEMO_PLAN_CHANGE_PATH = '/demo/trips/companion-change';

const AI_PLACE_WEATHER: Json = {
  text: '多云',
  temperature: '18',
  dayTemp: '21',
  nightTemp: '12',
  wind: '东风 2级',
  humidity: '60%',
};

const notFound = () => fail(40401, '行程不存在或已删除');
const notMember = () => fail(40301, '你不在这个行程里');

export function tripHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoTrips(store);

  /** The caller and the plan of the path, or the answer that refuses the request. */
  const resolve = (request: Request, idParam: unknown, access: 'read' | 'member' | 'owner') => {
    const userId = demoUserIdOf(store, request);
    if (!userId) return { refusal: demoTokenExpired() } as const;
    const plan = typeof idParam === 'string' ? state().plans.get(Number(idParam)) : undefined;
    if (!plan) return { refusal: notFound() } as const;
    const member = demoPlanMember(plan, userId);
    if (access === 'read' && !member && !plan.isPublic) return { refusal: notFound() } as const;
    if (access === 'member' && !member) return { refusal: notMember() } as const;
    if (access === 'owner' && plan.ownerId !== userId)
      return { refusal: fail(40302, '只有发起人可以这样做') } as const;
    return { userId, plan } as const;
  };

  return [
    http.get(api('/escape/plans'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const list = [...state().plans.values()]
        .filter((p) => demoPlanMember(p, userId))
        .sort((a, b) => b.updatedAt - a.updatedAt)
        .map((p) => summaryJson(p, userId));
      return ok({ list });
    }),

    http.post(api('/escape/plans/join'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const code = (await bodyOf(request)).code;
      const plan = [...state().plans.values()].find((p) => p.inviteCode === code);
      if (!plan) return fail(70002, '邀请码无效或已过期');
      const answer = { id: String(plan.id), title: plan.title };
      if (demoPlanMember(plan, userId)) return fail(70003, '你已经在这个行程里了', 200, answer);
      plan.members.push(caller(store, userId));
      return ok(answer);
    }),

    http.get(api('/escape/plans/:id'), ({ request, params }) => {
      const r = resolve(request, params.id, 'read');
      if ('refusal' in r) return r.refusal;
      return ok(detailJson(r.plan, r.userId));
    }),

    http.patch(api('/escape/plans/:id'), async ({ request, params }) => {
      const r = resolve(request, params.id, 'member');
      if ('refusal' in r) return r.refusal;
      const body = await bodyOf(request);
      if (body.version !== r.plan.version) return fail(70004, '行程被同伴更新了');
      if (body.planJson !== undefined) {
        if (typeof body.planJson !== 'object' || body.planJson === null) return fail(40001, '行程内容无效');
        r.plan.plan = body.planJson as Json;
        const title = r.plan.plan.title;
        if (typeof title === 'string') r.plan.title = title;
      }
      if (body.startDate !== undefined) {
        const start = localDateTime(body.startDate);
        if (start === null) return fail(40001, '出发日期无效');
        r.plan.startDate = start;
      }
      if (body.days !== undefined) {
        if (typeof body.days !== 'number' || !Number.isInteger(body.days) || body.days < 1) {
          return fail(40001, '天数无效');
        }
        r.plan.days = body.days;
      }
      if (r.plan.source === 'ai') r.plan.aiEdited = true;
      r.plan.version += 1;
      r.plan.updatedAt = Date.now();
      return ok({ version: r.plan.version });
    }),

    http.post(api(DEMO_PLAN_CHANGE_PATH), async ({ request }) => {
      const body = await bodyOf(request);
      const plan = state().plans.get(Number(body.planId));
      if (!plan?.members.some((m) => m.userId === DEMO_COMPANION.userId)) return notFound();
      const name =
        typeof body.name === 'string' && body.name.trim() !== '' ? body.name.trim() : '小鹿加的咖啡馆';
      const days = Array.isArray(plan.plan.days) ? (plan.plan.days as Json[]) : [];
      const first = days[0];
      if (first && Array.isArray(first.items)) {
        (first.items as Json[]).push({ name, slot: '下午', lng: 100.16, lat: 25.69 });
      }
      plan.version += 1;
      plan.updatedAt = Date.now();
      return ok({ version: plan.version });
    }),

    http.delete(api('/escape/plans/:id'), ({ request, params }) => {
      const r = resolve(request, params.id, 'owner');
      if ('refusal' in r) return r.refusal;
      state().plans.delete(r.plan.id);
      return ok();
    }),

    http.get(api('/escape/plans/:id/notes'), ({ request, params }) => {
      const r = resolve(request, params.id, 'read');
      if ('refusal' in r) return r.refusal;
      return ok({ list: r.plan.notes });
    }),

    http.get(api('/escape/plans/:id/day-infos'), ({ request, params }) => {
      const r = resolve(request, params.id, 'read');
      if ('refusal' in r) return r.refusal;
      return ok(dayInfosJson(r.plan));
    }),

    http.post(api('/escape/plans/:id/public/copy'), ({ request, params }) => {
      const r = resolve(request, params.id, 'read');
      if ('refusal' in r) return r.refusal;
      const earlier = [...state().plans.values()].find(
        (p) => p.copiedFrom === r.plan.id && p.ownerId === r.userId,
      );
      const copy = earlier ?? copyPlan(state(), r.plan, caller(store, r.userId), Date.now(), true);
      return ok({ existed: earlier !== undefined, id: String(copy.id), inviteCode: copy.inviteCode });
    }),

    http.post(api('/escape/plans/:id/members/remove'), async ({ request, params }) => {
      const r = resolve(request, params.id, 'owner');
      if ('refusal' in r) return r.refusal;
      const { userId } = await bodyOf(request);
      if (userId === r.plan.ownerId) return fail(40002, '不能移除发起人');
      if (!r.plan.members.some((m) => m.userId === userId)) return fail(40402, '该成员不在行程中');
      r.plan.members = r.plan.members.filter((m) => m.userId !== userId);
      return ok();
    }),

    http.post(api('/escape/plans/:id/leave'), ({ request, params }) => {
      const r = resolve(request, params.id, 'member');
      if ('refusal' in r) return r.refusal;
      if (r.plan.ownerId === r.userId) return fail(40003, '发起人不能退出，可以删除行程');
      r.plan.members = r.plan.members.filter((m) => m.userId !== r.userId);
      return ok();
    }),

    http.post(api('/escape/plans/:id/restart'), ({ request, params }) => {
      const r = resolve(request, params.id, 'member');
      if ('refusal' in r) return r.refusal;
      const copy = copyPlan(state(), r.plan, caller(store, r.userId), Date.now(), false);
      copy.copiedFrom = null;
      return ok({ id: String(copy.id) });
    }),

    http.post(api('/escape/plans/:id/regenerate'), async ({ request, params }) => {
      await regenerationHolds.get(store);
      const r = resolve(request, params.id, 'owner');
      if ('refusal' in r) return r.refusal;
      // The same mood, origin and number of days somewhere else; the answer's title, days and
      // estimates replace the plan's, and the old trip's tickets go with it.
      const plan = r.plan;
      const answer = demoGeneratedPlan(plan.mood, plan.originName, plan.days, {
        transport: plan.transport,
        originLat: plan.originLat,
        originLng: plan.originLng,
        avoid: destinationOf(plan),
        moodLabel: plan.moodLabel,
      });
      const { tickets: _oldTickets, ...kept } = plan.plan;
      plan.plan = { ...kept, ...answer, moodLabels: plan.plan.moodLabels ?? answer.moodLabels };
      plan.title = answer.title as string;
      plan.source = 'ai';
      plan.aiEdited = false;
      plan.version += 1;
      plan.updatedAt = Date.now();
      return ok({ id: String(plan.id), version: plan.version });
    }),

    http.get(api('/escape/dest-cover'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const name = new URL(request.url).searchParams.get('name')?.trim() ?? '';
      const index = DESTINATIONS.findIndex((d) => d.name === name);
      if (index < 0) return ok(null);
      if (MAP_COVER_DESTINATIONS.has(name)) return ok({ type: 'map', data: MAP_COVER_PNG });
      return ok({ type: 'image', url: `/m/demo/dest/cover-${index + 1}.jpg` });
    }),

    http.get(api('/escape/dest-info'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const name = new URL(request.url).searchParams.get('name')?.trim() ?? '';
      const d = DESTINATIONS.find((x) => x.name === name);
      if (d) return ok({ lng: d.lng, lat: d.lat, city: d.city, weather: d.weather });
      // A place the demo's AI plans for: its position and a mild day.
      const ai = aiDestinationNamed(name);
      if (!ai || ai.name !== name) return ok(null);
      return ok({ lng: ai.lng, lat: ai.lat, city: ai.city, weather: AI_PLACE_WEATHER });
    }),
  ];
}
