/*
 * Checks the rules behind the ledger entry edit sheet without rendering anything: how an entry
 * becomes a draft, how labels and per-head figures are derived from it, and what a save refuses,
 * rounds or hands over. Most cases open a fixture entry into a draft, patch the fields under test
 * and pass it on with the kind computed from an entry. The payer is never listed in the draft but
 * counts as one person, so head counts here are one above what the lists show.
 */
import { describe, expect, it } from 'vitest';
import { ledgerEntry as fixtureEntry } from '../../testing/ledgerFixtures';
import type { LedgerEntry } from '../ledger';
import {
  checkEntryEdit,
  type EntryEditValues,
  entryAmountText,
  entryKind,
  entryPerHead,
  initialEntryEditValues,
  splitHint,
  stayLine,
  steppedKids,
} from './entryEditRules';
import { BAD_AMOUNT, BAD_KID_SHARE, TOO_MANY_PEOPLE } from './expenseRules';

/**
 * A plain entry of 100 yuan paid by 10001, not linked unless a test sets itemKey; the cases below
 * build on these numbers.
 */
const ledgerEntry = (patch: Partial<LedgerEntry> = {}) =>
  fixtureEntry({ userId: '10001', poiName: '喜洲古镇', amount: 100, persons: 1, ...patch });

/**
 * An explicit null for initialAmount has to reach the rules as "no amount", so only undefined
 * falls back to the entry's; ?? would replace both.
 */
const open = (
  entry: LedgerEntry,
  extra: { rooms?: number; initialAmount?: number | null; hasKids?: boolean } = {},
) =>
  initialEntryEditValues({
    entry,
    rooms: extra.rooms ?? 1,
    initialAmount: extra.initialAmount === undefined ? entry.amount : extra.initialAmount,
    hasKids: extra.hasKids ?? false,
  });

describe('opening', () => {
  it('takes the amount as ledger yuan, drops the payer from the companions and keeps the children', () => {
    const entry = ledgerEntry({
      amount: 66.5,
      withUserIds: ['10001', '10002'],
      kids: 2,
      kidShare: 12.25,
      split: 'separate',
    });
    // The payer 10001 is in withUserIds but not in selectedIds, or he would be counted twice.
    // Amounts become text without padding: 66.5, not 66.50.
    expect(open(entry)).toEqual({
      amount: '66.5',
      rooms: '1',
      selectedIds: ['10002'],
      names: [],
      kids: 2,
      split: 'separate',
      kidShare: '12.25',
    });
    expect(open(ledgerEntry({ amount: null }), { initialAmount: null }).amount).toBe('');
    // Paid by somebody else: everyone it was shared with stays, the user among them.
    expect(open(ledgerEntry({ userId: '10002', withUserIds: ['10001', '10003'] })).selectedIds).toEqual([
      '10001',
      '10003',
    ]);
  });

  it('filters typed amounts: whole yuan for a linked entry', () => {
    // For a linked entry the point is dropped, not rounded at, so 39.5 becomes 395; the unit typed
    // after it is filtered out in both cases.
    expect(entryAmountText('39.5元', true)).toBe('395');
    expect(entryAmountText('39.5元', false)).toBe('39.5');
  });
});

describe('labels', () => {
  const linkedStay = entryKind(ledgerEntry({ type: 3, itemKey: 'it1' }));
  // One member and one typed name plus the payer, who is not listed, make the three people.
  const withThree = (v: EntryEditValues): EntryEditValues => ({ ...v, selectedIds: ['a'], names: ['老王'] });

  it('reads a linked stay of 300 with 2 rooms for three', () => {
    const v = {
      ...withThree(open(ledgerEntry({ type: 3, itemKey: 'it1' }), { rooms: 2, initialAmount: 300 })),
    };
    // 300 × 2 rooms = 600, and 600 / 3 = 200.
    expect(stayLine(v, linkedStay, false)).toBe('共 ¥600 · 2 间 · 3 人同住，人均 ¥200');
    // With the payer alone there is nobody to share with, and the line shrinks to the total.
    expect(stayLine({ ...v, selectedIds: [], names: [] }, linkedStay, false)).toBe('共 ¥600');
    expect(stayLine({ ...v, amount: '' }, linkedStay, false)).toBeNull();
    // The edit keeps the room price of 300 and the 2 rooms apart instead of the 600 product.
    expect(checkEntryEdit(v, linkedStay, false, ledgerEntry({ type: 3 }))).toMatchObject({
      ok: true,
      edit: { amount: 300, rooms: 2 },
    });
  });

  const plain = entryKind(ledgerEntry());
  const v = (patch: Partial<EntryEditValues>): EntryEditValues => ({ ...open(ledgerEntry()), ...patch });
  // Each row patches a draft of 100 yuan with the payer alone. Per head with two companions and
  // two children is 100 / 5 = 20; with a child's share of 40 apart, the two adults split the
  // remaining 60 into 30; borne by the adults, the child adds no head, so 100 / 2 = 50.
  it.each<[string, Partial<EntryEditValues>, boolean, string]>([
    ['nothing', { amount: '' }, false, '--'],
    ['alone', { amount: '66.67' }, false, '66.67'],
    ['two adults', { amount: '100', names: ['老王'] }, false, '50'],
    ['children left out of a plan without them', { amount: '100', kids: 2 }, false, '100'],
    ['per head with children', { amount: '100', kids: 2, selectedIds: ['a', 'b'] }, true, '20'],
    [
      'children apart',
      { amount: '100', kids: 1, split: 'separate', kidShare: '40', names: ['老王'] },
      true,
      '30',
    ],
    [
      'children borne by the adults',
      { amount: '100', kids: 1, split: 'adults', names: ['老王'] },
      true,
      '50',
    ],
  ])('per head with %s', (_name, patch, hasKids, label) => {
    expect(entryPerHead(v(patch), plain, hasKids)).toBe(label);
  });

  // The 'separate' hint depends on the type: 5 and 2 go by child tickets, while type 1 asks for
  // the children's share to be entered.
  it.each([
    ['adults', 4, '儿童份由大人分摊：每个大人多摊一点，儿童不单独出'],
    ['separate', 5, '儿童按儿童票算，剩下的大人平摊'],
    ['separate', 2, '儿童按儿童票算，剩下的大人平摊'],
    ['separate', 1, '儿童那份单独填，剩下的大人平摊'],
    ['perHead', 1, '所有人（含儿童）平分这笔花费'],
  ] as const)('hints %s for type %i', (split, type, hint) => {
    expect(splitHint(split, entryKind(ledgerEntry({ type })))).toBe(hint);
  });

  it('steps children within 0..20', () => {
    // Steps beyond either end stay at the end: 0 − 1 gives 0 and 20 + 1 gives 20.
    expect([steppedKids(0, -1), steppedKids(20, 1), steppedKids(3, 1)]).toEqual([0, 20, 4]);
  });
});

