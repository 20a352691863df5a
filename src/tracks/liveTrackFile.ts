/**
 * The live track of a running recording on disk, written so that a flush costs only what changed.
 *
 * "active.json" is a whole track file (written atomically, so a crash keeps the previous one) that
 * also names its log ("liveLog": a token). "active.log" holds one JSON line per later flush: the
 * token, the index the line's new points start at, those points, and the track's other fields as
 * they were then (pauses, markers, figures; small). Reading takes the snapshot and applies, in order,
 * every complete line with the snapshot's token, up to the first line that is torn, unreadable or
 * leaves a gap. A new snapshot (the first flush of a recording, a recovery, or after a failed append)
 * gets a new token, so the lines of the snapshot before it are ignored even when a crash kept them.
 */
import { finiteRows, isFiniteRow, type Track, trackFromJson, trackToJson } from './track';

export const ACTIVE_NAME = 'active.json';
export const ACTIVE_LOG_NAME = 'active.log';

/** What one flush writes: the whole snapshot, or one line appended to the log. */
export type LiveTrackWrite =
  { readonly kind: 'snapshot'; readonly text: string } | { readonly kind: 'append'; readonly text: string };

interface LiveState {
  readonly dir: string;
  readonly id: string;
  readonly token: string;
  /** Points already in the snapshot or the log. */
  written: number;
}

function newToken(): string {
  return crypto.randomUUID();
}

/** Keeps what is on disk of the live track and builds each flush's write. */
export class LiveTrackLog {
  #live: LiveState | null = null;

  /**
   * The write of a flush of `track` into `dir`: a line with the points since the last write, or a
   * new snapshot when there is no log for this track yet, the points went backwards or `compact`.
   * The text is taken now, so the caller may go on changing the track.
   */
  nextWrite(dir: string, track: Track, compact = false): LiveTrackWrite {
    const live = this.#live;
    if (!compact && live && live.dir === dir && live.id === track.id && track.points.length >= live.written) {
      const rows = finiteRows(track.points.slice(live.written));
      const head = trackToJson({ ...track, points: [] });
      delete head.points;
      live.written = track.points.length;
      return {
        kind: 'append',
        text: `${JSON.stringify({ t: live.token, at: live.written - rows.length, p: rows, h: head })}\n`,
      };
    }
    const token = newToken();
    const json = trackToJson(track);
    json.liveLog = token;
    this.#live = { dir, id: track.id, token, written: track.points.length };
    return { kind: 'snapshot', text: JSON.stringify(json) };
  }

  /** A write failed: the next flush writes a whole snapshot again. */
  writeFailed(): void {
    this.#live = null;
  }

  /** The files are gone (finish, discard) or belong to another folder now. */
  forget(): void {
    this.#live = null;
  }

  /**
   * The track of a snapshot and its log; null when the snapshot is no readable track. Later flushes
   * go on appending to the same log.
   */
  read(dir: string, snapshotText: string, logText: string | null): Track | null {
    let json: unknown;
    try {
      json = JSON.parse(snapshotText);
    } catch {
      return null;
    }
    const snapshot = trackFromJson(json);
    if (!snapshot) return null;
    const token = (json as { liveLog?: unknown }).liveLog;
    const track = typeof token === 'string' && logText ? applyLog(snapshot, token, logText) : snapshot;
    this.#live =
      typeof token === 'string' ? { dir, id: track.id, token, written: track.points.length } : null;
    return track;
  }
}

/** The snapshot with every usable line of its log applied. */
function applyLog(snapshot: Track, token: string, logText: string): Track {
  const points = snapshot.points;
  let head: Record<string, unknown> | null = null;
  let start = 0;
  for (;;) {
    const end = logText.indexOf('\n', start);
    if (end < 0) break; // a torn last line
    const line = parseLine(logText.slice(start, end));
    start = end + 1;
    if (!line) break;
    if (line.t !== token) continue;
    if (line.at > points.length) break; // a line is missing before this one
    points.length = line.at;
    for (const row of line.p) points.push(row);
    head = line.h;
  }
  if (!head) return snapshot;
  const merged = trackFromJson({ ...head, points: [] });
  return merged ? { ...merged, points } : { ...snapshot, points };
}

interface LogLine {
  t: unknown;
  at: number;
  p: number[][];
  h: Record<string, unknown>;
}

function parseLine(text: string): LogLine | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { t, at, p, h } = json as Record<string, unknown>;
  if (!Number.isSafeInteger(at) || (at as number) < 0 || !Array.isArray(p)) return null;
  if (typeof h !== 'object' || h === null || Array.isArray(h)) return null;
  if (!p.every(isFiniteRow)) return null;
  return { t, at: at as number, p: p as number[][], h: h as Record<string, unknown> };
}
