/**
 * Demo ledger: the checkins of a plan under "/escape/plans/:planId/checkins". Only members of the plan
 * read or change its ledger. The ledger page holds at most 100 entries, most recent first; the
 * query parameter "offset" (the number of entries the app already holds) asks for the next older ones,
 * and "truncated" says whether any are left after the page. The app stops paging at a page that
 * repeats an entry it holds, which is what a server that ignores "offset" sends. The sync makes the plan's item-linked entries match the priced arrangements it
 * is sent. The shared plan "大理" is seeded with the entries of its priced arrangements and a few
 * expenses the two companions recorded.
 */
import { http } from 'msw';
import { planDayNoon } from '../../ledger/checkinService';
import { LEDGER_PAGE_SIZE } from '../../ledger/ledger';
import { yuanToCents } from '../../ledger/money';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoAuth, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { DEMO_COMPANION, type DemoPlan, demoPlanMember, demoTrips } from './trips';

/**
 * Values stay `unknown`, so a body field has to pass one of the readers below before it can be
 * stored.
 */
type Json = Record<string, unknown>;

/** One checkin as the server sends it: every key present, null where there is no value. */
export interface DemoCheckin {
  id: string;
  userId: string;
  nickname: string;
  type: number;
  poiName: string;
  lng: number | null;
  lat: number | null;
  /**
   * In yuan, possibly with a fraction. A create may leave it out and stores null, while an edit or
   * a sync must send a number.
   */
  amount: number | null;
  persons: number;
  /**
   * A create without a note stores an empty string, whereas an entry made by a sync keeps null.
   */
  note: string | null;
  /**
   * Links the entry to a plan arrangement; null marks one recorded by hand, which a sync never
   * removes.
   */
  itemKey: string | null;
  withUserIds: string[] | null;
  withNames: string[] | null;
  kids: number | null;
  /**
   * Stored as sent and not checked against `amount`: the seed has 680 with 1360 for two persons,
   * but also 150 with 340 for two.
   */
  ticketAdult: number | null;
  ticketChild: number | null;
  kidShare: number | null;
  split: string | null;
  fromName: string | null;
  fromLng: number | null;
  fromLat: number | null;
  createdAt: number;
}

export interface DemoLedgerState {
  /** Plan id → its checkins, in the order recorded. */
  checkins: Map<number, DemoCheckin[]>;
  /**
   * Only counts up, so the id of a deleted entry is not given out again. A create refused for a
   * bad field may still use up a number, so gaps are normal.
   */
  nextId: number;
}

/** The plan whose ledger is seeded. */
export const DEMO_LEDGER_PLAN_ID = 101;

const HOUR_MS = 60 * 60 * 1000;
const SPLIT_MODES = ['perHead', 'adults', 'separate'];

/**
 * Spells out null for every empty field because JSON drops keys whose value is undefined. Callers
 * spread the real fields over the result.
 */
function blankCheckin(id: string, userId: string, nickname: string, createdAt: number): DemoCheckin {
  return {
    id,
    userId,
    nickname,
    type: 4,
    poiName: '',
    lng: null,
    lat: null,
    amount: null,
    persons: 1,
    note: null,
    itemKey: null,
    withUserIds: null,
    withNames: null,
    kids: null,
    ticketAdult: null,
    ticketChild: null,
    kidShare: null,
    split: null,
    fromName: null,
    fromLng: null,
    fromLat: null,
    createdAt,
  };
}

/**
 * Reads the trips state first, since members and start date come from the plan. Without that plan
 * the ledger starts empty but usable.
 */
