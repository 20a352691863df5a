/*
 * Checks the pure rules behind the share image page: caption fallback, entry order, date filter,
 * date label and the days offered by the date dialog. All times are built from local date parts,
 * as the rules read them in local time, so the expectations do not depend on the machine's time
 * zone. The current time is passed in as a fixed value.
 */
import { describe, expect, it } from 'vitest';
import { ledgerEntry } from '../../testing/ledgerFixtures';
import { posterPlan } from '../../testing/posterFixtures';
import { TripDay, TripItem } from '../../trips/plan';
import {
  DEFAULT_CAPTION,
  entryDateLabel,
  filterEntriesByDate,
  shareDateDialogSetup,
  sortShareEntries,
  topRightText,
} from './shareImageRules';

/**
 * Takes the month from 1, unlike `Date`: `at(5, 2, 8)` is 2 May 2025, 08:00.
 */
const at = (m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(2025, m - 1, d, h, min, s, ms).getTime();

describe('the caption', () => {
  it.each([
    ['', DEFAULT_CAPTION],
    ['   ', DEFAULT_CAPTION],
    ['  周末去哪儿 ', '周末去哪儿'],
  ])('%j shows %j', (caption, shown) => {
    expect(topRightText(caption)).toBe(shown);
  });
});

describe('the entry order', () => {
  it('numbers arrangements across days; unknown keys sort with the unlinked, newest first, days oldest first', () => {
    // Numbering runs on over the days, so a, b and c get 0, 1 and 2.
    const plan = posterPlan({
      dayList: [
        new TripDay({ items: [new TripItem({ id: 'a', name: 'a' }), new TripItem({ id: 'b', name: 'b' })] }),
        new TripDay({ items: [new TripItem({ id: 'c', name: 'c' })] }),
      ],
    });
    // On 2 May, a (23:00) comes before c (07:00) because 0 is below 2, whatever their times. The
    // key of ghost is not in the plan, so it joins the unlinked entries, where 09:00 goes before
    // 08:00.
    const entries = [
      ledgerEntry({ id: 'u-early', userId: 'u1', createdAt: at(5, 2, 8) }),
      ledgerEntry({ id: 'c', userId: 'u1', itemKey: 'c', createdAt: at(5, 2, 7) }),
      ledgerEntry({ id: 'ghost', userId: 'u1', itemKey: 'nope', createdAt: at(5, 2, 9) }),
      ledgerEntry({ id: 'a', userId: 'u1', itemKey: 'a', createdAt: at(5, 2, 23) }),
      ledgerEntry({ id: 'first-day', userId: 'u1', createdAt: at(5, 1, 23) }),
    ];
    expect(sortShareEntries(entries, plan).map((e) => e.id)).toEqual([
      'first-day',
      'a',
      'c',
      'ghost',
      'u-early',
    ]);
  });
});

describe('the date filter', () => {
  // The times lie on both sides of midnight, one millisecond apart, to catch a bound that is off
  // by one.
  const entries = [
    ledgerEntry({ id: 'before', userId: 'u1', createdAt: at(5, 1, 23, 59, 59, 999) }),
    ledgerEntry({ id: 'start', userId: 'u1', createdAt: at(5, 2, 0) }),
    ledgerEntry({ id: 'end', userId: 'u1', createdAt: at(5, 2, 23, 59, 59, 999) }),
    ledgerEntry({ id: 'after', userId: 'u1', createdAt: at(5, 3, 0) }),
  ];

  it('keeps a one-day range from 00:00 to 23:59:59.999 of that local day', () => {
    // The same day as both bounds keeps times from 2 May 00:00 up to, but not including, 3 May
    // 00:00.
    const day = new Date(2025, 4, 2);
    expect(filterEntriesByDate(entries, day, day).map((e) => e.id)).toEqual(['start', 'end']);
  });

  it('leaves an open bound open', () => {
    expect(filterEntriesByDate(entries, new Date(2025, 4, 2), null).map((e) => e.id)).toEqual([
      'start',
      'end',
      'after',
    ]);
    // `toBe` demands the very same array: without bounds nothing is copied.
    expect(filterEntriesByDate(entries, null, null)).toBe(entries);
  });

  it('labels the entries by their first and last day', () => {
    expect(entryDateLabel(entries)).toBe('2025.05.01 ~ 05.03');
    expect(entryDateLabel([])).toBe('还没有记录');
  });
});

describe('the date dialog’s days', () => {
  // `Date` counts months from 0, so this is 10 July; the helper `day` below counts them from 1.
  const now = new Date(2025, 6, 10, 15).getTime();
  const day = (m: number, d: number) => new Date(2025, m - 1, d);

  it('offers today ± 30 days without entries and start date', () => {
    expect(shareDateDialogSetup([], { startDate: null, days: 3 }, null, null, now)).toEqual({
      first: day(6, 10),
      last: day(8, 9),
      initialStart: day(7, 10),
      initialEnd: day(7, 10),
    });
  });

  it('goes from the plan’s start to its days and runs at least to today', () => {
    // The start plus 3 days gives 4 May as the initial end. Thirty days later is 3 June, before
    // today, so the last day offered becomes 10 July.
    const setup = shareDateDialogSetup([], { startDate: at(5, 1, 9), days: 3 }, null, null, now);
    expect(setup).toEqual({
      first: day(4, 1),
      last: day(7, 10),
      initialStart: day(5, 1),
      initialEnd: day(5, 4),
    });
  });

  it('spans the entries and shows the chosen range again', () => {
    const entries = [
      ledgerEntry({ userId: 'u1', createdAt: at(7, 1, 9) }),
      ledgerEntry({ userId: 'u1', createdAt: at(7, 3, 22) }),
    ];
    // The entries' days, 1 and 3 July, widen by 30 days to 1 June and 2 August; the start date and
    // length of the plan play no part.
    expect(shareDateDialogSetup(entries, { startDate: null, days: 1 }, null, null, now)).toMatchObject({
      first: day(6, 1),
      last: day(8, 2),
      initialStart: day(7, 1),
      initialEnd: day(7, 3),
    });
    // A chosen range replaces the initial days instead of the entries' first and last ones.
    expect(
      shareDateDialogSetup(entries, { startDate: null, days: 1 }, day(7, 2), day(7, 2), now),
    ).toMatchObject({
      initialStart: day(7, 2),
      initialEnd: day(7, 2),
    });
  });
});
