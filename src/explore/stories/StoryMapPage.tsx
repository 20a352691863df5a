/** "探索地图": the nearby stories the outdoor page holds, on a map around the user; no request of its own. */
import { useMemo } from 'react';
import { useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { trackMapViewProvider } from '../../tracks/map/trackMapHolder';
import { mapLatLng } from '../../tracks/mapGeometry';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { type ExploreStory, isExploreStory } from './exploreApi';
import styles from './StoryMapPage.module.css';
import { storyMapMarkers } from './storyMap';

/**
 * `stories` is untyped, so entries that fail `isExploreStory` are dropped without a message. The
 * user's marker is added in any case, so `data-markers` is 1 when no story passes; that is why the
 * chip and `autoFit` look at `shown` and not at `markers`.
 */
export function StoryMapPage({
  stories,
  position,
}: {
  stories: readonly unknown[];
  position: readonly [number, number];
}) {
  const navigator = useNavigator();
  const { TrackMapView } = useRead(trackMapViewProvider);
  // Split into numbers so the memos below compare values: a new tuple holding the same coordinates
  // rebuilds neither the markers nor the centre.
  const [lat, lng] = position;
  // `filter` returns a new array on each run; without this memo the marker memo, which depends on
  // `shown`, would recompute on every render.
  const shown = useMemo(() => stories.filter(isExploreStory) as ExploreStory[], [stories]);
  const markers = useMemo(() => storyMapMarkers(shown, lat, lng), [shown, lat, lng]);
  const centre = useMemo(() => mapLatLng(lat, lng), [lat, lng]);
  return (
    <PageScaffold as="main" title="探索地图" onBack={() => navigator.back()} className={styles.page}>
      <div className={styles.mapArea} data-testid="stories-map" data-markers={markers.length}>
        <TrackMapView
          className={styles.map}
          lines={[]}
          markers={markers}
          myLocation={null}
          nativeMyLocation={false}
          initialCenter={centre}
          zoom={17}
          autoFit={shown.length > 0}
          showLocateButton={false}
          showHeadingButton={false}
          compassEnabled
          scaleEnabled
          mapType="normal"
        />
        {shown.length === 0 ? <span className={styles.emptyChip}>附近暂无故事点位</span> : null}
      </div>
    </PageScaffold>
  );
}
