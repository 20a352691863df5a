/**
 * A track as map lines: broken where the recording has a time gap, a jump or a pause, sampled to a
 * point budget and smoothed, then drawn in one colour or coloured by pace in short chunks. Pure
 * functions over the track's points and pauses.
 */
import {
  type ArgbColor,
  argb,
  colorBlue,
  colorGreen,
  colorRed,
  type MapLatLng,
  mapLatLng,
  roundHalfAway,
} from './mapGeometry';
import { haversineMeters } from './track';

/** One line of the map view. */
export interface TrackMapLine {
  /** The map view keeps one map line per id. */
  readonly id: string;
  /** At least two positions. */
  readonly points: readonly MapLatLng[];
  readonly color: ArgbColor;
  /** Handed unchanged to the map's polyline. */
  readonly width: number;
  /** Draw a darker outline under the line. */
  readonly outlined: boolean;
}

/** Per channel on the values divided by 255, rounded half away from zero; alpha 255. */
export function lerpColorChannels(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  const channel = (x: number, y: number) => {
    const v = roundHalfAway((x / 255 + (y / 255 - x / 255) * t) * 255);
    return Math.min(255, Math.max(0, v));
  };
  const r = channel(colorRed(a), colorRed(b));
  const g = channel(colorGreen(a), colorGreen(b));
  const bl = channel(colorBlue(a), colorBlue(b));
  return (0xff000000 + ((r << 16) | (g << 8) | bl)) >>> 0;
}

const FAST = argb('#2CE2FF');
const AVERAGE = argb('#25C789');
const SLOW = argb('#F35252');

/** Fifteen colours from fast (cyan) through the average (green, entry 7) to slow (red). */
export const paceColorRamp: readonly ArgbColor[] = [
  FAST,
  ...Array.from({ length: 7 }, (_, i) => lerpColorChannels(FAST, AVERAGE, (i + 1) / 7)),
  ...Array.from({ length: 7 }, (_, i) => lerpColorChannels(AVERAGE, SLOW, (i + 1) / 7)),
];

export interface TrackLineOptions {
  /** Default #00B96B, opaque. */
  color?: ArgbColor;
  outlined?: boolean;
  /** Seconds per kilometre. */
  averagePace?: number;
  paceColored?: boolean;
  /** Default 9. */
  width?: number;
  /** Default 600. */
  maxPoints?: number;
  /** Metres. */
  distanceM?: number;
}

const GAP_MS = 20_000;
const JUMP_M = 1_000;
const PAUSE_BREAK_M = 30;
const PACE_BUDGET = 600;
const PACE_WIDTH = 9;
const PACE_PREFIX = 'main';

/** Whether a closed pause lies between two times; an open pause (start only) never does. */
function pauseOverlaps(pauses: readonly (readonly number[])[], from: number, to: number): boolean {
  for (const p of pauses) {
    if (p.length >= 2 && from < p[1] && to > p[0]) return true;
  }
  return false;
}

/** The segments of a track as lists of point indices (the first begins with index 0). */
export function trackSegments(
  points: readonly (readonly number[])[],
  pauses: readonly (readonly number[])[],
): number[][] {
  if (points.length === 0) return [];
  const segments: number[][] = [];
  let current = [0];
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1];
    const cur = points[i];
    let breaks = cur[3] - prev[3] > GAP_MS;
    if (!breaks) {
      const d = haversineMeters(prev[0], prev[1], cur[0], cur[1]);
      breaks = d > JUMP_M || (d >= PAUSE_BREAK_M && pauseOverlaps(pauses, prev[3], cur[3]));
    }
    if (breaks) {
      segments.push(current);
      current = [i];
    } else {
      current.push(i);
    }
  }
  segments.push(current);
  return segments;
}

/**
 * A segment's positions taken at an even step down to about `budget` + 1, its last point kept, then
 * smoothed (each inner position from the already smoothed one before it) when more than four remain.
 */
