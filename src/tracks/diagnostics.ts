/**
 * The recorder's own record of its decisions: a count per filter tag, a ring of the last 48 tags,
 * and time-stamped lines in "track_diag.log", which rotates to "track_diag.log.old" past 2 MiB. After
 * a finish, the lines of that recording alone (from its "SESSION begin" line, at most the last
 * 300,000 characters of the current file) go to the server with its figures, through the upload hook
 * the outdoor home installs. The lines hold positions: they go out as written only with a track that
 * was kept (and is uploaded itself), with every coordinate masked otherwise; a discarded recording
 * sends nothing.
 *
 * Nothing here reports an error: lines that cannot be written are dropped, an unreadable log gives
 * an empty tail and no upload, and a failed upload is ignored.
 */

import { debugLog } from '../base/log';
import { provider } from '../base/providers';
import { type AppFiles, type AppFolder, appFilesProvider } from '../platform/files';
import type { TrackApi } from './export/trackShare';
import type { Track } from './track';

export const DIAG_LOG_FOLDER: AppFolder = 'documents';
export const DIAG_LOG_FILE = 'track_diag.log';
export const DIAG_LOG_ROTATE_BYTES = 2_097_152;
export const DIAG_TAIL_CHARS = 300_000;
export const TAG_RING_SIZE = 48;
export const STATUS_EVERY_MS = 30_000;
export const TRACK_DIAG_PATH = '/tracks/diag';
/** The text after the time stamp of a recording's first line. */
export const SESSION_BEGIN_TEXT = 'SESSION begin type=';
/** A position as the log writes it (six decimals), and what stands in for it in a masked log. */
const LOGGED_COORDINATE = /-?\d+\.\d{6}(?!\d)/g;
const MASKED_COORDINATE = '*';
/** A line that begins a recording: "MM-dd HH:mm:ss SESSION begin type=". */
const SESSION_BEGIN_LINE = /^\d\d-\d\d \d\d:\d\d:\d\d SESSION begin type=/;

/** Posts one recording's diagnostics; installed by the outdoor home. */
export type DiagUploadHook = (track: Track, log: string, discarded: boolean) => Promise<void>;

/** The app-wide slot of the diagnostics upload; empty until the outdoor home fills it. */
export interface DiagUploadSlot {
  hook: DiagUploadHook | null;
}

export const diagUploadHookProvider = provider<DiagUploadSlot>(() => ({ hook: null }), 'diagUploadHook');

