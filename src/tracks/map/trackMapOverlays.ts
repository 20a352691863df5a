/**
 * The overlay half of the map view: its markers and lines as the map's markers and polylines, each
 * keeping the SDK id it had in the previous rebuild so the map updates it in place, and the
 * process-wide memories of the map (style bytes, marker bitmaps, the location arrow).
 */
import { provider } from '../../base/providers';
import type { SdkIcon, SdkLatLng, SdkMarker, SdkPolyline } from '../../platform/mapSdk';
import { argb } from '../mapGeometry';
import type { TrackMapLine } from '../trackLines';
import { markerLook, type TrackMapMarker, thinPolyline } from './trackMapMarkers';

/** What the map keeps for the life of the app: nothing here is ever cleared. */
export class TrackMapMemory {
  /** Whether the map SDK got its keys and privacy statement. */
  sdkSetUp = false;
  /** Style asset path → bytes; empty bytes after a failed load (no custom style from then on). */
  readonly mapStyleCache = new Map<string, Uint8Array>();
  readonly styleLoads = new Set<string>();
  /** Marker look → PNG bytes. */
  readonly markerIconCache = new Map<string, Uint8Array>();
  readonly iconRenders = new Set<string>();
  /** The location layer's arrow ("clean_loc"). */
  myLocationIcon: Uint8Array | null = null;
  myLocationIconLoading = false;
  /** Map views made so far: each view's number in its log lines. */
  views = 0;
}

export const trackMapMemoryProvider = provider(() => new TrackMapMemory(), 'trackMapMemory');

export const OUTLINE_COLOR = argb('#00754F');
const OUTLINE_EXTRA = 3.5;
const FALLBACK_WIDTH = 10;
const DEFAULT_ICON: SdkIcon = { kind: 'default' };

const widthOr10 = (w: number) => (w > 0 ? w : FALLBACK_WIDTH);

/** The map's overlays of one view, by the caller's key. */
export class TrackMapOverlays {
  readonly #markers = new Map<string, SdkMarker>();
  readonly #lines = new Map<string, SdkPolyline>();
  /** Lines are immutable values: the same positions thin to the same result. */
  readonly #thinned = new WeakMap<readonly object[], SdkLatLng[]>();
  #next = 0;

  #freshId(kind: string): string {
    this.#next += 1;
    return `${kind}${this.#next}`;
  }

  /**
   * The map markers of `shown` in order: rotated by the smoothed heading (else their own) when they
   * have a heading; the cached badge, else the previous icon of the same id, else the default pin.
   */
  buildMarkers(
    shown: readonly TrackMapMarker[],
    shownHeading: number | null,
    iconCache: ReadonlyMap<string, Uint8Array>,
  ): SdkMarker[] {
    const out: SdkMarker[] = [];
    const ids = new Set<string>();
    for (const m of shown) {
      const before = this.#markers.get(m.id);
      const bytes = iconCache.get(markerLook(m));
      const sdk: SdkMarker = {
        sdkId: before?.sdkId ?? this.#freshId('m'),
        position: { lat: m.position.latitude, lng: m.position.longitude },
        icon: bytes ? { kind: 'png', bytes } : (before?.icon ?? DEFAULT_ICON),
        anchor: [0.5, 0.5],
        rotation: m.heading === null ? 0 : (shownHeading ?? m.heading),
        alpha: before?.alpha ?? 1,
      };
      this.#markers.set(m.id, sdk);
      ids.add(m.id);
      out.push(sdk);
    }
    for (const id of this.#markers.keys()) if (!ids.has(id)) this.#markers.delete(id);
    return out;
  }

  /** The map polylines of `lines`: thinned, an outline under each outlined line, ids carried over. */
  buildPolylines(lines: readonly TrackMapLine[]): SdkPolyline[] {
    const out: SdkPolyline[] = [];
    const keys = new Set<string>();
    const add = (key: string, points: SdkLatLng[], color: number, width: number) => {
      const before = this.#lines.get(key);
      const sdk: SdkPolyline = {
        sdkId: before?.sdkId ?? this.#freshId('p'),
        points,
        color,
        width,
        alpha: before?.alpha ?? 1,
        dashed: false,
        cap: 'round',
        join: 'round',
      };
      this.#lines.set(key, sdk);
      out.push(sdk);
    };
    for (const line of lines) {
      keys.add(line.id);
      keys.add(`${line.id}-o`);
      if (line.points.length < 2) continue;
      const points = this.#thin(line);
      if (line.outlined) add(`${line.id}-o`, points, OUTLINE_COLOR, widthOr10(line.width + OUTLINE_EXTRA));
      add(line.id, points, line.color, widthOr10(line.width));
    }
    for (const key of this.#lines.keys()) if (!keys.has(key)) this.#lines.delete(key);
    return out;
  }

  #thin(line: TrackMapLine): SdkLatLng[] {
    const known = this.#thinned.get(line.points);
    if (known) return known;
    const points = thinPolyline(line.points).map((p) => ({ lat: p.latitude, lng: p.longitude }));
    this.#thinned.set(line.points, points);
    return points;
  }
}
