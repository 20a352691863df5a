/**
 * The ledger's arithmetic, in whole cents and without state: how one expense is split among the
 * people who share it, what each person of the plan bears, the totals by type, and who pays whom so
 * that everybody is even.
 *
 * A person is known by a key: "u:" + user id for a companion with an account (a payer always is one),
 * "n:" + the typed name for one without. Only entries of at least 1 cent take part. The per-head share
 * is the cents divided by the number of people, rounded down; the payer bears the remainder and the
 * shares of the people counted in `persons` who are not named.
 */
import type { TripMember } from '../trips/planDetail';
import { entryCents, type LedgerEntry } from './ledger';

export interface SplitMember {
  readonly key: string;
  readonly name: string;
}

export interface MemberShareOfEntry {
  readonly member: SplitMember;
  readonly cents: number;
}

export interface EntrySplit {
  readonly entry: LedgerEntry;
  readonly cents: number;
  readonly payer: SplitMember;
  /** The payer's share first, then one per participant in order; they add up to `cents`. */
  readonly shares: readonly MemberShareOfEntry[];
}

export interface SplitBook {
  readonly splits: readonly EntrySplit[];
}

export interface MemberBalance {
  readonly member: SplitMember;
  readonly paid: number;
  readonly owed: number;
}

export interface Transfer {
  /** The one who pays. */
  readonly from: SplitMember;
  /** The one who receives. */
  readonly to: SplitMember;
  readonly cents: number;
}

export interface SettlementPlan {
  readonly transfers: readonly Transfer[];
  readonly isEmpty: boolean;
}

/** One row of the per-person shares. */
export interface MemberShare {
  readonly cents: number;
  readonly isMe: boolean;
  readonly name: string;
}

export interface TypeTotal {
  readonly type: number;
  readonly cents: number;
}

/** What the shares read of a plan member. */
export type NamedMember = Pick<TripMember, 'userId' | 'nickname'>;

/** The most people `persons` may count for one expense. */
export const MAX_SPLIT_PERSONS = 50;
export const UNNAMED_MEMBER = '成员';
export const ME_NAME = '我';

export const userKey = (userId: string): string => `u:${userId}`;
export const nameKey = (name: string): string => `n:${name}`;

/** User id → nickname of the plan's members (the first member of an id wins). */
export function memberNamesOf(members: readonly NamedMember[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of members) if (!names.has(m.userId)) names.set(m.userId, m.nickname);
  return names;
}

export function balanceOf(b: MemberBalance): number {
  return b.paid - b.owed;
}

interface Division {
  /** Keys and names of the participants, in order (ids first, then typed names). */
  participants: Array<{ key: string; userId: string | null; name: string }>;
  /** The per-head share. */
  perHead: number;
  /** The payer's share: the cents less every participant's share. */
  payerCents: number;
}

/**
 * The division of one entry of `cents` (≥ 1). The divisor is `persons` (or the people named when it
 * is absent) kept within 1..50, and never fewer than the participants and the payer, so that the
 * payer's share can not go negative.
 */
function divide(entry: LedgerEntry, cents: number): Division {
  const participants: Division['participants'] = [];
  for (const id of entry.withUserIds ?? []) participants.push({ key: userKey(id), userId: id, name: '' });
  for (const name of entry.withNames ?? []) participants.push({ key: nameKey(name), userId: null, name });
  const n = participants.length;
  const asked = Math.min(Math.max(entry.persons ?? n + 1, 1), MAX_SPLIT_PERSONS);
  const divisor = Math.max(asked, n + 1);
  const perHead = Math.floor(cents / divisor);
  return { participants, perHead, payerCents: cents - perHead * n };
}

/** Splits every entry of at least 1 cent, in the order given; a person is one member across entries. */
export function computeEntrySplits(
  entries: readonly LedgerEntry[],
  memberNames: ReadonlyMap<string, string>,
): SplitBook {
  const registry = new Map<string, SplitMember>();
  const register = (key: string, name: string): SplitMember => {
    let member = registry.get(key);
    if (!member) {
      member = { key, name };
      registry.set(key, member);
    }
    return member;
  };
  const splits: EntrySplit[] = [];
  for (const entry of entries) {
    const cents = entryCents(entry);
    if (cents < 1) continue;
    const payerName = memberNames.has(entry.userId) ? (memberNames.get(entry.userId) ?? '') : entry.nickname;
    const payer = register(userKey(entry.userId), payerName || UNNAMED_MEMBER);
    const { participants, perHead, payerCents } = divide(entry, cents);
    const shares: MemberShareOfEntry[] = [{ member: payer, cents: payerCents }];
    for (const p of participants) {
      const name = p.userId === null ? p.name : memberNames.get(p.userId) || UNNAMED_MEMBER;
      shares.push({ member: register(p.key, name), cents: perHead });
    }
    splits.push({ entry, cents, payer, shares });
  }
  return { splits };
}

