/**
 * The rules of the "记一笔" sheet that need no view: who starts selected, the per-head label, the date
 * label and the days that may be picked, and the checks that turn the sheet's values into a new
 * checkin. Amounts are typed as decimal text in yuan.
 */
import type { PickedPlace } from '../../core/places/place';
import type { SplitMode } from '../../trips/plan';
import type { TripMember } from '../../trips/planDetail';
import { MAX_CHECKIN_PERSONS, type NewCheckin } from '../checkinService';
import type { LedgerUser } from '../ledger';
import { formatLedgerYuan, roundToCents } from '../money';

/** A journey from one place to another. */
export const EXPENSE_TRAFFIC = 5;
/** Any other spending at one place. */
export const EXPENSE_OTHER = 4;

export const EXPENSE_TYPES: readonly { readonly type: number; readonly label: string }[] = [
  { type: EXPENSE_TRAFFIC, label: '交通' },
  { type: EXPENSE_OTHER, label: '其他' },
];

/** Longest amount text, in characters. */
export const AMOUNT_MAX_LENGTH = 10;

export const NO_PLACE_MESSAGE = '搜一下地点，点选具体位置';
export const PLACE_UNLOCATED = '打卡要搜到并点选具体地点';
export const NO_START_MESSAGE = '选一下从哪出发';
export const START_UNLOCATED = '出发点要搜到并点选具体地点';
export const BAD_AMOUNT = '金额填非负数字，比如 39 或 39.5';
export const TOO_MANY_PEOPLE = `人数最多 ${MAX_CHECKIN_PERSONS} 人`;
export const BAD_KID_SHARE = '儿童这份填 0 到总价之间的数字';
export const RECORD_FAILED = '记录失败，请重试';

/** What an amount field keeps of typed text: digits and points, at most ten characters. */
export function amountText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '').slice(0, AMOUNT_MAX_LENGTH);
}