function seedLedger(store: DemoStore): DemoLedgerState {
  const plan = demoTrips(store).plans.get(DEMO_LEDGER_PLAN_ID);
  const state: DemoLedgerState = { checkins: new Map(), nextId: 9001 };
  if (!plan) return state;
  const me = plan.members.find((m) => m.userId === DEMO_USER_ID)?.nickname ?? '';
  const noon = (day: number) => planDayNoon(plan.startDate, day, store.seededAt);
  // Each call takes the next number, so ids follow the order of the array: the seven seeded
  // entries become ck9001 to ck9007 and the first recorded one gets ck9008.
  const entry = (userId: string, nickname: string, at: number, fields: Partial<DemoCheckin>) => ({
    ...blankCheckin(`ck${state.nextId++}`, userId, nickname, at),
    ...fields,
  });
  // `persons` counts the payer too: payer, one companion in `withUserIds` and one name in
  // `withNames` make 3. The first three entries share the same noon, so the page orders them by
  // position, the later one first.
  const entries: DemoCheckin[] = [
    // Mirrors of the priced arrangements, as a sync of the plan makes them.
    entry(DEMO_USER_ID, me, noon(0), {
      type: 5,
      poiName: '大理机场',
      itemKey: 'it3f9a1c2e7b8d4e6fa0c1d2e3f4a5b6c7',
      amount: 1360,
      persons: 2,
      withUserIds: [DEMO_COMPANION.userId],
      ticketAdult: 680,
      lng: 100.3192,
      lat: 25.6494,
      fromName: '上海虹桥机场',
      fromLng: 121.3364,
      fromLat: 31.1979,
    }),
    entry(DEMO_USER_ID, me, noon(0), {
      type: 1,
      poiName: '白族三道茶晚餐',
      itemKey: 'it0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e',
      amount: 240,
      persons: 2,
      withUserIds: [DEMO_COMPANION.userId],
      lng: 100.1601,
      lat: 25.6951,
    }),
    entry(DEMO_USER_ID, me, noon(0), {
      type: 3,
      poiName: '古城内客栈',
      itemKey: 'it9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
      amount: 960,
      persons: 3,
      withUserIds: [DEMO_COMPANION.userId],
      withNames: ['阿木'],
      lng: 100.1622,
      lat: 25.6922,
    }),
    entry(DEMO_USER_ID, me, noon(2), {
      type: 2,
      poiName: '苍山洗马潭索道',
      itemKey: 'it5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d',
      amount: 340,
      persons: 2,
      withUserIds: [DEMO_COMPANION.userId],
      ticketAdult: 150,
      lng: 100.1053,
      lat: 25.6837,
    }),
    // Expenses recorded along the way.
    entry(DEMO_COMPANION.userId, DEMO_COMPANION.nickname, noon(0) + 3 * HOUR_MS, {
      type: 5,
      poiName: '古城到机场打车',
      amount: 86,
      persons: 2,
      note: '',
      withUserIds: [DEMO_USER_ID],
    }),
    entry(DEMO_USER_ID, me, noon(1) - 2 * HOUR_MS, {
      type: 1,
      poiName: '喜洲粑粑',
      amount: 45.5,
      persons: 3,
      note: '路上遇到阿木，一起吃的',
      withUserIds: [DEMO_COMPANION.userId],
      withNames: ['阿木'],
    }),
    entry(DEMO_COMPANION.userId, DEMO_COMPANION.nickname, noon(1) + 2 * HOUR_MS, {
      type: 2,
      poiName: '洱海骑行租车',
      amount: 60,
      persons: 2,
      note: '两辆电动车',
      withUserIds: [DEMO_USER_ID],
    }),
  ];
  state.checkins.set(plan.id, entries);
  return state;
}

/**
 * Handlers change the returned maps and lists in place, so they depend on getting the same state
 * back for the same store.
 */
export function demoLedger(store: DemoStore): DemoLedgerState {
  return store.area('ledger', seedLedger);
}

// ---------------------------------------------------------------------------------------------------
// Reading request bodies: a value of the wrong type refuses the request

class BadBody extends Error {}

/**
 * Unparsable JSON turns into null and is refused like any other body that is not an object. Arrays
 * need their own check because `typeof` calls them objects too.
 */
async function bodyOf(request: Request): Promise<Json> {
  const body: unknown = await request.json().catch(() => null);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new BadBody('body');
  return body as Json;
}

/**
 * Missing and null count as the same. A numeric string such as "12" is refused, and so is 1e999,
 * which JSON parses to Infinity. Negative numbers pass.
 */