/** True when some expense was shared with somebody other than its payer. */
export function hasSharedEntries(book: SplitBook): boolean {
  return book.splits.some((s) => s.shares.some((share) => share.member.key !== s.payer.key));
}

/** Paid and owed cents per member, in the order first met, largest balance first (stable). */
export function memberBalances(splits: readonly EntrySplit[]): MemberBalance[] {
  const totals = new Map<string, { member: SplitMember; paid: number; owed: number }>();
  const touch = (member: SplitMember) => {
    let t = totals.get(member.key);
    if (!t) {
      t = { member, paid: 0, owed: 0 };
      totals.set(member.key, t);
    }
    return t;
  };
  for (const split of splits) {
    touch(split.payer).paid += split.cents;
    for (const share of split.shares) touch(share.member).owed += share.cents;
  }
  return [...totals.values()].sort((a, b) => balanceOf(b) - balanceOf(a));
}

/**
 * Who pays whom: creditors (largest first) are paired greedily with debtors (most owing first); each
 * transfer is the smaller of the credit and the debt left, and what is left of either carries on to
 * the next transfer.
 */
export function computeSettlement(splits: readonly EntrySplit[]): SettlementPlan {
  const balances = memberBalances(splits);
  if (balances.length < 2) return { transfers: [], isEmpty: true };
  const creditors = balances.filter((b) => balanceOf(b) >= 1);
  const debtors = balances.filter((b) => balanceOf(b) < 0).sort((a, b) => balanceOf(a) - balanceOf(b));
  const transfers: Transfer[] = [];
  let ci = 0;
  let di = 0;
  let credit = creditors.length > 0 ? balanceOf(creditors[0]) : 0;
  let debt = debtors.length > 0 ? -balanceOf(debtors[0]) : 0;
  while (ci < creditors.length && di < debtors.length) {
    const cents = Math.min(credit, debt);
    if (cents >= 1) transfers.push({ from: debtors[di].member, to: creditors[ci].member, cents });
    credit -= cents;
    debt -= cents;
    if (credit <= 0 && ++ci < creditors.length) credit = balanceOf(creditors[ci]);
    if (debt <= 0 && ++di < debtors.length) debt = -balanceOf(debtors[di]);
  }
  return { transfers, isEmpty: transfers.length === 0 };
}

export function sumTransfers(plan: SettlementPlan): number {
  return plan.transfers.reduce((sum, t) => sum + t.cents, 0);
}

/**
 * What each person bears, for the ledger's "分账" card: the signed-in user first as "我", the others
 * by cents, largest first. Fewer than two people give no rows.
 */
export function memberShares(
  entries: readonly LedgerEntry[],
  members: readonly NamedMember[],
  currentUserId: string | null,
): MemberShare[] {
  const memberNames = memberNamesOf(members);
  const owed = new Map<string, number>();
  const names = new Map<string, string>();
  const add = (key: string, name: string, cents: number) => {
    if (!names.has(key)) names.set(key, name);
    owed.set(key, (owed.get(key) ?? 0) + cents);
  };
  for (const entry of entries) {
    const cents = entryCents(entry);
    if (cents < 1) continue;
    const { participants, perHead, payerCents } = divide(entry, cents);
    for (const p of participants) {
      add(p.key, p.userId === null ? p.name : (memberNames.get(p.userId) ?? ''), perHead);
    }
    const payerName = memberNames.has(entry.userId) ? (memberNames.get(entry.userId) ?? '') : entry.nickname;
    add(userKey(entry.userId), payerName, payerCents);
  }
  if (owed.size < 2) return [];
  const meKey = currentUserId ? userKey(currentUserId) : null;
  const rows = [...owed.entries()].map(([key, cents]) => {
    const isMe = key === meKey;
    return { cents, isMe, name: isMe ? ME_NAME : names.get(key) || UNNAMED_MEMBER };
  });
  return rows.sort((a, b) => Number(b.isMe) - Number(a.isMe) || b.cents - a.cents);
}

/** Cents per expense type, largest first; equal totals keep the order first met. */
export function totalsByType(entries: readonly LedgerEntry[]): TypeTotal[] {
  const totals = new Map<number, number>();
  for (const entry of entries) {
    const cents = entryCents(entry);
    if (cents < 1) continue;
    totals.set(entry.type, (totals.get(entry.type) ?? 0) + cents);
  }
  return [...totals.entries()].map(([type, cents]) => ({ type, cents })).sort((a, b) => b.cents - a.cents);
}
