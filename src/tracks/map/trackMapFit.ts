/** The camera move that fits the map view to its lines and markers. */
import type { CameraUpdate } from '../../platform/mapSdk';
import type { MapLatLng } from '../mapGeometry';
import type { TrackMapLine } from '../trackLines';
import type { TrackMapMarker } from './trackMapMarkers';

const FIT_PADDING = 64;
const FIT_SINGLE_ZOOM = 16;

/** What changes when the lines change, cheap to compare: each line's id, length and last point. */
export function fitSignature(lines: readonly TrackMapLine[]): string {
  return lines
    .map((l) => `${l.id}:${l.points.length}:${l.points[l.points.length - 1]?.latitude ?? ''}`)
    .join('|');
}

/**
 * The move that shows every point of the lines and every marker (64 px of padding), a zoom of 16
 * on the spot when they all lie on one, or null when there is nothing to show.
 */
export function fitUpdate(
  lines: readonly TrackMapLine[],
  markers: readonly TrackMapMarker[],
): CameraUpdate | null {
  let minLat = Number.POSITIVE_INFINITY;
  let maxLat = Number.NEGATIVE_INFINITY;
  let minLng = Number.POSITIVE_INFINITY;
  let maxLng = Number.NEGATIVE_INFINITY;
  let first: MapLatLng | null = null;
  const take = (p: MapLatLng) => {
    first ??= p;
    if (p.latitude < minLat) minLat = p.latitude;
    if (p.latitude > maxLat) maxLat = p.latitude;
    if (p.longitude < minLng) minLng = p.longitude;
    if (p.longitude > maxLng) maxLng = p.longitude;
  };
  for (const line of lines) for (const p of line.points) take(p);
  for (const m of markers) take(m.position);
  if (first === null) return null;
  const spot: MapLatLng = first;
  if (maxLat - minLat < 1e-7 && maxLng - minLng < 1e-7) {
    return {
      type: 'newLatLngZoom',
      target: { lat: spot.latitude, lng: spot.longitude },
      zoom: FIT_SINGLE_ZOOM,
    };
  }
  return {
    type: 'newLatLngBounds',
    southWest: { lat: minLat, lng: minLng },
    northEast: { lat: maxLat, lng: maxLng },
    padding: FIT_PADDING,
  };
}