function num(body: Json, key: string, required = false): number | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw new BadBody(key);
    return null;
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadBody(key);
  return v;
}

function int(body: Json, key: string, required = false): number | null {
  const v = num(body, key, required);
  if (v !== null && !Number.isInteger(v)) throw new BadBody(key);
  return v;
}

/**
 * `required` refuses only a missing or null value; an empty string passes, so a caller that cannot
 * use one must check for it.
 */
function text(body: Json, key: string, required = false): string | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw new BadBody(key);
    return null;
  }
  if (typeof v !== 'string') throw new BadBody(key);
  return v;
}

/**
 * Trims before removing duplicates, so [" 阿木", "阿木", ""] gives ["阿木"]. A list with nothing left
 * becomes null, which keeps "no companions" to a single form. One entry that is not a string
 * refuses the whole body.
 */
function texts(body: Json, key: string): string[] | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new BadBody(key);
  const list = (v as string[]).map((x) => x.trim()).filter((x) => x !== '');
  return list.length > 0 ? [...new Set(list)] : null;
}

function splitMode(body: Json): string | null {
  const v = text(body, 'split');
  if (v !== null && !SPLIT_MODES.includes(v)) throw new BadBody('split');
  return v;
}

/**
 * A missing count is refused, not taken as 1, and so are 0 and fractions.
 */
function persons(body: Json): number {
  const v = int(body, 'persons', true) ?? 1;
  if (v < 1) throw new BadBody('persons');
  return v;
}

/** "checkedAt": local date-time text without a zone, as epoch milliseconds; absent gives `fallback`. */
function checkedAt(body: Json, fallback: number): number {
  const v = text(body, 'checkedAt');
  if (v === null) return fallback;
  // The pattern refuses a date alone, which JavaScript would read as UTC, and any zone suffix, so
  // what remains is parsed as local time.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/.test(v)) throw new BadBody('checkedAt');
  const ms = new Date(v).getTime();
  // The pattern checks only the shape; a month 13 gets through it and is caught here.
  if (!Number.isFinite(ms)) throw new BadBody('checkedAt');
  return ms;
}

/** The fields a checkin takes from a create or sync body. */
function checkinFields(body: Json, now: number): Partial<DemoCheckin> {
  // A count of 0 or less is stored as null and not refused, unlike `persons`.
  const kids = int(body, 'kids');
  // Id, user, nickname, note and `itemKey` are left out on purpose: a sync spreads this over an
  // existing entry, and those must survive. Absent optional fields come back as null, so they
  // clear what was stored before.
  return {
    type: int(body, 'type', true) ?? 4,
    poiName: text(body, 'poiName', true) ?? '',
    lng: num(body, 'lng'),
    lat: num(body, 'lat'),
    amount: num(body, 'amount'),
    persons: persons(body),
    withUserIds: texts(body, 'withUserIds'),
    withNames: texts(body, 'withNames'),
    kids: kids !== null && kids >= 1 ? kids : null,
    ticketAdult: num(body, 'ticketAdult'),
    ticketChild: num(body, 'ticketChild'),
    kidShare: num(body, 'kidShare'),
    split: splitMode(body),
    fromName: text(body, 'fromName'),
    fromLng: num(body, 'fromLng'),
    fromLat: num(body, 'fromLat'),
    createdAt: checkedAt(body, now),
  };
}

// ---------------------------------------------------------------------------------------------------
// The ledger page

function newestFirst(list: readonly DemoCheckin[]): DemoCheckin[] {
  // Sorts a mapped copy, because the recorded order of the list itself decides ties: of two
  // entries with the same time, the later recorded comes first.
  return list
    .map((c, index) => ({ c, index }))
    .sort((a, b) => b.c.createdAt - a.c.createdAt || b.index - a.index)
    .map((x) => x.c);
}

