/*
 * Pins how shared ledger entries become whole-cent shares and then the payments that settle them.
 * Entries go through `computeEntrySplits` into a book of splits, on which `memberBalances` and
 * `computeSettlement` work; `memberShares` and `totalsByType` take the entries directly. Split
 * members are told apart by key, `u:` before an id and `n:` before a typed name, and ties keep the
 * order in which things were first met. Entries carry yuan, the results cents.
 */
import { describe, expect, it } from 'vitest';
import { ledgerEntry } from '../testing/ledgerFixtures';
import type { LedgerEntry } from './ledger';
import {
  computeEntrySplits,
  computeSettlement,
  type EntrySplit,
  hasSharedEntries,
  memberBalances,
  memberShares,
  type SplitMember,
  sumTransfers,
  totalsByType,
} from './split';

const entry = ledgerEntry;

const names = new Map([
  ['a', '阿青'],
  ['b', '小白'],
  ['c', '老陈'],
  ['d', '丁丁'],
]);

const shareTable = (s: EntrySplit) => s.shares.map((x) => [x.member.key, x.cents]);
const transferTable = (entries: LedgerEntry[]) =>
  computeSettlement(computeEntrySplits(entries, names).splits).transfers.map((t) => [
    t.from.key,
    t.to.key,
    t.cents,
  ]);

