/**
 * What the map view loads once per process into its memory: the style asset, the location layer's
 * arrow and each marker look's bitmap. Each loader calls `loaded` when something new is there.
 */
import { debugLog } from '../../base/log';
import { argb } from '../mapGeometry';
import { markerLook, renderMarkerBitmap, type TrackMapMarker, trackMapMarker } from './trackMapMarkers';
import { DEFAULT_CENTER, type TrackMapViewDeps } from './trackMapViewInputs';

type BitmapDeps = Pick<TrackMapViewDeps, 'assets' | 'drawing' | 'memory'>;

/** The location layer's arrow (its position is not drawn). */
const LOCATION_ARROW = trackMapMarker({
  id: 'clean_loc',
  position: DEFAULT_CENTER,
  color: argb('#6F52FF'),
  size: 24,
  heading: 0,
});

/** Reads the style asset once per process; a failed read leaves the default style for good. */
export function loadMapStyle(deps: BitmapDeps, path: string | null, loaded: () => void): void {
  const memory = deps.memory;
  if (!path || memory.mapStyleCache.has(path) || memory.styleLoads.has(path)) return;
  memory.styleLoads.add(path);
  deps.assets
    .load(path)
    .then(
      (bytes) => memory.mapStyleCache.set(path, bytes),
      (error) => {
        memory.mapStyleCache.set(path, new Uint8Array(0));
        debugLog(`[TRK] map style load fail: ${String(error)}`);
      },
    )
    .finally(loaded);
}

/** Renders the location layer's arrow once per process. */
export function loadMyLocationIcon(deps: BitmapDeps, loaded: () => void): void {
  const memory = deps.memory;
  if (memory.myLocationIcon || memory.myLocationIconLoading) return;
  memory.myLocationIconLoading = true;
  renderMarkerBitmap(deps.drawing, LOCATION_ARROW).then(
    (bytes) => {
      memory.myLocationIcon = bytes;
      loaded();
    },
    (error) => {
      memory.myLocationIconLoading = false;
      debugLog(`[TMAP] location icon failed: ${String(error)}`);
    },
  );
}

/** Renders the marker's look into the shared cache unless it is there or on its way. */
export function ensureMarkerIcon(deps: BitmapDeps, m: TrackMapMarker, loaded: () => void): void {
  const memory = deps.memory;
  const look = markerLook(m);
  if (memory.markerIconCache.has(look) || memory.iconRenders.has(look)) return;
  memory.iconRenders.add(look);
  renderMarkerBitmap(deps.drawing, m).then(
    (bytes) => {
      memory.markerIconCache.set(look, bytes);
      memory.iconRenders.delete(look);
      loaded();
    },
    (error) => {
      memory.iconRenders.delete(look);
      debugLog(`[TMAP] marker icon failed: ${String(error)}`);
    },
  );
}
