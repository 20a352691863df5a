/**
 * What the outdoor page hands its map in either mode: the live map while the recorder is preparing,
 * recording or paused (the live track's lines and markers, the user's arrow, zoom 17.5, the
 * satellite choice) and the nearby map while it is idle (the recent lines, the first 50 stories,
 * the user's dot, zoom 16, the sheet's share of the screen). The live lines and markers are built
 * again only when the points, the pauses or the markers changed.
 */
import type { ExploreStory } from '../../../explore/stories/exploreApi';
import { type TrackMapMarker, trackMapMarker } from '../../map/trackMapMarkers';
import type { TrackMapViewInputs } from '../../map/trackMapViewState';
import { argb, type MapLatLng, mapLatLng } from '../../mapGeometry';
import type { Track } from '../../track';
import { buildTrackLines, type TrackMapLine } from '../../trackLines';
import { trackMarkerTypeForCode } from '../../trackTypes';
import { markerGlyph } from '../panel/panelFigures';

export const LIVE_ZOOM = 17.5;
export const NEARBY_ZOOM = 16;
export const STORY_MAP_LIMIT = 50;
export const STORY_COLOUR = '#00897B';
export const TRACK_STYLE_ASSET = 'assets/map/track_map_style.data';
const LIVE_MAX_POINTS = 400;
const ME_LIVE = argb('#6F52FF');
const ME_NEARBY = argb('#4C6EF5');
const STORY = argb(STORY_COLOUR);

type Position = { lat: number; lng: number };

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** A position for the map, or null for one without both coordinates. */
function toMap(lat: unknown, lng: unknown): MapLatLng | null {
  return finite(lat) && finite(lng) ? mapLatLng(lat, lng) : null;
}

/** What the live map reads of the recorder. */
export interface LiveMapRecorder {
  readonly track: Track | null;
  /** The latest usable fix. */
  readonly lastRawPosition: Position | null;
  /** The last accepted fix. */
  readonly currentPosition: Position | null;
  readonly heading: number | null;
}

/** The centre to open on: the page's fix, the app's cached location, the stored last location, or none. */
export function mapCentre(
  currentFix: Position | null,
  cached: { lat: number | null; lng: number | null } | null,
  lastSaved: Position | null,
): MapLatLng | null {
  return (
    (currentFix && toMap(currentFix.lat, currentFix.lng)) ||
    (cached && toMap(cached.lat, cached.lng)) ||
    (lastSaved && toMap(lastSaved.lat, lastSaved.lng)) ||
    null
  );
}

/** The first of the name's user-perceived characters, "事" for an empty name. */
export function storyGlyph(name: string): string {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(name)][0]?.segment ?? '事';
}

/** The live lines and markers, kept while the counts of points, pauses and markers stay. */
export class LiveMapMemo {
  #linesKey: readonly unknown[] = [];
  #lines: TrackMapLine[] = [];
  #markersKey: readonly unknown[] = [];
  #markers: TrackMapMarker[] = [];

  lines(track: Track | null): readonly TrackMapLine[] {
    if (!track) return [];
    // The live lists grow in place: their lengths (and the open pause's) tell a change.
    const key = [track, track.points.length, track.pauses.length, track.pauses.at(-1)?.length ?? 0];
    if (!sameKey(key, this.#linesKey)) {
      this.#lines = buildTrackLines(track.points, 'live', track.pauses, {
        outlined: true,
        maxPoints: LIVE_MAX_POINTS,
      });
      this.#linesKey = key;
    }
    return this.#lines;
  }

  markers(track: Track | null): readonly TrackMapMarker[] {
    if (!track) return [];
    const key = [track, track.markers.length];
    if (!sameKey(key, this.#markersKey)) {
      this.#markers = track.markers.flatMap((m, i) => {
        const position = toMap(m[0], m[1]);
        if (!position) return [];
        const code = m[4] ?? Number.NaN;
        const look = { color: argb(trackMarkerTypeForCode(code).color), label: markerGlyph(code), size: 22 };
        return [trackMapMarker({ id: `mk${i}`, position, ...look })];
      });
      this.#markersKey = key;
    }
    return this.#markers;
  }
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The user on the live map: the latest usable fix, else the last point, else the last accepted fix. */
export function liveUser(recorder: LiveMapRecorder): TrackMapMarker | null {
  const last = recorder.track?.points.at(-1);
  const raw = recorder.lastRawPosition;
  const accepted = recorder.currentPosition;
  const position =
    (raw && toMap(raw.lat, raw.lng)) ||
    (last && toMap(last[0], last[1])) ||
    (accepted && toMap(accepted.lat, accepted.lng)) ||
    null;
  if (!position) return null;
  return trackMapMarker({
    id: 'me',
    position,
    color: ME_LIVE,
    size: 24,
    heading: recorder.heading,
    arrow: true,
  });
}

export function liveMapInputs(
  recorder: LiveMapRecorder,
  memo: LiveMapMemo,
  satellite: boolean,
  centre: MapLatLng | null,
): Partial<TrackMapViewInputs> {
  return {
    lines: memo.lines(recorder.track),
    markers: memo.markers(recorder.track),
    myLocation: liveUser(recorder),
    nativeMyLocation: true,
    initialCenter: centre,
    zoom: LIVE_ZOOM,
    autoFit: false,
    showLocateButton: true,
    showHeadingButton: true,
    compassEnabled: false,
    scaleEnabled: false,
    snapToFirstFix: false,
    mapType: satellite ? 'satellite' : 'normal',
    styleAsset: TRACK_STYLE_ASSET,
    controlsBottom: 390,
    sheetFraction: null,
    initialSheetFraction: 0,
    focusRequest: 0,
    focusZoom: 16,
  };
}

/** The first 50 stories as markers, kept while the list object stays. */
export class StoryMarkersMemo {
  #stories: readonly ExploreStory[] | null = null;
  #markers: TrackMapMarker[] = [];

  markers(stories: readonly ExploreStory[]): readonly TrackMapMarker[] {
    if (stories !== this.#stories) {
      this.#stories = stories;
      this.#markers = stories.slice(0, STORY_MAP_LIMIT).flatMap((s) => {
        const position = toMap(s.lat, s.lng);
        return position
          ? [
              trackMapMarker({
                id: `story_${s.id}`,
                position,
                color: STORY,
                label: storyGlyph(s.name),
                size: 18,
              }),
            ]
          : [];
      });
    }
    return this.#markers;
  }
}

export function nearbyMapInputs(options: {
  recentLines: readonly TrackMapLine[];
  storyMarkers: readonly TrackMapMarker[];
  currentFix: Position | null;
  centre: MapLatLng | null;
  sheetExtent: number;
}): Partial<TrackMapViewInputs> {
  const me = options.currentFix && toMap(options.currentFix.lat, options.currentFix.lng);
  return {
    lines: options.recentLines,
    markers: options.storyMarkers,
    myLocation: me ? trackMapMarker({ id: 'me', position: me, color: ME_NEARBY, size: 14 }) : null,
    nativeMyLocation: false,
    initialCenter: options.centre,
    zoom: NEARBY_ZOOM,
    autoFit: false,
    showLocateButton: false,
    showHeadingButton: false,
    compassEnabled: true,
    scaleEnabled: true,
    snapToFirstFix: true,
    mapType: 'normal',
    styleAsset: null,
    controlsBottom: 18,
    sheetFraction: options.sheetExtent,
    initialSheetFraction: 0.46,
    focusRequest: 0,
    focusZoom: 16,
  };
}
