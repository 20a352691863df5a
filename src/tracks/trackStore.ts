/**
 * The track files in the documents folder's "qm_tracks", one folder per account ("u_" + user id):
 * one "trk_" + id + ".json" per saved track, "index.json" with the summaries the lists and totals
 * read, and the live track of a running recording ("active.json" and "active.log", see
 * `LiveTrackLog`), from which a recording is restored after the app was killed. Only the signed-in
 * account's folder is read or written; signed out there are no tracks and nothing can be saved.
 * Files left in "qm_tracks" itself by an app without account folders move to the first account
 * that uses the store afterwards. A store made without `account` (tools, tests) uses "qm_tracks"
 * itself.
 *
 * Every write replaces its file atomically (the files seam writes a temporary file and renames it),
 * so a crash during a write leaves the previous file. Index changes (save, delete, mark uploaded,
 * rebuild) run one at a time through one queue, so two of them never lose each other's entry, and
 * the active file's writes and deletes run in call order. A file that cannot be read as a track is
 * moved to "qm_tracks/unreadable/" and logged, never deleted.
 */

import { debugLog } from '../base/log';
import { provider } from '../base/providers';
import { type AuthNotifier, authStateProvider } from '../core/session/authNotifier';
import { type AppFiles, type AppFolder, appFilesProvider } from '../platform/files';
import { ACTIVE_LOG_NAME, ACTIVE_NAME, LiveTrackLog } from './liveTrackFile';
import {
  indexToJsonText,
  isTrackId,
  sortNewestFirst,
  summaryFromJson,
  summaryOf,
  type Track,
  type TrackSummary,
  type TrackTotals,
} from './track';
import { parseTrackFile, trackToFileBytes } from './trackFileBytes';

export const TRACKS_FOLDER: AppFolder = 'documents';
export const TRACKS_DIR = 'qm_tracks';
/** The files of a store without accounts, and where files of an app without account folders lie. */
export const INDEX_FILE = `${TRACKS_DIR}/index.json`;
export const ACTIVE_FILE = `${TRACKS_DIR}/${ACTIVE_NAME}`;
export const ACTIVE_LOG_FILE = `${TRACKS_DIR}/${ACTIVE_LOG_NAME}`;
export const UNREADABLE_DIR = `${TRACKS_DIR}/unreadable`;

const TRACK_FILE_NAME = /^trk_(.+)\.json$/;
const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The folder of an account's tracks; null for an id that cannot name one. */
export function accountTracksDir(userId: string): string | null {
  return ACCOUNT_ID.test(userId) ? `${TRACKS_DIR}/u_${userId}` : null;
}

/** Nobody is signed in: there is no folder to save a track into. */
export class NoTrackAccountError extends Error {
  override readonly name = 'NoTrackAccountError';

  constructor() {
    super('no signed-in account to keep tracks for');
  }
}

export class InvalidTrackIdError extends Error {
  override readonly name = 'InvalidTrackIdError';

  constructor(readonly id: unknown) {
    super(`Not a track id: ${JSON.stringify(String(id)).slice(0, 60)}`);
  }
}

