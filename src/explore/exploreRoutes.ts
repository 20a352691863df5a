/** The app paths of the explore pages. */
import { pathUnder as under } from '../base/path';

/** "/explore/story/" + id: a story (its page needs the story as the extra). */
export const storyRoute = (storyId: string) => under('/explore/story/', storyId);
/** The page of a place by its name. */
export const placeRoute = (name: string) => `/place?name=${encodeURIComponent(name)}`;
/** A user's medal wall; without an id the signed-in user's own. */
export const achievementsRoute = (userId?: string) =>
  userId === undefined ? '/achievements' : `/achievements?userId=${encodeURIComponent(userId)}`;
/** One medal series level by level (its page needs the pair of the series and the level as the extra). */
export const medalDetailRoute = '/achievements/medal';
