/*
 * Checks the pure functions behind the ledger tab without rendering anything. Small builders make
 * a plan and a ledger, and fixture entries refer to the plan through `itemKey`. Some tests run the
 * whole of `computeLedgerTabModel` to see sorting, grouping and room lookup work together, while
 * others call the colour, label, total and row text functions directly. Times are built and read
 * in local time, so the expected days and hours do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseHex, rgbToHsl } from '../../share/colour';
import { ledgerEntry } from '../../testing/ledgerFixtures';
import { TripPlanDetail } from '../../trips/planDetail';
import type { TripLedger } from '../ledger';
import {
  computeLedgerTabModel,
  expenseTypeColor,
  ledgerDayLabel,
  ledgerRowTexts,
  ledgerTotalCents,
} from './ledgerTabModel';

/**
 * The month counts from 1 here, unlike in `Date`. The default of noon keeps an entry well inside
 * its day and gives it a time that a row would show.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * Each inner array is one day, so an item's place in the nested arrays is the (day, item) position
 * that entries are sorted by. The id doubles as the name unless an item brings its own.
 */
function plan(days: { id: string; rooms?: number; type?: string }[][]): TripPlanDetail {
  return TripPlanDetail.fromJson({
    id: '9',
    title: '测试',
    days: days.length,
    members: [
      { userId: 'me', nickname: '阿青', role: 1 },
      { userId: 'u2', nickname: '小白', role: 2 },
    ],
    plan: {
      title: '测试',
      days: days.map((items) => ({ title: '', items: items.map((it) => ({ name: it.id, ...it })) })),
    },
  });
}

const ledger = (list: TripLedger['list'], over: Partial<TripLedger> = {}): TripLedger => ({
  list,
  totalYuan: 0,
  truncated: false,
  recentUsers: [],
  recentNames: [],
  ...over,
});

describe('the type colours', () => {
  // Red has hue 0, so the resulting hue is the offset itself. Type 9 has no entry in the offset
  // table and falls back to 0, the unturned primary hue.
  it.each([
    [1, 0],
    [2, 38],
    [3, 165],
    [5, 205],
    [4, 290],
    [9, 0],
  ])('type %i turns the primary hue by %i degrees', (type, offset) => {
    for (const dark of [false, true]) {
      const hsl = rgbToHsl(parseHex(expenseTypeColor(type, '#FF0000', dark)));
      // A hue just under 360 rounds up to 360, which is the same angle as 0, hence the remainder.
      // Saturation and lightness are rounded too, because "#RRGGBB" keeps only whole channel
      // steps.
      expect(Math.round(hsl.h) % 360).toBe(offset);
      expect([+hsl.s.toFixed(2), +hsl.l.toFixed(2)]).toEqual(dark ? [0.6, 0.64] : [0.64, 0.5]);
    }
  });

  it('wraps past 360 degrees', () => {
    // This primary has a hue of about 250, so type 4 gives 250 + 290 = 540, which wraps to 180.
    const hsl = rgbToHsl(parseHex(expenseTypeColor(4, '#6F52FF', false)));
    expect(Math.round(hsl.h)).toBe(Math.round((250 + 290) % 360));
  });
});

describe('the entry order and the day groups', () => {
  const p = plan([
    [{ id: 'a0' }, { id: 'a1' }, { id: 'a2' }, { id: 'a3' }],
    [{ id: 'b0' }, { id: '' }],
  ]);

  it('puts linked entries first by day and item, the unlinked newest first, days oldest first', () => {
    const list = [
      ledgerEntry({ id: 'late', userId: 'me', createdAt: at(2025, 5, 3, 20) }),
      ledgerEntry({ id: 'd2i0', userId: 'me', itemKey: 'b0', createdAt: at(2025, 5, 3, 9) }),
      ledgerEntry({ id: 'early', userId: 'me', createdAt: at(2025, 5, 3, 8) }),
      ledgerEntry({ id: 'd1i3', userId: 'me', itemKey: 'a3', createdAt: at(2025, 5, 3, 10) }),
      ledgerEntry({ id: 'gone', userId: 'me', itemKey: 'zz', createdAt: at(2025, 5, 3, 21) }),
      ledgerEntry({ id: 'blank', userId: 'me', itemKey: '', createdAt: at(2025, 5, 3, 7) }),
      ledgerEntry({ id: 'may1', userId: 'me', createdAt: at(2025, 5, 1, 23, 59) }),
    ];
    const model = computeLedgerTabModel(ledger(list), p, 'me');
    // Within 3 May, a3 sits at (0, 3) and b0 at (1, 0), so the day index decides before the item
    // index. The key of "gone" is not in the plan, so it sorts by time with the unlinked ones:
    // 21:00, 20:00, 08:00, 07:00.
    expect(model.days.map((d) => d.entries.map((e) => e.id))).toEqual([
      ['may1'],
      ['d1i3', 'd2i0', 'gone', 'late', 'early', 'blank'],
    ]);
    // `Date` counts months from 0, so this "now" is 1 June. Both days are more than a day back and
    // get no suffix.
    expect(model.days.map((d) => ledgerDayLabel(d.date, new Date(2025, 5, 1)))).toEqual([
      '2025年5月1日 星期四',
      '2025年5月3日 星期六',
    ]);
  });

  it('sums each day in cents, negative amounts subtracting and none adding nothing', () => {
    const list = [
      ledgerEntry({ userId: 'me', amount: 10.1, createdAt: at(2025, 5, 1) }),
      ledgerEntry({ userId: 'me', amount: -0.2, createdAt: at(2025, 5, 1) }),
      ledgerEntry({ userId: 'me', amount: null, createdAt: at(2025, 5, 1) }),
    ];
    // 1010 - 20 + 0 = 990. Adding whole cents keeps the rounding errors of fractional yuan out of
    // the sum.
    expect(computeLedgerTabModel(ledger(list), p, 'me').days[0].cents).toBe(990);
  });
});

