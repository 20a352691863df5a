/*
 * Pins how a new expense's values open, how they are labelled and how they become a checkin. The
 * label and saving cases patch one shared set of opening values through `values`, so a row states
 * only what differs. When `checkExpense` passes, the body cases feed its checkin to
 * `createCheckinBody`, so they fix what is sent as well as the check. The day cases bring their
 * own `now`, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { createCheckinBody } from '../checkinService';
import { formatLedgerYuan } from '../money';
import {
  amountText,
  BAD_AMOUNT,
  BAD_KID_SHARE,
  checkExpense,
  EXPENSE_OTHER,
  EXPENSE_TRAFFIC,
  type ExpenseValues,
  expenseDateBounds,
  expenseDateLabel,
  expensePerHead,
  initialExpenseValues,
  NO_PLACE_MESSAGE,
  NO_START_MESSAGE,
  PLACE_UNLOCATED,
  START_UNLOCATED,
  TOO_MANY_PEOPLE,
} from './expenseRules';

/**
 * The user 10001 and the member 10002 appear again among the recent users, so only 10009 is left
 * to start selected.
 */
const inputs = {
  members: [
    { userId: '10001', nickname: '小鹭', role: 1, avatarUrl: null },
    { userId: '10002', nickname: '小鹿', role: 2, avatarUrl: null },
  ],
  currentUserId: '10001',
  recentUsers: [
    { id: '10002', nickname: '小鹿', avatarUrl: null },
    { id: '10009', nickname: '阿杰', avatarUrl: null },
    { id: '10001', nickname: '小鹭', avatarUrl: null },
  ],
  recentNames: ['老王', '  ', ' 阿木 '],
  hasKids: false,
};

const place = { title: '喜洲古镇', address: '', lng: 100.13, lat: 25.85, category: '景点' };
const start = { title: ' 大理古城 ', address: '', lng: 100.16, lat: 25.69 };
/**
 * Emptied recent lists leave the user alone, so the adult count starts at 1. The type stays a
 * journey, which is why later rows set a start or EXPENSE_OTHER.
 */
const base: ExpenseValues = { ...initialExpenseValues({ ...inputs, recentUsers: [], recentNames: [] }) };
const values = (patch: Partial<ExpenseValues>): ExpenseValues => ({ ...base, ...patch });
const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

describe('opening', () => {
  it('selects recent users who are no members and not the user, and the recent names that are not blank', () => {
    const v = initialExpenseValues(inputs);
    expect(v).toMatchObject({ type: EXPENSE_TRAFFIC, selectedIds: ['10009'], names: ['老王', ' 阿木 '] });
    expect(v.split).toBe('perHead');
  });
});

describe('the per-head label', () => {
  // Two children and three adults: the user, one id and one typed name. 100 per head is 100 / 5 =
  // 20; with a children's share of 30 it is (100 - 30) / 3 = 23.33. Without `hasKids` the labels
  // are ignored, so 90 is divided by the adults alone.
  const kids2 = { kidLabels: ['', '朵朵'], selectedIds: ['a'], names: ['老王'] };
  it.each<[string, Partial<ExpenseValues>, boolean, string]>([
    ['no amount', {}, false, '--'],
    ['a zero amount', { amount: '0' }, false, '--'],
    ['not a number', { amount: '1.2.3' }, false, '--'],
    ['alone', { amount: '39.5' }, false, '39.5'],
    ['three adults', { amount: '100', selectedIds: ['a', 'b'] }, false, '33.33'],
    [
      'separate with a kid share',
      { ...kids2, amount: '100', split: 'separate', kidShare: '30' },
      true,
      '23.33',
    ],
    ['per head with children', { ...kids2, amount: '100', split: 'perHead' }, true, '20'],
    ['children share with the adults', { ...kids2, amount: '90', split: 'adults' }, true, '30'],
    ['children in a plan without them', { ...kids2, amount: '90', split: 'perHead' }, false, '30'],
  ])('%s', (_name, patch, hasKids, label) => {
    expect(expensePerHead(values(patch), hasKids)).toBe(label);
  });

  it('formats ledger yuan without needless decimals', () => {
    expect([13, 12.5, 33.333, 0.1 + 0.2, -0.001].map(formatLedgerYuan)).toEqual([
      '13',
      '12.5',
      '33.33',
      '0.3',
      '0',
    ]);
  });

  it('keeps digits and points of typed text, ten at most', () => {
    expect(amountText('¥12a.5')).toBe('12.5');
    expect(amountText('12345678901234')).toBe('1234567890');
  });
});