/** The trimmed text as a decimal number ("39", "39.5", ".5", "39."); null for anything else ("1.2.3", "."). */
export function decimalValue(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

export interface ExpenseValues {
  readonly type: number;
  readonly place: PickedPlace | null;
  readonly fromPlace: PickedPlace | null;
  /** In the order they were chosen. */
  readonly selectedIds: readonly string[];
  readonly names: readonly string[];
  /** One label per child; "" for an unnamed one. */
  readonly kidLabels: readonly string[];
  readonly split: SplitMode;
  readonly amount: string;
  readonly kidShare: string;
  readonly note: string;
  /** The picked day at local midnight; null counts as today. */
  readonly date: Date | null;
}

export interface ExpenseInputs {
  readonly members: readonly TripMember[];
  readonly currentUserId: string | null;
  readonly recentUsers: readonly LedgerUser[];
  readonly recentNames: readonly string[];
  readonly hasKids: boolean;
}

/** The values a sheet opens with: recent companions who are no members start selected. */
export function initialExpenseValues(inputs: ExpenseInputs): ExpenseValues {
  const memberIds = new Set(inputs.members.map((m) => m.userId));
  const selectedIds: string[] = [];
  for (const u of inputs.recentUsers) {
    if (u.id === inputs.currentUserId || memberIds.has(u.id) || selectedIds.includes(u.id)) continue;
    selectedIds.push(u.id);
  }
  return {
    type: EXPENSE_TRAFFIC,
    place: null,
    fromPlace: null,
    selectedIds,
    names: inputs.recentNames.filter((n) => n.trim() !== ''),
    kidLabels: [],
    split: 'perHead',
    amount: '',
    kidShare: '',
    note: '',
    date: null,
  };
}

/** The chosen companions and the user; children never count. */
export function expenseAdultCount(v: Pick<ExpenseValues, 'selectedIds' | 'names'>): number {
  return v.selectedIds.length + v.names.length + 1;
}

export function expenseKidCount(v: Pick<ExpenseValues, 'kidLabels'>, hasKids: boolean): number {
  return hasKids ? v.kidLabels.length : 0;
}

/** The label after "人均 ¥": "--" until the amount is a positive number. */
export function expensePerHead(v: ExpenseValues, hasKids: boolean): string {
  const a = decimalValue(v.amount);
  if (a === null || a <= 0) return '--';
  const adults = expenseAdultCount(v);
  const kids = expenseKidCount(v, hasKids);
  let share: number;
  if (kids > 0) {
    if (v.split === 'adults') share = a / adults;
    else if (v.split === 'separate') share = (a - (decimalValue(v.kidShare) ?? 0)) / adults;
    else share = a / (kids + adults);
  } else {
    share = adults > 1 ? a / adults : a;
  }
  return formatLedgerYuan(roundToCents(share));
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Whole calendar days from `a` to `b`, both taken at local midnight (a day of a clock change counts once). */
export function calendarDaysBetween(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** "今天", "昨天", else "M月D日". */
export function expenseDateLabel(date: Date | null, now: Date): string {
  if (date === null) return '今天';
  const days = calendarDaysBetween(date, now);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/**
 * The days the date choice offers: up to today, from the plan's start day (else 90 days back); a trip
 * that has not started offers today only.
 */
export function expenseDateBounds(
  startDate: number | null,
  picked: Date | null,
  now: Date,
): { first: Date; initial: Date; last: Date } {
  const today = midnight(now);
  const from =
    startDate !== null ? midnight(new Date(startDate)) : midnight(new Date(now.getTime() - 90 * 86_400_000));
  const first = from.getTime() > today.getTime() ? today : from;
  return { first, initial: picked ?? today, last: today };
}

const located = (p: PickedPlace) =>
  typeof p.lng === 'number' && typeof p.lat === 'number' && Number.isFinite(p.lng) && Number.isFinite(p.lat);

export type ExpenseCheck =
  | { readonly ok: true; readonly checkin: NewCheckin }
  | { readonly ok: false; readonly message: string; readonly pick?: 'place' | 'from' };

/** The save's checks in order; the first that fails gives its toast (and which place to pick). */
export function checkExpense(v: ExpenseValues, hasKids: boolean): ExpenseCheck {
  const { place, fromPlace } = v;
  if (place === null) return { ok: false, message: NO_PLACE_MESSAGE, pick: 'place' };
  if (!located(place)) return { ok: false, message: PLACE_UNLOCATED, pick: 'place' };
  const traffic = v.type === EXPENSE_TRAFFIC;
  if (traffic && fromPlace === null) return { ok: false, message: NO_START_MESSAGE, pick: 'from' };
  if (traffic && fromPlace !== null && !located(fromPlace)) {
    return { ok: false, message: START_UNLOCATED, pick: 'from' };
  }
  let amount: number | null = null;
  if (v.amount.trim() !== '') {
    const read = decimalValue(v.amount);
    if (read === null || read < 0) return { ok: false, message: BAD_AMOUNT };
    amount = roundToCents(read);
  }
  const persons = expenseAdultCount(v);
  if (persons > MAX_CHECKIN_PERSONS) return { ok: false, message: TOO_MANY_PEOPLE };
  const kids = expenseKidCount(v, hasKids);
  let kidShare: number | null = null;
  if (kids > 0 && v.split === 'separate' && v.type === EXPENSE_OTHER) {
    const read = decimalValue(v.kidShare);
    if (read === null || read < 0 || read > (amount ?? 0)) return { ok: false, message: BAD_KID_SHARE };
    kidShare = roundToCents(read);
  }
  const from = traffic ? fromPlace : null;
  return {
    ok: true,
    checkin: {
      type: v.type,
      poiName: place.title,
      poiCategory: place.category?.trim() ? place.category : null,
      lng: place.lng,
      lat: place.lat,
      amount,
      persons,
      note: v.note.trim(),
      checkedAt: v.date === null ? null : midnight(v.date).getTime(),
      withUserIds: v.selectedIds,
      withNames: v.names,
      kids: kids >= 1 ? kids : null,
      kidShare,
      split: kids >= 1 ? v.split : null,
      fromName: from ? from.title.trim() : null,
      fromLng: from ? from.lng : null,
      fromLat: from ? from.lat : null,
    },
  };
}
