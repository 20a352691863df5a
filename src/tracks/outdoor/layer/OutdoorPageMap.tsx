/**
 * The outdoor page's map: the live map while the recorder is preparing, recording or paused, the
 * nearby map while it is idle (built only once the stored last location was read). A change of mode
 * opens the map anew at that mode's zoom. The map view is drawn again only when one of its inputs
 * changed: the live lines and markers are kept while their counts stay, the user's marker while it
 * stands still.
 */
import { memo, useRef } from 'react';
import type { ExploreStory } from '../../../explore/stories/exploreApi';
import { TrackMapView, type TrackMapViewProps } from '../../map/TrackMapView';
import type { TrackMapMarker } from '../../map/trackMapMarkers';
import type { MapLatLng } from '../../mapGeometry';
import type { TrackMapLine } from '../../trackLines';
import type { TrackRecorderState } from '../../trackTypes';
import styles from './OutdoorLayers.module.css';
import {
  LiveMapMemo,
  type LiveMapRecorder,
  liveMapInputs,
  nearbyMapInputs,
  StoryMarkersMemo,
} from './pageMap';

export interface OutdoorPageMapProps {
  recorder: LiveMapRecorder & { readonly state: TrackRecorderState };
  satellite: boolean;
  centre: MapLatLng | null;
  recentLines: readonly TrackMapLine[];
  nearbyStories: readonly ExploreStory[];
  currentFix: { lat: number; lng: number } | null;
  lastLocationRestored: boolean;
  sheetExtent: number;
}

const sameMarker = (a: TrackMapMarker | null | undefined, b: TrackMapMarker | null | undefined) =>
  a === b ||
  (!!a &&
    !!b &&
    a.id === b.id &&
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    a.heading === b.heading &&
    a.color === b.color &&
    a.size === b.size);

/** The map view, drawn again only for changed inputs. */
const PageMapView = memo(function PageMapView(props: TrackMapViewProps) {
  return <TrackMapView {...props} />;
});

/** The map's inputs for the recorder's state now (also the benchmark's measure of one notice). */
export function usePageMapInputs(
  props: OutdoorPageMapProps,
): { mode: 'live' | 'nearby'; inputs: TrackMapViewProps } | null {
  const live = useRef(new LiveMapMemo()).current;
  const stories = useRef(new StoryMarkersMemo()).current;
  const me = useRef<TrackMapMarker | null>(null);
  const centre = useRef<MapLatLng | null>(null);
  const idle = props.recorder.state === 'idle';
  if (idle && !props.lastLocationRestored) return null;
  const inputs = idle
    ? nearbyMapInputs({
        recentLines: props.recentLines,
        storyMarkers: stories.markers(props.nearbyStories),
        currentFix: props.currentFix,
        centre: props.centre,
        sheetExtent: props.sheetExtent,
      })
    : liveMapInputs(props.recorder, live, props.satellite, props.centre);
  // Kept while equal, so the memoised view sees the same objects.
  if (sameMarker(inputs.myLocation, me.current)) inputs.myLocation = me.current;
  else me.current = inputs.myLocation ?? null;
  const c = inputs.initialCenter ?? null;
  if (
    c &&
    centre.current &&
    c.latitude === centre.current.latitude &&
    c.longitude === centre.current.longitude
  )
    inputs.initialCenter = centre.current;
  else centre.current = c;
  return { mode: idle ? 'nearby' : 'live', inputs };
}

export function OutdoorPageMap(props: OutdoorPageMapProps) {
  const map = usePageMapInputs(props);
  if (!map) return null;
  return (
    <div
      className={styles.map}
      data-map-mode={map.mode}
      data-line-points={(map.inputs.lines ?? []).reduce((n, line) => n + line.points.length, 0)}
      data-markers={map.inputs.markers?.length ?? 0}
    >
      <PageMapView key={map.mode} {...map.inputs} />
    </div>
  );
}
