/**
 * The app paths of the track pages and the extra the track summary needs. Ids become one encoded
 * segment each; an id that cannot be one ("", ".", "..") gives no path.
 */
import { pathUnder as under } from '../base/path';
import { isObjectExtra } from '../core/navigation/routeArgs';
import { isTrackId } from './trackId';

/** "/track/detail/" + id: a finished track. */
export const trackDetailRoute = (trackId: string) => under('/track/detail/', trackId);

/** An object naming a track id: the extra of the track summary, whose page checks the rest. */
export const isTrackExtra = (extra: unknown): boolean =>
  isObjectExtra(extra) && isTrackId((extra as { id?: unknown }).id);
