/**
 * The app paths of the trip pages. Ids become one encoded segment each; an id that cannot be one
 * ("", ".", "..") gives no path, so a bad id from an answer or a link opens nothing.
 */
import { pathUnder as under } from '../base/path';

/** "/escape/plans/" + id: a plan's page. */
export const planRoute = (planId: string) => under('/escape/plans/', planId);
/** "/travel/route/" + id: a travel route's page. */
export const travelRouteRoute = (routeId: string) => under('/travel/route/', routeId);
/** "/talent/trip/" + id: a guide's trip. */
export const talentTripRoute = (tripId: string) => under('/talent/trip/', tripId);
