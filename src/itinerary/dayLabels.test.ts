/*
 * These tests fix the wording of day labels and the calendar arithmetic beneath them. A start date
 * and a day index become a local date, whose distance from the given "now" picks a relative word
 * or a weekday. The cases concentrate on where wording switches, on missing start dates, and on
 * days that are not 24 hours long. The last group changes the process time zone and puts the saved
 * value back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  dayDateLabel,
  dayOrdinalLabel,
  dayRelativeLabel,
  dayShortDate,
  daysFromToday,
  planDayDate,
  relativeDayWord,
} from './dayLabels';

const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('dayOrdinalLabel', () => {
  // The indexes sit on both sides of each numeral form: 10 has no leading 一, 20 drops the zero,
  // and from 100 on digits are used.
  it.each([
    [0, '第一天'],
    [9, '第十天'],
    [10, '第十一天'],
    [11, '第十二天'],
    [14, '第十五天'],
    [19, '第二十天'],
    [20, '第二十一天'],
    [22, '第二十三天'],
    [30, '第三十一天'],
    [98, '第九十九天'],
    [99, '第100天'],
    [100, '第101天'],
  ])('index %i reads %s', (i, label) => {
    expect(dayOrdinalLabel(i)).toBe(label);
  });
});

describe('day dates relative to today', () => {
  const today = at(2026, 3, 10, 9);

  it('labels the days of a plan that started two days ago', () => {
    const start = at(2026, 3, 8, 8);
    expect([0, 1, 2].map((i) => dayRelativeLabel(start, i, today))).toEqual(['前天', '昨天', '今天']);
    expect(dayDateLabel(start, 2, today)).toBe('3.10 今天');
    expect(daysFromToday(2, start, today)).toBe(0);
  });

  // The 10th is a Tuesday. The words are not symmetric: three days back still has one, three days
  // ahead already falls to the weekday. Sunday is 0 in `getDay`, so it checks the shift to a
  // Monday-first list.
  it.each([
    [at(2026, 3, 11), '明天'],
    [at(2026, 3, 12), '后天'],
    [at(2026, 3, 13), '周五'],
    [at(2026, 3, 7), '大前天'],
    [at(2026, 3, 6), '周五'],
    [at(2026, 3, 16), '周一'],
    [at(2026, 3, 15), '周日'],
  ])('%s reads %s', (date, word) => {
    expect(relativeDayWord(new Date(date), today)).toBe(word);
  });

  it('counts a late start by its calendar date', () => {
    // Only about nine hours separate this start from "now", yet midnight lies between them, so it
    // counts as yesterday.
    const start = at(2026, 3, 9, 23, 50);
    expect(dayDateLabel(start, 0, today)).toBe('3.09 昨天');
    expect(dayDateLabel(start, 1, today)).toBe('3.10 今天');
    expect(planDayDate(1, start)?.getHours()).toBe(23);
  });

  it('pads the day but not the month', () => {
    expect(dayShortDate(new Date(2026, 11, 1))).toBe('12.01');
    expect(dayShortDate(new Date(2026, 4, 3))).toBe('5.03');
  });

  it('has no dates without a start', () => {
    expect(planDayDate(0, null)).toBeNull();
    expect(daysFromToday(1, null, today)).toBeNull();
    expect(dayDateLabel(null, 0, today)).toBeNull();
    expect(dayRelativeLabel(undefined, 3, today)).toBe('今日');
  });
});

describe('days across a daylight-saving change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The 25th lasts 25 hours here. Adding 48 hours to the 24th at 0:30 would give the 25th at 23:30
  // and repeat a date.
  it('keeps one calendar day per plan day when the clocks go back', () => {
    process.env.TZ = 'Europe/Berlin';
    const start = new Date(2026, 9, 24, 0, 30).getTime();
    const dates = [0, 1, 2].map((i) => planDayDate(i, start)!);
    expect(dates.map((d) => d.getDate())).toEqual([24, 25, 26]);
    expect(dates.map((d) => d.getHours())).toEqual([0, 0, 0]);
  });

  // Only 22.5 hours pass between these two times, so counting whole 24-hour spans would give 0
  // instead of 1.
  it('reads the day after the clocks went forward as tomorrow', () => {
    process.env.TZ = 'Europe/Berlin';
    const now = new Date(2026, 2, 29, 0, 30).getTime();
    const start = new Date(2026, 2, 30, 0, 0).getTime();
    expect(daysFromToday(0, start, now)).toBe(1);
    expect(relativeDayWord(new Date(start), now)).toBe('明天');
  });
});
