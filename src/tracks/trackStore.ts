/**
 * The track files in the documents folder's "qm_tracks": one "trk_" + id + ".json" per saved track,
 * "index.json" with the summaries the lists and totals read, and "active.json", the live track of a
 * running recording, from which a recording is restored after the app was killed.
 *
 * Every write replaces its file atomically (the files seam writes a temporary file and renames it),
 * so a crash during a write leaves the previous file. Index changes (save, delete, mark uploaded,
 * rebuild) run one at a time through one queue, so two of them never lose each other's entry, and
 * the active file's writes and deletes run in call order. A file that cannot be read as a track is
 * moved to "qm_tracks/unreadable/" and logged, never deleted.
 */
import { debugLog } from '../app/log';
import { provider } from '../app/providers';
import { type AppFiles, type AppFolder, appFilesProvider } from '../platform/files';
import {
  indexToJsonText,
  isTrackId,
  parseTrackText,
  sortNewestFirst,
  summaryFromJson,
  summaryOf,
  type Track,
  type TrackSummary,
  type TrackTotals,
  trackToJsonText,
} from './track';

export const TRACKS_FOLDER: AppFolder = 'documents';
export const TRACKS_DIR = 'qm_tracks';
export const INDEX_FILE = `${TRACKS_DIR}/index.json`;
export const ACTIVE_FILE = `${TRACKS_DIR}/active.json`;
export const UNREADABLE_DIR = `${TRACKS_DIR}/unreadable`;

const TRACK_FILE_NAME = /^trk_(.+)\.json$/;

export class InvalidTrackIdError extends Error {
  override readonly name = 'InvalidTrackIdError';

  constructor(readonly id: unknown) {
    super(`Not a track id: ${JSON.stringify(String(id)).slice(0, 60)}`);
  }
}

