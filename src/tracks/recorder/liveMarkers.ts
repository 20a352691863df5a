/**
 * The markers a user sets on the live track: [lat, lng, alt, time, type code], placed at the
 * track's last point, or at the current position (altitude 0) before the first point.
 */
import type { Track } from '../track';
import { trackMarkerTypeOf } from '../trackTypes';
import { lastOf } from './sessionRecords';

/**
 * Adds a marker of `typeCode` at `at`; false (nothing added) for an unknown type or with neither a
 * point nor a current position.
 */
export function addLiveMarker(
  track: Track,
  current: { lat: number; lng: number } | null,
  at: number,
  typeCode: number,
): boolean {
  if (!trackMarkerTypeOf(typeCode)) return false;
  const last = lastOf(track.points);
  let position: [number, number, number];
  if (last) position = [last[0], last[1], last[2]];
  else if (current) position = [current.lat, current.lng, 0];
  else return false;
  track.markers.push([...position, at, typeCode]);
  return true;
}

/** Removes the marker at `index`; false for an index that holds none. */
export function removeLiveMarker(track: Track, index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= track.markers.length) return false;
  track.markers.splice(index, 1);
  return true;
}