describe('the day label', () => {
  // Half past midnight on 31 March. In zones that put their clocks forward on 30 March 2025, that
  // day has only 23 hours, so dividing plain elapsed time by 24 hours could miscount. 1 April
  // gives -1 day, which gets no suffix.
  const now = new Date(2025, 2, 31, 0, 30);
  it.each([
    [new Date(2025, 2, 31), ' · 今天'],
    [new Date(2025, 2, 30), ' · 昨天'],
    [new Date(2025, 2, 29), ''],
    [new Date(2025, 3, 1), ''],
  ])('%s ends with %j', (day, suffix) => {
    // The expected ending starts before the weekday, so the rows without a suffix also prove that
    // nothing follows it.
    expect(ledgerDayLabel(day, now).endsWith(`日 星期${'日一二三四五六'[day.getDay()]}${suffix}`)).toBe(true);
  });

  it('counts calendar days, whatever the hours between the two times', () => {
    // Two minutes apart across midnight count as one day, while almost 24 hours within one date
    // count as none.
    expect(ledgerDayLabel(new Date(2025, 2, 30, 23, 59), new Date(2025, 2, 31, 0, 1))).toMatch(/ · 昨天$/);
    expect(ledgerDayLabel(new Date(2025, 2, 31, 0, 1), new Date(2025, 2, 31, 23, 59))).toMatch(/ · 今天$/);
  });
});

describe('the total', () => {
  // 1000 - 250 = 750 cents. The server total of 99 yuan is ignored while the list is complete, and
  // a truncated ledger falls back to this sum when its server total is not above 0.
  const entries = [ledgerEntry({ userId: 'me', amount: 10 }), ledgerEntry({ userId: 'me', amount: -2.5 })];
  it.each([
    ['no ledger', null, 0],
    ['the listed entries', ledger(entries, { totalYuan: 99 }), 750],
    ['a truncated ledger’s server total', ledger(entries, { truncated: true, totalYuan: 1234.5 }), 123450],
    ['a truncated ledger without total', ledger(entries, { truncated: true, totalYuan: 0 }), 750],
  ])('%s', (_name, l, cents) => {
    expect(ledgerTotalCents(l)).toBe(cents);
  });
});

describe('a row’s texts', () => {
  // Rows without a `userId` belong to "me", so no author is named. Rooms appear only above 1.
  // Seconds do not count, so 00:00:42 is treated as having no time and only the trimmed note
  // remains.
  it.each([
    ['a linked stay of 3 rooms', { type: 3, createdAt: at(2025, 5, 1, 9, 5) }, 3, '09:05 · 3 间'],
    ['a stay of one room', { type: 3, createdAt: at(2025, 5, 1, 9, 5) }, 1, '09:05'],
    [
      'midnight with seconds',
      { createdAt: new Date(2025, 4, 1, 0, 0, 42).getTime(), note: '  门票 ' },
      null,
      '门票',
    ],
    ['somebody else’s', { userId: 'u2', nickname: '小白', createdAt: at(2025, 5, 1, 0) }, null, '小白 记的'],
  ])('%s', (_name, over, rooms, meta) => {
    expect(ledgerRowTexts(ledgerEntry({ userId: 'me', ...over }), rooms, 'me').meta).toBe(meta);
  });

  it('shows a journey, the split tag, the children and the amount', () => {
    // Type 5 is the traffic type, the only one whose start place makes a route. `withNames` alone
    // is enough to mark the entry as shared.
    const texts = ledgerRowTexts(
      ledgerEntry({
        userId: 'me',
        type: 5,
        fromName: '虹桥',
        poiName: '大理',
        withNames: ['阿木'],
        kids: 2,
        amount: 12.5,
      }),
      null,
      'me',
    );
    expect(texts).toMatchObject({
      route: { from: '虹桥', to: '大理' },
      shared: true,
      kids: '含 2 儿童',
      amount: '-¥12.50',
    });
    // Without an amount the row shows dashes, not a zero, although such an entry adds nothing to
    // the totals.
    expect(ledgerRowTexts(ledgerEntry({ userId: 'me' }), null, 'me')).toMatchObject({
      route: null,
      shared: false,
      amount: '--',
    });
  });

  it('takes the rooms of the linked stay arrangement while it exists', () => {
    const p = plan([[{ id: 's', type: 'stay', rooms: 3 }]]);
    const linked = ledgerEntry({ userId: 'me', type: 3, itemKey: 's' });
    const gone = ledgerEntry({ userId: 'me', type: 3, itemKey: 'x' });
    const model = computeLedgerTabModel(ledger([linked, gone]), p, 'me');
    // "s" resolves to position (0, 0), whose item has 3 rooms. "x" has no position, so the answer
    // is null and the row leaves the rooms out.
    expect([model.roomsOf(linked), model.roomsOf(gone)]).toEqual([3, null]);
  });
});
