/**
 * The track record, its JSON file form and its index summary, with the small values the track
 * screens derive from a track.
 *
 * A track file is a JSON object whose keys follow a fixed order starting with "v": 2 (`TRACK_FILE_V`);
 * readers accept any "v". Reading is strict: null counts as absent, integers are truncated, and a
 * value of the wrong kind anywhere (a text "type", a number "title", a text inside a point) makes the
 * whole file unreadable. A list key that holds no list at all reads as empty.
 */
import { isJsonObject } from '../base/json';
import { distanceM } from './recorder/geo';
import { isTrackId } from './trackId';

export { isTrackId } from './trackId';

/**
 * The version written into every track file. Files of version 1 hold the same keys with the same
 * meaning; version 2 marks files whose every value was checked on reading, and readers take any "v".
 */
export const TRACK_FILE_V = 2;

/**
 * One recorded track. Points are [lat, lng, alt, tMs, pace] for a GPS point and
 * [lat, lng, alt, tMs, 0, 1] for a dead-reckoned one (pace in ms per metre, 0 when unknown); pauses
 * are [pauseStartMs, restartMs] (an open pause has only its start); markers are
 * [lat, lng, alt, tMs, markerTypeCode].
 */
export interface Track {
  /** Random version-4 UUID text (see `isTrackId`). */
  id: string;
  /** `TrackType` code. */
  type: number;
  title: string;
  visibility: number;
  startAt: number;
  /** 0 while recording. */
  endAt: number;
  distanceM: number;
  activeS: number;
  climbM: number;
  descendM: number;
  maxAlt: number;
  minAlt: number;
  /** m/s, the maximum of the speed average. */
  maxSpeed: number;
  steps: number;
  /** 0 none, 1 poor GPS, 2 distance does not match the steps. */
  qFlag: number;
  points: number[][];
  pauses: number[][];
  markers: number[][];
  serverId: string | null;
  uploadedAt: number | null;
}

/** One entry of the track index. */
export interface TrackSummary {
  id: string;
  type: number;
  title: string;
  startAt: number;
  endAt: number;
  distanceM: number;
  activeS: number;
  climbM: number;
  serverId: string | null;
  uploadedAt: number | null;
}

export interface TrackTotals {
  count: number;
  distanceM: number;
}

/** A new track with the defaults. */
export function createTrack(id: string, startAt: number, type = 1): Track {
  return {
    id,
    type,
    title: '',
    visibility: 2,
    startAt,
    endAt: 0,
    distanceM: 0,
    activeS: 0,
    climbM: 0,
    descendM: 0,
    maxAlt: 0,
    minAlt: 0,
    maxSpeed: 0,
    steps: 0,
    qFlag: 0,
    points: [],
    pauses: [],
    markers: [],
    serverId: null,
    uploadedAt: null,
  };
}

// ---------------------------------------------------------------------------------------------------
// Writing

/** JSON has no NaN or infinities (they would be written as null and make the file unreadable). */
function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

function finiteInt(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The rows as they are when every number is finite; otherwise a copy with 0 in place of the others. */
export function finiteRows(rows: readonly (readonly number[])[]): readonly (readonly number[])[] {
  for (const row of rows) {
    for (const n of row) {
      if (!Number.isFinite(n)) return rows.map((r) => r.map(finite));
    }
  }
  return rows;
}

/** The JSON text of a track file: "v" first, "markers" only when there are markers. */
export function trackToJsonText(track: Track): string {
  return JSON.stringify(trackToJson(track));
}

/** The JSON object of a track file, keys in the file's order. */
export function trackToJson(track: Track): Record<string, unknown> {
  const out: Record<string, unknown> = {
    v: TRACK_FILE_V,
    id: track.id,
    type: finiteInt(track.type),
    title: track.title,
    visibility: finiteInt(track.visibility),
    startAt: finiteInt(track.startAt),
    endAt: finiteInt(track.endAt),
    distanceM: finite(track.distanceM),
    activeS: finiteInt(track.activeS),
    climbM: finite(track.climbM),
    descendM: finite(track.descendM),
    maxAlt: finite(track.maxAlt),
    minAlt: finite(track.minAlt),
    maxSpeed: finite(track.maxSpeed),
    steps: finiteInt(track.steps),
    qFlag: finiteInt(track.qFlag),
    points: finiteRows(track.points),
    pauses: finiteRows(track.pauses),
  };
  if (track.markers.length > 0) out.markers = finiteRows(track.markers);
  out.serverId = track.serverId;
  out.uploadedAt = track.uploadedAt === null ? null : finiteInt(track.uploadedAt);
  return out;
}

export function summaryOf(track: Track): TrackSummary {
  return {
    id: track.id,
    type: track.type,
    title: track.title,
    startAt: track.startAt,
    endAt: track.endAt,
    distanceM: track.distanceM,
    activeS: track.activeS,
    climbM: track.climbM,
    serverId: track.serverId,
    uploadedAt: track.uploadedAt,
  };
}

function summaryToJson(s: TrackSummary): Record<string, unknown> {
  return {
    id: s.id,
    type: finiteInt(s.type),
    title: s.title,
    startAt: finiteInt(s.startAt),
    endAt: finiteInt(s.endAt),
    distanceM: finite(s.distanceM),
    activeS: finiteInt(s.activeS),
    climbM: finite(s.climbM),
    serverId: s.serverId,
    uploadedAt: s.uploadedAt === null ? null : finiteInt(s.uploadedAt),
  };
}

/** The JSON text of "index.json". */
export function indexToJsonText(summaries: readonly TrackSummary[]): string {
  return JSON.stringify({ tracks: summaries.map(summaryToJson) });
}

// ---------------------------------------------------------------------------------------------------
// Reading

/** Thrown inside the readers when a value has the wrong kind; the read gives null. */
class Mistyped extends Error {}

const absent = (v: unknown): boolean => v === undefined || v === null;

function num(v: unknown, fallback: number): number {
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Mistyped();
  return v;
}

const int = (v: unknown, fallback: number): number => Math.trunc(num(v, fallback));

function textOr<F extends string | null>(v: unknown, fallback: F): string | F {
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new Mistyped();
  return v;
}

const intOrNull = (v: unknown): number | null => (absent(v) ? null : int(v, 0));

/** A list of finite numbers (a number too large for a double, such as 1e999, reads as Infinity). */
export function isFiniteRow(row: unknown): row is number[] {
  if (!Array.isArray(row)) return false;
  for (const n of row) if (typeof n !== 'number' || !Number.isFinite(n)) return false;
  return true;
}

/** The rows of a list key: not a list reads as empty, an entry that is not a list of finite numbers fails. */
function rows(v: unknown): number[][] {
  if (!Array.isArray(v)) return [];
  for (const row of v) if (!isFiniteRow(row)) throw new Mistyped();
  return v as number[][];
}

/** Runs a reader; a mistyped value gives null. */
function strictly<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof Mistyped) return null;
    throw error;
  }
}

