/**
 * What the pages of a finished track (summary, list, detail) derive from a track: the date texts, the
 * title that stands in for an empty one, the figures, the pace-coloured lines and the map markers.
 * Dates are the local calendar day of the start.
 */
import { type TrackMapMarker, trackMapMarker } from '../map/trackMapMarkers';
import { argb, mapLatLng } from '../mapGeometry';
import { formatClock } from '../outdoor/outdoorTexts';
import { averagePaceSPerKm, averageSpeedKmh, isTrackId, type Track } from '../track';
import { buildTrackLines, type TrackMapLine } from '../trackLines';
import { TrackType, trackMarkerTypeForCode, trackTypeOf } from '../trackTypes';

export const START_COLOR = '#00B96B';
export const END_COLOR = '#FF6B3B';
export const DANGER_COLOR = '#FF5A5F';
export const SAVE_FAILED = '保存失败，请稍后再试';
export const DELETE_FAILED = '删除失败，请重试';
/** The result a detail page closes with after deleting its track. */
export const TRACK_DELETED = 'deleted';
export const TRACK_TITLE_MAX = 30;

/** "5月3日 徒步": the start's month and day and the type. */
export function trackDateTitle(track: Pick<Track, 'startAt' | 'type'>): string {
  const d = new Date(track.startAt);
  return `${d.getMonth() + 1}月${d.getDate()}日 ${trackTypeOf(track.type).label}`;
}

/** The stored title, or the date title for an empty one. */
export function trackTitleOrDate(track: Pick<Track, 'title' | 'startAt' | 'type'>): string {
  return track.title !== '' ? track.title : trackDateTitle(track);
}

/** "5/3". */
export function trackShortDate(startAt: number): string {
  const d = new Date(startAt);
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** "2024/5/3". */
export function trackFullDate(startAt: number): string {
  const d = new Date(startAt);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** "户外徒步 · 1:02:03", with " · 1234 步" for a type other than ride that counted a step. */
export function summaryTypeLine(track: Pick<Track, 'type' | 'activeS' | 'steps'>): string {
  const base = `户外${trackTypeOf(track.type).label} · ${formatClock(track.activeS)}`;
  return track.steps >= 1 && track.type !== TrackType.ride.code ? `${base} · ${track.steps} 步` : base;
}

/** "4.3": the average speed in km/h with one decimal. */
export const speedText = (track: Pick<Track, 'activeS' | 'distanceM'>): string =>
  averageSpeedKmh(track).toFixed(1);

/** Metres to the nearest whole number. */
export const wholeMetres = (m: number): string => String(Math.round(Number.isFinite(m) ? m : 0));

/** The note of a flagged track; null for a track without a flag. */
export function qualityNote(qFlag: number): string | null {
  if (!(qFlag > 0)) return null;
  return qFlag === 1 ? 'GPS 信号较弱，轨迹与里程可能存在偏差' : '步数与里程不匹配，里程可能不准确';
}

/** The track's line coloured by pace ("main" first). */
export function finishedTrackLines(track: Track): TrackMapLine[] {
  return buildTrackLines(track.points, 'main', track.pauses, {
    paceColored: true,
    distanceM: track.distanceM,
    averagePace: averagePaceSPerKm(track),
  });
}

/** "start" at the first point and "end" at the last; none without points. */
export function endpointMarkers(track: Pick<Track, 'points'>): TrackMapMarker[] {
  const first = track.points[0];
  const last = track.points[track.points.length - 1];
  if (!first || !last) return [];
  return [
    trackMapMarker({
      id: 'start',
      position: mapLatLng(first[0], first[1]),
      color: argb(START_COLOR),
      label: '起',
      size: 15,
    }),
    trackMapMarker({
      id: 'end',
      position: mapLatLng(last[0], last[1]),
      color: argb(END_COLOR),
      label: '终',
      size: 15,
    }),
  ];
}

/** The endpoints, then "mk" + i for every stored marker in its type's letter and colour. */
export function detailMarkers(track: Pick<Track, 'points' | 'markers'>): TrackMapMarker[] {
  const stored = track.markers.map((m, i) => {
    const type = trackMarkerTypeForCode(m[4]);
    return trackMapMarker({
      id: `mk${i}`,
      position: mapLatLng(m[0], m[1]),
      color: argb(type.color),
      label: type.letter,
      size: 22,
    });
  });
  return [...endpointMarkers(track), ...stored];
}

const NUMBER_KEYS = [
  'type',
  'visibility',
  'startAt',
  'endAt',
  'distanceM',
  'activeS',
  'climbM',
  'descendM',
  'maxAlt',
  'minAlt',
  'maxSpeed',
  'steps',
  'qFlag',
] as const;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Rows of at least `width` finite numbers. */
function isRows(v: unknown, width: number): boolean {
  if (!Array.isArray(v)) return false;
  for (const row of v) {
    if (!Array.isArray(row) || row.length < width) return false;
    for (const n of row) if (!isFiniteNumber(n)) return false;
  }
  return true;
}

/**
 * Whether an in-memory value has the shape of a track (a route's extra): a track id, finite numbers,
 * a text title, points and markers of at least four and five numbers, pauses of numbers.
 */
export function isTrackShape(value: unknown): value is Track {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const t = value as Record<string, unknown>;
  if (!isTrackId(t.id) || typeof t.title !== 'string') return false;
  for (const key of NUMBER_KEYS) if (!isFiniteNumber(t[key])) return false;
  if (t.serverId !== null && typeof t.serverId !== 'string') return false;
  if (t.uploadedAt !== null && !isFiniteNumber(t.uploadedAt)) return false;
  return isRows(t.points, 4) && isRows(t.pauses, 1) && isRows(t.markers, 5);
}
