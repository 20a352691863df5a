/*
 * Pins down the exact strings and colours that the share images use. Dates and ledger entries
 * built in local time go through the formatting and grouping helpers, and whole plans go through
 * tripPosterTexts. No poster is rendered here; the results are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import { ledgerEntry, member, posterPlan } from '../testing/posterFixtures';
import { TripDay } from '../trips/plan';
import {
  expenseTypeColour,
  formatDateRange,
  formatEntryTime,
  groupLedgerDays,
  itemDotColour,
  weekdayChar,
} from './posterTexts';
import { tripPosterTexts } from './TripPoster';

/**
 * Takes the month as 1 to 12 and builds a local time, because the helpers read local date fields.
 * Without `h` it is local midnight, which formatEntryTime shows as no time.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('dates of the share images', () => {
  it.each([
    ['no dates', null, null, ''],
    ['two years', d(2024, 12, 30), d(2025, 1, 2), '2024.12.30 ~ 2025.01.02'],
    ['one year', d(2025, 5, 1), d(2025, 5, 3), '2025.05.01 ~ 05.03'],
    ['the same instant', d(2025, 5, 1), d(2025, 5, 1), '2025.05.01'],
    ['only a start', d(2025, 5, 1), null, '2025.05.01'],
    ['only an end', null, d(2025, 5, 3), '2025.05.03'],
  ])('formats a range of %s', (_name, start, end, text) => {
    expect(formatDateRange(start, end)).toBe(text);
  });

  it('names the weekdays Monday to Sunday and shows entry times except at midnight', () => {
    // 5 May 2025 is a Monday, so getDay() runs from 1 to 6 and then gives 0 for Sunday the 11th.
    expect([5, 6, 7, 8, 9, 10, 11].map((day) => weekdayChar(d(2025, 5, day)))).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    expect(formatEntryTime(new Date(2025, 4, 1, 9, 5).getTime())).toBe('09:05');
    expect(formatEntryTime(d(2025, 5, 1).getTime())).toBe('');
    // Hour and minute must both be 0 for the empty text; here only the hour is.
    expect(formatEntryTime(new Date(2025, 4, 1, 0, 1).getTime())).toBe('00:01');
  });
});

describe('ledger day groups', () => {
  it('groups consecutive entries of a local day; a day split by another day makes two groups', () => {
    const entries = [
      ledgerEntry({ userId: 'u1', amount: 10, createdAt: d(2025, 5, 1, 9).getTime() }),
      ledgerEntry({ userId: 'u1', amount: 5.5, createdAt: d(2025, 5, 1, 23).getTime() }),
      ledgerEntry({ userId: 'u1', amount: 7, createdAt: d(2025, 5, 2, 8).getTime() }),
      ledgerEntry({ userId: 'u1', amount: null, createdAt: d(2025, 5, 1, 12).getTime() }),
    ];
    // Each entry is compared with the last group only, so the fourth one, back on 1 May after 2
    // May, opens a third group with a repeated label. 10 + 5.5 makes 1550 cents; the null amount
    // adds 0.
    const groups = groupLedgerDays(entries);
    expect(groups.map((g) => [g.label, g.entries.length, g.cents])).toEqual([
      ['2025年05月01日 星期四', 2, 1550],
      ['2025年05月02日 星期五', 1, 700],
      ['2025年05月01日 星期四', 1, 0],
    ]);
    expect(groupLedgerDays([])).toEqual([]);
  });

  it('colours items and expense types by the palette’s dark flag, unknown kinds as sights and others', () => {
    expect([itemDotColour('eat', false), itemDotColour(null, false), itemDotColour('museum', true)]).toEqual([
      '#F08C2E',
      '#E85D9A',
      '#F07EB3',
    ]);
    expect([expenseTypeColour(5, false), expenseTypeColour(3, true), expenseTypeColour(9, false)]).toEqual([
      '#4A8CF0',
      '#4FC79A',
      '#8B6CE8',
    ]);
  });
});

describe('trip poster texts', () => {
  it('puts the destination, the date range and the day and item counts in the header', () => {
    const texts = tripPosterTexts(posterPlan());
    expect(texts.title).toBe('大理');
    expect(texts.subtitle).toBe('2025.05.01 ~ 05.03 · 3 天');
    expect(texts.chips).toEqual(['3 天', '6 个安排']);
    expect(texts.meta).toBe('昆明 出发  ·  治愈  ·  2 人同行');
  });

  // The two counts differ on purpose of the input: five days from 1 May end on 5 May, while the
  // single empty TripDay gives the chips 1 and 0.
  it('counts the chip from the day list and the subtitle from the plan’s days', () => {
    const texts = tripPosterTexts(posterPlan({ days: 5, dayList: [new TripDay({})] }));
    expect(texts.subtitle).toBe('2025.05.01 ~ 05.05 · 5 天');
    expect(texts.chips).toEqual(['1 天', '0 个安排']);
  });

  it.each([
    ['no start date', { startDate: null }, { subtitle: '3 天' }],
    ['one day', { days: 1, dayList: [new TripDay({})] }, { subtitle: '2025.05.01 · 1 天' }],
    [
      'over New Year',
      { startDate: new Date(2024, 11, 30, 8).getTime(), days: 4 },
      { subtitle: '2024.12.30 ~ 2025.01.02 · 4 天' },
    ],
    ['no destination name', { destination: '' }, { title: '大理洱海慢游' }],
    ['one member and no origin', { members: [member('u1', '阿青')], originName: '' }, { meta: '治愈' }],
  ])('with %s', (_name, over, expected) => {
    // toMatchObject compares just the fields named in the row, so each case states only what its
    // change affects.
    expect(tripPosterTexts(posterPlan(over))).toMatchObject(expected);
  });
});
