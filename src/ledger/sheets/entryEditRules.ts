/**
 * The rules of the ledger entry edit sheet that need no view: what an entry opens with, the per-head
 * label and the stay line, the split hints, and the checks that turn the sheet's values into the
 * edit its save step stores.
 */

import type { LedgerEntryEdit } from '../../trips/detail/ledgerSync';
import type { SplitMode } from '../../trips/plan';
import { MAX_CHECKIN_PERSONS } from '../checkinService';
import type { LedgerEntry } from '../ledger';
import { formatLedgerYuan, roundHalfAwayFromZero, roundToCents } from '../money';
import { BAD_AMOUNT, BAD_KID_SHARE, decimalValue, TOO_MANY_PEOPLE } from './expenseRules';

/** Entry types (see `expenseTypeLabel`). */
const TYPE_SIGHT = 2;
const TYPE_STAY = 3;
const TYPE_TRAFFIC = 5;

export const MAX_KIDS = 20;

/** How the entry steers the sheet. */
export interface EntryKind {
  /** Mirrors an arrangement of the plan: saved through it, in whole yuan. */
  readonly linked: boolean;
  readonly stay: boolean;
  /** Children of sights and journeys pay child tickets: no children's part is typed in. */
  readonly childTicket: boolean;
}

export function entryKind(entry: LedgerEntry): EntryKind {
  return {
    linked: (entry.itemKey ?? '') !== '',
    stay: entry.type === TYPE_STAY,
    childTicket: entry.type === TYPE_SIGHT || entry.type === TYPE_TRAFFIC,
  };
}

export interface EntryEditValues {
  readonly amount: string;
  readonly rooms: string;
  readonly selectedIds: readonly string[];
  readonly names: readonly string[];
  readonly kids: number;
  readonly split: SplitMode;
  readonly kidShare: string;
}

export interface EntryEditInputs {
  readonly entry: LedgerEntry;
  /** A linked stay's rooms (at least 1), else 1. */
  readonly rooms: number;
  /** A linked stay's price of one room for one night, else the entry's amount. */
  readonly initialAmount: number | null;
  readonly hasKids: boolean;
}

export function initialEntryEditValues(x: EntryEditInputs): EntryEditValues {
  const { entry } = x;
  const amount = x.initialAmount ?? entry.amount;
  return {
    amount: amount !== null ? formatLedgerYuan(amount) : '',
    rooms: String(Math.max(1, Math.trunc(x.rooms))),
    // Everyone the entry was shared with stays, the editor too when somebody else paid; only the
    // payer, counted once on his own, is not among them.
    selectedIds: (entry.withUserIds ?? []).filter((id) => id !== entry.userId),
    names: [...(entry.withNames ?? [])],
    kids: entry.kids ?? 0,
    split: entry.split ?? 'perHead',
    kidShare: entry.kidShare !== null ? formatLedgerYuan(entry.kidShare) : '',
  };
}

/** A linked entry takes whole yuan; any other amount two decimals (points allowed). */
export function entryAmountText(typed: string, linked: boolean): string {
  return typed.replace(linked ? /[^0-9]/g : /[^0-9.]/g, '');
}

export function roomCount(v: Pick<EntryEditValues, 'rooms'>): number {
  const t = v.rooms.trim();
  const n = /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
  return n > 0 ? n : 1;
}

export function entryAdultCount(v: Pick<EntryEditValues, 'selectedIds' | 'names'>): number {
  return v.selectedIds.length + v.names.length + 1;
}

/** The whole amount: a linked stay's room price times its rooms. */
export function entryTotal(v: EntryEditValues, kind: EntryKind): number {
  const amount = decimalValue(v.amount) ?? 0;
  return roundToCents(amount * (kind.linked && kind.stay ? roomCount(v) : 1));
}

export function entryPerHead(v: EntryEditValues, kind: EntryKind, hasKids: boolean): string {
  const total = entryTotal(v, kind);
  if (total <= 0) return '--';
  const adults = entryAdultCount(v);
  const kids = hasKids ? v.kids : 0;
  if (kids === 0 && adults <= 1) return formatLedgerYuan(total);
  if (kids > 0 && v.split === 'separate') {
    return formatLedgerYuan(roundToCents((total - (decimalValue(v.kidShare) ?? 0)) / adults));
  }
  if (kids > 0 && v.split !== 'adults') return formatLedgerYuan(roundToCents(total / (kids + adults)));
  return formatLedgerYuan(roundToCents(total / adults));
}

/** The line under a linked stay's rooms; null while no price is typed. */
export function stayLine(v: EntryEditValues, kind: EntryKind, hasKids: boolean): string | null {
  if ((decimalValue(v.amount) ?? 0) <= 0) return null;
  const total = formatLedgerYuan(entryTotal(v, kind));
  const adults = entryAdultCount(v);
  if (adults < 2) return `共 ¥${total}`;
  return `共 ¥${total} · ${roomCount(v)} 间 · ${adults} 人同住，人均 ¥${entryPerHead(v, kind, hasKids)}`;
}

export function splitHint(split: SplitMode, kind: EntryKind): string {
  if (split === 'adults') return '儿童份由大人分摊：每个大人多摊一点，儿童不单独出';
  if (split === 'separate') {
    return kind.childTicket ? '儿童按儿童票算，剩下的大人平摊' : '儿童那份单独填，剩下的大人平摊';
  }
  return '所有人（含儿童）平分这笔花费';
}

/** Whether the children's share is typed in: children along, split "separate", no child tickets. */
export function asksKidShare(v: EntryEditValues, kind: EntryKind, hasKids: boolean): boolean {
  return hasKids && v.kids > 0 && v.split === 'separate' && !kind.childTicket;
}

export type EntryEditCheck =
  | { readonly ok: true; readonly edit: LedgerEntryEdit; readonly notice: string | null }
  | { readonly ok: false; readonly message: string };

/** The save's checks in order; a linked amount with cents is rounded to whole yuan and says so. */
export function checkEntryEdit(
  v: EntryEditValues,
  kind: EntryKind,
  hasKids: boolean,
  entry: LedgerEntry,
): EntryEditCheck {
  const text = v.amount.trim();
  const read = text === '' ? 0 : decimalValue(text);
  if (read === null || read < 0) return { ok: false, message: BAD_AMOUNT };
  let d = roundToCents(read);
  let notice: string | null = null;
  if (kind.linked && !Number.isInteger(d)) {
    d = roundHalfAwayFromZero(d);
    notice = `来自行程安排的花费按 ¥${d} 记（取整到元）`;
  }
  if (entryAdultCount(v) > MAX_CHECKIN_PERSONS) return { ok: false, message: TOO_MANY_PEOPLE };
  let kidShare: number | null = null;
  if (asksKidShare(v, kind, hasKids)) {
    const share = decimalValue(v.kidShare);
    if (share === null || share < 0 || share > d) return { ok: false, message: BAD_KID_SHARE };
    kidShare = roundToCents(share);
  }
  const kids = hasKids ? v.kids : (entry.kids ?? 0);
  const split = hasKids ? (v.kids >= 1 ? v.split : null) : entry.split;
  return {
    ok: true,
    notice,
    edit: {
      amount: d,
      withUserIds: [...v.selectedIds],
      withNames: [...v.names],
      rooms: roomCount(v),
      kids,
      kidShare,
      split,
    },
  };
}

/** The children stepper's next value, within 0..20. */
export function steppedKids(kids: number, by: 1 | -1): number {
  return Math.min(MAX_KIDS, Math.max(0, kids + by));
}
