/** What the place picker reads from its route. */
import type { RouteInput } from '../../core/navigation/routeArgs';

export interface PlacePickerArgs {
  title: string;
  /** Picking a starting place. */
  originMode: boolean;
  initialQuery: string | null;
}

export function placePickerArgs(input: RouteInput): PlacePickerArgs {
  const q = input.query;
  return {
    title: q.get('title') ?? '标记地点',
    originMode: q.get('mode') === 'origin',
    initialQuery: q.get('q'),
  };
}