/** A track from its parsed JSON; null when it is unreadable. */
export function trackFromJson(json: unknown): Track | null {
  if (!isJsonObject(json)) return null;
  if (typeof json.id !== 'string' || !Number.isFinite(json.startAt)) return null;
  const { id, startAt } = json as { id: string; startAt: number };
  return strictly(() => ({
    id,
    type: int(json.type, 1),
    title: textOr(json.title, ''),
    visibility: int(json.visibility, 2),
    startAt: Math.trunc(startAt),
    endAt: int(json.endAt, 0),
    distanceM: num(json.distanceM, 0),
    activeS: int(json.activeS, 0),
    climbM: num(json.climbM, 0),
    descendM: num(json.descendM, 0),
    maxAlt: num(json.maxAlt, 0),
    minAlt: num(json.minAlt, 0),
    maxSpeed: num(json.maxSpeed, 0),
    steps: int(json.steps, 0),
    qFlag: int(json.qFlag, 0),
    points: rows(json.points),
    pauses: rows(json.pauses),
    markers: rows(json.markers),
    serverId: textOr(json.serverId, null),
    uploadedAt: intOrNull(json.uploadedAt),
  }));
}

/** A track from the text of its file; null when the text is not a readable track. */
export function parseTrackText(textOfFile: string): Track | null {
  let json: unknown;
  try {
    json = JSON.parse(textOfFile);
  } catch {
    return null;
  }
  return trackFromJson(json);
}

/**
 * One index entry; null for an entry that is not an object, has no valid track id or no start, or
 * holds a value of the wrong kind.
 */
export function summaryFromJson(json: unknown): TrackSummary | null {
  if (!isJsonObject(json) || !isTrackId(json.id) || !Number.isFinite(json.startAt)) return null;
  const { id, startAt } = json as { id: string; startAt: number };
  return strictly(() => ({
    id,
    type: int(json.type, 1),
    title: textOr(json.title, ''),
    startAt: Math.trunc(startAt),
    endAt: int(json.endAt, 0),
    distanceM: num(json.distanceM, 0),
    activeS: int(json.activeS, 0),
    climbM: num(json.climbM, 0),
    serverId: textOr(json.serverId, null),
    uploadedAt: intOrNull(json.uploadedAt),
  }));
}

/** Orders summaries so that the latest start comes first. */
export function compareNewestFirst(first: TrackSummary, second: TrackSummary): number {
  return second.startAt - first.startAt;
}

/** Sorts in place, newest first; tracks that started at the same time keep their order. */
export function sortNewestFirst(summaries: TrackSummary[]): TrackSummary[] {
  return summaries.sort(compareNewestFirst);
}

// ---------------------------------------------------------------------------------------------------
// Derived values

/** Metres between two positions in degrees, on the recorder's sphere: the one distance of tracks. */
export const haversineMeters: (lat1: number, lng1: number, lat2: number, lng2: number) => number = distanceM;

/** Seconds per kilometre over the active time; 0 without distance or time. */
export function averagePaceSPerKm(track: Pick<Track, 'activeS' | 'distanceM'>): number {
  return track.activeS > 0 && track.distanceM > 0 ? (track.activeS * 1000) / track.distanceM : 0;
}

/** Kilometres per hour over the active time; 0 below one active second. */
export function averageSpeedKmh(track: Pick<Track, 'activeS' | 'distanceM'>): number {
  return track.activeS >= 1 ? (track.distanceM / track.activeS) * 3.6 : 0;
}

/** Kilometres with exactly two decimals: 3456 m gives "3.46". */
export function formatKm2(meters: number): string {
  return (Number.isFinite(meters) ? meters / 1000 : 0).toFixed(2);
}
