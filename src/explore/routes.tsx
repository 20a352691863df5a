/** The explore pages: stories, their map, a place, and the place picker of the publisher. */
import { lazy } from 'react';
import { isObjectExtra, isPairExtra, type RouteInput } from '../core/navigation/routeArgs';
import { type AppRoute, needsExtra, withArgs } from '../ui/page/routeKit';

const PlacePickerRoute = lazy(() =>
  import('../ui/placePicker/PlacePickerRoute').then((m) => ({ default: m.PlacePickerRoute })),
);

/** The map of nearby stories: the stories and the map centre. */
export function isStoriesMapExtra(
  extra: unknown,
): extra is readonly [readonly unknown[], readonly [number, number]] {
  if (!isPairExtra(extra) || !Array.isArray(extra[0]) || !isPairExtra(extra[1])) return false;
  const [a, b] = extra[1];
  return typeof a === 'number' && Number.isFinite(a) && typeof b === 'number' && Number.isFinite(b);
}

export function placeArgs(input: RouteInput): { name: string } {
  return { name: input.query.get('name') ?? '' };
}

export const explorePages: readonly AppRoute[] = [
  needsExtra('/explore/story/:storyId', '故事', isObjectExtra),
  needsExtra('/explore/map', '探索地图', isStoriesMapExtra),
  withArgs('/place', '地点', placeArgs, (args) => args.name || '地点'),
  { path: '/publish/location', title: '标记地点', page: (input) => <PlacePickerRoute input={input} /> },
];
