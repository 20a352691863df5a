/**
 * What the trip page's "记账" tab shows, worked out from the page's ledger and plan: the entry
 * order, the day groups and their labels, the total, the shares, the type colours and each row's
 * texts. The tab memoises `computeLedgerTabModel` on (ledger, plan, signed-in user), so a page
 * rebuild with the same objects computes nothing again.
 */
import { colourHex, hslToRgb, parseHex, rgbToHsl } from '../../share/colour';
import type { TripPlanDetail } from '../../trips/planDetail';
import {
  EXPENSE_TYPE_STAY,
  EXPENSE_TYPE_TRAFFIC,
  entryCents,
  type LedgerEntry,
  type TripLedger,
} from '../ledger';
import { formatYuanFromCents, yuanToCents } from '../money';
import { type MemberShare, memberShares, type TypeTotal, totalsByType } from '../split';

/** (day index, item index) of every arrangement id; a later arrangement of an id replaces an earlier one. */
export type ItemPositions = ReadonlyMap<string, readonly [number, number]>;

export function itemPositionsOf(
  plan: Pick<TripPlanDetail, 'plan'> | null,
): Map<string, readonly [number, number]> {
  const positions = new Map<string, readonly [number, number]>();
  if (plan === null) return positions;
  plan.plan.days.forEach((day, d) => {
    day.items.forEach((item, j) => {
      positions.set(item.id, [d, j]);
    });
  });
  return positions;
}

