/**
 * The trip detail page's rules that need no view: its tabs per role, where a tab switch scrolls, when
 * the top bar turns solid, and how the header's picture is read.
 */
import type { DestinationCover } from '../places';
import type { TripPlanDetail } from '../planDetail';

export const TAB_ITINERARY = 0;
export const TAB_CHECKLIST = 1;
export const TAB_TICKETS = 2;
export const TAB_NOTES = 3;
export const TAB_ROUTE_MAP = 4;
export const TAB_LEDGER = 5;

export const TAB_LABELS: Readonly<Record<number, string>> = {
  [TAB_ITINERARY]: '行程',
  [TAB_CHECKLIST]: '清单',
  [TAB_TICKETS]: '票务',
  [TAB_NOTES]: '游记',
  [TAB_ROUTE_MAP]: '轨迹',
  [TAB_LEDGER]: '记账',
};

/** Height of the app bar and of the tab bar. */
export const BAR_HEIGHT = 44;
/** Extra height of the expanded header over the app bar. */
export const HEADER_COLLAPSE = 168;
export const TAB_SCROLL_MS = 280;

/** A viewer's three tabs; everyone else's six (also before the plan is loaded). */
export function visibleTabIds(plan: Pick<TripPlanDetail, 'viewer'> | null): number[] {
  return plan?.viewer
    ? [TAB_ITINERARY, TAB_NOTES, TAB_ROUTE_MAP]
    : [TAB_ITINERARY, TAB_CHECKLIST, TAB_TICKETS, TAB_LEDGER, TAB_NOTES, TAB_ROUTE_MAP];
}

/** The id of the tab shown for position `selected`, the last one when the list shrank below it. */
export function shownTabId(ids: readonly number[], selected: number): number {
  return ids[Math.min(Math.max(selected, 0), ids.length - 1)];
}

/**
 * The offset at which the tab bar reaches its pinned place: the cards' height, the header's collapse
 * and the cards' margins, capped at the greatest offset; 0 when the cards are not laid out.
 */
export function tabScrollTarget(cardsHeight: number | null, maxOffset: number): number {
  if (cardsHeight === null) return 0;
  const target = cardsHeight + HEADER_COLLAPSE + 24;
  if (!Number.isFinite(target)) return 0;
  return Number.isFinite(maxOffset) ? Math.min(target, maxOffset) : target;
}

/** Solid from T + 40, kept until the offset falls below T + 28. */
export function headerCollapsedAt(offset: number, collapsed: boolean, topInset: number): boolean {
  return collapsed ? offset >= topInset + BAR_HEIGHT - 16 : offset >= topInset + BAR_HEIGHT - 4;
}

/** The top bar's backdrop fades in over the first T + 44 px. */
export function backdropOpacity(offset: number, topInset: number): number {
  if (offset <= 0) return 0;
  return Math.min(Math.max(offset / (topInset + BAR_HEIGHT), 0), 1);
}

export function isAiPlan(plan: Pick<TripPlanDetail, 'source'>): boolean {
  return plan.source !== 'manual';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The image bytes of a "map" cover; null for other covers, empty data or data that is not Base64. */
export function coverMapBytes(cover: DestinationCover | null): Uint8Array | null {
  if (cover === null || cover.type !== 'map' || !cover.data) return null;
  const data = cover.data.replace(/\s+/g, '');
  if (data.length % 4 !== 0 || !BASE64.test(data)) return null;
  try {
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
