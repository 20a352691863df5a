/*
 * Checks AI plan generation from the mood list to the replaced near-duplicates. Tests that need
 * the network run the real service against a mock server, override single routes and read back the
 * requests it received; the others call pure functions with fixed times. The server and its
 * request log are shared by the whole file, so both are reset after each test.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException, apiClientProvider, REQUEST_TIMEOUT_MS } from '../core/api/apiClient';
import { api, fail, ok } from '../demo/envelope';
import { planRow } from '../testing/planFixtures';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import {
  type AiPlanRequest,
  cooldownLine,
  cooldownSecondsOf,
  creationBody,
  GENERATE_TIMEOUT_MS,
  generationBody,
  nearDuplicatePlanIds,
  remainingCooldownSeconds,
} from './aiPlan';
import { findMoodOption, MoodCatalogue, refreshMoodCatalogue } from './moods';
import { TripDestination, TripPlanContent } from './plan';
import { tripPlanServiceProvider } from './planService';
import type { TripPlanSummary } from './planSummary';

const demo = createDemoServer();
/**
 * Every request the server sees, in order; tests count entries here to prove that a call was or
 * wasn't sent.
 */
const seen: Array<{ url: string; body: string }> = [];
beforeAll(() => {
  // A request without a handler fails instead of reaching the real network.
  demo.server.listen({ onUnhandledRequest: 'error' });
  demo.server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once, so the log reads a clone and leaves the original for
    // the handler.
    seen.push({ url: request.url, body: await request.clone().text() });
  });
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  demo.server.resetHandlers();
  // Emptied in place because the listener keeps pushing to this same array.
  seen.length = 0;
});
afterAll(() => demo.server.close());

async function signedIn() {
  const { container, fakes } = createTestContainer();
  // Stored before the service is read, so the sign-in is in place by the first request.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return {
    container,
    service: container.read(tripPlanServiceProvider),
  };
}

const request = (over: Partial<AiPlanRequest> = {}): AiPlanRequest => ({
  mood: 'healing',
  originName: '杭州',
  originLng: 120.15,
  originLat: 30.27,
  days: 2,
  transport: 1,
  budget: null,
  note: null,
  ...over,
});

describe('mood catalogue', () => {
  it('finds built-in moods before any refresh and only the current list after one', async () => {
    const { service } = await signedIn();
    const catalogue = new MoodCatalogue();
    expect(findMoodOption(catalogue, 'healing')).toEqual({
      id: 'healing',
      label: '治愈松弛',
      slogan: '想躺平一天',
    });
    // Only the first of the four entries is usable: 5 isn't an object, one id is empty and one is
    // absent. The missing slogan becomes an empty string.
    demo.server.use(
      http.get(api('/moods'), () => ok([{ id: 'healing', label: '治愈' }, 5, { id: '' }, { label: 'x' }])),
    );
    expect(await refreshMoodCatalogue(service, catalogue, () => 1_000)).toBe(true);
    expect(catalogue.moods).toEqual([{ id: 'healing', label: '治愈', slogan: '' }]);
    // A refreshed list replaces the built-in one entirely, so a lookup doesn't fall back to
    // built-in moods.
    expect(findMoodOption(catalogue, 'emo_relax')).toBeNull();
  });

  it('asks at most every 600 s, also after a failure; an empty or same-id answer is false', async () => {
    const { service } = await signedIn();
    const catalogue = new MoodCatalogue();
    demo.server.use(http.get(api('/moods'), () => fail(50000, '忙')));
    expect(await refreshMoodCatalogue(service, catalogue, () => 0)).toBe(false);
    // One millisecond short of 600 s after the failed attempt, so no request goes out and the log
    // still holds one.
    expect(await refreshMoodCatalogue(service, catalogue, () => 599_999)).toBe(false);
    expect(seen.filter((s) => s.url.endsWith('/moods'))).toHaveLength(1);
    demo.server.resetHandlers();
    demo.server.use(http.get(api('/moods'), () => ok([])));
    // Exactly 600 s is enough to ask again. The empty answer is not adopted, and the nine built-in
    // moods stay.
    expect(await refreshMoodCatalogue(service, catalogue, () => 600_000)).toBe(false);
    expect(catalogue.moods).toHaveLength(9);
    demo.server.resetHandlers();
    demo.server.use(
      http.get(api('/moods'), () => ok(catalogue.moods.map((m) => ({ ...m, label: `新${m.label}` })))),
    );
    // False here doesn't mean that nothing changed: the ids are the same, but the new labels are
    // taken over, as the next check shows.
    expect(await refreshMoodCatalogue(service, catalogue, () => 1_200_000)).toBe(false);
    expect(catalogue.moods[0].label).toBe('新emo放空');
  });
});

