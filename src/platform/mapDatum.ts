/**
 * The two coordinate systems of positions in China: WGS-84, what a GNSS receiver and a browser
 * report, and GCJ-02, the offset system the map SDK, its location service and the app's stored
 * positions use. Positions outside the box around China are the same in both.
 *
 * `wgsToGcj` is the forward offset; `gcjToWgs` its common one-step inverse (the offsets taken at
 * the GCJ-02 position, no iteration), within a few metres of the exact inverse. Both on the
 * Krasovsky 1940 ellipsoid (semi-major axis 6378245 m).
 */

const EE = 0.006693421622965943;
const A = 6378245;
const PI = Math.PI;

/** A position being turned, reused from point to point. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Outside the box around China (its bounds count as inside), where both systems agree. */
export function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/** The term of x both offsets share. */
function sharedTerm(x: number): number {
  return ((20 * Math.sin(6 * PI * x) + 20 * Math.sin(2 * PI * x)) * 2) / 3;
}

function latOffset(x: number, y: number, rootX: number, shared: number): number {
  return (
    -100 +
    2 * x +
    3 * y +
    0.2 * y * y +
    0.1 * x * y +
    0.2 * rootX +
    shared +
    ((20 * Math.sin(PI * y) + 40 * Math.sin((PI * y) / 3)) * 2) / 3 +
    ((160 * Math.sin((PI * y) / 12) + 320 * Math.sin((PI * y) / 30)) * 2) / 3
  );
}

function lngOffset(x: number, y: number, rootX: number, shared: number): number {
  return (
    300 +
    x +
    2 * y +
    0.1 * x * x +
    0.1 * x * y +
    0.1 * rootX +
    shared +
    ((20 * Math.sin(PI * x) + 40 * Math.sin((PI * x) / 3)) * 2) / 3 +
    ((150 * Math.sin((PI * x) / 12) + 300 * Math.sin((PI * x) / 30)) * 2) / 3
  );
}

export function gcjLatOffset(x: number, y: number): number {
  return latOffset(x, y, Math.sqrt(Math.abs(x)), sharedTerm(x));
}

export function gcjLngOffset(x: number, y: number): number {
  return lngOffset(x, y, Math.sqrt(Math.abs(x)), sharedTerm(x));
}

/** The offset from WGS-84 to GCJ-02 at (lat, lng), in degrees, into `out`; 0 outside China. */
function offsetInto(lat: number, lng: number, out: LatLng): void {
  if (outsideChina(lat, lng)) {
    out.lat = 0;
    out.lng = 0;
    return;
  }
  const x = lng - 105;
  const y = lat - 35;
  const rootX = Math.sqrt(Math.abs(x));
  const shared = sharedTerm(x);
  const radLat = (lat / 180) * PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  out.lat = (latOffset(x, y, rootX, shared) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  out.lng = (lngOffset(x, y, rootX, shared) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
}

/** `gcjToWgs` into `out`. */
export function gcjToWgsInto(lat: number, lng: number, out: LatLng): void {
  offsetInto(lat, lng, out);
  out.lat = lat - out.lat;
  out.lng = lng - out.lng;
}

/** One-step GCJ-02 to WGS-84; positions outside the box around China stay as they are. */
export function gcjToWgs(lat: number, lng: number): [number, number] {
  const out = { lat, lng };
  gcjToWgsInto(lat, lng, out);
  return [out.lat, out.lng];
}

/** WGS-84 to GCJ-02, as the map SDK reports a position; positions outside China stay as they are. */
export function wgsToGcj(lat: number, lng: number): [number, number] {
  const out = { lat, lng };
  offsetInto(lat, lng, out);
  return [lat + out.lat, lng + out.lng];
}

/** A fix map (`LocationFix`) of WGS-84 with its position turned into GCJ-02; one without a position as it came. */
export function fixInGcj<F extends Readonly<Record<string, unknown>>>(fix: F): F {
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return fix;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fix;
  const [lat, lng] = wgsToGcj(latitude, longitude);
  return { ...fix, latitude: lat, longitude: lng };
}
