/** Great-circle distance on the recorder's sphere (diameter 12,742 km). */

const RAD = Math.PI / 180;
const EARTH_DIAMETER_M = 12_742_000;

/** Metres between two points given in degrees. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p1 = lat1 * RAD;
  const p2 = lat2 * RAD;
  const sLat = Math.sin((p2 - p1) / 2);
  const sLng = Math.sin(((lng2 - lng1) * RAD) / 2);
  let h = sLat * sLat + Math.cos(p1) * Math.cos(p2) * sLng * sLng;
  if (h < 0) h = 0;
  else if (h > 1) h = 1;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(h));
}
