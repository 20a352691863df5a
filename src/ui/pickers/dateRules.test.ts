/*
 * Checks the calendar arithmetic behind the date wheels and the tap rules of the range calendar as
 * plain functions, with nothing rendered. Expected dates are built at local midnight and compared
 * by value, so a result that kept an hour of the day would fail. The wheel tests share one pair of
 * bounds, while the range tests hand the state from one tap to the next themselves, as a caller
 * would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  daysInMonth,
  formatChosenDate,
  formatPickerDate,
  initialDate,
  isSelectable,
  monthEnabled,
  normaliseBounds,
  withMonth,
  withYear,
  yearEnabled,
} from './datePickerRules';
import {
  holidayNameOf,
  isSameDay,
  monthCells,
  monthsAhead,
  openingRange,
  type RangeState,
  rangeTap,
} from './dateRange';

/**
 * Months count from 1 here, so d(2026, 3, 10) is 10 March. The optional hour makes inputs that are
 * not midnight, to show that the rules drop it.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('date wheels', () => {
  // The 15:00 must be cut off: with it kept, midnight of 10 March would lie before the first date
  // and that day could not be selected.
  const bounds = normaliseBounds(d(2026, 3, 10, 15), d(2027, 2, 5));

  it.each([
    ['before the range', d(2025, 1, 1), d(2026, 3, 10)],
    ['after the range', d(2030, 1, 1), d(2027, 2, 5)],
    ['within, at an hour of the day', d(2026, 6, 14, 18), d(2026, 6, 14)],
  ])('an initial date %s starts on %s', (_, initial, expected) => {
    expect(initialDate(bounds, initial)).toEqual(expected);
  });

  it('reads a last date before the first as a one-day range', () => {
    // 1 April lies before 2 May, so the last date becomes the first and only 2 May remains.
    const one = normaliseBounds(d(2026, 5, 2), d(2026, 4, 1));
    expect(isSelectable(one, 2026, 5, 2)).toBe(true);
    expect(isSelectable(one, 2026, 5, 1)).toBe(false);
    expect(isSelectable(one, 2026, 5, 3)).toBe(false);
  });

  // 1900 divides by 4 but is no leap year, while 2000 is one. December asks for day 0 of month 13,
  // which rolls back to 31 December.
  it.each([
    [2026, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('keeps the day within the month when the month or the year turns', () => {
    expect(withMonth({ year: 2026, month: 1, day: 31 }, 4)).toEqual({ year: 2026, month: 4, day: 30 });
    expect(withYear({ year: 2024, month: 2, day: 29 }, 2025)).toEqual({ year: 2025, month: 2, day: 28 });
    // March has 31 days in both years, so the day is cut only when the new month is shorter.
    expect(withYear({ year: 2024, month: 3, day: 31 }, 2025)).toEqual({ year: 2025, month: 3, day: 31 });
  });

  it('enables the years and months that overlap the range and the days within it', () => {
    expect([2026, 2027].map((y) => yearEnabled(bounds, y))).toEqual([true, true]);
    // February ends on the 28th, before 10 March. March is enabled although its first nine days
    // are out of bounds, since one day of overlap is enough.
    expect(monthEnabled(bounds, 2026, 2)).toBe(false);
    expect(monthEnabled(bounds, 2026, 3)).toBe(true);
    expect(monthEnabled(bounds, 2027, 2)).toBe(true);
    expect(monthEnabled(bounds, 2027, 3)).toBe(false);
    expect(isSelectable(bounds, 2026, 3, 9)).toBe(false);
    expect(isSelectable(bounds, 2026, 3, 10)).toBe(true);
    expect(isSelectable(bounds, 2027, 2, 5)).toBe(true);
    expect(isSelectable(bounds, 2027, 2, 6)).toBe(false);
  });

  it('formats the chosen date with its weekday and the range in dots', () => {
    expect(formatChosenDate(d(2025, 6, 14))).toBe('2025年6月14日 周六');
    expect(formatChosenDate(d(2026, 1, 4))).toBe('2026年1月4日 周日');
    expect(formatPickerDate(d(2025, 6, 4))).toBe('2025.06.04');
  });
});

describe('festival labels', () => {
  // The fourth Thursday falls on the 22nd to the 28th. In 2026 the 19th is a Thursday too early
  // and the 27th is a Friday, so each fails one half of the test.
  it.each([
    [d(2026, 11, 26), '感恩节'],
    [d(2026, 11, 19), null],
    [d(2026, 11, 27), null],
    [d(2025, 11, 27), '感恩节'],
    [d(2026, 2, 14), '情人节'],
    [d(2026, 6, 1), '儿童节'],
    [d(2026, 10, 1), '国庆节'],
    [d(2026, 12, 24), '平安夜'],
    [d(2026, 12, 25), '圣诞节'],
    [d(2026, 1, 1), '元旦'],
    [d(2026, 1, 2), null],
  ])('%s reads %s', (day, name) => {
    expect(holidayNameOf(day)).toBe(name);
  });
});

describe('date range', () => {
  const open = (start?: Date, end?: Date): RangeState => openingRange(start, end);

  it('opens a range whose end lies before its start as one day, and reduces times to dates', () => {
    expect(open(d(2026, 5, 10, 14), d(2026, 5, 3))).toEqual({ start: d(2026, 5, 10), end: d(2026, 5, 10) });
    expect(open(undefined, d(2026, 5, 3))).toEqual({ start: null, end: null });
  });

  it('picks a start, moves it to an earlier day, and closes with the end', () => {
    let range = open();
    const first = rangeTap(range, d(2026, 7, 10), null);
    expect(first).toEqual({ kind: 'pick', range: { start: d(2026, 7, 10), end: null } });
    // The kind has to be checked before the compiler lets the range of a tap result be read.
    range = first.kind === 'pick' ? first.range : range;
    const earlier = rangeTap(range, d(2026, 7, 8), null);
    expect(earlier).toEqual({ kind: 'pick', range: { start: d(2026, 7, 8), end: null } });
    // Noon on the start day is reduced to midnight, so the tap equals the start and closes a
    // one-day range.
    expect(rangeTap({ start: d(2026, 7, 8), end: null }, d(2026, 7, 8, 12), null)).toEqual({
      kind: 'done',
      selection: { start: d(2026, 7, 8), end: d(2026, 7, 8) },
    });
    // A complete range: the next tap starts a new one.
    expect(rangeTap({ start: d(2026, 7, 8), end: d(2026, 7, 9) }, d(2026, 7, 20), null)).toEqual({
      kind: 'pick',
      range: { start: d(2026, 7, 20), end: null },
    });
  });

  // Both ends count: the 1st to the 15th is 14 days apart plus 1, which just meets the limit, and
  // the 16th makes 16.
  it.each([
    [16, { kind: 'refused', hint: '一次最多选 15 天' }],
    [15, { kind: 'done', selection: { start: d(2026, 7, 1), end: d(2026, 7, 15) } }],
  ])('with at most 15 days from the 1st, the %ith gives %o', (day, result) => {
    expect(rangeTap({ start: d(2026, 7, 1), end: null }, d(2026, 7, day), 15)).toEqual(result);
  });

  describe('across a change of the clocks', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('counts calendar days: 28 to 30 March is three days', () => {
      process.env.TZ = 'Europe/Berlin';
      // The dates are built after the zone is set, because local midnight depends on it. Clocks go
      // forward on 29 March 2026, so these midnights are 47 hours apart; whole 24-hour units would
      // give a span of 2 and let the range through a limit of 2.
      const start = new Date(2026, 2, 28);
      expect(rangeTap({ start, end: null }, new Date(2026, 2, 30), 2).kind).toBe('refused');
      expect(rangeTap({ start, end: null }, new Date(2026, 2, 30), 3).kind).toBe('done');
    });
  });

  it('lays a month out from Sunday, padded to whole weeks', () => {
    // 1 November 2026 is a Sunday; 1 July 2026 a Wednesday.
    const november = monthCells(d(2026, 11, 1));
    expect(november[0]).toEqual(d(2026, 11, 1));
    // No blanks before the 1st and 30 days make 30 cells, padded with five to 35.
    expect(november).toHaveLength(35);
    const july = monthCells(d(2026, 7, 1));
    expect(july.slice(0, 4)).toEqual([null, null, null, d(2026, 7, 1)]);
    expect(july.length % 7).toBe(0);
    expect(july.filter(Boolean)).toHaveLength(31);
  });

  it('jumps as many months as the start lies ahead, and not back', () => {
    const today = d(2026, 11, 20);
    // One year is 12 months, and January (0) less November (10) is -10, which leaves 2. The result
    // is signed, so a start in September gives -2.
    expect(monthsAhead(d(2027, 1, 5), today)).toBe(2);
    expect(monthsAhead(d(2026, 9, 5), today)).toBe(-2);
    expect(monthsAhead(null, today)).toBe(0);
    expect(isSameDay(d(2026, 1, 1, 23), d(2026, 1, 1))).toBe(true);
  });
});
