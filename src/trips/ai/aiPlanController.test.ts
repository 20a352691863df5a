/*
 * Runs AiPlanController on a fake clock against a stubbed plan service, then checks its state, the
 * service calls and the path it opens. With the default stubs a run goes through to the new plan
 * although some deletions fail; a test overrides one service method to make that step fail, hang
 * or answer late. Every controller is started, since its methods do nothing before that, and
 * disposed, which ends its intervals. Because the intervals and the cool-down read the same fake
 * clock, advancing the timers moves both together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import { planRow } from '../../testing/planFixtures';
import type { AiPlanRequest } from '../aiPlan';
import { TripDestination, TripPlanContent } from '../plan';
import { planIdSegment } from '../planId';
import type { TripPlanSummary } from '../planSummary';
import { AiPlanController, type AiPlanService, GENERATE_FAILED, SAVE_FAILED } from './aiPlanController';

const REQUEST: AiPlanRequest = {
  mood: 'healing',
  originName: '杭州',
  originLng: 120,
  originLat: 30,
  days: 2,
  transport: 1,
  budget: null,
  note: null,
};
const PLAN = new TripPlanContent({
  title: '莫干山2天',
  destination: new TripDestination({ name: '莫干山' }),
});
const NOW = 1_800_000_000_000;

/**
 * Stamped one second before the fake clock; the first test expects rows built this way to count as
 * near-duplicates of PLAN.
 */
const row = (id: string, over: Partial<TripPlanSummary> = {}) => planRow(id, NOW - 1000, over);

/**
 * Builds a controller with its recorders. Overrides are spread last, so an overridden method
 * replaces the default and no longer writes to `calls`; assert on the mock in `service` instead.
 */
