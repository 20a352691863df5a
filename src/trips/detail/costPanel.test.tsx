/*
 * Checks the cost figures along the path they take: expense rows, then category sums, then the
 * detail sheet's text and the rendered card. Small builders supply plans and ledgers with neutral
 * defaults, so a case states just the fields its result depends on. The calculations run on plain
 * objects; only the last case mounts React, inside a container scope. Many expected numbers sit on
 * a rounding edge or on the border between estimate and actual, so changing an input can remove
 * what the case tests.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContainerScope } from '../../base/providers';
import type { TripLedger } from '../../ledger/ledger';
import { ledgerEntry } from '../../testing/ledgerFixtures';
import { createTestContainer } from '../../testing/platformFakes';
import { TripCosts, TripPlanContent } from '../plan';
import type { TripSpendEntry } from '../planDetail';
import { CostCard } from './CostCard';
import { actualSpendRows, costCategories, costDetailRows } from './costPanel';

/**
 * The total defaults to 0 and is not derived from the parts. The cast lets a case leave out the
 * other fields, and an omitted estimate must then produce no category.
 */
const costs = (over: Partial<ConstructorParameters<typeof TripCosts>[0]> = {}) =>
  new TripCosts({ totalYuan: 0, ...over } as ConstructorParameters<typeof TripCosts>[0]);
/**
 * Defaults to a member's plan with transport 1, which adds neither rail nor flight; the cases for
 * those pass 2 and 3.
 */
const plan = (
  over: { viewer?: boolean; transport?: number; costs?: TripCosts; spend?: TripSpendEntry[] } = {},
) => ({
  viewer: over.viewer ?? false,
  transport: over.transport ?? 1,
  spendEntries: over.spend ?? [],
  plan: new TripPlanContent({ costs: over.costs ?? costs() }),
});
/**
 * Persons left out become null, which the rows count as one, and a missing name becomes empty. The
 * ledger's own totalYuan can stay 0 because the panel adds up the entries and does not read it.
 */
const ledger = (
  ...entries: { type: number; amount: number | null; persons?: number; name?: string }[]
): TripLedger => ({
  list: entries.map((e, i) =>
    ledgerEntry({
      id: `c${i}`,
      userId: '10001',
      type: e.type,
      amount: e.amount,
      persons: e.persons ?? null,
      poiName: e.name ?? '',
    }),
  ),
  totalYuan: 0,
  truncated: false,
  recentUsers: [],
  recentNames: [],
});
/**
 * Flattens a category to its label and amount, which checks order and the 实 or 估 mark but leaves
 * the icon out of the comparison.
 */
const cells = (s: { categories: readonly { label: string; yuan: number }[] }) =>
  s.categories.map((c) => `${c.label} ${c.yuan}`);

describe('actual spend rows', () => {
  // The first case rounds twice: 99.99 is 9999 cents, half of that is 4999.5 and becomes 5000, so
  // 50 a head, while the total rounds to 100.
  it.each([
    ['an eat of 99.99 for 2', { type: 1, amount: 99.99, persons: 2 }, { total: 100, perHead: 50 }],
    ['one person', { type: 3, amount: 600 }, { total: 600, perHead: 600, persons: 1 }],
    ['a stay for 2', { type: 3, amount: 600, persons: 2 }, { total: 600, perHead: 300 }],
  ])('a member: %s', (_name, entry, row) => {
    expect(actualSpendRows(plan(), ledger(entry))[0]).toMatchObject(row);
  });

  it('a viewer counts only entries with an amount or a per-capita value, a stay split by its persons', () => {
    // The hotpot has no amount, so its 80 per head also serves as the total. The second entry has
    // neither figure and is skipped. The stay is split as 501 / 2 = 250.5, rounded to 251, and its
    // own per-capita value of 999 is ignored.
    const spend: TripSpendEntry[] = [
      { type: 1, poiName: '火锅', amount: null, perCapita: 80, persons: null },
      { type: 2, poiName: '空', amount: null, perCapita: null, persons: 2 },
      { type: 3, poiName: '客栈', amount: 501, perCapita: 999, persons: 2 },
    ];
    expect(actualSpendRows(plan({ viewer: true, spend }), null)).toEqual([
      { total: 80, perHead: 80, persons: 1, name: '火锅', type: 1 },
      { total: 501, perHead: 251, persons: 2, name: '客栈', type: 3 },
    ]);
  });

  it('has no rows for a member before the ledger loaded', () => {
    // A null ledger means no rows, not an error, so the panel keeps showing the estimate until the
    // entries are there.
    expect(actualSpendRows(plan(), null)).toEqual([]);
  });
});