function ledgerPage(store: DemoStore, plan: DemoPlan, list: readonly DemoCheckin[], offset: number): Json {
  const sorted = newestFirst(list);
  // With 120 entries, offset 100 gives the last 20, and 100 + 20 is not below 120, so `truncated`
  // is false. An offset past the end gives an empty page.
  const page = sorted.slice(offset, offset + LEDGER_PAGE_SIZE);
  // Sums the whole ledger, not just the page, and in whole cents so that fractions of a yuan do
  // not pile up rounding errors. The seeded entries come to 3091.5 yuan.
  const totalCents = list.reduce((sum, c) => sum + yuanToCents(c.amount), 0);
  const accounts = demoAuth(store).accounts;
  const users: Json[] = [];
  const names: string[] = [];
  // Walks all entries newest first, so the first time a companion turns up is the latest shared
  // expense, and the cut to 10 below keeps the most recent ones.
  for (const c of sorted) {
    for (const id of c.withUserIds ?? []) {
      if (users.some((u) => u.id === id)) continue;
      // The plan's own member data goes first; the account fills in for someone who is not, or no
      // longer, among the members.
      const member = plan.members.find((m) => m.userId === id);
      const account = accounts.get(id);
      users.push({
        id,
        nickname: member?.nickname ?? account?.nickname ?? '',
        avatarUrl: member?.avatarUrl ?? account?.avatarUrl ?? null,
      });
    }
    for (const name of c.withNames ?? []) if (!names.includes(name)) names.push(name);
  }
  return {
    list: page,
    totalYuan: totalCents / 100,
    truncated: offset + page.length < sorted.length,
    recent: { users: users.slice(0, 10), names: names.slice(0, 10) },
  };
}

/**
 * A missing, negative, fractional or non-numeric offset falls back to 0, the first page, instead
 * of refusing the request.
 */
