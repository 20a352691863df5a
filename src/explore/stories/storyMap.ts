/** The stories map's markers: one per story, then the user. */

import { type TrackMapMarker, trackMapMarker } from '../../tracks/map/trackMapMarkers';
import { argb, mapLatLng } from '../../tracks/mapGeometry';
import { storyGlyph } from '../../tracks/outdoor/layer/pageMap';
import type { ExploreStory } from './exploreApi';

const STORY_FILL = argb('#00897B');
const ME_FILL = argb('#4C6EF5');

/** The stories as teal badges with their first character ("事" without a name), and the user in blue. */
export function storyMapMarkers(
  stories: readonly ExploreStory[],
  lat: number,
  lng: number,
): TrackMapMarker[] {
  return [
    ...stories.map((s) =>
      trackMapMarker({
        id: `story_${s.id}`,
        position: mapLatLng(s.lat, s.lng),
        color: STORY_FILL,
        label: storyGlyph(s.name),
        size: 22,
      }),
    ),
    trackMapMarker({ id: 'me', position: mapLatLng(lat, lng), color: ME_FILL, size: 16 }),
  ];
}
