/** The app paths of the explore pages. */
import { pathUnder as under } from '../base/path';

/** "/explore/story/" + id: a story (its page needs the story as the extra). */
export const storyRoute = (storyId: string) => under('/explore/story/', storyId);
/** The page of a place by its name. */
export const placeRoute = (name: string) => `/place?name=${encodeURIComponent(name)}`;