describe('cost categories', () => {
  // The columns are name, plan, ledger, expected cells, whether the panel is actual, and total. In
  // the rail case the cells add up to 340 but the total is 0, because an estimated panel passes
  // the plan's total through. The meal of 100.5 for 3 is 3350 cents a head, 33.5 yuan, shown as
  // 34; with the stay estimate that makes 334. A meal of 0 still counts as recorded and so
  // suppresses the estimate of 120.
  it.each([
    [
      'an estimate',
      plan({ costs: costs({ stayYuan: 300, foodYuan: 120, localYuan: 40, ticketYuan: 60, totalYuan: 520 }) }),
      null,
      ['住宿（估） 300', '吃（估） 120', '市内交通（估） 40', '玩（估） 60'],
      false,
      520,
    ],
    [
      'rail adds 高铁',
      plan({ transport: 2, costs: costs({ localYuan: 40, trainYuan: 300, flightYuan: 900 }) }),
      null,
      ['市内交通（估） 40', '高铁（估） 300'],
      false,
      0,
    ],
    [
      'flight adds 机票',
      plan({ transport: 3, costs: costs({ flightYuan: 900 }) }),
      null,
      ['机票（估） 900'],
      false,
      0,
    ],
    [
      'an eat of 100.5 for 3 over a stay estimate',
      plan({ costs: costs({ stayYuan: 300 }) }),
      ledger({ type: 1, amount: 100.5, persons: 3 }),
      ['住宿（估） 300', '吃（实） 34'],
      true,
      334,
    ],
    [
      'actual traffic replaces the estimates',
      plan({ transport: 2, costs: costs({ localYuan: 40, trainYuan: 300 }) }),
      ledger({ type: 5, amount: 90 }),
      ['交通（实） 90'],
      true,
      90,
    ],
    [
      'zero-amount meals hide the eat category',
      plan({ costs: costs({ foodYuan: 120 }) }),
      ledger({ type: 1, amount: 0 }),
      [],
      true,
      0,
    ],
    [
      'only "other" entries stay an estimate',
      plan({ costs: costs({ foodYuan: 120, totalYuan: 120 }) }),
      ledger({ type: 4, amount: 50 }),
      ['吃（估） 120'],
      false,
      120,
    ],
  ])('%s', (_name, p, l, expected, actual, total) => {
    const summary = costCategories(p, l);
    expect([cells(summary), summary.actual, summary.total]).toEqual([expected, actual, total]);
  });
});

describe('the detail sheet', () => {
  it('lists the drive costs for the whole car and the counted expenses', () => {
    const p = plan({
      costs: costs({ drive: { distanceKm: 250.4, tollYuan: 85, fuelYuan: 140 }, stayYuan: 300 }),
    });
    // The unnamed meal falls back to its type's name and shows 40 / 2 = 20 a head, while the stay
    // shows its full 600 with the number of guests. The type 4 entry must not appear.
    const rows = costDetailRows(
      p,
      ledger(
        { type: 3, amount: 600, persons: 2, name: '客栈' },
        { type: 1, amount: 40, persons: 2 },
        { type: 4, amount: 9 },
      ),
    );
    // The drive row comes after the categories, with 250.4 km rounded to 250.
    expect(rows.categories.at(-1)).toEqual({
      left: '🚗 自驾 250km',
      right: '过路 ¥85 + 油 ¥140（整车的，不计入人均）',
    });
    expect(rows.spending).toEqual([
      { left: '🏨 客栈', right: '¥600（2 人住）' },
      { left: '🍜 吃', right: '¥20/人' },
    ]);
    // Null, not an empty list, tells the sheet that there is no actual spending to show.
    expect(costDetailRows(p, null).spending).toBeNull();
  });
});

describe('the cost card', () => {
  it('shows the member line, the estimated total and a disabled "费用明细" without any category', async () => {
    const { container } = createTestContainer();
    // The object has only part of a plan's fields, hence the cast through unknown. A total of 88
    // without any category estimate shows that the card prints the total even when the detail
    // button has nothing to open.
    const p = { ...plan({ costs: costs({ totalYuan: 88 }) }), title: 'x' } as unknown as Parameters<
      typeof CostCard
    >[0]['plan'];
    render(
      <ContainerScope container={container}>
        <CostCard plan={p} ledger={null} />
      </ContainerScope>,
    );
    expect(screen.getByText('这个方案的预算还没算出来，可在编辑时补充门票')).toBeTruthy();
    expect(screen.getByText('≈ ¥88')).toBeTruthy();
    expect((screen.getByRole('button', { name: '费用明细' }) as HTMLButtonElement).disabled).toBe(true);
    cleanup();
  });
});
