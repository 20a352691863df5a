/**
 * The track record, its JSON file form and its index summary.
 *
 * A track file is a JSON object whose keys follow a fixed order starting with "v": 1. Reading is
 * lenient about scalars (wrong kinds read as their defaults, integers are truncated) and strict about
 * the point lists: every entry of "points", "pauses" and "markers" must be a list of numbers, or the
 * whole file is unreadable.
 */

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

const TRACK_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Whether `id` has the form the recorder gives its tracks (`crypto.randomUUID()`: a lower-case
 * version-4 UUID). Track ids go into file names, so nothing else is accepted.
 */
export function isTrackId(id: unknown): id is string {
  return typeof id === 'string' && TRACK_ID.test(id);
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
    v: 1,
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

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const int = (v: unknown, fallback: number): number => (typeof v === 'number' ? Math.trunc(v) : fallback);
const dbl = (v: unknown, fallback: number): number => (typeof v === 'number' ? v : fallback);
const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const intOrNull = (v: unknown): number | null => (typeof v === 'number' ? Math.trunc(v) : null);

/** The rows of a list key; null when an entry is not a list of numbers (the file is unreadable). */
function rows(v: unknown): number[][] | null {
  if (!Array.isArray(v)) return [];
  for (const row of v) {
    if (!Array.isArray(row)) return null;
    for (const n of row) if (typeof n !== 'number') return null;
  }
  return v as number[][];
}

/** A track from its parsed JSON; null when it is unreadable. */
export function trackFromJson(json: unknown): Track | null {
  if (!isJsonObject(json)) return null;
  if (typeof json.id !== 'string' || typeof json.startAt !== 'number') return null;
  const points = rows(json.points);
  const pauses = rows(json.pauses);
  const markers = rows(json.markers);
  if (!points || !pauses || !markers) return null;
  return {
    id: json.id,
    type: int(json.type, 1),
    title: text(json.title, ''),
    visibility: int(json.visibility, 2),
    startAt: Math.trunc(json.startAt),
    endAt: int(json.endAt, 0),
    distanceM: dbl(json.distanceM, 0),
    activeS: int(json.activeS, 0),
    climbM: dbl(json.climbM, 0),
    descendM: dbl(json.descendM, 0),
    maxAlt: dbl(json.maxAlt, 0),
    minAlt: dbl(json.minAlt, 0),
    maxSpeed: dbl(json.maxSpeed, 0),
    steps: int(json.steps, 0),
    qFlag: int(json.qFlag, 0),
    points,
    pauses,
    markers,
    serverId: textOrNull(json.serverId),
    uploadedAt: intOrNull(json.uploadedAt),
  };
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

/** One index entry; null for an entry that is not an object or has no valid track id. */
export function summaryFromJson(json: unknown): TrackSummary | null {
  if (!isJsonObject(json) || !isTrackId(json.id)) return null;
  return {
    id: json.id,
    type: int(json.type, 1),
    title: text(json.title, ''),
    startAt: int(json.startAt, 0),
    endAt: int(json.endAt, 0),
    distanceM: dbl(json.distanceM, 0),
    activeS: int(json.activeS, 0),
    climbM: dbl(json.climbM, 0),
    serverId: textOrNull(json.serverId),
    uploadedAt: intOrNull(json.uploadedAt),
  };
}

/** Newest first; tracks that started at the same time keep their order. */
export function sortNewestFirst(summaries: TrackSummary[]): TrackSummary[] {
  return summaries.sort((a, b) => b.startAt - a.startAt);
}
