/**
 * What the recording panel shows, derived from the recorder on every draw: the header words, the
 * six figures of "数据", the profile readout and the marker rows. The live track may be one read back
 * from "active.json" after a crash: a figure that cannot be computed reads "--".
 */
import { formatClock } from '../../../ui/format';
import { formatKm2, type Track } from '../../track';
import {
  type GpsSignal,
  type TrackMarkerTypeInfo,
  type TrackRecorderState,
  TrackType,
  trackMarkerTypeForCode,
  trackTypeOf,
} from '../../trackTypes';

export const NO_FIGURE = '--';
export const ACCENT_GREEN = '#00E08A';
export const FINISH_RED = '#FF7A7F';
export const WEAK_AMBER = '#FFC53D';

/** Average speed shows from this many active seconds and metres on. */
const SPEED_MIN_S = 30;
const SPEED_MIN_M = 100;
/** A profile needs more altitude spread than this (m). */
const PROFILE_MIN_SPREAD_M = 0.5;
const M_PER_DEG = 111_320;

export const PROFILE_PLACEHOLDER = '开始后生成海拔剖面';
export const NO_MARKERS_TEXT = '暂无标注点，记录中点地图上方按钮添加';

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const pad2 = (n: number) => String(n).padStart(2, '0');

export function stateWord(state: TrackRecorderState): string {
  if (state === 'recording') return '记录中';
  if (state === 'paused') return '已暂停';
  return '准备开始';
}

export function gpsText(signal: GpsSignal): string {
  if (signal === 'good') return '即将开始…';
  if (signal === 'weak') return 'GPS 信号弱，建议到户外开阔处';
  return '正在搜索 GPS…';
}

/** The activity of the live track, else the one chosen on the idle page. */
export function activityLabel(track: Track | null, selectedType: number): string {
  return trackTypeOf(track ? track.type : selectedType).label;
}

/** "户外徒步 · 记录中". */
export function headerTitle(track: Track | null, selectedType: number, state: TrackRecorderState): string {
  return `户外${activityLabel(track, selectedType)} · ${stateWord(state)}`;
}

