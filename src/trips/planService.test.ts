/*
 * Runs the plan service from a test container with the network intercepted. The demo server's
 * handlers reply by default; a test that needs one exact reply puts its own handler in front with
 * `answer` or `server.use`. Checks then look at the returned value or error, at `sent` for what
 * went out, and at `bodies` for the text of requests that `answer` took. The hooks drop the added
 * handlers and empty both lists after each test, so a test sees only its own requests.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException, apiClientProvider, REQUEST_TIMEOUT_MS } from '../core/api/apiClient';
import { api, fail, ok } from '../demo/envelope';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import { TripDay, TripItem, TripPlanContent } from './plan';
import { PlanBodyNotLoadedError, REGENERATE_TIMEOUT_MS, tripPlanServiceProvider } from './planService';

const demo = createDemoServer();
/** Every request sent. */
const sent: Array<{ method: string; url: URL }> = [];
/** The bodies of the requests answered by `answer`. */
const bodies: string[] = [];

beforeAll(() => {
  // With 'error', a request that no handler matches fails instead of going out to the real
  // network.
  demo.server.listen({ onUnhandledRequest: 'error' });
  // Fires when a request is intercepted, before a handler replies, so requests that end in an
  // error are recorded too.
  demo.server.events.on('request:start', ({ request }) => {
    sent.push({ method: request.method, url: new URL(request.url) });
  });
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Removes only handlers added with `use`; the ones the server was created with stay.
  demo.server.resetHandlers();
  // Emptied in place, because the listener and `answer` hold on to these same arrays.
  sent.length = 0;
  bodies.length = 0;
});
afterAll(() => demo.server.close());

async function signedIn() {
  const { container, fakes } = createTestContainer();
  // The token is in storage before the service is handed out, so it is there for the first
  // request.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return { container, fakes, service: container.read(tripPlanServiceProvider) };
}

/** Answers requests to `path` with `data` and keeps their bodies. */
function answer(method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string, data?: unknown) {
  // A handler added later is tried first, so a second `answer` for the same method and path
  // replaces the first within a test.
  demo.server.use(
    http[method](api(path), async ({ request }) => {
      // The body is stored before the reply is made, so `lastBody()` is ready once the service
      // call has resolved.
      bodies.push(await request.text());
      return ok(data);
    }),
  );
}

const lastBody = () => bodies[bodies.length - 1];

describe('reading plans from the demo service', () => {
  it('lists the seeded plans and reads the shared one with its members and notes', async () => {
    const { service } = await signedIn();
    const plans = await service.listPlans();
    // Sorted because the order of the list is not under test; the default sort compares each pair
    // as text, such as "101,true".
    expect(plans.map((p) => [p.id, p.isOwner]).sort()).toEqual([
      ['101', true],
      ['102', true],
      ['103', true],
      ['104', true],
      ['105', true],
      ['202', false],
      // The demo's own AI plan of an hour ago (the near-duplicate a new AI plan replaces).
      ['301', true],
    ]);
    expect(plans.find((p) => p.id === '105')?.needsReport).toBe(true);

    const detail = await service.planDetail('101');
    expect(detail.members.map((m) => [m.nickname, m.role])).toEqual([
      ['山野漫游者', 1],
      ['小鹿', 2],
    ]);
    expect(detail.plan.days).toHaveLength(3);
    expect(detail.viewer).toBe(false);

    // The id is given as text above and as a number here; both forms are accepted.
    const notes = await service.planNotes(101);
    expect(notes.map((n) => [n.id, n.author.nickname])).toEqual([['5001', '小鹿']]);
    const days = await service.dayInfos(101);
    expect(days.map((d) => d?.name ?? null)).toEqual(['大理机场', '才村码头', '苍山洗马潭索道']);
  });

  it('saves by version and refuses a stale version with 70004', async () => {
    const { service } = await signedIn();
    const detail = await service.planDetail(101);
    const days = [
      ...detail.plan.days,
      new TripDay({ title: '加一天', items: [new TripItem({ name: '崇圣寺三塔' })] }),
    ];
    // The version sent is the one that was read. The save is accepted and gives that version plus
    // one, which the next save would have to send.
    const version = await service.updatePlan(101, detail.version, {
      plan: detail.plan.copyWith({ days }),
      days: 4,
    });
    expect(version).toBe(detail.version + 1);
    const reloaded = await service.planDetail(101);
    expect([reloaded.days, reloaded.plan.days[3].items[0].name]).toEqual([4, '崇圣寺三塔']);

    // `detail.version` is now one behind, because the save above has raised it.
    const stale = service.updatePlan(101, detail.version, { plan: detail.plan });
    // A settled promise keeps its outcome, so both checks look at the one request.
    await expect(stale).rejects.toBeInstanceOf(ApiException);
    await expect(stale).rejects.toMatchObject({ code: 70004 });
  });
});