describe('the day', () => {
  // Months count from 0, so this is 3 May, half an hour past midnight, where hours elapsed and
  // calendar days easily disagree.
  const now = new Date(2026, 4, 3, 0, 30);
  it.each<[Date | null, string]>([
    [null, '今天'],
    [new Date(2026, 4, 3), '今天'],
    [new Date(2026, 4, 2), '昨天'],
    [new Date(2026, 4, 1), '5月1日'],
    [new Date(2025, 11, 31), '12月31日'],
  ])('%s reads %s', (date, label) => {
    expect(expenseDateLabel(date, now)).toBe(label);
  });

  it('counts calendar days, not spans of 24 hours', () => {
    // 23:50 yesterday is 40 minutes before now, and still yesterday.
    expect(expenseDateLabel(new Date(2026, 4, 2, 23, 50), now)).toBe('昨天');
  });

  // The start day is cut from 09:00 to midnight. 3 May less 90 days is 2 February. A start on 9
  // May lies after today, so `first` falls back to today and does not pass `last`.
  it('offers days from the start date, else 90 days back, and today only before the trip', () => {
    const today = new Date(2026, 4, 3);
    expect(expenseDateBounds(new Date(2026, 3, 28, 9).getTime(), null, now)).toEqual({
      first: new Date(2026, 3, 28),
      initial: today,
      last: today,
    });
    expect(expenseDateBounds(null, new Date(2026, 4, 1), now).first).toEqual(new Date(2026, 1, 2));
    expect(expenseDateBounds(new Date(2026, 4, 9).getTime(), null, now).first).toEqual(today);
  });
});

describe('saving', () => {
  // Rows follow the order of the checks, and each gets past the ones before it: first a place with
  // coordinates, then a start or a type that needs none. The start row has `lng` but no `lat`,
  // which is not enough. 50 ids plus the user make 51.
  it.each<[string, Partial<ExpenseValues>, string, string | undefined]>([
    ['an untouched sheet', {}, NO_PLACE_MESSAGE, 'place'],
    ['a place without coordinates', { place: { title: '洱海', address: '' } }, PLACE_UNLOCATED, 'place'],
    ['a journey without a start', { place }, NO_START_MESSAGE, 'from'],
    [
      'a start without coordinates',
      { place, fromPlace: { title: '机场', address: '', lng: 1 } },
      START_UNLOCATED,
      'from',
    ],
    ['1.2.3', { place, type: EXPENSE_OTHER, amount: '1.2.3' }, BAD_AMOUNT, undefined],
    ['a lone point', { place, type: EXPENSE_OTHER, amount: '.' }, BAD_AMOUNT, undefined],
    ['51 people', { place, type: EXPENSE_OTHER, selectedIds: ids(50) }, TOO_MANY_PEOPLE, undefined],
  ])('refuses %s', (_name, patch, message, pick) => {
    expect(checkExpense(values(patch), false)).toEqual({ ok: false, message, ...(pick ? { pick } : {}) });
  });

  // With an amount of 100 the share may run from 0 to 100. Empty text reads as null, not as 0, so
  // it is refused too. A journey would skip this check, hence the other type.
  it.each([
    ['a kid share above the amount', '120', false],
    ['an empty kid share', '', false],
    ['a kid share within the amount', '30', true],
  ])('with children split separately, %s', (_name, kidShare, ok) => {
    const v = values({
      place,
      type: EXPENSE_OTHER,
      amount: '100',
      kidLabels: ['', ''],
      split: 'separate',
      kidShare,
    });
    const check = checkExpense(v, true);
    expect(check.ok).toBe(ok);
    if (!check.ok) expect(check.message).toBe(BAD_KID_SHARE);
  });

  // The three persons are the user, one id and one typed name. `hasKids` is false, so the child
  // label leaves no trace in the body, and 15:20 becomes local midnight of the same day.
  it('sends a journey with its start, companions, day and a rounded amount', () => {
    const check = checkExpense(
      values({
        place,
        fromPlace: start,
        amount: ' 39.567 ',
        selectedIds: ['10009'],
        names: ['老王'],
        note: '  包车  ',
        date: new Date(2026, 4, 2, 15, 20),
        kidLabels: ['朵朵'],
      }),
      false,
    );
    expect(check.ok && createCheckinBody(check.checkin)).toEqual({
      type: 5,
      poiName: '喜洲古镇',
      poiCategory: '景点',
      lng: 100.13,
      lat: 25.85,
      amount: 39.57,
      persons: 3,
      note: '包车',
      checkedAt: '2026-05-02T00:00:00.000',
      withUserIds: ['10009'],
      withNames: ['老王'],
      fromName: '大理古城',
      fromLng: 100.16,
      fromLat: 25.69,
    });
  });

  // The start is ignored for this type, and the blank category, the missing day and the missing
  // amount stay out of the body.
  it('sends "" as the note and no amount when none is typed; children only with their split', () => {
    const other = checkExpense(
      values({ place: { ...place, category: '' }, type: EXPENSE_OTHER, fromPlace: start }),
      false,
    );
    expect(other.ok && createCheckinBody(other.checkin)).toEqual({
      type: 4,
      poiName: '喜洲古镇',
      lng: 100.13,
      lat: 25.85,
      persons: 1,
      note: '',
    });
    // 999 is above the amount of 100, yet the journey passes: a children's share is checked and
    // sent only for EXPENSE_OTHER.
    const journey = checkExpense(
      values({
        place,
        fromPlace: start,
        amount: '100',
        kidLabels: ['', ''],
        split: 'separate',
        kidShare: '999',
      }),
      true,
    );
    expect(journey.ok && createCheckinBody(journey.checkin)).toMatchObject({ kids: 2, split: 'separate' });
    // False would also come from a refused check; the line before has already shown that this one
    // passed.
    expect(journey.ok && 'kidShare' in createCheckinBody(journey.checkin)).toBe(false);
  });

  it('lets 50 people through', () => {
    expect(checkExpense(values({ place, type: EXPENSE_OTHER, selectedIds: ids(49) }), false).ok).toBe(true);
  });
});
