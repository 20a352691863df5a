/*
 * Checks the start date row's texts and its picker range against fixed moments, so no result
 * depends on the day the tests run. Dates are built in local time, because the rules count local
 * calendar days and not spans of 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, startDateLabel, startDatePickerRange } from './startDateRules';

/**
 * Takes months from 1, as the labels show them; Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2026, 12, 23, 15);

describe('start date texts', () => {
  it.each([
    [at(2026, 12, 25), '12月25日 · 周五'],
    [at(2026, 5, 2), '5月2日 · 周六'],
    [at(2027, 1, 5), '1月5日 · 周二'],
  ])('labels %s as %s', (ms, label) => expect(startDateLabel(ms)).toBe(label));

  // The last day of a 3-day plan is two days after its start: elapsed 2 gives day 3, and elapsed 3
  // reaches the plan's length and ends it.
  it.each([
    ['no date', null, 3, '点这里设置，出发前会提醒'],
    ['ten days ahead', at(2027, 1, 2), 3, '还有 10 天出发'],
    ['two days ahead', at(2026, 12, 25), 3, '还有 2 天出发'],
    // 15:00 today to midnight tomorrow is under 24 hours, still tomorrow.
    ['tomorrow', at(2026, 12, 24), 3, '明天出发'],
    ['today', at(2026, 12, 23), 3, '今天出发，路上注意安全'],
    ['a 3-day plan from yesterday', at(2026, 12, 22), 3, '行程中 · 第 2 天'],
    ['a 3-day plan from two days ago', at(2026, 12, 21), 3, '行程中 · 第 3 天'],
    ['a 3-day plan from three days ago', at(2026, 12, 20), 3, '行程已结束，去写笔记吧'],
    ['a 1-day plan from yesterday', at(2026, 12, 22), 1, '行程已结束，去写笔记吧'],
  ])('%s', (_name, start, days, text) => expect(countdownText(start, days, NOW)).toBe(text));

  // From 00:30 to the next midnight is 22.5 hours here, yet still one calendar day.
  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 29 March 2026 is 23 hours long in Berlin.
      expect(countdownText(new Date(2026, 2, 30).getTime(), 2, new Date(2026, 2, 29, 0, 30).getTime())).toBe(
        '明天出发',
      );
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('start date picker range', () => {
  // Without a later stored date the offset is (13 - weekday) % 7: Wednesday (3) gives 3 days,
  // Saturday (6) gives 0, Sunday (counted as 7) gives 6.
  it.each([
    ['a Wednesday, no date', at(2026, 12, 23, 15), null, at(2026, 12, 26)],
    ['a Saturday', at(2026, 12, 26, 9), null, at(2026, 12, 26)],
    ['a Sunday', at(2026, 12, 27, 9), null, at(2027, 1, 2)],
    ['a stored date today', at(2026, 12, 23, 15), at(2026, 12, 23), at(2026, 12, 26)],
    ['a stored date in the past', at(2026, 12, 23, 15), at(2026, 12, 1), at(2026, 12, 26)],
    ['a stored date tomorrow', at(2026, 12, 23, 15), at(2026, 12, 24), at(2026, 12, 24)],
  ])('opens on %s', (_name, now, stored, initial) => {
    const range = startDatePickerRange(stored, now);
    expect(range.initial.getTime()).toBe(initial);
    // The range starts at today's midnight whatever date is stored.
    expect(range.first.getTime()).toBe(
      at(new Date(now).getFullYear(), new Date(now).getMonth() + 1, new Date(now).getDate()),
    );
  });

  it('runs to the same day two years on, 29 February giving 1 March', () => {
    expect(startDatePickerRange(null, at(2026, 12, 23, 15)).last.getTime()).toBe(at(2028, 12, 23));
    // 2030 has no 29 February, so the date rolls over.
    expect(startDatePickerRange(null, at(2028, 2, 29, 10)).last.getTime()).toBe(at(2030, 3, 1));
  });
});