describe('computeEntrySplits', () => {
  // 10000 cents / 3 gives 3333 each for b and c; the payer takes 10000 - 2 * 3333 = 3334, so the
  // shares add up to the amount without a lost cent.
  it('gives the payer the remainder and every participant the per-head share', () => {
    const book = computeEntrySplits([entry({ userId: 'a', amount: 100, withUserIds: ['b', 'c'] })], names);
    expect(book.splits).toHaveLength(1);
    expect(book.splits[0].payer).toEqual({ key: 'u:a', name: '阿青' });
    expect(shareTable(book.splits[0])).toEqual([
      ['u:a', 3334],
      ['u:b', 3333],
      ['u:c', 3333],
    ]);
  });

  // With `persons` 5 and one companion, b owes 10000 / 5 = 2000 and the payer carries the other
  // 8000, including the part of the three unnamed people. 1 cent among three is 0 each, so the
  // payer keeps it. The payer's id in the companion list takes a second share: 300 / 2 = 150
  // twice.
  it.each([
    ['persons above the people named', { amount: 100, withUserIds: ['b'], persons: 5 }, [8000, 2000]],
    ['persons 1 raised to the two people named', { amount: 1, withUserIds: ['b'], persons: 1 }, [50, 50]],
    ['persons 0 raised as well', { amount: 1, withUserIds: ['b'], persons: 0 }, [50, 50]],
    ['1 cent among three', { amount: 0.01, withUserIds: ['b', 'c'] }, [1, 0, 0]],
    ['typed names after the ids', { amount: 9, withUserIds: ['b'], withNames: ['小明'] }, [300, 300, 300]],
    [
      'children do not change the division',
      { amount: 10, withUserIds: ['b'], kids: 2, kidShare: 4 },
      [500, 500],
    ],
    ['an id equal to the payer counts', { amount: 3, withUserIds: ['a'] }, [150, 150]],
  ])('%s', (_, over, cents) => {
    const split = computeEntrySplits([entry({ userId: 'a', ...over })], names).splits[0];
    expect(split.shares.map((s) => s.cents)).toEqual(cents);
    expect(cents.reduce((x, y) => x + y, 0)).toBe(split.cents);
  });

  // 60 names and the payer are 61 people, more than the 50 in `persons`. The companions owe 163
  // each, 9780 together, which leaves the payer 220.
  it('never divides by fewer than the people named, even beyond 50', () => {
    const many = Array.from({ length: 60 }, (_, i) => `同伴${i}`);
    const split = computeEntrySplits(
      [entry({ userId: 'a', amount: 100, withNames: many, persons: 50 })],
      names,
    ).splits[0];
    const payer = split.shares[0].cents;
    expect(split.shares.slice(1).every((s) => s.cents === 163)).toBe(true); // 10000 / 61
    expect(payer).toBe(10000 - 163 * 60);
    expect(payer).toBeGreaterThanOrEqual(163);
    expect(split.shares.reduce((sum, s) => sum + s.cents, 0)).toBe(10000);
  });

  // 0.004 yuan rounds to 0 cents, so it is dropped like the null, zero and negative amounts.
  it('skips entries without at least 1 cent', () => {
    const book = computeEntrySplits(
      [
        entry({ userId: 'a', amount: null, withUserIds: ['b'] }),
        entry({ userId: 'a', amount: 0, withUserIds: ['b'] }),
        entry({ userId: 'a', amount: -20, withUserIds: ['b'] }),
        entry({ userId: 'a', amount: 0.004, withUserIds: ['b'] }),
      ],
      names,
    );
    expect(book.splits).toEqual([]);
    expect(computeSettlement(book.splits).isEmpty).toBe(true);
  });

  // y is first met as a bare id without a nickname and so becomes 成员; the nickname on y's own
  // later entry no longer changes that. `toBe` asks for the very same member object in both
  // splits.
  it('names people once, from the members, the entry nickname or "成员"', () => {
    const book = computeEntrySplits(
      [
        entry({ userId: 'x', nickname: '路人', amount: 10, withUserIds: ['y', 'b'], withNames: ['小明'] }),
        entry({ userId: 'y', nickname: '后来的名字', amount: 10 }),
        entry({ userId: 'z', amount: 10 }),
      ],
      names,
    );
    expect(book.splits[0].shares.map((s) => s.member)).toEqual([
      { key: 'u:x', name: '路人' },
      { key: 'u:y', name: '成员' },
      { key: 'u:b', name: '小白' },
      { key: 'n:小明', name: '小明' },
    ]);
    // The first meeting fixes a person's member.
    expect(book.splits[1].payer).toBe(book.splits[0].shares[1].member);
    expect(book.splits[2].payer.name).toBe('成员');
  });

  it('tells whether anything was shared with somebody else', () => {
    const alone = computeEntrySplits([entry({ userId: 'a', amount: 10 })], names);
    const self = computeEntrySplits([entry({ userId: 'a', amount: 10, withUserIds: ['a'] })], names);
    const shared = computeEntrySplits([entry({ userId: 'a', amount: 10, withNames: ['小明'] })], names);
    expect([hasSharedEntries(alone), hasSharedEntries(self), hasSharedEntries(shared)]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('computeSettlement', () => {
  // a paid 10000 and owes 3334, which leaves 6666 to get back. b and c owe equal amounts, so they
  // pay in the order met.
  it('pays the payer back from each participant in order', () => {
    const book = computeEntrySplits([entry({ userId: 'a', amount: 100, withUserIds: ['b', 'c'] })], names);
    expect(memberBalances(book.splits).map((b) => [b.member.key, b.paid - b.owed])).toEqual([
      ['u:a', 6666],
      ['u:b', -3333],
      ['u:c', -3333],
    ]);
    const plan = computeSettlement(book.splits);
    expect(plan.transfers.map((t) => [t.from.name, t.to.name, t.cents])).toEqual([
      ['小白', '阿青', 3333],
      ['老陈', '阿青', 3333],
    ]);
    expect(sumTransfers(plan)).toBe(6666);
  });

  // Splits made by hand so that each case states its balances directly.
  const member = (k: string): SplitMember => ({ key: `u:${k}`, name: k });
  // The payer's own share is 0, so the payer's balance rises by the whole sum and each ower's
  // falls by exactly the number given.
  const paid = (payer: string, owers: Record<string, number>): EntrySplit => {
    const cents = Object.values(owers).reduce((x, y) => x + y, 0);
    return {
      entry: entry({ userId: payer, amount: cents / 100 }),
      cents,
      payer: member(payer),
      shares: [
        { member: member(payer), cents: 0 },
        ...Object.entries(owers).map(([k, c]) => ({ member: member(k), cents: c })),
      ],
    };
  };

  // In the first row C owes most and pays A 80, leaving A 20 short. D then fills those 20 and
  // sends the remaining 50 to B. The row of equal debts lists D before B to show that the name
  // does not decide the order.
  it.each<[string, EntrySplit[], Array<[string, string, number]>]>([
    [
      'A +100, B +50, C -80, D -70 carry the rest of D on to B',
      [paid('A', { C: 80, D: 20 }), paid('B', { D: 50 })],
      [
        ['C', 'A', 80],
        ['D', 'A', 20],
        ['D', 'B', 50],
      ],
    ],
    [
      'one debtor pays two creditors',
      [paid('A', { C: 100 }), paid('B', { C: 50 })],
      [
        ['C', 'A', 100],
        ['C', 'B', 50],
      ],
    ],
    [
      'the most owing debtor pays first',
      [paid('A', { B: 50, C: 100 })],
      [
        ['C', 'A', 100],
        ['B', 'A', 50],
      ],
    ],
    [
      'equal debts pay in the order first met',
      [paid('A', { D: 30, B: 30 })],
      [
        ['D', 'A', 30],
        ['B', 'A', 30],
      ],
    ],
    ['every balance 0', [paid('A', { B: 40 }), paid('B', { A: 40 })], []],
    ['one person only', [paid('A', {}), paid('A', {})], []],
  ])('%s', (_, splits, expected) => {
    const plan = computeSettlement(splits);
    expect(plan.transfers.map((t) => [t.from.name, t.to.name, t.cents])).toEqual(expected);
    expect(plan.isEmpty).toBe(expected.length === 0);
  });

  // b owes 500 from the first entry and a owes 200 from the second; only the difference of 300
  // moves.
  it('nets out a companion named by id in one entry who pays another', () => {
    expect(
      transferTable([
        entry({ userId: 'a', amount: 10, withUserIds: ['b'] }),
        entry({ userId: 'b', amount: 4, withUserIds: ['a'] }),
      ]),
    ).toEqual([['u:b', 'u:a', 300]]);
  });

  // A payment raises the debtor's balance and lowers the creditor's, so after the last one every
  // balance must be 0. Exact comparison works because cents are integers. Six people appear, so
  // the plan may hold at most five payments.
  it('leaves everybody even over many mixed entries', () => {
    const entries = [
      entry({ userId: 'a', amount: 88.88, withUserIds: ['b', 'c'], withNames: ['小明'] }),
      entry({ userId: 'b', amount: 13.01, withUserIds: ['d'], persons: 4 }),
      entry({ userId: 'c', amount: 250, withNames: ['小明', '阿花'] }),
      entry({ userId: 'd', amount: 0.07, withUserIds: ['a', 'b', 'c'] }),
    ];
    const { splits } = computeEntrySplits(entries, names);
    const left = new Map(memberBalances(splits).map((b) => [b.member.key, b.paid - b.owed]));
    const plan = computeSettlement(splits);
    for (const t of plan.transfers) {
      left.set(t.from.key, (left.get(t.from.key) ?? 0) + t.cents);
      left.set(t.to.key, (left.get(t.to.key) ?? 0) - t.cents);
    }
    expect([...left.values()].every((v) => v === 0)).toBe(true);
    expect(plan.transfers.length).toBeLessThanOrEqual(left.size - 1);
  });
});

describe('memberShares', () => {
  const members = [
    { userId: 'a', nickname: '阿青' },
    { userId: 'b', nickname: '小白' },
    { userId: 'e', nickname: '' },
  ];

  // b pays 100 for five, so a and 小明 owe 2000 each and b keeps 6000. The 30 is halved, which adds
  // 1500 to both b and 小明: 7500 and 3500.
  it('lists me first as "我" even with the smallest share, the others largest first', () => {
    const rows = memberShares(
      [
        entry({ userId: 'b', amount: 100, withUserIds: ['a'], withNames: ['小明'], persons: 5 }),
        entry({ userId: 'b', amount: 30, withNames: ['小明'] }),
      ],
      members,
      'a',
    );
    expect(rows).toEqual([
      { cents: 2000, isMe: true, name: '我' },
      { cents: 7500, isMe: false, name: '小白' },
      { cents: 3500, isMe: false, name: '小明' },
    ]);
  });

  it('keeps equal shares in the order met, participants before the payer', () => {
    const rows = memberShares([entry({ userId: 'a', amount: 10, withUserIds: ['b'] })], members, null);
    expect(rows.map((r) => [r.name, r.cents, r.isMe])).toEqual([
      ['小白', 500, false],
      ['阿青', 500, false],
    ]);
  });

  // e is a member without a nickname and q is no member; both get the same name yet keep separate
  // rows.
  it('names unknown or unnamed people "成员" and takes the payer\'s nickname when he is no member', () => {
    const rows = memberShares(
      [entry({ userId: 'x', nickname: '路人', amount: 9, withUserIds: ['e', 'q'] })],
      members,
      '',
    );
    expect(rows.map((r) => r.name)).toEqual(['成员', '成员', '路人']);
  });

  // 55 names and the payer raise the divisor from 50 to 56, so 5600 cents give 100 each. Divided
  // by 50, the companions would owe 112 each, 6160 together, more than was paid.
  it('gives no rows for one person, and raises the divisor as the split does', () => {
    expect(memberShares([entry({ userId: 'a', amount: 10, withUserIds: ['a'] })], members, 'a')).toEqual([]);
    const many = Array.from({ length: 55 }, (_, i) => `n${i}`);
    const rows = memberShares(
      [entry({ userId: 'a', amount: 56, withNames: many, persons: 50 })],
      members,
      'a',
    );
    expect(rows[0]).toEqual({ cents: 100, isMe: true, name: '我' });
    expect(rows.reduce((sum, r) => sum + r.cents, 0)).toBe(5600);
  });
});

describe('totalsByType', () => {
  // 20.005 yuan counts as 2001 cents, and the 0.1 of the same type adds 10. Types 5 and 3 tie at
  // 1000, so 5 stays first. The negative amount and the entry without one give no row.
  it('adds cents per type, largest first, ties in the order met, ignoring entries under 1 cent', () => {
    const totals = totalsByType([
      entry({ userId: 'a', type: 5, amount: 10 }),
      entry({ userId: 'a', type: 1, amount: 20.005 }),
      entry({ userId: 'a', type: 3, amount: 10 }),
      entry({ userId: 'a', type: 2, amount: -50 }),
      entry({ userId: 'a', type: 4 }),
      entry({ userId: 'a', type: 1, amount: 0.1 }),
    ]);
    expect(totals).toEqual([
      { type: 1, cents: 2011 },
      { type: 5, cents: 1000 },
      { type: 3, cents: 1000 },
    ]);
  });
});