/** Whole minutes (not wrapped at 60, two digits at least) and seconds: 4503 s read "75:03". */
export function headerDuration(activeSeconds: number): string {
  if (!finite(activeSeconds)) return `${NO_FIGURE}:${NO_FIGURE}`;
  const s = Math.max(0, Math.trunc(activeSeconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** "时长 75:03 · 爬升 12 m". */
export function headerLine(track: Track | null, activeSeconds: number): string {
  return `时长 ${headerDuration(activeSeconds)} · 爬升 ${wholeMetres(track?.climbM ?? 0)} m`;
}

function wholeMetres(m: number): string {
  return finite(m) ? String(Math.round(m)) : NO_FIGURE;
}

/** The distance in km with two decimals ("--" when the stored figure is broken). */
export function distanceKm(track: Track | null): string {
  const m = track?.distanceM ?? 0;
  return finite(m) ? formatKm2(m) : NO_FIGURE;
}

export function averageSpeedText(track: Track | null, activeSeconds: number): string {
  const m = track?.distanceM ?? 0;
  if (!finite(m) || !finite(activeSeconds) || activeSeconds < SPEED_MIN_S || m < SPEED_MIN_M)
    return NO_FIGURE;
  return (((m / 1000) * 3600) / activeSeconds).toFixed(1);
}

/** The altitude of the last point in whole metres, "--" without points. */
export function lastAltitudeText(track: Track | null): string {
  const last = track?.points.at(-1);
  return last && finite(last[2]) ? String(Math.round(last[2])) : NO_FIGURE;
}

/** Steps: never for a ride; "--" while none were counted without the activity permission. */
export function stepsText(track: Track | null, stepPermissionGranted: boolean): string {
  const type = track?.type ?? TrackType.walk.code;
  if (type === TrackType.ride.code) return NO_FIGURE;
  const steps = track?.steps ?? 0;
  if (!finite(steps)) return NO_FIGURE;
  if (!stepPermissionGranted && steps < 1) return NO_FIGURE;
  return String(Math.trunc(steps));
}

export interface StatCell {
  label: string;
  value: string;
  unit?: string;
}

/** The two rows of "数据". */
export function statCells(
  track: Track | null,
  activeSeconds: number,
  stepPermissionGranted: boolean,
): StatCell[] {
  return [
    { label: '时长', value: finite(activeSeconds) ? formatClock(activeSeconds) : NO_FIGURE },
    { label: '距离', value: distanceKm(track), unit: 'km' },
    { label: '均速', value: averageSpeedText(track, activeSeconds), unit: 'km/h' },
    { label: '海拔', value: lastAltitudeText(track), unit: 'm' },
    { label: '累计爬升', value: wholeMetres(track?.climbM ?? 0), unit: 'm' },
    { label: '步数', value: stepsText(track, stepPermissionGranted) },
  ];
}

/** Whether "海拔图" can draw: at least 2 points and more than 0.5 m between the lowest and highest. */
export function hasProfile(track: Track | null): boolean {
  if (!track || track.points.length < 2) return false;
  const spread = track.maxAlt - track.minAlt;
  return finite(spread) && spread > PROFILE_MIN_SPREAD_M;
}

/** "低 12 m · 高 48 m". */
export function profileRangeText(track: Track): string {
  return `低 ${wholeMetres(track.minAlt)} m · 高 ${wholeMetres(track.maxAlt)} m`;
}

export interface ProfilePoint {
  altitude: number;
  km: number;
  tMs: number;
}

/**
 * The point nearest to `fraction` of the points and the distance to it along the track (one
 * longitude scale, from the first point, for every segment).
 */
export function profilePointAt(
  points: readonly (readonly number[])[],
  fraction: number,
): ProfilePoint | null {
  const n = points.length;
  if (n === 0) return null;
  const i = Math.min(n - 1, Math.max(0, Math.round((finite(fraction) ? fraction : 0) * (n - 1))));
  const k = Math.cos(((points[0][0] ?? 0) * Math.PI) / 180);
  let metres = 0;
  for (let j = 1; j <= i; j++) {
    const dx = k * M_PER_DEG * ((points[j][1] ?? 0) - (points[j - 1][1] ?? 0));
    const dy = M_PER_DEG * ((points[j][0] ?? 0) - (points[j - 1][0] ?? 0));
    const d = Math.sqrt(dx * dx + dy * dy);
    if (finite(d)) metres += d;
  }
  return { altitude: points[i][2] ?? Number.NaN, km: metres / 1000, tMs: points[i][3] ?? Number.NaN };
}

/** Local "HH:mm" of a time in ms, "--:--" for none. */
export function clockTime(tMs: number): string {
  if (!finite(tMs)) return `${NO_FIGURE}:${NO_FIGURE}`;
  const d = new Date(tMs);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "1.23 km · 海拔 45 m · 09:05". */
export function profileReadout(point: ProfilePoint): string {
  return `${point.km.toFixed(2)} km · 海拔 ${wholeMetres(point.altitude)} m · ${clockTime(point.tMs)}`;
}

/** The letter of a stored marker code; a code outside the table shows "标". */
export function markerGlyph(code: number): string {
  return trackMarkerTypeForCode(code).letter;
}

export interface MarkerRow {
  /** "mk" + time + code + index: rows stay apart when markers are removed. */
  key: string;
  /** The marker's place in the track's markers. */
  index: number;
  type: TrackMarkerTypeInfo;
  glyph: string;
  time: string;
}

/** The markers newest first. */
export function markerRows(markers: readonly (readonly number[])[]): MarkerRow[] {
  const rows: MarkerRow[] = [];
  for (let index = markers.length - 1; index >= 0; index--) {
    const m = markers[index];
    const code = m[4] ?? Number.NaN;
    const type = trackMarkerTypeForCode(code);
    rows.push({
      key: `mk${m[3]}${code}${index}`,
      index,
      type,
      glyph: type.letter,
      time: clockTime(m[3] ?? Number.NaN),
    });
  }
  return rows;
}