/** The local calendar day of an epoch time, as a number that orders days (yyyymmdd). */
export function localDayNumber(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

const linkedPosition = (entry: LedgerEntry, positions: ItemPositions) =>
  entry.itemKey !== null && entry.itemKey !== '' ? (positions.get(entry.itemKey) ?? null) : null;

/**
 * The tab's order: days oldest first; within a day the entries linked to an arrangement first, by
 * day and arrangement index, then the others (and two of one arrangement) newest first.
 */
export function compareLedgerEntries(positions: ItemPositions): (a: LedgerEntry, b: LedgerEntry) => number {
  // One sort compares each entry many times: each time's day is worked out once.
  const dayNumbers = new Map<number, number>();
  const dayOf = (ms: number) => {
    let day = dayNumbers.get(ms);
    if (day === undefined) {
      day = localDayNumber(ms);
      dayNumbers.set(ms, day);
    }
    return day;
  };
  return (a, b) => {
    const da = dayOf(a.createdAt);
    const db = dayOf(b.createdAt);
    if (da !== db) return a.createdAt - b.createdAt;
    const pa = linkedPosition(a, positions);
    const pb = linkedPosition(b, positions);
    if (pa !== null && pb === null) return -1;
    if (pa === null && pb !== null) return 1;
    if (pa !== null && pb !== null && (pa[0] !== pb[0] || pa[1] !== pb[1])) {
      return pa[0] - pb[0] || pa[1] - pb[1];
    }
    return b.createdAt - a.createdAt;
  };
}

/** The total of the tab: the server's total of a truncated ledger, else the listed entries' cents. */
export function ledgerTotalCents(ledger: TripLedger | null): number {
  if (ledger === null) return 0;
  if (ledger.truncated && ledger.totalYuan > 0) return yuanToCents(ledger.totalYuan);
  return ledger.list.reduce((sum, e) => sum + entryCents(e), 0);
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** Whole calendar days from the local date of `from` to that of `to` (daylight saving changes do not count). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "2025年5月1日 星期四", with " · 今天" or " · 昨天" when the day is today or yesterday. */
export function ledgerDayLabel(day: Date, now: Date): string {
  const base = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日 星期${WEEKDAYS[day.getDay()]}`;
  const ago = calendarDaysBetween(day, now);
  return ago === 0 ? `${base} · 今天` : ago === 1 ? `${base} · 昨天` : base;
}

export interface LedgerTabDay {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly entries: readonly LedgerEntry[];
  readonly cents: number;
}

export function groupTabDays(sorted: readonly LedgerEntry[]): LedgerTabDay[] {
  const days: { date: Date; entries: LedgerEntry[]; cents: number; key: number }[] = [];
  for (const entry of sorted) {
    const key = localDayNumber(entry.createdAt);
    const last = days[days.length - 1];
    if (last && last.key === key) {
      last.entries.push(entry);
      last.cents += entryCents(entry);
    } else {
      const d = new Date(entry.createdAt);
      days.push({
        date: new Date(d.getFullYear(), d.getMonth(), d.getDate()),
        entries: [entry],
        cents: entryCents(entry),
        key,
      });
    }
  }
  return days.map(({ date, entries, cents }) => ({ date, entries, cents }));
}

/** Degrees added to the primary colour's hue per expense type. */
const HUE_OFFSETS: Readonly<Record<number, number>> = { 1: 0, 2: 38, 3: 165, 5: 205, 4: 290 };

/** The colour of an expense type on the tab, from the theme's primary colour ("#RRGGBB"). */
export function expenseTypeColor(type: number, primaryHex: string, dark: boolean): string {
  const hue = rgbToHsl(parseHex(primaryHex)).h;
  const h = (((hue + (HUE_OFFSETS[type] ?? 0)) % 360) + 360) % 360;
  return colourHex(hslToRgb(dark ? { h, s: 0.6, l: 0.64 } : { h, s: 0.64, l: 0.5 }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "09:05" of the local time; "" at 00:00 (seconds not counted). */
export function rowTime(ms: number): string {
  const d = new Date(ms);
  if (d.getHours() === 0 && d.getMinutes() === 0) return '';
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface LedgerRowTexts {
  /** The journey of a traffic entry with a start place, else null (the title is `poiName`). */
  readonly route: { readonly from: string; readonly to: string } | null;
  readonly shared: boolean;
  readonly meta: string;
  readonly kids: string | null;
  readonly amount: string;
}

/** A linked stay's rooms: the arrangement's room count when it still exists, else null. */
export type RoomsOf = (entry: LedgerEntry) => number | null;

export function ledgerRowTexts(
  entry: LedgerEntry,
  rooms: number | null,
  meId: string | null,
): LedgerRowTexts {
  const parts: string[] = [];
  const time = rowTime(entry.createdAt);
  if (time) parts.push(time);
  if (entry.type === EXPENSE_TYPE_STAY && rooms !== null && rooms > 1) parts.push(`${rooms} 间`);
  const note = entry.note?.trim() ?? '';
  if (note) parts.push(note);
  if (entry.userId !== meId) parts.push(`${entry.nickname} 记的`);
  const fromName = entry.type === EXPENSE_TYPE_TRAFFIC ? entry.fromName : null;
  return {
    route: fromName ? { from: fromName, to: entry.poiName } : null,
    shared: entry.withUserIds !== null || entry.withNames !== null,
    meta: parts.join(' · '),
    kids: entry.kids !== null && entry.kids > 0 ? `含 ${entry.kids} 儿童` : null,
    amount: entry.amount === null ? '--' : `-${formatYuanFromCents(yuanToCents(entry.amount))}`,
  };
}

export interface LedgerTabModel {
  readonly entries: readonly LedgerEntry[];
  readonly totalCents: number;
  readonly typeTotals: readonly TypeTotal[];
  readonly shares: readonly MemberShare[];
  readonly days: readonly LedgerTabDay[];
  /** The rooms of the stay arrangement an entry is linked to, when it still exists. */
  readonly roomsOf: RoomsOf;
}

export function computeLedgerTabModel(
  ledger: TripLedger | null,
  plan: TripPlanDetail | null,
  meId: string | null,
): LedgerTabModel {
  ledgerTabModelStats.computed += 1;
  const entries = ledger?.list ?? [];
  const positions = itemPositionsOf(plan);
  const sorted = [...entries].sort(compareLedgerEntries(positions));
  const roomsOf: RoomsOf = (entry) => {
    const at = linkedPosition(entry, positions);
    if (at === null || plan === null) return null;
    return plan.plan.days[at[0]].items[at[1]].rooms ?? 1;
  };
  return {
    entries,
    totalCents: ledgerTotalCents(ledger),
    typeTotals: totalsByType(entries),
    shares: memberShares(entries, plan?.members ?? [], meId),
    days: groupTabDays(sorted),
    roomsOf,
  };
}

/** Counts fresh computations (a test shows that a rebuild with the same objects computes nothing). */
export const ledgerTabModelStats = { computed: 0 };