describe('saving', () => {
  const linked = ledgerEntry({ type: 1, itemKey: 'it1' });
  const v = (entry: LedgerEntry, patch: Partial<EntryEditValues>) => ({ ...open(entry), ...patch });

  it('rounds a linked amount to whole yuan and says so', () => {
    expect(checkEntryEdit(v(linked, { amount: '66.67' }), entryKind(linked), false, linked)).toMatchObject({
      ok: true,
      notice: '来自行程安排的花费按 ¥67 记（取整到元）',
      edit: { amount: 67 },
    });
    const free = ledgerEntry();
    // An entry that is not linked keeps cents, with half a cent going up and no notice. 66.675 has
    // no exact binary form, so this also catches a rounding that loses the half.
    expect(checkEntryEdit(v(free, { amount: '66.675' }), entryKind(free), false, free)).toMatchObject({
      ok: true,
      notice: null,
      edit: { amount: 66.68 },
    });
  });

  // Fifty selected companions plus the payer make 51, one too many. A kid share of 101 exceeds the
  // entry's 100, and an empty one is refused rather than read as 0.
  it.each<[string, Partial<EntryEditValues>, string]>([
    ['1.2.3', { amount: '1.2.3' }, BAD_AMOUNT],
    ['51 people', { selectedIds: Array.from({ length: 50 }, (_, i) => `u${i}`) }, TOO_MANY_PEOPLE],
    ['a kid share above the amount', { kids: 1, split: 'separate', kidShare: '101' }, BAD_KID_SHARE],
    ['an empty kid share', { kids: 1, split: 'separate', kidShare: '' }, BAD_KID_SHARE],
  ])('refuses %s', (_name, patch, message) => {
    const entry = ledgerEntry();
    // hasKids is true, since the kid share only matters in a plan with children.
    expect(checkEntryEdit(v(entry, patch), entryKind(entry), true, entry)).toEqual({ ok: false, message });
  });

  it('hands over the children by the plan: its own count and split, or the entry’s without the flag', () => {
    const entry = ledgerEntry({ kids: 2, split: 'adults' });
    const kind = entryKind(entry);
    expect(checkEntryEdit(v(entry, { kids: 1 }), kind, true, entry)).toMatchObject({
      edit: { kids: 1, split: 'adults', kidShare: null, amount: 100, rooms: 1 },
    });
    // With no children left, the split is cleared to null although the draft still holds 'adults'.
    expect(checkEntryEdit(v(entry, { kids: 0 }), kind, true, entry)).toMatchObject({
      edit: { kids: 0, split: null },
    });
    // Without the flag the draft's 5 children and 'perHead' are ignored, and the entry's own 2 and
    // 'adults' go back unchanged, so an edit elsewhere does not wipe them.
    expect(checkEntryEdit(v(entry, { kids: 5, split: 'perHead' }), kind, false, entry)).toMatchObject({
      edit: { kids: 2, split: 'adults' },
    });
    const traffic = ledgerEntry({ type: 5 });
    // A journey asks for no kid share, so even the unreadable 'x' does not block the save and null
    // is handed over in its place.
    expect(
      checkEntryEdit(
        v(traffic, { kids: 1, split: 'separate', kidShare: 'x' }),
        entryKind(traffic),
        true,
        traffic,
      ),
    ).toMatchObject({ ok: true, edit: { kidShare: null, split: 'separate' } });
  });
});