/** The path of a saved track's file; throws for an id the recorder would not make. */
export function trackFilePath(id: string): string {
  if (!isTrackId(id)) throw new InvalidTrackIdError(id);
  return `${TRACKS_DIR}/trk_${id}.json`;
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

export interface TrackStoreOptions {
  files: AppFiles;
  /** Wall clock, epoch ms. */
  now?: () => number;
}

export class TrackStore {
  readonly #files: AppFiles;
  readonly #now: () => number;
  /** Every read-modify-write of the index, and the track-file steps that go with it. */
  readonly #indexQueue = new SerialQueue();
  /** Writes, reads and deletes of active.json, in call order. */
  readonly #activeQueue = new SerialQueue();
  /** A flush queued behind a running one; a newer flush replaces its text instead of queueing. */
  #queuedFlush: { text: string; done: Promise<boolean> } | null = null;

  constructor(options: TrackStoreOptions) {
    this.#files = options.files;
    this.#now = options.now ?? Date.now;
  }

  // -------------------------------------------------------------------------------------------------
  // Index

  /** The summaries, newest first; a missing or unreadable index is rebuilt from the track files. */
  loadTrackIndex(): Promise<TrackSummary[]> {
    return this.#indexQueue.run(() => this.#loadIndex());
  }

  /** Builds the index again from every readable track file and writes it. */
  rebuildTrackIndex(): Promise<TrackSummary[]> {
    return this.#indexQueue.run(() => this.#rebuildIndex());
  }

  async #loadIndex(): Promise<TrackSummary[]> {
    try {
      const raw = await this.#files.readText(TRACKS_FOLDER, INDEX_FILE);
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
    return this.#rebuildIndex();
  }

  async #rebuildIndex(): Promise<TrackSummary[]> {
    const summaries: TrackSummary[] = [];
    let names: string[] = [];
    try {
      names = (await this.#files.list(TRACKS_FOLDER, TRACKS_DIR))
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
      const track = await this.#readTrackFile(id);
      if (track) summaries.push(summaryOf(track));
    }
    sortNewestFirst(summaries);
    await this.#writeIndex(summaries);
    debugLog(`[TRK] track index rebuilt: ${summaries.length} tracks`);
    return summaries;
  }

  /**
   * Writes the index. A failed write leaves the old index, which may now miss a change; it is
   * removed so the next load rebuilds it from the track files.
   */
  async #writeIndex(summaries: readonly TrackSummary[]): Promise<void> {
    try {
      await this.#files.writeText(TRACKS_FOLDER, INDEX_FILE, indexToJsonText(summaries));
    } catch (error) {
      debugLog(`[TRK] writing the track index failed (${describe(error)}): it will be rebuilt`);
      await this.#files.delete(TRACKS_FOLDER, INDEX_FILE).catch(() => undefined);
    }
  }

  async #upsert(track: Track): Promise<void> {
    const kept = (await this.#loadIndex()).filter((s) => s.id !== track.id);
    await this.#writeIndex([summaryOf(track), ...kept]);
  }

  // -------------------------------------------------------------------------------------------------
  // Saved tracks

  /**
   * Writes the track's file, then puts its summary first in the index (replacing an entry with the
   * same id). Rejects when the track file could not be written or the id is not a track id.
   */
  saveTrack(track: Track): Promise<void> {
    let path: string;
    let text: string;
    try {
      path = trackFilePath(track.id);
      text = trackToJsonText(track);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#indexQueue.run(async () => {
      await this.#files.writeText(TRACKS_FOLDER, path, text);
      await this.#upsert(track);
    });
  }

  /** The saved track, or null when it is missing, unreadable or the id is not a track id. */
  loadTrack(id: string): Promise<Track | null> {
    if (!isTrackId(id)) return Promise.resolve(null);
    return this.#readTrackFile(id);
  }

  /** Reads a track file; an unreadable one (or one holding another id) is moved aside. */
  async #readTrackFile(id: string): Promise<Track | null> {
    const path = trackFilePath(id);
    let raw: string | null;
    try {
      raw = await this.#files.readText(TRACKS_FOLDER, path);
    } catch (error) {
      debugLog(`[TRK] reading trk_${id}.json failed (${describe(error)})`);
      return null;
    }
    if (raw === null) return null;
    const track = parseTrackText(raw);
    if (track && track.id === id) return track;
    await this.#moveAside(path, `trk_${id}`, track ? 'holds another id' : 'not a readable track');
    return null;
  }

  /** Deletes the track's file and removes it from the index; failures are logged and ignored. */
  deleteLocalTrackFile(id: string): Promise<void> {
    return this.#indexQueue.run(async () => {
      if (!isTrackId(id)) {
        debugLog(`[TRK-DEL] refused: not a track id ${JSON.stringify(String(id)).slice(0, 60)}`);
        return;
      }
      try {
        await this.#files.delete(TRACKS_FOLDER, trackFilePath(id));
      } catch (error) {
        debugLog(`[TRK-DEL] deleting trk_${id}.json failed (${describe(error)})`);
      }
      const index = await this.#loadIndex();
      await this.#writeIndex(index.filter((s) => s.id !== id));
      debugLog(`[TRK-DEL] track ${id} deleted`);
    });
  }

  /**
   * Records the upload of a saved track: sets its server id, upload time and (when given) title,
   * and saves it. Gives false when there is no readable track with that id; rejects when the
   * track file could not be written.
   */
  markTrackUploaded(id: string, serverId: string, uploadedAt: number, title?: string): Promise<boolean> {
    if (!isTrackId(id)) return Promise.resolve(false);
    return this.#indexQueue.run(async () => {
      const track = await this.#readTrackFile(id);
      if (!track) return false;
      track.serverId = serverId;
      track.uploadedAt = uploadedAt;
      if (title !== undefined) track.title = title;
      await this.#files.writeText(TRACKS_FOLDER, trackFilePath(id), trackToJsonText(track));
      await this.#upsert(track);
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
   * Writes active.json. The text is taken at the call, so the caller may go on changing the track.
   * Never rejects (the recorder does not wait for it); gives whether the write succeeded. A flush
   * that arrives while another waits to be written replaces that one's text.
   */
  writeActiveTrack(track: Track): Promise<boolean> {
    const text = trackToJsonText(track);
    if (this.#queuedFlush) {
      this.#queuedFlush.text = text;
      return this.#queuedFlush.done;
    }
    const slot: { text: string; done: Promise<boolean> } = { text, done: Promise.resolve(false) };
    this.#queuedFlush = slot;
    slot.done = this.#activeQueue.run(async () => {
      if (this.#queuedFlush === slot) this.#queuedFlush = null;
      try {
        await this.#files.writeText(TRACKS_FOLDER, ACTIVE_FILE, slot.text);
        return true;
      } catch (error) {
        debugLog(`[TRK] writing active.json failed (${describe(error)})`);
        return false;
      }
    });
    return slot.done;
  }

  /**
   * The live track of an interrupted recording; a file that cannot be read or parsed is moved aside
   * and reads as null.
   */
  readActiveTrack(): Promise<Track | null> {
    this.#queuedFlush = null;
    return this.#activeQueue.run(async () => {
      let raw: string | null;
      try {
        raw = await this.#files.readText(TRACKS_FOLDER, ACTIVE_FILE);
      } catch (error) {
        // The file is there but cannot be read: keep it aside, so a new recording cannot overwrite
        // the interrupted one.
        await this.#moveAside(ACTIVE_FILE, 'active', `could not be read (${describe(error)})`);
        return null;
      }
      if (raw === null) return null;
      const track = parseTrackText(raw);
      if (track && isTrackId(track.id)) return track;
      await this.#moveAside(ACTIVE_FILE, 'active', 'not a readable track');
      return null;
    });
  }

  /** Deletes active.json after the writes queued before it; errors are ignored. */
  deleteActiveTrack(): Promise<void> {
    this.#queuedFlush = null;
    return this.#activeQueue.run(async () => {
      try {
        await this.#files.delete(TRACKS_FOLDER, ACTIVE_FILE);
      } catch (error) {
        debugLog(`[TRK] deleting active.json failed (${describe(error)})`);
      }
    });
  }

  // -------------------------------------------------------------------------------------------------

  /** Moves an unreadable file to "unreadable/<stem>-<ms>.json" so nothing is lost; logs either way. */
  async #moveAside(path: string, stem: string, reason: string): Promise<void> {
    const target = `${UNREADABLE_DIR}/${stem}-${this.#now()}.json`;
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

export const trackStoreProvider = provider(
  (c) => new TrackStore({ files: c.read(appFilesProvider) }),
  'trackStore',
);
