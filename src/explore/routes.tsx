/** The explore pages: stories, their map, the place picker of the publisher, and the medals. */
import { lazy } from 'react';
import { isPairExtra, type RouteInput } from '../core/navigation/routeArgs';
import type { AppRoute } from '../ui/page/routeKit';
import type { MedalLevel, MedalSeries } from './achievements/achievementWall';
import { isMedalDetailExtra } from './achievements/medalExtra';
import { type ExploreStory, isExploreStory } from './stories/exploreApi';

const AchievementsPage = lazy(() =>
  import('./achievements/AchievementsPage').then((m) => ({ default: m.AchievementsPage })),
);
const MedalDetailPage = lazy(() =>
  import('./achievements/MedalDetailPage').then((m) => ({ default: m.MedalDetailPage })),
);
const StoryPage = lazy(() => import('./stories/StoryPage').then((m) => ({ default: m.StoryPage })));
const StoryMissingPage = lazy(() =>
  import('./stories/StoryPage').then((m) => ({ default: m.StoryMissingPage })),
);
const StoryMapPage = lazy(() => import('./stories/StoryMapPage').then((m) => ({ default: m.StoryMapPage })));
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

/** The wall of the user named by "userId"; without it the signed-in user's own. */
export function achievementsArgs(input: RouteInput): { userId: string | null } {
  const userId = input.query.get('userId');
  return { userId: userId === null || userId === '' ? null : userId };
}

export const explorePages: readonly AppRoute[] = [
  {
    // The story comes as the extra, its id included; the address alone asks the server for nothing.
    path: '/explore/story/:storyId',
    title: '故事',
    requiresExtra: isExploreStory,
    missingExtra: () => <StoryMissingPage />,
    page: (input) => <StoryPage story={input.extra as ExploreStory} />,
  },
  {
    path: '/explore/map',
    title: '探索地图',
    requiresExtra: isStoriesMapExtra,
    page: (input) => {
      const [stories, position] = input.extra as readonly [readonly unknown[], readonly [number, number]];
      return <StoryMapPage stories={stories} position={position} />;
    },
  },
  {
    path: '/achievements',
    title: '成就勋章',
    page: (input) => <AchievementsPage userId={achievementsArgs(input).userId} />,
  },
  {
    path: '/achievements/medal',
    title: '勋章详情',
    requiresExtra: isMedalDetailExtra,
    page: (input) => {
      const [series, level] = input.extra as readonly [MedalSeries, MedalLevel];
      return <MedalDetailPage series={series} level={level} />;
    },
  },
  { path: '/publish/location', title: '标记地点', page: (input) => <PlacePickerRoute input={input} /> },
];