/** The path of a saved track's file in `dir`; throws for an id the recorder would not make. */
export function trackFilePath(id: string, dir = TRACKS_DIR): string {
  if (!isTrackId(id)) throw new InvalidTrackIdError(id);
  return `${dir}/trk_${id}.json`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs jobs one at a time in call order; a failed job does not stop the ones after it. */
class SerialQueue {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(job);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

/** What `markTrackUploaded` changes: only the fields that are given. */
export interface TrackUploadFields {
  serverId?: string;
  /** Epoch ms. */
  uploadedAt?: number;
  title?: string;
}

export interface TrackStoreOptions {
  files: AppFiles;
  /** Wall clock, epoch ms. */
  now?: () => number;
  /** The signed-in user's id, null when signed out; without it the store uses "qm_tracks" itself. */
  account?: () => string | null;
  /** Settles once the account is known (the session's restore has ended); `account` is read after it. */
  accountKnown?: () => Promise<void>;
}

export class TrackStore {
  readonly #files: AppFiles;
  readonly #now: () => number;
  /** Every read-modify-write of the index, and the track-file steps that go with it. */
  readonly #indexQueue = new SerialQueue();
  /** Writes, reads and deletes of the live track, in call order. */
  readonly #activeQueue = new SerialQueue();
  readonly #live = new LiveTrackLog();
  readonly #account: (() => string | null) | null;
  readonly #accountKnown: (() => Promise<void>) | null;
  /** Account folder → the move of the shared files into it, once per process. */
  readonly #moved = new Map<string, Promise<void>>();

  constructor(options: TrackStoreOptions) {
    this.#files = options.files;
    this.#now = options.now ?? Date.now;
    this.#account = options.account ?? null;
    this.#accountKnown = options.accountKnown ?? null;
  }

  /** The folder of the signed-in account's tracks (ready to use); null when signed out. */
  async #dir(): Promise<string | null> {
    if (!this.#account) return TRACKS_DIR;
    // Read while the session still restores, the account would look signed out: no tracks.
    if (this.#accountKnown) await this.#accountKnown();
    const userId = this.#account();
    const dir = userId === null ? null : accountTracksDir(userId);
    if (dir === null) return null;
    let moved = this.#moved.get(dir);
    if (!moved) {
      moved = this.#moveSharedFiles(dir);
      this.#moved.set(dir, moved);
    }
    await moved;
    return dir;
  }

  async #requireDir(): Promise<string> {
    const dir = await this.#dir();
    if (dir === null) throw new NoTrackAccountError();
    return dir;
  }

  /**
   * Moves the files an app without account folders left in "qm_tracks" into `dir`: the track files,
   * the live track unless the account has one; the shared index is dropped and the account's is
   * rebuilt from its files. Failures are logged; what could not move stays where it was.
   */
  async #moveSharedFiles(dir: string): Promise<void> {
    let names: string[];
    try {
      names = (await this.#files.list(TRACKS_FOLDER, TRACKS_DIR))
        .filter((e) => e.kind === 'file')
        .map((e) => e.name);
    } catch (error) {
      debugLog(`[TRK] listing shared track files failed (${describe(error)})`);
      return;
    }
    const tracks = names.filter((name) => TRACK_FILE_NAME.test(name));
    const live = names.filter((name) => name === ACTIVE_NAME || name === ACTIVE_LOG_NAME);
    if (tracks.length === 0 && live.length === 0 && !names.includes('index.json')) return;
    let moved = 0;
    for (const name of tracks) {
      try {
        await this.#files.rename(TRACKS_FOLDER, `${TRACKS_DIR}/${name}`, `${dir}/${name}`);
        moved += 1;
      } catch (error) {
        debugLog(`[TRK] moving ${name} failed (${describe(error)})`);
      }
    }
    if (
      live.length > 0 &&
      !(await this.#files.exists(TRACKS_FOLDER, `${dir}/${ACTIVE_NAME}`).catch(() => true))
    ) {
      for (const name of live) {
        await this.#files
          .rename(TRACKS_FOLDER, `${TRACKS_DIR}/${name}`, `${dir}/${name}`)
          .catch((error: unknown) => debugLog(`[TRK] moving ${name} failed (${describe(error)})`));
      }
    }
    await this.#files.delete(TRACKS_FOLDER, INDEX_FILE).catch(() => undefined);
    if (moved > 0) await this.#files.delete(TRACKS_FOLDER, `${dir}/index.json`).catch(() => undefined);
    debugLog(`[TRK] ${moved} shared track files moved to the signed-in account`);
  }

  // -------------------------------------------------------------------------------------------------
  // Index

  /** The summaries, newest first; a missing or unreadable index is rebuilt from the track files. */
  loadTrackIndex(): Promise<TrackSummary[]> {
    return this.#indexQueue.run(async () => {
      const dir = await this.#dir();
      return dir === null ? [] : this.#loadIndex(dir);
    });
  }

  /** Builds the index again from every readable track file and writes it. */
  rebuildTrackIndex(): Promise<TrackSummary[]> {
    return this.#indexQueue.run(async () => {
      const dir = await this.#dir();
      return dir === null ? [] : this.#rebuildIndex(dir);
    });
  }

  async #loadIndex(dir: string): Promise<TrackSummary[]> {
    try {
      const raw = await this.#files.readText(TRACKS_FOLDER, `${dir}/index.json`);
      if (raw !== null) {
        const json: unknown = JSON.parse(raw);
        const list = (json as { tracks?: unknown } | null)?.tracks;
        if (Array.isArray(list)) {
          const summaries: TrackSummary[] = [];
          for (const entry of list) {
            const s = summaryFromJson(entry);
            if (s) summaries.push(s);
          }
          return sortNewestFirst(summaries);
        }
      }
      debugLog(`[TRK] track index ${raw === null ? 'missing' : 'without a track list'}: rebuilding`);
    } catch (error) {
      debugLog(`[TRK] track index unreadable (${describe(error)}): rebuilding`);
    }
    return this.#rebuildIndex(dir);
  }

  async #rebuildIndex(dir: string): Promise<TrackSummary[]> {
    const summaries: TrackSummary[] = [];
    let names: string[] = [];
    try {
      names = (await this.#files.list(TRACKS_FOLDER, dir))
        .filter((e) => e.kind === 'file')
        .map((e) => e.name);
    } catch (error) {
      debugLog(`[TRK] listing track files failed (${describe(error)})`);
    }
    for (const name of names) {
      const id = TRACK_FILE_NAME.exec(name)?.[1];
      if (id === undefined) continue;
      if (!isTrackId(id)) {
        debugLog(`[TRK] rebuild skips ${JSON.stringify(name)}: not a track id`);
        continue;
      }
      const track = await this.#readTrackFile(dir, id);
      if (track) summaries.push(summaryOf(track));
    }
    sortNewestFirst(summaries);
    await this.#writeIndex(dir, summaries);
    debugLog(`[TRK] track index rebuilt: ${summaries.length} tracks`);
    return summaries;
  }

  /**
   * Writes the index. A failed write leaves the old index, which may now miss a change; it is
   * removed so the next load rebuilds it from the track files.
   */
  async #writeIndex(dir: string, summaries: readonly TrackSummary[]): Promise<void> {
    const path = `${dir}/index.json`;
    try {
      await this.#files.writeText(TRACKS_FOLDER, path, indexToJsonText(summaries));
    } catch (error) {
      debugLog(`[TRK] writing the track index failed (${describe(error)}): it will be rebuilt`);
      await this.#files.delete(TRACKS_FOLDER, path).catch(() => undefined);
    }
  }

  async #upsert(dir: string, track: Track, index?: Promise<TrackSummary[]>): Promise<void> {
    const kept = (await (index ?? this.#loadIndex(dir))).filter((s) => s.id !== track.id);
    await this.#writeIndex(dir, [summaryOf(track), ...kept]);
  }

  // -------------------------------------------------------------------------------------------------
  // Saved tracks

  /**
   * Writes the track's file, then puts its summary first in the index (replacing an entry with the
   * same id). Rejects when the track file could not be written or the id is not a track id.
   */
  saveTrack(track: Track): Promise<void> {
    let bytes: Uint8Array;
    try {
      trackFilePath(track.id);
      bytes = trackToFileBytes(track);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#indexQueue.run(async () => {
      const dir = await this.#requireDir();
      // The index is read while the file is written; it is written once the file is.
      const index = this.#loadIndex(dir);
      index.catch(() => undefined);
      await this.#files.writeBytes(TRACKS_FOLDER, trackFilePath(track.id, dir), bytes);
      await this.#upsert(dir, track, index);
    });
  }

  /** The saved track, or null when it is missing, unreadable, the id is not a track id or signed out. */
  async loadTrack(id: string): Promise<Track | null> {
    if (!isTrackId(id)) return null;
    const dir = await this.#dir();
    return dir === null ? null : this.#readTrackFile(dir, id);
  }

  /** Reads a track file; an unreadable one (or one holding another id) is moved aside. */
  async #readTrackFile(dir: string, id: string): Promise<Track | null> {
    const path = trackFilePath(id, dir);
    let raw: Uint8Array | null;
    try {
      raw = await this.#files.readBytes(TRACKS_FOLDER, path);
    } catch (error) {
      debugLog(`[TRK] reading trk_${id}.json failed (${describe(error)})`);
      return null;
    }
    if (raw === null) return null;
    const track = parseTrackFile(raw);
    if (track && track.id === id) return track;
    await this.#moveAside(dir, path, `trk_${id}`, track ? 'holds another id' : 'not a readable track');
    return null;
  }

  /** Deletes the track's file and removes it from the index; failures are logged and ignored. */
  deleteLocalTrackFile(id: string): Promise<void> {
    return this.#indexQueue.run(async () => {
      if (!isTrackId(id)) {
        debugLog(`[TRK-DEL] refused: not a track id ${JSON.stringify(String(id)).slice(0, 60)}`);
        return;
      }
      const dir = await this.#dir();
      if (dir === null) return;
      try {
        await this.#files.delete(TRACKS_FOLDER, trackFilePath(id, dir));
      } catch (error) {
        debugLog(`[TRK-DEL] deleting trk_${id}.json failed (${describe(error)})`);
      }
      const index = await this.#loadIndex(dir);
      await this.#writeIndex(
        dir,
        index.filter((s) => s.id !== id),
      );
      debugLog(`[TRK-DEL] track ${id} deleted`);
    });
  }

  /**
   * Records the upload or the new title of a saved track: sets each field that is given (server id,
   * upload time, title) and saves it. Gives false when there is no readable track with that id;
   * rejects when the track file could not be written.
   */
  markTrackUploaded(id: string, fields: TrackUploadFields): Promise<boolean> {
    if (!isTrackId(id)) return Promise.resolve(false);
    return this.#indexQueue.run(async () => {
      const dir = await this.#dir();
      if (dir === null) return false;
      const track = await this.#readTrackFile(dir, id);
      if (!track) return false;
      if (fields.serverId !== undefined) track.serverId = fields.serverId;
      if (fields.uploadedAt !== undefined) track.uploadedAt = fields.uploadedAt;
      if (fields.title !== undefined) track.title = fields.title;
      await this.#files.writeBytes(TRACKS_FOLDER, trackFilePath(id, dir), trackToFileBytes(track));
      await this.#upsert(dir, track);
      return true;
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Totals

  async trackTotalsAll(): Promise<TrackTotals> {
    return totalsOf(await this.loadTrackIndex());
  }

  /** Tracks of the type that started, in local time, in the current year and month. */
  async trackTotalsThisMonth(typeCode: number): Promise<TrackTotals> {
    const now = new Date(this.#now());
    const year = now.getFullYear();
    const month = now.getMonth();
    const entries = (await this.loadTrackIndex()).filter((s) => {
      if (s.type !== typeCode) return false;
      const start = new Date(s.startAt);
      return start.getFullYear() === year && start.getMonth() === month;
    });
    return totalsOf(entries);
  }

  // -------------------------------------------------------------------------------------------------
  // The live track

  /**
   * Saves the live track: the points since the last flush and the track's other fields go as one
   * line appended to "active.log"; the first flush of a recording (or one after a failed write, or
   * with `compact`) writes the whole track to "active.json" atomically and starts a new log. The text
   * is taken at the call, so the caller may go on changing the track. Never rejects (the recorder
   * does not wait for it); gives whether the write succeeded. Signed out nothing is written (false).
   */
  writeActiveTrack(track: Track, options: { compact?: boolean } = {}): Promise<boolean> {
    const dirNow = this.#account ? accountTracksDir(this.#account() ?? '') : TRACKS_DIR;
    if (dirNow === null) return Promise.resolve(false);
    const write = this.#live.nextWrite(dirNow, track, options.compact === true);
    return this.#activeQueue.run(async () => {
      try {
        const dir = await this.#requireDir();
        if (dir !== dirNow) throw new NoTrackAccountError();
        if (write.kind === 'snapshot') {
          await this.#files.writeText(TRACKS_FOLDER, `${dir}/${ACTIVE_NAME}`, write.text);
          // The lines of the snapshot before carry its token and would be skipped; drop them.
          await this.#files.delete(TRACKS_FOLDER, `${dir}/${ACTIVE_LOG_NAME}`);
        } else {
          await this.#files.append(TRACKS_FOLDER, `${dir}/${ACTIVE_LOG_NAME}`, write.text);
        }
        return true;
      } catch (error) {
        this.#live.writeFailed();
        debugLog(`[TRK] writing the live track failed (${describe(error)})`);
        return false;
      }
    });
  }

  /**
   * The live track of an interrupted recording (its snapshot and log); a snapshot that cannot be
   * read or parsed is moved aside with its log and reads as null.
   */
  readActiveTrack(): Promise<Track | null> {
    return this.#activeQueue.run(async () => {
      const dir = await this.#dir();
      if (dir === null) return null;
      const path = `${dir}/${ACTIVE_NAME}`;
      const logPath = `${dir}/${ACTIVE_LOG_NAME}`;
      let raw: string | null;
      let log: string | null = null;
      try {
        raw = await this.#files.readText(TRACKS_FOLDER, path);
        if (raw !== null) log = await this.#files.readText(TRACKS_FOLDER, logPath);
      } catch (error) {
        // The file is there but cannot be read: keep it aside, so a new recording cannot overwrite
        // the interrupted one.
        await this.#moveLiveAside(dir, `could not be read (${describe(error)})`);
        return null;
      }
      if (raw === null) return null;
      const track = this.#live.read(dir, raw, log);
      if (track && isTrackId(track.id)) return track;
      this.#live.forget();
      await this.#moveLiveAside(dir, 'not a readable track');
      return null;
    });
  }

  /** Deletes the live track after the writes queued before it; errors are ignored. */
  deleteActiveTrack(): Promise<void> {
    this.#live.forget();
    return this.#activeQueue.run(async () => {
      const dir = await this.#dir();
      if (dir === null) return;
      for (const name of [ACTIVE_NAME, ACTIVE_LOG_NAME]) {
        try {
          await this.#files.delete(TRACKS_FOLDER, `${dir}/${name}`);
        } catch (error) {
          debugLog(`[TRK] deleting ${name} failed (${describe(error)})`);
        }
      }
    });
  }

  async #moveLiveAside(dir: string, reason: string): Promise<void> {
    await this.#moveAside(dir, `${dir}/${ACTIVE_NAME}`, 'active', reason);
    if (await this.#files.exists(TRACKS_FOLDER, `${dir}/${ACTIVE_LOG_NAME}`).catch(() => false)) {
      await this.#moveAside(dir, `${dir}/${ACTIVE_LOG_NAME}`, 'active-log', reason, 'log');
    }
  }

  // -------------------------------------------------------------------------------------------------

  /** Moves an unreadable file to "unreadable/<stem>-<ms>.json" so nothing is lost; logs either way. */
  async #moveAside(dir: string, path: string, stem: string, reason: string, ext = 'json'): Promise<void> {
    const target = `${dir}/unreadable/${stem}-${this.#now()}.${ext}`;
    try {
      await this.#files.rename(TRACKS_FOLDER, path, target);
      debugLog(`[TRK] ${path} ${reason}: kept as ${target}`);
    } catch (error) {
      debugLog(`[TRK] ${path} ${reason}; moving it aside failed (${describe(error)})`);
    }
  }
}

function totalsOf(entries: readonly TrackSummary[]): TrackTotals {
  let distanceM = 0;
  for (const s of entries) distanceM += s.distanceM;
  return { count: entries.length, distanceM };
}

/** Settles once the sign-in state is no longer "unknown". */
export function authSettled(auth: Pick<AuthNotifier, 'state' | 'subscribe'>): Promise<void> {
  if (auth.state.status !== 'unknown') return Promise.resolve();
  return new Promise((resolve) => {
    const off = auth.subscribe((state) => {
      if (state.status === 'unknown') return;
      off();
      resolve();
    });
  });
}

/** The store of the signed-in account's tracks. */
export const trackStoreProvider = provider(
  (c) =>
    new TrackStore({
      files: c.read(appFilesProvider),
      account: () => c.read(authStateProvider).state.user?.id ?? null,
      accountKnown: () => authSettled(c.read(authStateProvider)),
    }),
  'trackStore',
);
