/**
 * The app paths of the track pages. Ids become one encoded segment each; an id that cannot be one
 * ("", ".", "..") gives no path.
 */
import { pathUnder as under } from '../base/path';

/** "/track/detail/" + id: a finished track. */
export const trackDetailRoute = (trackId: string) => under('/track/detail/', trackId);
