/*
 * Checks the ledger's request bodies and its service at two levels. The first groups call the pure
 * body builders directly and compare keys, values and dates; the last group drives the service
 * through the real API client against an msw server backed by a demo store. That server is shared
 * by the whole group, while store, handlers, container and signed-in user are set up anew before
 * each test, so a test may change the store or override a route freely. Listeners on the server's
 * events are not covered by that reset, so the tests that add them also remove them.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException } from '../core/api/apiClient';
import { tokenStoreProvider } from '../core/api/tokenStore';
import { api, fail, ok } from '../demo/envelope';
import { demoHandlers } from '../demo/handlers';
import { DEMO_LEDGER_PLAN_ID, type DemoCheckin, demoLedger } from '../demo/handlers/ledger';
import { DEMO_COMPANION, demoTrips } from '../demo/handlers/trips';
import { createDemoStore, type DemoStore } from '../demo/store';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { TripDay, TripItem } from '../trips/plan';
import {
  type CheckinService,
  checkinServiceProvider,
  createCheckinBody,
  itemCheckin,
  pricedItemCheckins,
  updateCheckinBody,
} from './checkinService';
import { entryCents } from './ledger';
import { yuanToCents } from './money';
import { computeEntrySplits, memberShares } from './split';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. The result is built in the machine's own
 * zone, as the sent texts are, so the expected dates hold in whatever time zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('createCheckinBody', () => {
  it('sends every key in order when all are given', () => {
    const body = createCheckinBody({
      type: 5,
      poiName: '高铁',
      poiCategory: '交通',
      lng: 120.1,
      lat: 30.2,
      amount: 39.5,
      persons: 3,
      note: '',
      checkedAt: local(2025, 5, 1, 12),
      withUserIds: ['u2'],
      withNames: ['小明'],
      kids: 1,
      kidShare: 10,
      split: 'separate',
      fromName: '杭州东',
      fromLng: 120.2,
      fromLat: 30.3,
    });
    // Entries are compared as a list because `toEqual` on two objects ignores key order, and the
    // order is part of the contract. The empty note is still sent: `note` is copied without a
    // condition.
    expect(Object.entries(body)).toEqual([
      ['type', 5],
      ['poiName', '高铁'],
      ['poiCategory', '交通'],
      ['lng', 120.1],
      ['lat', 30.2],
      ['amount', 39.5],
      ['persons', 3],
      ['note', ''],
      ['checkedAt', '2025-05-01T12:00:00.000'],
      ['withUserIds', ['u2']],
      ['withNames', ['小明']],
      ['kids', 1],
      ['kidShare', 10],
      ['split', 'separate'],
      ['fromName', '杭州东'],
      ['fromLng', 120.2],
      ['fromLat', 30.3],
    ]);
  });

  // Three different conditions drop keys here: null or undefined for `amount`, length 0 for the
  // two lists, and a value below 1 for `kids`. `persons` and `note` have no condition.
  it('leaves out what is not given, empty lists and kids below 1', () => {
    const body = createCheckinBody({
      type: 1,
      poiName: '米线',
      persons: 1,
      note: '好吃',
      withUserIds: [],
      withNames: [],
      kids: 0,
      amount: null,
    });
    expect(body).toEqual({ type: 1, poiName: '米线', persons: 1, note: '好吃' });
  });
});

describe('updateCheckinBody', () => {
  it('always sends amount, persons and both lists, the rest only when given', () => {
    // Unlike on create, empty lists must reach the server, since they are what clears an entry's
    // companions. `kids: 0` is still dropped.
    const cleared = updateCheckinBody({ amount: 12.5, persons: 1, withUserIds: [], withNames: [], kids: 0 });
    expect(Object.entries(cleared)).toEqual([
      ['amount', 12.5],
      ['persons', 1],
      ['withUserIds', []],
      ['withNames', []],
    ]);
    // `kidShare: 0` counts as given, because only null and undefined are treated as absent; a
    // truthiness test in the builder would lose it.
    const full = updateCheckinBody({
      amount: 9,
      persons: 3,
      withUserIds: ['u2'],
      withNames: ['小明'],
      kids: 2,
      kidShare: 0,
      split: 'adults',
    });
    expect(Object.keys(full)).toEqual([
      'amount',
      'persons',
      'withUserIds',
      'withNames',
      'kids',
      'kidShare',
      'split',
    ]);
  });
});

describe('item checkins', () => {
  const noon = local(2026, 12, 11, 12);

  it('sends a traffic item with every key in order', () => {
    // Three adults travel: the user, one companion with an account and one known by name only.
    // With one child the amount is 3 × 100 + 1 × 50 = 350, while `ticketAdult` and `ticketChild`
    // carry the single prices. The spaces around the name are trimmed.
    const item = new TripItem({
      id: 'it1',
      name: ' 高铁 ',
      type: 'traffic',
      costYuan: 100,
      childTicket: 50,
      withUserIds: ['u2'],
      withNames: ['小明'],
      withKids: ['豆豆'],
      split: 'perHead',
      kidShareYuan: 20,
      lng: 1,
      lat: 2,
      fromName: '杭州东',
      fromLng: 3,
      fromLat: 4,
    });
    // The fallback to an empty object turns a null result into a readable mismatch instead of an
    // exception from `Object.entries`.
    expect(Object.entries(itemCheckin(item, noon) ?? {})).toEqual([
      ['itemKey', 'it1'],
      ['type', 5],
      ['poiName', '高铁'],
      ['lng', 1],
      ['lat', 2],
      ['amount', 350],
      ['persons', 3],
      ['withUserIds', ['u2']],
      ['withNames', ['小明']],
      ['checkedAt', '2026-12-11T12:00:00.000'],
      ['kids', 1],
      ['ticketAdult', 100],
      ['ticketChild', 50],
      ['split', 'perHead'],
      ['kidShare', 20],
      ['fromName', '杭州东'],
      ['fromLng', 3],
      ['fromLat', 4],
    ]);
  });

  // Each row holds a title, the item's fields and the whole expected body, so an extra key with a
  // value fails too. In the sight row the amount is 150 + 40 = 190, but the ticket is only the 150
  // of `costYuan`. In the stay row 300 × 2 rooms gives 600, the blank name falls back to the
  // default, and the head count is raised to the minimum of 1. `fromName` is sent for traffic
  // alone, so the sight loses it.
  it.each<[string, ConstructorParameters<typeof TripItem>[0], Record<string, unknown>]>([
    [
      'a sight sends its tickets but no start place',
      { id: 's', name: '索道', costYuan: 150, otherYuan: 40, fromName: '山脚' },
      {
        itemKey: 's',
        type: 2,
        poiName: '索道',
        amount: 190,
        persons: 1,
        checkedAt: '2026-12-11T12:00:00.000',
        ticketAdult: 150,
      },
    ],
    [
      'a meal sends no tickets',
      { id: 'e', name: '米线', type: 'eat', costYuan: 30, totalYuan: 90, withNames: ['a', 'b'] },
      {
        itemKey: 'e',
        type: 1,
        poiName: '米线',
        amount: 90,
        persons: 3,
        withNames: ['a', 'b'],
        checkedAt: '2026-12-11T12:00:00.000',
      },
    ],
    [
      'an unnamed stay for nobody is "安排" for one person',
      { id: 'h', name: '   ', type: 'stay', costYuan: 300, rooms: 2, self: false },
      {
        itemKey: 'h',
        type: 3,
        poiName: '安排',
        amount: 600,
        persons: 1,
        checkedAt: '2026-12-11T12:00:00.000',
      },
    ],
    [
      'an unknown kind is mirrored as play with tickets',
      { id: 'x', name: '漂流', type: 'rafting', costYuan: 80 },
      {
        itemKey: 'x',
        type: 2,
        poiName: '漂流',
        amount: 80,
        persons: 1,
        checkedAt: '2026-12-11T12:00:00.000',
        ticketAdult: 80,
      },
    ],
  ])('%s', (_, fields, expected) => {
    expect(itemCheckin(new TripItem(fields), noon)).toEqual(expected);
  });

  it('cuts the name to 40 characters by code points and counts at most 50 people', () => {
    // Each mountain takes two UTF-16 units, so a cut with `slice(0, 40)` would keep only 20 of
    // them; the limit counts code points.
    const name = '🏔'.repeat(45);
    // Sixty names plus the user make 61 adults, which is capped at 50. The cap applies to
    // `persons`, not to the list of names.
    const withNames = Array.from({ length: 60 }, (_, i) => `n${i}`);
    const element = itemCheckin(
      new TripItem({ id: 'a', name, type: 'other', totalYuan: 100, withNames }),
      noon,
    );
    expect(element?.poiName).toBe('🏔'.repeat(40));
    expect(element?.persons).toBe(50);
  });

  it('given the members, leaves out companions the plan does not have, with their heads', () => {
    // Four heads in all: the user, two companions with accounts and one by name. Only ids can be
    // checked against the members, so 阿木 stays in either case.
    const item = new TripItem({
      id: 'a',
      name: '晚餐',
      type: 'eat',
      totalYuan: 300,
      withUserIds: ['10002', '10009'],
      withNames: ['阿木'],
    });
    const members = new Set(['10001', '10002']);
    // 10009 is no member, so both the id and its head go: 4 - 1 = 3.
    expect(itemCheckin(item, noon, members)).toMatchObject({ persons: 3, withUserIds: ['10002'] });
    // With the only companion filtered out, 2 - 1 leaves the user alone, and the list that became
    // empty is left out rather than sent as an empty array.
    const alone = itemCheckin(item.copyWith({ withUserIds: ['10009'], withNames: [] }), noon, members);
    expect(alone?.persons).toBe(1);
    expect(alone).not.toHaveProperty('withUserIds');
    // Without the members every companion is sent as the arrangement names them.
    expect(itemCheckin(item, noon)).toMatchObject({ persons: 4, withUserIds: ['10002', '10009'] });
  });

  it('lists every priced item with an id, day by day, at noon of its day', () => {
    // The empty middle day yields nothing but still counts as a day, so the item of the third day
    // is dated two days after the start. The items without an id or a cost are skipped.
    const days = [
      new TripDay({
        items: [
          new TripItem({ id: 'a', name: 'A', costYuan: 10 }),
          new TripItem({ id: '', name: 'no id', costYuan: 10 }),
          new TripItem({ id: 'c', name: 'no cost' }),
        ],
      }),
      new TripDay({ items: [] }),
      new TripDay({ items: [new TripItem({ id: 'd', name: 'D', type: 'eat', totalYuan: 50 })] }),
    ];
    // A late start time must not push the date on: only its calendar day is used. Index 2 gives
    // December 33, which `Date` rolls over to January 2 of the next year.
    const start = local(2026, 12, 31, 23, 30);
    expect(pricedItemCheckins(days, start).map((e) => [e.itemKey, e.checkedAt])).toEqual([
      ['a', '2026-12-31T12:00:00.000'],
      ['d', '2027-01-02T12:00:00.000'],
    ]);
    // Without a start date the plan is taken to begin today; passing `now` keeps the result
    // independent of the real clock.
    const today = local(2026, 3, 5, 8);
    expect(pricedItemCheckins(days, null, today).map((e) => e.checkedAt)).toEqual([
      '2026-03-05T12:00:00.000',
      '2026-03-07T12:00:00.000',
    ]);
  });
});

describe('CheckinService', () => {
  const { server } = createDemoServer();
  let store: DemoStore;
  let service: CheckinService;

  // A request that no handler matches is an error, so a wrong path shows up as a failure instead
  // of going out to the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(async () => {
    store = createDemoStore();
    // The handlers are built around this test's store, so the store has to exist first. Later
    // changes to `store` in a test are what the server answers from.
    server.resetHandlers(...demoHandlers(store));
    const { container } = createTestContainer();
    // The tokens must be in place before the first request. They sign in user 10001, whom the
    // created entry below names as its owner.
    await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
    service = container.read(checkinServiceProvider);
  });
  // Drops the overrides a test added with `server.use`; the next `beforeEach` installs the demo
  // handlers again.
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  it('reads the seeded ledger of the shared plan', async () => {
    const ledger = await service.planLedger(String(DEMO_LEDGER_PLAN_ID));
    expect(ledger.list.length).toBeGreaterThan(4);
    expect(ledger.truncated).toBe(false);
    // Summed in whole cents, so that adding many yuan amounts cannot drift by floating-point
    // rounding.
    const cents = ledger.list.reduce((sum, e) => sum + entryCents(e), 0);
    expect(yuanToCents(ledger.totalYuan)).toBe(cents);
    expect(ledger.recentUsers).toContainEqual(
      expect.objectContaining({ id: DEMO_COMPANION.userId, nickname: '小鹿' }),
    );
    expect(ledger.recentNames).toContain('阿木');
    // Sorted on a copy, because `sort` works in place and would otherwise reorder the very list
    // being checked. Newest entries are expected first.
    const sorted = [...ledger.list].sort((a, b) => b.createdAt - a.createdAt);
    expect(ledger.list.map((e) => e.id)).toEqual(sorted.map((e) => e.id));
  });

  it('creates, updates and deletes a free entry', async () => {
    const planId = DEMO_LEDGER_PLAN_ID;
    await service.createCheckin(planId, {
      type: 1,
      poiName: '酸奶',
      amount: 18,
      persons: 2,
      note: '',
      checkedAt: local(2026, 12, 12, 15),
      withUserIds: [DEMO_COMPANION.userId],
    });
    // Creating returns nothing, so the new entry and its id are found by reading the ledger again.
    let entry = (await service.planLedger(planId)).list.find((e) => e.poiName === '酸奶');
    expect(entry).toMatchObject({
      userId: '10001',
      amount: 18,
      persons: 2,
      createdAt: local(2026, 12, 12, 15),
    });
    // Only narrows the type; a missing entry has already failed the expectation above.
    if (!entry) return;

    await service.updateCheckin(planId, entry.id, {
      amount: 24,
      persons: 3,
      withUserIds: [],
      withNames: ['小明'],
    });
    // The callback still sees the old `entry`, since the assignment happens after `find` has
    // returned; that is how the id carries over.
    entry = (await service.planLedger(planId)).list.find((e) => e.id === entry?.id);
    // The emptied list of ids reads back as null, not as an empty array.
    expect(entry).toMatchObject({ amount: 24, persons: 3, withUserIds: null, withNames: ['小明'] });

    await service.deleteCheckin(planId, entry?.id ?? '');
    expect((await service.planLedger(planId)).list.some((e) => e.poiName === '酸奶')).toBe(false);
  });

  it('makes the linked entries match the synced items', async () => {
    const planId = DEMO_LEDGER_PLAN_ID;
    const before = await service.planLedger(planId);
    // The ids of the free entries are kept to prove that a sync touches only entries with an
    // `itemKey`.
    const free = before.list.filter((e) => e.itemKey === null).map((e) => e.id);
    const days = [
      new TripDay({ items: [new TripItem({ id: 'itNew', name: '民宿', type: 'stay', costYuan: 400 })] }),
    ];
    // A sync sends the full set, so seeded linked entries that are not in it disappear and one for
    // `itNew` takes their place.
    await service.syncItemCheckins(planId, pricedItemCheckins(days, local(2026, 12, 11)));
    const after = await service.planLedger(planId);
    expect(after.list.filter((e) => e.itemKey !== null).map((e) => [e.itemKey, e.amount])).toEqual([
      ['itNew', 400],
    ]);
    expect(after.list.filter((e) => e.itemKey === null).map((e) => e.id)).toEqual(free);

    // An empty set is still sent and removes the remaining linked entries; skipping the request
    // would leave them behind.
    await service.syncItemCheckins(planId, []);
    expect((await service.planLedger(planId)).list.some((e) => e.itemKey !== null)).toBe(false);
  });

  it('reads every page, so shares cover all entries and add up to the total', async () => {
    const seeded = demoLedger(store).checkins.get(DEMO_LEDGER_PLAN_ID) ?? [];
    const template = seeded[seeded.length - 1];
    // 250 entries need three pages of at most 100. The ids must differ, because a repeated id ends
    // the paging early, and the rising times give a definite order.
    const many: DemoCheckin[] = Array.from({ length: 250 }, (_, i) => ({
      ...template,
      id: `bulk${i}`,
      amount: 10 + i,
      createdAt: template.createdAt + i * 1000,
    }));
    demoLedger(store).checkins.set(DEMO_LEDGER_PLAN_ID, many);
    const offsets: Array<string | null> = [];
    server.events.on('request:start', ({ request }) => {
      offsets.push(new URL(request.url).searchParams.get('offset'));
    });

    const ledger = await service.planLedger(DEMO_LEDGER_PLAN_ID);
    server.events.removeAllListeners();
    // The first request carries no offset at all, hence null; the later ones send the number of
    // entries already held.
    expect(offsets).toEqual([null, '100', '200']);
    expect(ledger.list).toHaveLength(250);
    expect(new Set(ledger.list.map((e) => e.id)).size).toBe(250);
    expect(ledger.truncated).toBe(false);

    const members = demoTrips(store).plans.get(DEMO_LEDGER_PLAN_ID)?.members ?? [];
    const shares = memberShares(ledger.list, members, '10001');
    // `totalYuan` is taken from the first page, yet has to match the shares over all pages: the
    // amounts 10 to 259 add up to 33,625 yuan.
    expect(shares.reduce((sum, s) => sum + s.cents, 0)).toBe(yuanToCents(ledger.totalYuan));
    expect(computeEntrySplits(ledger.list, new Map()).splits).toHaveLength(250);
  });

  it('keeps the ledger marked truncated when the server does not page', async () => {
    const page = {
      list: Array.from({ length: 100 }, (_, i) => ({ id: `c${i}`, userId: 'u1', amount: 1 })),
      totalYuan: 150,
      truncated: true,
    };
    let requests = 0;
    // Handlers added this way come before the demo ones. This one ignores the offset and gives the
    // same 100 entries each time.
    server.use(
      http.get(api('/escape/plans/:planId/checkins'), () => {
        requests += 1;
        return ok(page);
      }),
    );
    const ledger = await service.planLedger(7);
    // The second page brings only known ids, so paging stops after two requests instead of running
    // on to the page limit, and `truncated` keeps its value from the first page.
    expect([ledger.list.length, ledger.truncated, requests]).toEqual([100, true, 2]);
  });

  it('stops paging at a page that repeats an entry already held, keeping its new ones', async () => {
    // `to` is exclusive: `entries(99, 199)` gives c99 to c198.
    const entries = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => ({ id: `c${from + i}`, userId: 'u1', amount: 1 }));
    const offsets: Array<string | null> = [];
    server.use(
      http.get(api('/escape/plans/:planId/checkins'), ({ request }) => {
        const offset = new URL(request.url).searchParams.get('offset');
        offsets.push(offset);
        // One entry was added between the pages: the second page starts one entry early.
        return ok(
          offset === null
            ? { list: entries(0, 100), truncated: true }
            : { list: entries(99, 199), truncated: true },
        );
      }),
    );
    const ledger = await service.planLedger(7);
    expect(offsets).toEqual([null, '100']);
    // 100 entries plus the 99 new ones of the second page; c99 is held once. The repeat ends the
    // paging, so the ledger stays truncated.
    expect([ledger.list.length, ledger.truncated]).toEqual([199, true]);
  });

  it('refuses a plan id that is not a positive whole number before any request', async () => {
    let requests = 0;
    server.events.on('request:start', () => {
      requests += 1;
    });
    // The id is checked inside async methods, so a bad one shows up as a rejected promise, not a
    // synchronous throw. `7/../8` stands for ids that would change the path.
    for (const id of ['0', '7/../8', 'abc', -1, 1.5]) {
      await expect(service.planLedger(id)).rejects.toBeInstanceOf(RangeError);
      await expect(service.syncItemCheckins(id, [])).rejects.toBeInstanceOf(RangeError);
      await expect(service.deleteCheckin(id, 'c1')).rejects.toBeInstanceOf(RangeError);
    }
    server.events.removeAllListeners();
    expect(requests).toBe(0);
  });

  it('fails the whole read on a malformed later page', async () => {
    server.use(
      http.get(api('/escape/plans/:planId/checkins'), ({ request }) => {
        // Only the first page says `truncated`, which brings on the second request. Its numeric
        // `userId` rejects the read, and the valid c1 is not returned as a partial ledger.
        const later = new URL(request.url).searchParams.has('offset');
        return ok({
          list: [later ? { id: 'c2', userId: 3 } : { id: 'c1', userId: 'u1' }],
          truncated: !later,
        });
      }),
    );
    await expect(service.planLedger(7)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('fails a read whose data is no object, and passes server refusals on as ApiException', async () => {
    server.use(http.get(api('/escape/plans/:planId/checkins'), () => ok()));
    await expect(service.planLedger(7)).rejects.toBeInstanceOf(JsonShapeError);

    server.resetHandlers(...demoHandlers(store));
    // The promise is kept so that both expectations look at the same single request.
    const refusal = service.deleteCheckin(999, 'c1');
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toMatchObject({ code: 40401, message: '行程不存在或已删除' });
    // Here the plan exists but the entry does not, which has a code of its own.
    await expect(service.deleteCheckin(DEMO_LEDGER_PLAN_ID, 'nope')).rejects.toMatchObject({ code: 40404 });
  });

  it('puts every id into the path as one encoded segment', async () => {
    const paths: string[] = [];
    const record = ({ request }: { request: Request }) => {
      paths.push(new URL(request.url).pathname);
      return ok({});
    };
    server.use(
      http.put(api('/escape/plans/:planId/checkins/:checkinId'), record),
      http.delete(api('/escape/plans/:planId/checkins/:checkinId'), record),
    );
    await service.updateCheckin('7', 'a/b?c', { amount: 1, persons: 1, withUserIds: [], withNames: [] });
    await service.deleteCheckin('7', '../x y');
    // The slash and question mark stay encoded within the last segment, so neither can start a new
    // segment or a query.
    expect(paths).toEqual([
      '/api/v1/escape/plans/7/checkins/a%2Fb%3Fc',
      '/api/v1/escape/plans/7/checkins/..%2Fx%20y',
    ]);
    // Two dots contain nothing to encode, and URL parsing would resolve them to the parent path,
    // so this id is refused.
    await expect(service.deleteCheckin('7', '..')).rejects.toBeInstanceOf(RangeError);
  });

  it('sends the create body as built, keys in order', async () => {
    let sent = '';
    server.use(
      http.post(api('/escape/plans/:planId/checkins'), async ({ request }) => {
        // The raw text is compared, because parsing it would hide the key order.
        sent = await request.text();
        return HttpResponse.json({ code: 0, message: 'ok', data: { id: 'c9' } });
      }),
    );
    await service.createCheckin(7, { type: 4, poiName: '门票', persons: 1, note: 'x', kids: 0 });
    expect(sent).toBe('{"type":4,"poiName":"门票","persons":1,"note":"x"}');
  });

  it('refuses a stranger and a bad body in the demo service', async () => {
    const plan = demoTrips(store).plans.get(102);
    // Leaves the signed-in user out of the plan's members, so reading it is refused.
    if (plan) plan.members = [{ userId: '20000', nickname: 'x', avatarUrl: '' }];
    await expect(service.planLedger(102)).rejects.toMatchObject({ code: 40301 });
    // The builder passes `persons: 0` on unchanged; it is the server that refuses it.
    await expect(
      service.createCheckin(DEMO_LEDGER_PLAN_ID, { type: 1, poiName: 'x', persons: 0, note: '' }),
    ).rejects.toMatchObject({ code: 40001 });
    server.use(http.get(api('/escape/plans/:planId/checkins'), () => fail(50000, '服务繁忙')));
    await expect(service.planLedger(DEMO_LEDGER_PLAN_ID)).rejects.toMatchObject({ message: '服务繁忙' });
  });
});