describe('generation requests', () => {
  it('writes the body keys in order, budget only when given and the note trimmed when not blank', () => {
    expect(Object.keys(generationBody(request()))).toEqual([
      'mood',
      'originName',
      'originLng',
      'originLat',
      'days',
      'transport',
    ]);
    expect(generationBody(request({ budget: 2, note: '  想看日出 ' }))).toMatchObject({
      budget: 2,
      note: '想看日出',
    });
    // Tests for the key itself, since a note set to undefined would still count as present.
    expect('note' in generationBody(request({ note: '   ' }))).toBe(false);
    const plan = new TripPlanContent({ title: 't' });
    // Without a note, the budget is the last key of the generation body, so these three show that
    // the source and the plan are appended after it.
    expect(Object.keys(creationBody(request({ budget: 1 }), plan)).slice(-3)).toEqual([
      'budget',
      'source',
      'planJson',
    ]);
    expect(creationBody(request(), plan).source).toBe('ai');
  });

  it('generates with a 60 s wait on this request only and creates with the default', async () => {
    const { container, service } = await signedIn();
    const timeouts: Array<[string | undefined, number | undefined]> = [];
    // Records the timeout each request really carries, which the mock server can't see.
    container.read(apiClientProvider).mainClient.interceptors.request.use((config) => {
      timeouts.push([config.url, config.timeout]);
      return config;
    });
    const bodies: string[] = [];
    demo.server.use(
      http.post(api('/escape/plan'), () =>
        ok({ title: '莫干山2天', destination: { name: '莫干山' }, days: [] }),
      ),
      http.post(api('/escape/plans'), async ({ request: r }) => {
        bodies.push(await r.text());
        return ok({ id: '901' });
      }),
    );
    const plan = await service.generatePlan(request());
    expect(plan.destination.name).toBe('莫干山');
    expect(await service.createPlan(request(), plan)).toEqual({ id: '901', inviteCode: '' });
    // The plan travels as a nested object, not as a string of JSON; otherwise title would be
    // undefined here.
    expect(JSON.parse(bodies[0]).planJson.title).toBe('莫干山2天');
    expect(timeouts).toEqual([
      ['/escape/plan', GENERATE_TIMEOUT_MS],
      ['/escape/plans', REQUEST_TIMEOUT_MS],
    ]);
  });

  // Both answers arrive in a success envelope, so the failure comes from the shape of the data and
  // not from an error code.
  it.each([
    ['generation data that is not an object', '/escape/plan', [1, 2]],
    ['a creation answer whose id is not text', '/escape/plans', { id: 42 }],
  ])('fails with JsonShapeError on %s', async (_name, path, data) => {
    const { service } = await signedIn();
    demo.server.use(http.post(api(path), () => ok(data)));
    // The promise is created once and checked twice, so both expectations look at the same failure
    // of one request.
    const call =
      path === '/escape/plan'
        ? service.generatePlan(request())
        : service.createPlan(request(), new TripPlanContent());
    await expect(call).rejects.toBeInstanceOf(JsonShapeError);
    await expect(call).rejects.not.toBeInstanceOf(ApiException);
  });
});

describe('cool-down and near-duplicates', () => {
  // Only a finite number counts: 2.7 is cut to 2, while the text "60" falls back to 180 like a
  // missing value.
  it.each([
    [{ retryAfter: 45 }, 45],
    [{ retryAfter: 2.7 }, 2],
    [{ retryAfter: '60' }, 180],
    [{}, 180],
    [[1], 180],
    [null, 180],
  ])('reads retryAfter of %j as %i s', (data, seconds) => {
    expect(cooldownSecondsOf(data)).toBe(seconds);
  });

  it('counts whole seconds toward zero and writes minutes uncapped', () => {
    expect(remainingCooldownSeconds(null, 5)).toBe(0);
    expect(remainingCooldownSeconds(180_000, 500)).toBe(179);
    // -500 ms truncates to -0, which the function turns into 0; toBe would tell the two apart.
    expect(remainingCooldownSeconds(1_000, 1_500)).toBe(0);
    // After the end the result goes negative: -1500 ms gives -1. A caller can't test for 0 alone.
    expect(remainingCooldownSeconds(1_000, 2_500)).toBe(-1);
    expect(cooldownLine(179)).toBe('02:59 后可以再生成');
    // 7199 is 119 × 60 + 59; the minutes don't roll over into hours.
    expect(cooldownLine(7199)).toBe('119:59 后可以再生成');
  });

  it('collects own undated AI plans of the same title and destination from the last 24 hours', () => {
    const now = 100 * 86_400_000;
    // By default a row lies exactly on the 24-hour limit, which still counts; row 2 is one
    // millisecond older and drops out.
    const row = (id: string, over: Partial<TripPlanSummary> = {}) => planRow(id, now - 86_400_000, over);
    const plan = new TripPlanContent({
      title: '莫干山2天',
      destination: new TripDestination({ name: '莫干山' }),
    });
    const list = [
      row('1'),
      row('2', { updatedAt: now - 86_400_001 }),
      row('3', { startDate: now }),
      row('4', { source: 'manual' }),
      row('5', { isOwner: false }),
      row('6', { title: '莫干山2天 ' }),
      row('7', { source: '' }),
    ];
    // Row 7 stays because an empty source is treated as AI. Row 6 falls out over one trailing
    // space, as titles are compared exactly.
    expect(nearDuplicatePlanIds(list, plan, now)).toEqual(['1', '7']);
  });
});
