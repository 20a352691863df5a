/*
 * Checks the pure functions behind the trip list: a plan's phase, the order of the groups, and the
 * texts on a card. Phases are worked out against one fixed moment, and each plan is a complete
 * default with only the fields under test replaced. Dates are built from local calendar parts, so
 * the expected day counts hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TripPlanSummary } from '../planSummary';
import {
  gridMetaLine,
  listMetaLine,
  phasedLists,
  planDateTexts,
  plansOfGroup,
  progressPercent,
  tripPhaseOf,
} from './tripPhase';

/**
 * 10 March 2026, 09:00 local time; month index 2 is March. `day` builds its dates in the same
 * month.
 */
const NOW = new Date(2026, 2, 10, 9).getTime();
const day = (d: number, h = 8) => new Date(2026, 2, d, h).getTime();
const plan = (fields: Partial<TripPlanSummary> = {}): TripPlanSummary => ({
  id: '1',
  title: '大理',
  moodLabel: '',
  originName: '上海',
  days: 3,
  isOwner: true,
  destination: '大理',
  startDate: null,
  updatedAt: 0,
  needsReport: false,
  source: 'ai',
  ...fields,
});

describe('tripPhaseOf', () => {
  // Columns are the case name, the changed fields, then phase, label and progress. Progress counts
  // the current day: the second day of five gives 2 / 5 = 0.4. The last day of four gives 4 / 4,
  // which is held at 0.99 because 1 is kept for done plans.
  it.each<[string, Partial<TripPlanSummary>, string, string, number]>([
    ['undated', { startDate: null }, 'upcoming', '待出发', 0],
    ['two days ahead', { startDate: day(12) }, 'upcoming', '还有2天', 0],
    ['tomorrow late at night', { startDate: day(11, 23) }, 'upcoming', '明天出发', 0],
    ['a 4-day plan on its start day', { startDate: day(10, 22), days: 4 }, 'ongoing', '今天出发', 0.25],
    ['a 5-day plan on its second day', { startDate: day(9), days: 5 }, 'ongoing', '行程中·第2天', 0.4],
    ['a 4-day plan on its last day', { startDate: day(7), days: 4 }, 'ongoing', '行程中·第4天', 0.99],
    ['a 1-day plan on its day', { startDate: day(10), days: 1 }, 'ongoing', '今天出发', 0.99],
    ['a 4-day plan the day after', { startDate: day(6), days: 4 }, 'done', '已完成', 1],
    ['0 days as one day, the day after', { startDate: day(9), days: 0 }, 'done', '已完成', 1],
  ])('%s', (_, fields, phase, label, progress) => {
    expect(tripPhaseOf(plan(fields), NOW)).toEqual({ phase, label, progress });
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads a start after the clocks went forward as tomorrow', () => {
    process.env.TZ = 'Europe/Berlin';
    // Berlin skips an hour on 29 March 2026, so only 22.5 hours lie between this moment and
    // midnight of the 30th. Counting calendar dates still gives one day ahead.
    const now = new Date(2026, 2, 29, 0, 30).getTime();
    expect(tripPhaseOf(plan({ startDate: new Date(2026, 2, 30).getTime() }), now).label).toBe('明天出发');
  });
});

describe('groups', () => {
  it('orders 全部 as ongoing by start, upcoming by start with undated last, done latest first', () => {
    // The input is shuffled so that input order cannot pass for sorting. With the default 3 days,
    // the plans starting on the 9th and 10th are still ongoing, while the two-day plans from the
    // 1st and 5th are over.
    const plans = [
      plan({ id: 'done-early', startDate: day(1), days: 2 }),
      plan({ id: 'undated' }),
      plan({ id: 'up-late', startDate: day(20) }),
      plan({ id: 'on-late', startDate: day(10) }),
      plan({ id: 'done-late', startDate: day(5), days: 2 }),
      plan({ id: 'up-early', startDate: day(12) }),
      plan({ id: 'on-early', startDate: day(9) }),
    ];
    const lists = phasedLists(plans, NOW);
    const ids = (g: Parameters<typeof plansOfGroup>[1]) => plansOfGroup(lists, g).map((p) => p.plan.id);
    expect(ids('all')).toEqual([
      'on-early',
      'on-late',
      'up-early',
      'up-late',
      'undated',
      'done-late',
      'done-early',
    ]);
    expect(ids('done')).toEqual(['done-late', 'done-early']);
    expect(ids('ongoing')).toEqual(['on-early', 'on-late']);
  });
});

describe('card texts', () => {
  it.each<[string, Partial<TripPlanSummary>, string, string]>([
    [
      'a 3-day plan over a month end',
      { startDate: new Date(2025, 3, 30, 9).getTime() },
      '2025.04.30',
      '2025.05.02',
    ],
    ['days 0', { startDate: new Date(2025, 3, 30).getTime(), days: 0 }, '2025.04.30', '2025.04.30'],
    ['undated', {}, '未定日期', '未定日期'],
  ])('dates of %s', (_, fields, start, end) => {
    expect(planDateTexts(plan(fields))).toEqual({ start, end });
  });

  it('leads both meta lines of a companion’s plan with 同伴邀请', () => {
    // The plan is done and `needsReport` is set, yet 待发笔记 is missing because only an owner gets
    // it.
    const p = plan({ isOwner: false, moodLabel: '治愈', needsReport: true });
    expect(listMetaLine(p, 'done')).toBe('同伴邀请 · 3天 · 治愈');
    expect(gridMetaLine(p)).toBe('同伴邀请 · 3天');
  });

  it('asks an owner for a note only once the plan is done', () => {
    // The card prints the stored 0 days, although the phase counts such a plan as one day long.
    const p = plan({ needsReport: true, days: 0 });
    expect(listMetaLine(p, 'done')).toBe('0天 · 待发笔记');
    expect(listMetaLine(p, 'ongoing')).toBe('0天');
    expect(gridMetaLine(p)).toBe('0天');
  });

  // 0.005 becomes 0.5 percent, the half that must round up to 1.
  it.each([
    [1 / 3, '33%'],
    [2 / 3, '67%'],
    [0.99, '99%'],
    [0.005, '1%'],
    [0, '0%'],
    [1, '100%'],
  ])('progress %d reads %s', (progress, text) => {
    expect(progressPercent(progress)).toBe(text);
  });
});
