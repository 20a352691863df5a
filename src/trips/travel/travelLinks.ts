/** Where the travel tab's controls lead, and its ten channel shortcuts. */

import { merchantRoute } from '../../merchants/merchantRoutes';
import { searchRoute } from '../../search/searchRoutes';
import { type Festival, festivalKeyword, type NearbySpot } from './travelRecords';

export interface TravelGridEntry {
  readonly label: string;
  /** An icon among the app's assets. */
  readonly asset: string;
  /** Null for a channel that is not open yet: its tile only says so. */
  readonly route: string | null;
}

/** Two rows of five, in this order. */
export const TRAVEL_GRID: readonly TravelGridEntry[] = Object.freeze([
  { label: '美食', asset: 'assets/travel_grid/food.png', route: '/market/channel/1' },
  { label: '景点游玩', asset: 'assets/travel_grid/scenic.png', route: '/market/channel/2' },
  { label: '休闲玩乐', asset: 'assets/travel_grid/leisure.png', route: '/market/channel/3' },
  { label: '酒店民宿', asset: 'assets/travel_grid/hotel.png', route: '/market/channel/4' },
  { label: '线下购物', asset: 'assets/travel_grid/shopping.png', route: '/market/channel/5' },
  { label: '旅行路线', asset: 'assets/travel_grid/trip.png', route: '/escape/plans' },
  { label: '户外探索', asset: 'assets/travel_grid/outdoor.png', route: '/track' },
  { label: '大鹭行程', asset: 'assets/travel_grid/celebrity.png', route: '/talent/trips' },
  { label: '订票', asset: 'assets/travel_grid/ticket.png', route: null },
  { label: '打车', asset: 'assets/travel_grid/taxi.png', route: null },
]);

/** The toast of a tile without a route: 「订票」即将上线. */
export function comingSoonText(label: string): string {
  return `「${label}」即将上线`;
}

/** The banner's search: "/search?keyword=" and the festival's keyword, percent-encoded. */
export function festivalSearchPath(festival: Festival): string {
  return searchRoute({ keyword: festivalKeyword(festival) });
}

/** A recommended place opens its merchant page, scenic spots as merchants; null for a bad id. */
export function spotPath(spot: Pick<NearbySpot, 'id'>): string | null {
  return merchantRoute(spot.id);
}