function offsetOf(request: Request): number {
  const value = Number(new URL(request.url).searchParams.get('offset') ?? '0');
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/**
 * These are functions so that every refusal builds a new response, as a response body can be read
 * only once.
 */
const notFound = () => fail(40401, '行程不存在或已删除');
const notMember = () => fail(40301, '你不在这个行程里');
const badBody = () => fail(40001, '记账内容无效');
const checkinGone = () => fail(40404, '这笔记录不存在或已删除');

export function ledgerHandlers(store: DemoStore): DemoHandler[] {
  /** The caller, the plan of the path and its checkins, or the answer that refuses the request. */
  const resolve = (request: Request, planParam: unknown) => {
    const userId = demoUserIdOf(store, request);
    if (!userId) return { refusal: demoTokenExpired() } as const;
    // A path value that is no number becomes NaN, matches no plan and ends in the same "not found"
    // answer.
    const plan = typeof planParam === 'string' ? demoTrips(store).plans.get(Number(planParam)) : undefined;
    if (!plan) return { refusal: notFound() } as const;
    if (!demoPlanMember(plan, userId)) return { refusal: notMember() } as const;
    const ledger = demoLedger(store);
    let list = ledger.checkins.get(plan.id);
    // The new list goes into the map at once; otherwise entries pushed by a handler would be lost
    // after the request.
    if (!list) {
      list = [];
      ledger.checkins.set(plan.id, list);
    }
    // `as const` keeps the result a union that `'refusal' in r` can tell apart, so handlers must
    // make that check before using the other fields.
    return { userId, plan, ledger, list } as const;
  };
  const nicknameOf = (plan: DemoPlan, userId: string) =>
    plan.members.find((m) => m.userId === userId)?.nickname ??
    demoAuth(store).accounts.get(userId)?.nickname ??
    '';

  return [
    http.get(api('/escape/plans/:planId/checkins'), ({ request, params }) => {
      const r = resolve(request, params.planId);
      if ('refusal' in r) return r.refusal;
      return ok(ledgerPage(store, r.plan, r.list, offsetOf(request)));
    }),

    http.post(api('/escape/plans/:planId/checkins'), async ({ request, params }) => {
      const r = resolve(request, params.planId);
      if ('refusal' in r) return r.refusal;
      try {
        const body = await bodyOf(request);
        const checkin: DemoCheckin = {
          ...blankCheckin(`ck${r.ledger.nextId++}`, r.userId, nicknameOf(r.plan, r.userId), Date.now()),
          ...checkinFields(body, Date.now()),
          note: text(body, 'note') ?? '',
        };
        // Reached only when every field has been read, so a refused body adds nothing to the
        // ledger.
        r.list.push(checkin);
        return ok({ id: checkin.id });
      } catch (error) {
        // Only a refused field turns into the 40001 answer; any other error is passed on so that
        // it stays visible.
        if (error instanceof BadBody) return badBody();
        throw error;
      }
    }),

    // Before the single checkin below, which would take "sync" for an id.
    http.put(api('/escape/plans/:planId/checkins/sync'), async ({ request, params }) => {
      const r = resolve(request, params.planId);
      if ('refusal' in r) return r.refusal;
      try {
        const items = (await bodyOf(request)).items;
        if (!Array.isArray(items)) throw new BadBody('items');
        const now = Date.now();
        // Filled completely before the ledger is touched, so one bad item refuses the whole sync
        // without a partial change. If a key is sent twice, the last item counts.
        const wanted = new Map<string, Partial<DemoCheckin>>();
        for (const item of items) {
          if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new BadBody('items');
          const key = text(item as Json, 'itemKey', true);
          if (!key) throw new BadBody('itemKey');
          // `checkinFields` lets a missing amount through as null, so the sync demands it here.
          if (num(item as Json, 'amount', true) === null) throw new BadBody('amount');
          wanted.set(key, checkinFields(item as Json, now));
        }
        // Drops linked entries whose arrangement was not sent. An empty `items` on the seeded
        // ledger removes the four mirrors and leaves the three recorded expenses.
        const kept = r.list.filter((c) => c.itemKey === null || wanted.has(c.itemKey));
        for (const [key, fields] of wanted) {
          const index = kept.findIndex((c) => c.itemKey === key);
          if (index >= 0) {
            // The entry keeps its id, its recorder and its note, while amount, companions and time
            // are overwritten, including changes made by hand since the last sync.
            kept[index] = { ...kept[index], ...fields };
          } else {
            const base = blankCheckin(`ck${r.ledger.nextId++}`, r.userId, nicknameOf(r.plan, r.userId), now);
            kept.push({ ...base, ...fields, itemKey: key });
          }
        }
        // Changes the array in place because the ledger map holds this same array; assigning a new
        // one to `r.list` would not reach the store.
        r.list.splice(0, r.list.length, ...kept);
        return ok();
      } catch (error) {
        if (error instanceof BadBody) return badBody();
        throw error;
      }
    }),

    http.put(api('/escape/plans/:planId/checkins/:checkinId'), async ({ request, params }) => {
      const r = resolve(request, params.planId);
      if ('refusal' in r) return r.refusal;
      const index = r.list.findIndex((c) => c.id === params.checkinId);
      if (index < 0) return checkinGone();
      try {
        const body = await bodyOf(request);
        const kids = int(body, 'kids');
        // Replaces the amount and how it is shared; place, type, time, note and ticket prices
        // stay. Optional fields left out of the body are cleared, so the app has to send all it
        // wants to keep.
        r.list[index] = {
          ...r.list[index],
          amount: num(body, 'amount', true),
          persons: persons(body),
          withUserIds: texts(body, 'withUserIds'),
          withNames: texts(body, 'withNames'),
          kids: kids !== null && kids >= 1 ? kids : null,
          kidShare: num(body, 'kidShare'),
          split: splitMode(body),
        };
        return ok();
      } catch (error) {
        if (error instanceof BadBody) return badBody();
        throw error;
      }
    }),

    http.delete(api('/escape/plans/:planId/checkins/:checkinId'), ({ request, params }) => {
      const r = resolve(request, params.planId);
      if ('refusal' in r) return r.refusal;
      const index = r.list.findIndex((c) => c.id === params.checkinId);
      if (index < 0) return checkinGone();
      // Deleting a linked entry does not unlink its arrangement: the next sync that sends the key
      // creates it again under a new id.
      r.list.splice(index, 1);
      return ok();
    }),
  ];
}
