/**
 * The app paths of the profile pages. Ids become one encoded segment each; an id that cannot be one
 * ("", ".", "..") gives no path.
 */
import { pathUnder as under } from '../base/path';

/** "/user/" + id: a user's public profile. */
export const userRoute = (userId: string) => under('/user/', userId);
/** "/user/" + id + "/lit-places": the places a user has lit. */
export const litPlacesRoute = (userId: string): string | null => {
  const user = userRoute(userId);
  return user === null ? null : `${user}/lit-places`;
};
/** The browsing history, on its products tab when asked. */
export const profileHistoryRoute = (productsTab: boolean) =>
  productsTab ? '/profile/history?tab=product' : '/profile/history';
