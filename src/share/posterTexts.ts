/**
 * The texts and fixed colours of the share images: date ranges, weekdays, the ledger's day groups
 * and entry times, and the colours of itinerary items and expense types.
 */
import { entryCents, type LedgerEntry } from '../ledger/ledger';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** "一" … "日" for Monday to Sunday, in local time. */
export function weekdayChar(date: Date): string {
  return WEEKDAYS[date.getDay()];
}

const two = (n: number) => String(n).padStart(2, '0');
const fullDate = (d: Date) => `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
const shortDate = (d: Date) => `${two(d.getMonth() + 1)}.${two(d.getDate())}`;

/** "2025.05.01 ~ 05.03", "2024.12.30 ~ 2025.01.02", one date alone, or "" without dates. */
export function formatDateRange(start: Date | null, end: Date | null): string {
  if (!start && !end) return '';
  if (start && end) {
    if (start.getFullYear() !== end.getFullYear()) return `${fullDate(start)} ~ ${fullDate(end)}`;
    if (start.getTime() !== end.getTime()) return `${fullDate(start)} ~ ${shortDate(end)}`;
  }
  return fullDate((start ?? end) as Date);
}

/** Local midnight of a date. */
export function localDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A date `days` calendar days later, at the same local time of day. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** "5.01 周四": the month without its leading zero, the day with two digits and the weekday. */
export function dayCardDate(date: Date): string {
  return `${date.getMonth() + 1}.${two(date.getDate())} 周${weekdayChar(date)}`;
}

export interface LedgerDayGroup {
  /** Local midnight of the day. */
  readonly date: Date;
  /** "2025年05月01日 星期四". */
  readonly label: string;
  readonly entries: readonly LedgerEntry[];
  /** The entries' cents; an entry without an amount adds 0. */
  readonly cents: number;
}

export function ledgerDayLabel(date: Date): string {
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}日 星期${weekdayChar(date)}`;
}

/** Consecutive entries of one local day form a group, in the given order. */
export function groupLedgerDays(entries: readonly LedgerEntry[]): LedgerDayGroup[] {
  const groups: { date: Date; entries: LedgerEntry[]; cents: number }[] = [];
  for (const entry of entries) {
    const day = localDay(entry.createdAt);
    const last = groups[groups.length - 1];
    if (last && last.date.getTime() === day.getTime()) {
      last.entries.push(entry);
      last.cents += entryCents(entry);
    } else {
      groups.push({ date: day, entries: [entry], cents: entryCents(entry) });
    }
  }
  return groups.map((g) => ({ ...g, label: ledgerDayLabel(g.date) }));
}

/** "09:05" in local time; "" at exactly 00:00 (no time was given). */
export function formatEntryTime(ms: number): string {
  const d = new Date(ms);
  if (d.getHours() === 0 && d.getMinutes() === 0) return '';
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

interface DualColour {
  readonly light: string;
  readonly dark: string;
}

const EAT: DualColour = { light: '#F08C2E', dark: '#F5A55A' };
const SIGHT: DualColour = { light: '#E85D9A', dark: '#F07EB3' };
const STAY: DualColour = { light: '#2FAE7B', dark: '#4FC79A' };
const TRAFFIC: DualColour = { light: '#4A8CF0', dark: '#6FA6F5' };
const OTHER: DualColour = { light: '#8B6CE8', dark: '#A98CF0' };

const pick = (c: DualColour, dark: boolean) => (dark ? c.dark : c.light);

/** The dot of an itinerary item by its type; any other type, and none, is a sight. */
export function itemDotColour(type: string | null, dark: boolean): string {
  switch (type) {
    case 'eat':
      return pick(EAT, dark);
    case 'stay':
      return pick(STAY, dark);
    case 'traffic':
      return pick(TRAFFIC, dark);
    case 'other':
      return pick(OTHER, dark);
    default:
      return pick(SIGHT, dark);
  }
}

/** The colour of an expense type on the ledger image; an unknown type takes the colour of "其他". */
export function expenseTypeColour(type: number, dark: boolean): string {
  const byType: Record<number, DualColour> = { 1: EAT, 2: SIGHT, 3: STAY, 5: TRAFFIC, 4: OTHER };
  return pick(byType[type] ?? OTHER, dark);
}
