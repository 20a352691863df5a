/**
 * The rules of the share image page: its modes and titles, the caption, the entry order, the date
 * filter and the bounds the date dialog offers, and the date label of the ledger images. Entry times
 * are epoch milliseconds read in local time.
 */
import type { LedgerEntry } from '../../ledger/ledger';
import type { TripPlanDetail } from '../../trips/planDetail';
import { addDays, formatDateRange, localDay } from '../posterTexts';

/** What the image shows; the member's name goes into the saved file's name. */
export type ShareCardMode = 'settle' | 'ledger' | 'trip';

export const SHARE_PAGE_TITLES: Readonly<Record<ShareCardMode, string>> = {
  trip: '行程分享图',
  ledger: '记账图 DIY 导出',
  settle: '分账明细与清算',
};

export const DEFAULT_CAPTION = '旅行就用 · 鹭行APP';
export const CAPTION_MAX = 12;
export const DEFAULT_CUSTOM_COLOUR = '#3F7F9B';

/** The caption trimmed at both ends; the default text when that leaves nothing. */
export function topRightText(caption: string): string {
  return caption.trim() || DEFAULT_CAPTION;
}

/** Every arrangement's number across all days, in order; a later arrangement of an id overwrites. */
export function shareItemPositions(plan: Pick<TripPlanDetail, 'plan'>): Map<string, number> {
  const positions = new Map<string, number>();
  let n = 0;
  for (const day of plan.plan.days) {
    for (const item of day.items) positions.set(item.id, n++);
  }
  return positions;
}

/**
 * The images' order: days oldest first; within a day the entries linked to an arrangement by its
 * number, then the rest (and two of one arrangement) newest first.
 */
export function compareShareEntries(
  positions: ReadonlyMap<string, number>,
): (a: LedgerEntry, b: LedgerEntry) => number {
  const position = (e: LedgerEntry) => (e.itemKey ? (positions.get(e.itemKey) ?? null) : null);
  return (a, b) => {
    const da = localDay(a.createdAt).getTime();
    const db = localDay(b.createdAt).getTime();
    if (da !== db) return da - db;
    const pa = position(a);
    const pb = position(b);
    if (pa !== null && pb === null) return -1;
    if (pa === null && pb !== null) return 1;
    if (pa !== null && pb !== null && pa !== pb) return pa - pb;
    return b.createdAt - a.createdAt;
  };
}

export function sortShareEntries(
  entries: readonly LedgerEntry[],
  plan: Pick<TripPlanDetail, 'plan'>,
): LedgerEntry[] {
  return [...entries].sort(compareShareEntries(shareItemPositions(plan)));
}

/** The entries from local midnight of `start` to the end of the local day `end`, both optional. */
export function filterEntriesByDate(
  sorted: readonly LedgerEntry[],
  start: Date | null,
  end: Date | null,
): readonly LedgerEntry[] {
  if (start === null && end === null) return sorted;
  const from = start === null ? -Infinity : localDay(start.getTime()).getTime();
  const until = end === null ? Infinity : addDays(localDay(end.getTime()), 1).getTime();
  return sorted.filter((e) => e.createdAt >= from && e.createdAt < until);
}

/** "还没有记录", or the range of the entries' first and last local days. */
export function entryDateLabel(entries: readonly LedgerEntry[]): string {
  if (entries.length === 0) return '还没有记录';
  let lo = Infinity;
  let hi = -Infinity;
  for (const e of entries) {
    lo = Math.min(lo, e.createdAt);
    hi = Math.max(hi, e.createdAt);
  }
  return formatDateRange(localDay(lo), localDay(hi));
}

export interface ShareDateDialogSetup {
  readonly first: Date;
  readonly last: Date;
  readonly initialStart: Date;
  readonly initialEnd: Date;
}

/** What the date dialog offers: the data's days ± 30 (at least up to today) and the range shown first. */
export function shareDateDialogSetup(
  entries: readonly LedgerEntry[],
  plan: Pick<TripPlanDetail, 'startDate' | 'days'>,
  rangeStart: Date | null,
  rangeEnd: Date | null,
  now: number,
): ShareDateDialogSetup {
  let lo: Date;
  let hi: Date;
  if (entries.length > 0) {
    const times = entries.map((e) => e.createdAt);
    lo = localDay(Math.min(...times));
    hi = localDay(Math.max(...times));
  } else if (plan.startDate !== null) {
    lo = localDay(plan.startDate);
    hi = addDays(lo, plan.days);
  } else {
    lo = localDay(now);
    hi = lo;
  }
  const today = localDay(now);
  const lastByData = addDays(hi, 30);
  const any = rangeStart !== null || rangeEnd !== null;
  return {
    first: addDays(lo, -30),
    last: lastByData.getTime() < today.getTime() ? today : lastByData,
    initialStart: any ? (rangeStart ?? lo) : lo,
    initialEnd: any ? (rangeEnd ?? rangeStart ?? hi) : hi,
  };
}
