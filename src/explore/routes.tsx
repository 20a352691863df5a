/** The explore pages: stories, their map, a place, and the place picker of the publisher. */
import { lazy } from 'react';
import { isObjectExtra, isStoriesMapExtra, placeArgs } from '../core/navigation/routeArgs';
import { type AppRoute, needsExtra, withArgs } from '../ui/page/routeKit';

const PlacePickerRoute = lazy(() =>
  import('../ui/placePicker/PlacePickerRoute').then((m) => ({ default: m.PlacePickerRoute })),
);

export const explorePages: readonly AppRoute[] = [
  needsExtra('/explore/story/:storyId', '故事', isObjectExtra),
  needsExtra('/explore/map', '探索地图', isStoriesMapExtra),
  withArgs('/place', '地点', placeArgs, (args) => args.name || '地点'),
  { path: '/publish/location', title: '标记地点', page: (input) => <PlacePickerRoute input={input} /> },
];