describe('sharing on the demo service', () => {
  it('copies once, restarts as a new plan, and manages members', async () => {
    const { service } = await signedIn();
    const copy = await service.copyPublicPlan(101);
    expect(copy.existed).toBe(false);
    // A second copy makes no new plan: it gives the id and invite code of the first, with
    // `existed` turned to true.
    expect(await service.copyPublicPlan(101)).toEqual({ ...copy, existed: true });
    const restarted = await service.restartPlan(102);
    // The restarted plan has an id of its own and starts without a date.
    expect((await service.planDetail(restarted)).startDate).toBeNull();

    await expect(service.joinByCode(' dl8k2q')).rejects.toMatchObject({ code: 70003 });
    // Plan 101 belongs to the signed-in user, and leaving it is refused.
    await expect(service.leavePlan(101)).rejects.toBeInstanceOf(ApiException);
    await service.removeMember(101, '10002');
    expect((await service.planDetail(101)).members.map((m) => m.userId)).toEqual(['10001']);
    await service.deletePlan(copy.id);
    await expect(service.planDetail(copy.id)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('plan update', () => {
  const plan = TripPlanContent.fromJson({ title: '大理' });

  // The last column is the `silent` value expected in the body; undefined means the key is absent.
  // `silent: false` is left out, not sent as false.
  it.each([
    ['a silent plan change', { plan, silent: true }, ['version', 'planJson', 'silent'], true],
    ['a plan change, silent false', { plan, silent: false }, ['version', 'planJson'], undefined],
    ['an itinerary save', { plan, days: 3 }, ['version', 'planJson', 'days'], undefined],
    ['a start date', { startDate: '2026-12-10T00:00:00' }, ['version', 'startDate'], undefined],
  ])('%s sends the keys %j', async (_label, update, keys, silent) => {
    const { service } = await signedIn();
    answer('patch', '/escape/plans/5', { version: 8 });
    expect(await service.updatePlan('5', 7, update)).toBe(8);
    const body = JSON.parse(lastBody());
    // `JSON.parse` keeps the order of such keys, so this checks their order as well as their
    // presence.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.version).toBe(7);
    expect(body.silent).toBe(silent);
    // Comparing the texts also pins the key order inside the plan, which `toEqual` would ignore.
    if ('plan' in update) expect(JSON.stringify(body.planJson)).toBe(JSON.stringify(plan.toJson()));
  });

  // An answer without a version counts as the sent one plus one, 5 + 1 = 6; a fraction is made
  // whole, 9.7 to 9.
  it.each([
    [{}, 6],
    [{ version: 9.7 }, 9],
  ])('answered with %j after version 5 gives %d', async (data, expected) => {
    const { service } = await signedIn();
    answer('patch', '/escape/plans/5', data);
    expect(await service.updatePlan(5, 5, { plan })).toBe(expected);
  });

  it('passes 70004 on as ApiException and fails an unreadable answer with another error', async () => {
    const { service } = await signedIn();
    demo.server.use(http.patch(api('/escape/plans/5'), () => fail(70004, '行程被同伴更新了')));
    await expect(service.updatePlan(5, 5)).rejects.toMatchObject({ name: 'ApiException', code: 70004 });

    // A missing version has a fallback, but one of the wrong type is an error: the text '6' is not
    // read as 6.
    answer('patch', '/escape/plans/5', { version: '6' });
    await expect(service.updatePlan(5, 5)).rejects.toBeInstanceOf(JsonShapeError);
    answer('get', '/escape/plans/5', null);
    // Turning the rejection into a value lets both checks use the same error from a single
    // request.
    const error = await service.planDetail(5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonShapeError);
    // The two error kinds must stay apart: `ApiException` carries the server's refusal and its
    // code, while this one says that the answer could not be read.
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('paths and bodies', () => {
  // 2 ** 53 is 9007199254740992, all digits, but one above the largest safe integer, so it fails
  // the last test in `planIdSegment`. ' 5' is refused because ids are not trimmed.
  it.each([['0'], ['-1'], ['abc'], ['1.5'], ['../5'], [''], [' 5'], ['5/notes'], [2 ** 53], [0], [1.5]])(
    'refuses the plan id %j without sending anything',
    async (id) => {
      const { service } = await signedIn();
      // The refusal arrives as a rejected promise, not as a synchronous throw, so callers handle
      // it like other failures.
      await expect(service.planDetail(id)).rejects.toBeInstanceOf(RangeError);
      await expect(service.deletePlan(id)).rejects.toBeInstanceOf(RangeError);
      await expect(service.planLedger(id)).rejects.toBeInstanceOf(RangeError);
      await expect(
        service.createCheckin(id, { type: 4, poiName: '', persons: 1, note: '' }),
      ).rejects.toBeInstanceOf(RangeError);
      expect(sent).toEqual([]);
    },
  );

  it('encodes an entry id as one path segment', async () => {
    const { service } = await signedIn();
    // `:entry` matches a single path segment; with an unencoded slash in the id the request would
    // miss this handler and fail.
    demo.server.use(http.delete(api('/escape/plans/5/checkins/:entry'), () => ok()));
    await service.deleteCheckin(5, 'a/b?c#d');
    expect(sent[0].url.pathname).toBe('/api/v1/escape/plans/5/checkins/a%2Fb%3Fc%23d');
    // Percent-encoding leaves '..' unchanged, and URL parsing would then resolve it to the parent
    // path, away from the entry. It has to be refused, not encoded.
    await expect(service.deleteCheckin(5, '..')).rejects.toBeInstanceOf(RangeError);
  });

  it('sends the join code trimmed and in upper case, and needs an id back', async () => {
    const { service } = await signedIn();
    answer('post', '/escape/plans/join', { id: '9' });
    expect(await service.joinByCode('  dl8k2q ')).toEqual({ id: '9', title: '' });
    expect(lastBody()).toBe('{"code":"DL8K2Q"}');
    // Joining without an id in the answer is an error, while a missing title only becomes empty
    // text.
    answer('post', '/escape/plans/join', { title: 'x' });
    await expect(service.joinByCode('x')).rejects.toBeInstanceOf(JsonShapeError);
  });

  // An absent id reads as empty text in these results, unlike in `joinByCode`, so callers must be
  // ready for ''.
  it('reads the small results with their defaults', async () => {
    const { service } = await signedIn();
    answer('post', '/escape/plans/5/public/copy', {});
    expect(await service.copyPublicPlan(5)).toEqual({ existed: false, id: '', inviteCode: '' });
    answer('post', '/escape/plans/5/restart', {});
    expect(await service.restartPlan(5)).toBe('');
    answer('post', '/escape/plans/5/regenerate', { id: '5' });
    expect(await service.regeneratePlan(5)).toEqual({ id: '5', version: 0 });
    // Called without data: removing a member needs nothing from the answer.
    answer('post', '/escape/plans/5/members/remove');
    await service.removeMember(5, '10002');
    expect(lastBody()).toBe('{"userId":"10002"}');
    answer('post', '/escape/plans/5/checkins');
    await service.createCheckin(5, { type: 1, poiName: '午饭', amount: 39.5, persons: 2, note: '' });
    // Compared as text, so the key order counts and the empty note must be sent, not dropped.
    expect(lastBody()).toBe('{"type":1,"poiName":"午饭","amount":39.5,"persons":2,"note":""}');
    answer('put', '/escape/plans/5/checkins/sync');
    const days = [
      new TripDay({ items: [new TripItem({ id: 'it1', name: '门票', costYuan: 10, self: true })] }),
    ];
    // The last argument is local midnight of 2 January 2026, as months count from 0. `checkedAt`
    // comes out as noon of that day without a zone suffix, so the expected text does not depend on
    // the machine's time zone.
    await service.syncItemCheckins(5, new TripPlanContent({ days }), null, new Date(2026, 0, 2).getTime());
    expect(JSON.parse(lastBody()).items).toEqual([
      expect.objectContaining({ itemKey: 'it1', amount: 10, checkedAt: '2026-01-02T12:00:00.000' }),
    ]);
  });

  it('reads day information entry by entry, a null entry as none', async () => {
    const { service } = await signedIn();
    answer('get', '/escape/plans/5/day-infos', { days: [null, { name: '喜洲' }, { city: '大理' }] });
    const days = await service.dayInfos(5);
    // The null entry keeps its place, so the positions of the others do not shift; `d &&` passes
    // it through. Missing texts read as ''.
    expect(days.map((d) => d && [d.name, d.city])).toEqual([null, ['喜洲', ''], ['', '大理']]);
    answer('get', '/escape/plans/5/day-infos', {});
    expect(await service.dayInfos(5)).toEqual([]);
  });

  it('gives only the regeneration a 60 s receive time-out', async () => {
    const { container, service } = await signedIn();
    const timeouts: Array<[string | undefined, number | undefined]> = [];
    // The interceptor sees the settings of each request on its way out. It has to return the
    // config, since axios carries on with what it returns.
    container.read(apiClientProvider).mainClient.interceptors.request.use((config) => {
      timeouts.push([config.url, config.timeout]);
      return config;
    });
    answer('post', '/escape/plans/5/regenerate', { id: '5', version: 3 });
    answer('post', '/escape/plans/5/restart', { id: '6' });
    await service.regeneratePlan(5);
    await service.restartPlan(5);
    // The restart is the counter-example: it keeps the usual limit, so the longer one is set for a
    // single request and not on the client.
    expect(timeouts).toEqual([
      ['/escape/plans/5/regenerate', REGENERATE_TIMEOUT_MS],
      ['/escape/plans/5/restart', REQUEST_TIMEOUT_MS],
    ]);
  });
});

describe('destination cover and information', () => {
  it('asks once per trimmed name, with the name as given in the query', async () => {
    const { fakes, service } = await signedIn();
    const first = await service.destinationCover(' 大理 ');
    expect(first?.type).toBe('image');
    // The name without blanks finds the answer stored for the padded one, so the cache goes by the
    // trimmed name.
    expect(await service.destinationCover('大理')).toEqual(first);
    const asked = sent.filter((r) => r.url.pathname.endsWith('/escape/dest-cover'));
    // One request in all, and its query still has the blanks: trimming applies to the cache and
    // not to what is sent.
    expect(asked.map((r) => r.url.searchParams.get('name'))).toEqual([' 大理 ']);
    expect(await fakes.files.list('support', 'dest_cover')).toHaveLength(1);
  });

  it('caches no answer without cover, and reads information without caching it', async () => {
    const { fakes, service } = await signedIn();
    // Asked twice on purpose: a null answer is not remembered, so a cover added later can still be
    // found.
    expect(await service.destinationCover('不存在的地方')).toBeNull();
    expect(await service.destinationCover('不存在的地方')).toBeNull();
    expect(await fakes.files.list('support', 'dest_cover')).toEqual([]);
    expect(await service.destinationInfo('不存在的地方')).toBeNull();
    expect((await service.destinationInfo('大理'))?.weather?.text).toBe('晴');
    await service.destinationInfo('大理');
    const paths = sent.map((r) => r.url.pathname.replace('/api/v1', ''));
    // Two cover requests for the two null answers, then three for information: one for the unknown
    // place and two for the same known one.
    expect(paths).toEqual([
      '/escape/dest-cover',
      '/escape/dest-cover',
      '/escape/dest-info',
      '/escape/dest-info',
      '/escape/dest-info',
    ]);
  });

  it('passes a request error on and caches nothing', async () => {
    const { service } = await signedIn();
    demo.server.use(http.get(api('/escape/dest-cover'), () => fail(50000, '服务繁忙', 500)));
    await expect(service.destinationCover('大理')).rejects.toMatchObject({
      name: 'ApiException',
      message: '服务繁忙',
    });
    // Drops the failing handler so that the demo replies again. A cover now shows that the error
    // was not stored as "no cover".
    demo.server.resetHandlers();
    expect(await service.destinationCover('大理')).not.toBeNull();
  });
});

describe('plan bodies that must not be saved', () => {
  // The top-level `days: 2` is the server's own count, against which the body's list of days is
  // judged; `extra` can override it.
  const detail = (extra: Record<string, unknown>) => ({ id: '5', version: 4, days: 2, ...extra });
  const day = (items: unknown) => ({ title: '第一天', items });

  // Reading these bodies as empty would let the next save overwrite real days or arrangements with
  // nothing, so the whole read fails.
  it.each([
    ['a null "days" on a plan with days', { plan: { title: 't', days: null } }],
    ['a missing "days" on a plan with days', { plan: { title: 't' } }],
    ['a day whose "items" is null', { plan: { days: [day(null), day([])] } }],
  ])('fails the read of %s', async (_, fields) => {
    const { service } = await signedIn();
    answer('get', '/escape/plans/5', detail(fields));
    await expect(service.planDetail(5)).rejects.toBeInstanceOf(JsonShapeError);
  });

  it('reads a null "days" as none when the server names no days, and a missing "items" as none', async () => {
    const { service } = await signedIn();
    // No day count here, so nothing contradicts an empty list and the null is accepted.
    answer('get', '/escape/plans/5', { id: '5', plan: { days: null } });
    expect((await service.planDetail(5)).plan.days).toEqual([]);
    // A missing "items" gives an empty day, while a null one fails the read, as in the cases
    // above.
    answer('get', '/escape/plans/5', detail({ plan: { days: [{ title: 'x' }, day([])] } }));
    expect((await service.planDetail(5)).plan.days.map((d) => d.items)).toEqual([[], []]);
  });

  it('never saves nor syncs a body read from a detail without one, nor any copy of it', async () => {
    const { service } = await signedIn();
    answer('get', '/escape/plans/5', detail({ plan: null }));
    const read = await service.planDetail(5);
    expect(read.plan.days).toEqual([]);
    // `copyWith` has to carry the "not loaded" mark along: this copy has a day of its own and
    // looks complete, yet it was never based on the stored plan.
    const edited = read.plan.copyWith({ hasKids: true, days: [new TripDay({ title: '新的一天' })] });
    // Handlers that would accept both calls are in place, so a refusal can only come from the
    // service itself.
    answer('patch', '/escape/plans/5', { version: 5 });
    answer('put', '/escape/plans/5/checkins/sync');
    const before = sent.length;
    await expect(service.updatePlan(5, 4, { plan: read.plan })).rejects.toBeInstanceOf(
      PlanBodyNotLoadedError,
    );
    await expect(service.updatePlan(5, 4, { plan: edited, days: 1 })).rejects.toBeInstanceOf(
      PlanBodyNotLoadedError,
    );
    await expect(service.syncItemCheckins(5, edited, null)).rejects.toBeInstanceOf(PlanBodyNotLoadedError);
    // An unchanged count shows that the service refuses before it sends, so the stored plan is not
    // touched.
    expect(sent.length).toBe(before);
    // A change without a body (the start date) still goes out.
    expect(await service.updatePlan(5, 4, { startDate: '2026-05-01T00:00:00.000' })).toBe(5);
  });

  it('writes back the keys of the plan, its days and its arrangements that the app does not know', async () => {
    const { service } = await signedIn();
    // `ticketUrl` and `extra` here, `weather` on the day and `coverStyle` on the plan are the keys
    // the app has no field for, one set at each level.
    const item = { name: '洱海', costYuan: 30, ticketUrl: 'https://t.example/1', extra: { a: [1] } };
    const plan = { title: '大理', days: [{ title: 'D1', items: [item], weather: '晴' }], coverStyle: 3 };
    answer('get', '/escape/plans/5', detail({ plan }));
    const read = await service.planDetail(5);
    const first = read.plan.days[0];
    // Edits the plan and the arrangement with `copyWith` but rebuilds the day by spreading it into
    // the constructor. Both ways must hand the unknown keys on, or a small edit would delete them
    // on the server.
    const changed = read.plan.copyWith({
      days: [new TripDay({ ...first, items: first.items.map((it) => it.copyWith({ costYuan: 40 })) })],
    });
    answer('patch', '/escape/plans/5', { version: 5 });
    await service.updatePlan(5, 4, { plan: changed });
    const sentPlan = JSON.parse(lastBody()).planJson;
    expect(sentPlan.coverStyle).toBe(3);
    expect(sentPlan.days[0].weather).toBe('晴');
    // The changed cost goes out under both `costYuan` and `ticketYuan`: 30 was read and 40 is
    // written to each, so the two agree.
    expect(sentPlan.days[0].items[0]).toMatchObject({
      costYuan: 40,
      ticketYuan: 40,
      ticketUrl: 'https://t.example/1',
      extra: { a: [1] },
    });
    // Known keys keep their order ahead of the kept ones.
    expect(Object.keys(sentPlan)).toEqual([
      'title',
      'moodLabels',
      'destination',
      'days',
      'costs',
      'coverStyle',
    ]);
  });
});