export function sampleAndSmoothSegment(
  points: readonly (readonly number[])[],
  indices: readonly number[],
  budget: number,
): MapLatLng[] {
  const n = indices.length;
  if (n === 0) return [];
  const step = n <= budget ? 1 : n / budget;
  const lats: number[] = [];
  const lngs: number[] = [];
  for (let k = 0, s = 0; s < n; k++, s = k * step) {
    const p = points[indices[Math.floor(s)]];
    lats.push(p[0]);
    lngs.push(p[1]);
  }
  const last = points[indices[n - 1]];
  if (lats[lats.length - 1] !== last[0]) {
    lats.push(last[0]);
    lngs.push(last[1]);
  }
  const count = lats.length;
  if (count > 4) {
    for (let j = 1; j < count - 1; j++) {
      lats[j] = 0.25 * lats[j - 1] + 0.5 * lats[j] + 0.25 * lats[j + 1];
      lngs[j] = 0.25 * lngs[j - 1] + 0.5 * lngs[j] + 0.25 * lngs[j + 1];
    }
  }
  const out: MapLatLng[] = new Array(count);
  for (let j = 0; j < count; j++) out[j] = mapLatLng(lats[j], lngs[j]);
  return out;
}

/** The map lines of a track's points and pauses; the first line is named `idPrefix`. */
export function buildTrackLines(
  points: readonly (readonly number[])[],
  idPrefix: string,
  pauses: readonly (readonly number[])[],
  options: TrackLineOptions = {},
): TrackMapLine[] {
  if (points.length < 2) return [];
  const {
    color = argb('#00B96B'),
    outlined = false,
    averagePace = 0,
    paceColored = false,
    width = 9,
    maxPoints = 600,
    distanceM = 0,
  } = options;
  const segments = trackSegments(points, pauses);
  if (paceColored && distanceM > 0 && averagePace > 0) {
    return buildPaceColoredLines(points, segments, distanceM, averagePace);
  }
  const lines: TrackMapLine[] = [];
  segments.forEach((segment, k) => {
    if (segment.length < 2) return;
    const positions = sampleAndSmoothSegment(points, segment, maxPoints);
    if (positions.length < 2) return;
    lines.push({ id: k === 0 ? idPrefix : `${idPrefix}-${k}`, points: positions, color, width, outlined });
  });
  return lines;
}

/** The lines of a track coloured by pace, in chunks of max(10 m, distance / 200). */
export function buildPaceColoredLines(
  points: readonly (readonly number[])[],
  segments: readonly (readonly number[])[],
  distanceM: number,
  averagePace: number,
): TrackMapLine[] {
  const smoothed = new Float64Array(points.length);
  let g = averagePace;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (p.length > 4 && p[4] > 0) g = 0.03 * p[4] + 0.97 * g;
    smoothed[i] = g;
  }
  const chunkLength = Math.max(10, distanceM / 200);
  const chunks: number[][] = [];
  for (const segment of segments) {
    if (segment.length < 2) continue;
    let chunk = [segment[0]];
    let sum = 0;
    for (let j = 1; j < segment.length; j++) {
      const a = points[segment[j - 1]];
      const b = points[segment[j]];
      sum += haversineMeters(a[0], a[1], b[0], b[1]);
      if (sum >= chunkLength && chunk.length >= 2) {
        chunks.push(chunk);
        chunk = [];
        sum = 0;
      }
      chunk.push(segment[j]);
    }
    if (chunk.length >= 2) chunks.push(chunk);
  }
  if (chunks.length === 0) return [];
  const means = chunks.map((chunk) => {
    let total = 0;
    for (const i of chunk) total += smoothed[i];
    return total / chunk.length;
  });
  let lowest = Number.POSITIVE_INFINITY;
  let highest = 0;
  for (const m of means) {
    if (m < lowest) lowest = m;
    if (m > highest) highest = m;
  }
  const lines: TrackMapLine[] = [];
  chunks.forEach((chunk, w) => {
    const positions = sampleAndSmoothSegment(points, chunk, PACE_BUDGET);
    if (positions.length < 2) return;
    lines.push({
      id: `${PACE_PREFIX}-p${w}`,
      points: positions,
      color: paceColorFor(means[w], averagePace, lowest, highest),
      width: PACE_WIDTH,
      outlined: false,
    });
  });
  return lines;
}

/** The ramp colour of a chunk's mean pace: the fastest cyan, the average green, the slowest red. */
export function paceColorFor(mean: number, average: number, lowest: number, highest: number): ArgbColor {
  if (lowest >= highest) return paceColorRamp[7];
  let m = mean <= 0 ? average : mean;
  m = Math.min(highest, Math.max(lowest, m));
  let position: number;
  if (m <= average) position = average - lowest <= 0 ? 7 : ((m - lowest) * 7) / (average - lowest);
  else position = highest - average <= 0 ? 7 : ((m - average) * 7) / (highest - average) + 7;
  const index = Math.min(14, Math.max(0, roundHalfAway(position)));
  return paceColorRamp[index];
}
