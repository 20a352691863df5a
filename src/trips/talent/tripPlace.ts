/** Where a talent trip leads: its merchant's page, or a search for its place; and its own page. */

import type { AppNavigator } from '../../core/navigation/navigation';
import { merchantRoute } from '../../merchants/merchantRoutes';
import { searchRoute } from '../../search/searchRoutes';
import { talentTripRoute } from '../tripRoutes';
import type { TalentTrip } from './talentTrip';

/** "/merchant/" + the merchant's id (when it can be a path segment), else "/search?keyword=" + the place percent-encoded. */
export function tripPlacePath(trip: TalentTrip): string {
  const merchant = trip.merchantId === null ? null : merchantRoute(trip.merchantId);
  if (merchant !== null) return merchant;
  return searchRoute({ keyword: trip.place });
}

/** Opens what the trip's place leads to; the page's result is not used. */
export function openTripPlace(navigator: Pick<AppNavigator, 'push'>, trip: TalentTrip): void {
  void navigator.push(tripPlacePath(trip));
}

/** The trip's detail page; null for an id that cannot be a path segment. */
export function talentTripPath(id: string): string | null {
  return talentTripRoute(id);
}