/** The figures of the periodic status line; counts are 0 without a track. */
export interface RecorderStatus {
  recording: boolean;
  cbs: number;
  good: number;
  points: number;
  distanceM: number;
  pending: number;
  /** Ms of the last accepted fix; below 1 before any. */
  lastGoodAt: number;
  steps: number;
  stepRejectStreak: number;
  deadReckoning: boolean;
  speedAverage: number;
  curLat: number;
  curLng: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "MM-dd HH:mm:ss". */
export function diagTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Rounds half away from zero. */
function round(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The text of the status line (without its time stamp). */
export function formatStatusLine(now: number, s: RecorderStatus): string {
  const lastGood = s.lastGoodAt < 1 ? -1 : round((now - s.lastGoodAt) / 1000);
  return (
    `S cbs=${s.cbs} good=${s.good} pts=${s.points} dist=${round(s.distanceM)}m pend=${s.pending}` +
    ` lastGood=${lastGood}s steps=${s.steps} streak=${s.stepRejectStreak} pdr=${s.deadReckoning}` +
    ` spd=${s.speedAverage.toFixed(1)} cur=${s.curLat.toFixed(6)},${s.curLng.toFixed(6)}`
  );
}

/** The body of the diagnostics upload, keys in the server's order. */
export function trackDiagBody(track: Track, log: string, discarded: boolean): Record<string, unknown> {
  return {
    clientKey: track.id,
    type: track.type,
    startAt: track.startAt,
    activeS: track.activeS,
    distanceM: track.distanceM,
    steps: track.steps,
    qFlag: track.qFlag,
    pts: track.points.length,
    discarded,
    log,
  };
}

/** The hook the outdoor home installs in `diagUploadHookProvider`. */
export function trackDiagUploader(api: Pick<TrackApi, 'postDiag'>): DiagUploadHook {
  return (track, log, discarded) => api.postDiag(track, log, discarded);
}

/** The log from its last line that begins a recording; the whole log when it has none. */
export function lastSessionLines(log: string): string {
  let end = log.length;
  while (end > 0) {
    const at = log.lastIndexOf(SESSION_BEGIN_TEXT, end - 1);
    if (at < 0) break;
    const lineStart = log.lastIndexOf('\n', at) + 1;
    if (SESSION_BEGIN_LINE.test(log.slice(lineStart, at + SESSION_BEGIN_TEXT.length)))
      return log.slice(lineStart);
    end = at;
  }
  return log;
}

/** The log with every logged position replaced by "*". */
export function maskCoordinates(log: string): string {
  return log.replace(LOGGED_COORDINATE, MASKED_COORDINATE);
}

/** The last `count` UTF-16 units of `text`, without a broken surrogate pair at the start. */
function lastChars(text: string, count: number): string {
  if (text.length <= count) return text;
  const tail = text.slice(text.length - count);
  const first = tail.charCodeAt(0);
  return first >= 0xdc00 && first <= 0xdfff ? tail.slice(1) : tail;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface TrackDiagnosticsOptions {
  files: AppFiles;
  uploadSlot: DiagUploadSlot;
  now?: () => number;
  /** Where the log lives; the documents folder unless the platform offers a better place. */
  logFolder?: AppFolder;
  logPath?: string;
}

/** The tag counters, the tag ring and the log file of the recorder; lives for the whole process. */
export class TrackDiagnostics {
  /** Tag → count, in order of first use. */
  readonly tagCounts = new Map<string, number>();
  /** The last 48 [tag, ms] pairs, oldest first. */
  readonly tagRing: Array<readonly [string, number]> = [];
  #pendingLines: string[] = [];
  #writing: Promise<void> | null = null;
  #lastStatusAt = 0;
  readonly #files: AppFiles;
  readonly #slot: DiagUploadSlot;
  readonly #now: () => number;
  readonly #folder: AppFolder;
  readonly #path: string;

  constructor(options: TrackDiagnosticsOptions) {
    this.#files = options.files;
    this.#slot = options.uploadSlot;
    this.#now = options.now ?? Date.now;
    this.#folder = options.logFolder ?? DIAG_LOG_FOLDER;
    this.#path = options.logPath ?? DIAG_LOG_FILE;
  }

  /** Lines waiting to be written. */
  get pendingLines(): readonly string[] {
    return this.#pendingLines;
  }

  get writingLog(): boolean {
    return this.#writing !== null;
  }

  get lastStatusAt(): number {
    return this.#lastStatusAt;
  }

  /** Queues "MM-dd HH:mm:ss text" for the log file. */
  logEvent(text: string): void {
    this.#pendingLines.push(`${diagTimestamp(this.#now())} ${text}`);
  }

  /** Counts a filter decision, remembers it in the ring and logs "T " + tag. */
  countTag(tag: string): void {
    const now = this.#now();
    this.tagCounts.set(tag, (this.tagCounts.get(tag) ?? 0) + 1);
    this.tagRing.push([tag, now]);
    if (this.tagRing.length > TAG_RING_SIZE) this.tagRing.splice(0, this.tagRing.length - TAG_RING_SIZE);
    this.logEvent(`T ${tag}`);
  }

  /** The counters, largest first (ties in order of first use), as the diagnostics dialog shows them. */
  countsLargestFirst(): Array<[string, number]> {
    return [...this.tagCounts].sort((a, b) => b[1] - a[1]);
  }

  /** The counters as "tag=count" in order of first use, joined by blanks. */
  tagCountsText(): string {
    return [...this.tagCounts].map(([tag, count]) => `${tag}=${count}`).join(' ');
  }

  /** Clears the counters (a switch of the location mode); the ring stays. */
  clearTagCounts(): void {
    this.tagCounts.clear();
  }

  /** Run every ticker second: a status line every 30 s while recording, then the pending lines go out. */
  statusLine(now: number, status: RecorderStatus): Promise<void> {
    if (status.recording && now - this.#lastStatusAt > STATUS_EVERY_MS - 1) {
      this.#lastStatusAt = now;
      this.logEvent(formatStatusLine(now, status));
    }
    return this.writeDiagLog();
  }

  /**
   * Appends the pending lines to the log. While a write runs nothing new starts (lines that arrive
   * meanwhile wait for the next call) and the running write is returned.
   */
  writeDiagLog(): Promise<void> {
    if (this.#writing) return this.#writing;
    if (this.#pendingLines.length === 0) return Promise.resolve();
    const lines = this.#pendingLines;
    this.#pendingLines = [];
    const run = this.#append(lines).finally(() => {
      this.#writing = null;
    });
    this.#writing = run;
    return run;
  }

  /** Waits for the running write, then writes what is still pending (used before reading the log). */
  async flushDiagLog(): Promise<void> {
    if (this.#writing) await this.#writing;
    await this.writeDiagLog();
  }

  async #append(lines: string[]): Promise<void> {
    try {
      await this.#files.append(this.#folder, this.#path, `${lines.join('\n')}\n`);
      const size = await this.#files.size(this.#folder, this.#path);
      if (size !== null && size > DIAG_LOG_ROTATE_BYTES) {
        await this.#files.rename(this.#folder, this.#path, `${this.#path}.old`);
      }
    } catch (error) {
      debugLog(`[TRK] diag log write failed, ${lines.length} lines dropped (${describe(error)})`);
    }
  }

  /**
   * The last 300,000 characters of the current log file after the pending lines are written; ""
   * when there is none. The older generation (".old") is never read.
   */
  async readDiagLogTail(): Promise<string> {
    try {
      await this.flushDiagLog();
      const text = (await this.#files.readText(this.#folder, this.#path)) ?? '';
      return lastChars(text, DIAG_TAIL_CHARS);
    } catch (error) {
      debugLog(`[TRK] diag log unreadable (${describe(error)})`);
      return '';
    }
  }

  /** Whether a diagnostics upload would go anywhere (the outdoor home installed its hook). */
  get uploadsEnabled(): boolean {
    return this.#slot.hook !== null;
  }

  /**
   * The lines of the recording that just ended: the log tail from its "SESSION begin" line on. With
   * `maskPositions` every logged coordinate reads "*" (a track that is not kept, so not uploaded).
   */
  async sessionLog(options: { maskPositions: boolean }): Promise<string> {
    const lines = lastSessionLines(await this.readDiagLogTail());
    return options.maskPositions ? maskCoordinates(lines) : lines;
  }

  /**
   * Sends a finished recording's lines (from `sessionLog`, read before anything else may log) with
   * its figures through the installed hook; nothing for an empty log; never rejects. A discarded
   * recording sends nothing at all.
   */
  async sendTrackDiag(track: Track, log: string): Promise<void> {
    const hook = this.#slot.hook;
    if (!hook || log === '') return;
    try {
      await hook(track, log, false);
    } catch (error) {
      debugLog(`[TRK] diag upload failed (${describe(error)})`);
    }
  }
}

export const trackDiagnosticsProvider = provider(
  (c) =>
    new TrackDiagnostics({ files: c.read(appFilesProvider), uploadSlot: c.read(diagUploadHookProvider) }),
  'trackDiagnostics',
);