function rig(service: Partial<AiPlanService> = {}) {
  const calls: string[] = [];
  const replaced: string[] = [];
  const full: AiPlanService = {
    generatePlan: vi.fn(async () => {
      calls.push('generate');
      return PLAN;
    }),
    listPlans: vi.fn(async () => {
      calls.push('list');
      return [row('7'), row('x'), row('8')];
    }),
    createPlan: vi.fn(async () => {
      calls.push('create');
      return { id: '42', inviteCode: '' };
    }),
    deletePlan: vi.fn(async (id: string) => {
      // Recorded before the id check can throw, so a refused id still shows up in `calls`.
      calls.push(`delete ${id}`);
      planIdSegment(id);
      // The first of the listed ids fails, which shows that the loop carries on to the later ones.
      if (id === '7') throw new ApiException('删除失败', 50000);
    }),
    ...service,
  };
  const controller = new AiPlanController({
    service: full,
    request: REQUEST,
    replaceWith: (path) => replaced.push(path),
    // Reads the time on each call, because advancing the fake timers moves Date as well.
    now: () => Date.now(),
  });
  return { controller, calls, replaced, service: full };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('AI plan page work', () => {
  it('generates, lists, creates, then deletes the near-duplicates in order and opens the new plan', async () => {
    const r = rig();
    r.controller.start();
    await vi.runAllTicks();
    // The path is replaced after the last deletion, so once it is there the call log below is
    // complete.
    await vi.waitFor(() => expect(r.replaced).toEqual(['/escape/plans/42']));
    // "x" is refused by the plan service's id check and counts as a failed deletion, as does 7's.
    expect(r.calls).toEqual(['generate', 'list', 'create', 'delete 7', 'delete x', 'delete 8']);
    r.controller.dispose();
  });

  it('advances the tips every 3 s, stops on the sixth, and a retry does not reset them', async () => {
    // Never settles, so `busy` stays true, which the tip interval needs in order to advance.
    const r = rig({ generatePlan: vi.fn(() => new Promise<TripPlanContent>(() => {})) });
    r.controller.start();
    expect(r.controller.state.tipIndex).toBe(0);
    vi.advanceTimersByTime(2_999);
    expect(r.controller.state.tipIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(r.controller.state.tipIndex).toBe(1);
    // Ten more ticks, of which four reach index 5, the last tip; the others leave it there.
    vi.advanceTimersByTime(30_000);
    expect(r.controller.tip).toBe('就快出来了，别走开…');
    // Not awaited, since this promise never settles and the test would hang.
    void r.controller.generate();
    expect(r.controller.state.tipIndex).toBe(5);
    r.controller.dispose();
  });

  // Only a numeric retryAfter is used, cut to whole seconds (2.7 becomes 2). A missing value, a
  // text or data of another shape falls back to 180.
  it.each<[string, unknown, number]>([
    ['no retryAfter', undefined, 180],
    ['a numeric text', { retryAfter: '60' }, 180],
    ['7200', { retryAfter: 7200 }, 7200],
    ['2.7', { retryAfter: 2.7 }, 2],
    ['data that is not an object', [5], 180],
  ])('a 30007 with %s cools down and keeps "重试" off until it ends', async (_name, data, seconds) => {
    const r = rig({
      generatePlan: vi.fn(async () => Promise.reject(new ApiException('太频繁', 30007, data))),
    });
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.state.generateError).toBe('太频繁'));
    vi.advanceTimersByTime(1);
    // A second that has begun no longer counts: one millisecond into 180 s reads 179.
    expect(r.controller.remainingCooldownSeconds).toBe(seconds - 1);
    // The ticker looks once a second and clears the cool-down on the first tick with nothing left.
    // With 2 s, the tick at 1 s republishes the state and the one at 2 s sets null.
    vi.advanceTimersByTime(seconds * 1000 + 1000);
    expect(r.controller.state.cooldownUntil).toBeNull();
    expect(r.controller.remainingCooldownSeconds).toBe(0);
    r.controller.dispose();
  });

  it('a retryAfter of 0 or less leaves no countdown; other failures show their message or the fallback', async () => {
    const zero = rig({
      generatePlan: vi.fn(async () => Promise.reject(new ApiException('慢点', 30007, { retryAfter: 0 }))),
    });
    zero.controller.start();
    await vi.waitFor(() => expect(zero.controller.state.generateError).toBe('慢点'));
    // Already 0 when the message appears, without waiting for a tick.
    expect(zero.controller.remainingCooldownSeconds).toBe(0);
    zero.controller.dispose();
    // Not an ApiException, so its own text goes to the log and the page gets the general message.
    const shape = rig({ generatePlan: vi.fn(async () => Promise.reject(new TypeError('bad'))) });
    shape.controller.start();
    await vi.waitFor(() => expect(shape.controller.state.generateError).toBe(GENERATE_FAILED));
    shape.controller.dispose();
  });

  it('a failed listing creates nothing; "重试保存" saves the same plan without generating again', async () => {
    // Read on each call, so the same mock fails for the first save and answers the retry.
    let failList = true;
    const r = rig({
      listPlans: vi.fn(async () => {
        if (failList) throw new ApiException('网络不给力', null);
        return [];
      }),
    });
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.state.saveError).toBe('方案已生成，但保存失败：网络不给力'));
    // Listing comes before creating, so this failure leaves nothing stored that a retry could
    // double.
    expect(r.service.createPlan).not.toHaveBeenCalled();
    failList = false;
    await r.controller.retrySave();
    expect(r.service.generatePlan).toHaveBeenCalledTimes(1);
    expect(r.replaced).toEqual(['/escape/plans/42']);
    r.controller.dispose();
  });

  it('a creation answer that is not an API failure keeps the plan for a retry', async () => {
    const r = rig({ createPlan: vi.fn(async () => Promise.reject(new TypeError('id'))) });
    r.controller.start();
    await vi.waitFor(() => expect(r.controller.state.saveError).toBe(SAVE_FAILED));
    expect(r.controller.state.plan).toBe(PLAN);
    // Deletions wait until the new plan exists; a failed creation must not cost the user an older
    // plan.
    expect(r.calls.filter((c) => c.startsWith('delete'))).toEqual([]);
    r.controller.dispose();
  });

  it('an answer after the page closed changes nothing and deletes nothing', async () => {
    // Takes over the promise's resolver. `start` calls generatePlan synchronously, so `finish` is
    // the real one before `dispose` runs.
    let finish: (plan: TripPlanContent) => void = () => {};
    const r = rig({
      generatePlan: vi.fn(() => new Promise<TripPlanContent>((resolve) => (finish = resolve))),
    });
    r.controller.start();
    r.controller.dispose();
    finish(PLAN);
    await vi.runAllTicks();
    expect(r.controller.state.plan).toBeNull();
    expect(r.service.listPlans).not.toHaveBeenCalled();
    // Dispose cleared the tip interval, and no cool-down ticker was ever started.
    expect(vi.getTimerCount()).toBe(0);
  });
});
