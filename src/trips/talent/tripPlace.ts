/** Where a talent trip leads: its merchant's page, or a search for its place; and its own page. */
import { pathSegment } from '../../app/api/path';
import type { AppNavigator } from '../../app/navigation';
import type { TalentTrip } from './talentTrip';

/** "/merchant/" + the merchant's id, else "/search?keyword=" + the place percent-encoded. */
export function tripPlacePath(trip: TalentTrip): string {
  if (trip.merchantId !== null) return `/merchant/${pathSegment(trip.merchantId)}`;
  return `/search?keyword=${encodeURIComponent(trip.place)}`;
}

/** Opens what the trip's place leads to; the page's result is not used. */
export function openTripPlace(navigator: Pick<AppNavigator, 'push'>, trip: TalentTrip): void {
  void navigator.push(tripPlacePath(trip));
}

/** The trip's detail page. */
export function talentTripPath(id: string): string {
  return `/talent/trip/${pathSegment(id)}`;
}
