/*
 * Runs `TripListPageState` over a service whose `listPlans` is a function given by the test, so
 * loads can succeed or fail on demand. The cases cover the error text a load leaves, how often the
 * phases are recomputed, and that a disposed state ignores a late answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiClient';
import type { TripPlanService } from '../planService';
import { tripPlanSummaryFromJson } from '../planSummary';
import { TripListPageState } from './tripListState';

const row = (id: string, startDate: number | null = null) => tripPlanSummaryFromJson({ id, startDate });

function state(answer: () => Promise<unknown>) {
  return new TripListPageState({ listPlans: answer } as unknown as TripPlanService);
}

describe('TripListPageState', () => {
  it.each([
    ['an ApiException', new ApiException('登录已过期', 20001), '登录已过期'],
    ['an unreadable row', new JsonShapeError('plans[1].id'), '加载失败，请下拉重试'],
  ])('hides the plans under the message of %s', async (_, error, text) => {
    // `fail` is read when the service is called, so one state goes through success, failure and
    // success; the last load must also clear the error.
    let fail = false;
    const s = state(async () => {
      if (fail) throw error;
      return [row('1')];
    });
    await s.load();
    expect(s.state.plans).toHaveLength(1);
    fail = true;
    await s.load();
    expect(s.state).toMatchObject({ error: text, loading: false });
    fail = false;
    await s.load();
    expect(s.state.error).toBeNull();
  });

  it('works out the phases once per load and local date, not per read', async () => {
    const s = state(async () => [row('1', new Date(2026, 2, 12).getTime()), row('2')]);
    await s.load();
    const morning = new Date(2026, 2, 10, 8).getTime();
    s.visiblePlans(morning);
    s.selectGroup('upcoming');
    s.setGrid(true);
    expect(s.visiblePlans(morning + 3600_000).map((p) => p.phase.label)).toEqual(['还有2天', '待出发']);
    expect(s.phaseComputations).toBe(1);
    expect(s.visiblePlans(new Date(2026, 2, 11, 0, 1).getTime())[0].phase.label).toBe('明天出发');
    await s.load();
    s.visiblePlans(morning);
    // Group, layout and a later hour on 10 March reuse the first computation. The new date makes
    // it 2, and the reload's new array makes it 3, even with equal rows.
    expect(s.phaseComputations).toBe(3);
  });

  it('changes nothing once closed', async () => {
    const s = state(async () => [row('1')]);
    // Disposing first makes the load drop its result, so the initial `loading: true` remains.
    s.dispose();
    await s.load();
    expect(s.state).toMatchObject({ loading: true, plans: [] });
  });
});
