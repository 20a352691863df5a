/**
 * The arithmetic of the browser's map camera in Web Mercator: positions to zoom-0 map points and
 * back, where a camera update lands, the map point under a screen point, and the frames of an
 * animated move.
 */
import type { CameraUpdate, MapCameraPosition, SdkLatLng } from './mapSdk';

/** The side of the world at zoom 0, in map points. */
export const TILE = 256;
export const RAD = Math.PI / 180;
const MAX_LAT = 85.05112878;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;

export const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));

/** Mercator x and y of a position at zoom 0 (0–256). */
export function project(p: SdkLatLng): { x: number; y: number } {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat)) * RAD;
  return {
    x: ((p.lng + 180) / 360) * TILE,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * TILE,
  };
}

export function unproject(x: number, y: number): SdkLatLng {
  const n = Math.PI - (2 * Math.PI * y) / TILE;
  return { lat: Math.atan(Math.sinh(n)) / RAD, lng: (x / TILE) * 360 - 180 };
}

/** Shortest turn from `a` to `b` in degrees, in (−180, 180]. */
export function turn(a: number, b: number): number {
  let d = (((b - a) % 360) + 360) % 360;
  if (d > 180) d -= 360;
  return d;
}

/** The view's size in CSS pixels. */
export interface ViewSize {
  w: number;
  h: number;
}

/** Where `update` takes the camera `c` in a view of `size`. */
export function cameraAfter(c: MapCameraPosition, update: CameraUpdate, size: ViewSize): MapCameraPosition {
  switch (update.type) {
    case 'newLatLng':
      return { ...c, target: update.target };
    case 'newLatLngZoom':
      return { ...c, target: update.target, zoom: clampZoom(update.zoom) };
    case 'newCameraPosition':
      return { ...update.position, zoom: clampZoom(update.position.zoom) };
    case 'scrollBy': {
      const scale = 2 ** c.zoom;
      const centre = project(c.target);
      const b = c.bearing * RAD;
      // A screen step turned back into the map's north-up frame.
      const dx = (update.dx * Math.cos(b) - update.dy * Math.sin(b)) / scale;
      const dy = (update.dx * Math.sin(b) + update.dy * Math.cos(b)) / scale;
      return { ...c, target: unproject(centre.x + dx, centre.y + dy) };
    }
    case 'newLatLngBounds': {
      const { w, h } = size;
      const sw = project(update.southWest);
      const ne = project(update.northEast);
      const spanX = Math.max(1e-9, Math.abs(ne.x - sw.x));
      const spanY = Math.max(1e-9, Math.abs(sw.y - ne.y));
      const fitW = Math.max(1, w - 2 * update.padding);
      const fitH = Math.max(1, h - 2 * update.padding);
      const zoom = clampZoom(Math.log2(Math.min(fitW / spanX, fitH / spanY)));
      return { ...c, bearing: 0, zoom, target: unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2) };
    }
  }
}

/** The zoom-0 map point under a screen point of a view of `size`. */
export function screenToWorld(
  sx: number,
  sy: number,
  camera: MapCameraPosition,
  size: ViewSize,
): { x: number; y: number } {
  const scale = 2 ** camera.zoom;
  const b = camera.bearing * RAD;
  const dx = sx - size.w / 2;
  const dy = sy - size.h / 2;
  const centre = project(camera.target);
  return {
    x: centre.x + (dx * Math.cos(b) - dy * Math.sin(b)) / scale,
    y: centre.y + (dx * Math.sin(b) + dy * Math.cos(b)) / scale,
  };
}

/** An animated move: eased out over `duration` ms from `start`. */
export interface MapAnimation {
  from: MapCameraPosition;
  to: MapCameraPosition;
  start: number;
  duration: number;
}

/** The camera of an animated move at `now`; `done` once it has landed. */
export function animationFrame(a: MapAnimation, now: number): { camera: MapCameraPosition; done: boolean } {
  const t = Math.min(1, (now - a.start) / a.duration);
  const e = 1 - (1 - t) ** 3;
  const p0 = project(a.from.target);
  const p1 = project(a.to.target);
  return {
    camera: {
      target: t >= 1 ? a.to.target : unproject(p0.x + (p1.x - p0.x) * e, p0.y + (p1.y - p0.y) * e),
      zoom: a.from.zoom + (a.to.zoom - a.from.zoom) * e,
      tilt: a.from.tilt + (a.to.tilt - a.from.tilt) * e,
      bearing: t >= 1 ? a.to.bearing : a.from.bearing + turn(a.from.bearing, a.to.bearing) * e,
    },
    done: t >= 1,
  };
}
