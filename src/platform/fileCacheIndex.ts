/**
 * Where a file cache keeps its index: a snapshot ("<key>.json", the whole index) and a journal
 * ("<key>.log", one JSON line per change: an entry added or replaced, entries removed, an entry
 * used). A change costs one short append rather than a rewrite of the whole index; after
 * `COMPACT_AFTER_LINES` lines the snapshot is written anew and the journal starts empty. Loading
 * reads the snapshot and replays the journal, skipping lines it cannot read (a cut last line).
 */
import { debugLog } from '../base/log';
import type { AppFiles } from './files';

export interface FileCacheEntry {
  /** Unique within the cache. */
  readonly id: number;
  /** The URL the file was downloaded from: the entry's key. */
  readonly url: string;
  /** The file's path inside the cache's folder. */
  readonly relativePath: string;
  /** Milliseconds since the epoch. */
  readonly validTill: number;
  /** The file's bytes (0 when an older index did not record it). */
  readonly size?: number;
  /** When the file was last downloaded or given out (ms); the least recently used goes first. */
  readonly usedAt?: number;
}

export interface LoadedIndex {
  entries: Map<string, FileCacheEntry>;
  nextId: number;
}

/** Journal lines before the snapshot is written anew. */
export const COMPACT_AFTER_LINES = 1_000;

type JournalLine = { p: FileCacheEntry } | { d: number[] } | { u: [number, number] };

export function readEntry(value: unknown): FileCacheEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, url, relativePath, validTill, size, usedAt } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || typeof url !== 'string' || typeof validTill !== 'number') return null;
  if (typeof relativePath !== 'string' || !/^[0-9a-f]{32}(\.[a-z0-9]{1,5})?$/.test(relativePath)) return null;
  const entry: FileCacheEntry = { id: id as number, url, relativePath, validTill };
  return {
    ...entry,
    ...(Number.isSafeInteger(size) && (size as number) >= 0 ? { size: size as number } : {}),
    ...(typeof usedAt === 'number' ? { usedAt } : {}),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export class FileCacheIndexStore {
  readonly #files: AppFiles;
  readonly #key: string;
  readonly #snapshotPath: string;
  readonly #journalPath: string;
  /** Lines waiting for the running write. */
  #queued: string[] = [];
  #writing: Promise<void> | null = null;
  #journalLines = 0;
  /** Gives the index as it stands, for a compaction. */
  #current: (() => LoadedIndex) | null = null;

  constructor(files: AppFiles, key: string) {
    this.#files = files;
    this.#key = key;
    this.#snapshotPath = `fileCache/${key}.json`;
    this.#journalPath = `fileCache/${key}.log`;
  }

  /** Reads the index; null when the snapshot is not an index (the caller starts empty). */
  async load(current: () => LoadedIndex): Promise<LoadedIndex | null> {
    this.#current = current;
    const entries = new Map<string, FileCacheEntry>();
    let nextId = 1;
    let snapshot: string | null = null;
    let journal: string | null = null;
    try {
      snapshot = await this.#files.readText('support', this.#snapshotPath);
      journal = await this.#files.readText('support', this.#journalPath);
    } catch (error) {
      debugLog(`[FileCache] ${this.#key}: index unreadable (${describe(error)})`);
    }
    if (snapshot !== null) {
      try {
        const data = JSON.parse(snapshot) as { nextId?: unknown; entries?: unknown };
        for (const value of Array.isArray(data.entries) ? data.entries : []) {
          const entry = readEntry(value);
          if (entry) entries.set(entry.url, entry);
        }
        if (Number.isSafeInteger(data.nextId)) nextId = data.nextId as number;
      } catch {
        return null;
      }
    }
    const byId = new Map([...entries.values()].map((e) => [e.id, e]));
    for (const text of (journal ?? '').split('\n')) {
      if (text === '') continue;
      this.#journalLines += 1;
      let line: JournalLine;
      try {
        line = JSON.parse(text) as JournalLine;
      } catch {
        continue;
      }
      if ('p' in line) {
        const entry = readEntry(line.p);
        if (!entry) continue;
        const old = entries.get(entry.url);
        if (old) byId.delete(old.id);
        entries.delete(entry.url);
        entries.set(entry.url, entry);
        byId.set(entry.id, entry);
      } else if ('d' in line && Array.isArray(line.d)) {
        for (const id of line.d) {
          const entry = byId.get(id);
          if (!entry) continue;
          byId.delete(id);
          entries.delete(entry.url);
        }
      } else if ('u' in line && Array.isArray(line.u)) {
        const [id, usedAt] = line.u;
        const entry = byId.get(id);
        if (entry && typeof usedAt === 'number') {
          const used = { ...entry, usedAt };
          entries.set(entry.url, used);
          byId.set(id, used);
        }
      }
    }
    for (const id of byId.keys()) nextId = Math.max(nextId, id + 1);
    return { entries, nextId };
  }

  put(entry: FileCacheEntry): Promise<void> {
    return this.#append({ p: entry });
  }

  removeIds(ids: readonly number[]): Promise<void> {
    return ids.length === 0 ? Promise.resolve() : this.#append({ d: [...ids] });
  }

  touch(id: number, usedAt: number): Promise<void> {
    return this.#append({ u: [id, usedAt] });
  }

  /** Writes the whole index now and empties the journal. */
  rewrite(): Promise<void> {
    this.#journalLines = COMPACT_AFTER_LINES;
    return this.#flushSoon();
  }

  /** Removes the snapshot and the journal. */
  async drop(): Promise<void> {
    this.#queued = [];
    await this.#writing;
    await this.#files.delete('support', this.#snapshotPath).catch(() => undefined);
    await this.#files.delete('support', this.#journalPath).catch(() => undefined);
    this.#journalLines = 0;
  }

  #append(line: JournalLine): Promise<void> {
    this.#queued.push(JSON.stringify(line));
    return this.#flushSoon();
  }

  /** Writes never overlap; lines queued while one runs go together in the next. */
  #flushSoon(): Promise<void> {
    this.#writing ??= this.#flush();
    return this.#writing;
  }

  async #flush(): Promise<void> {
    try {
      while (this.#queued.length > 0 || this.#journalLines >= COMPACT_AFTER_LINES) {
        if (this.#journalLines + this.#queued.length >= COMPACT_AFTER_LINES) {
          this.#queued = [];
          if (!(await this.#compact())) break;
          continue;
        }
        const lines = this.#queued;
        this.#queued = [];
        try {
          await this.#files.append('support', this.#journalPath, `${lines.join('\n')}\n`);
          this.#journalLines += lines.length;
        } catch (error) {
          // The journal is behind memory now: the next write is a full snapshot.
          debugLog(`[FileCache] ${this.#key}: index change not saved (${describe(error)})`);
          this.#journalLines = COMPACT_AFTER_LINES;
        }
      }
    } finally {
      this.#writing = null;
    }
  }

  /** Gives false when the snapshot could not be written (tried again at the next change). */
  async #compact(): Promise<boolean> {
    const current = this.#current?.();
    if (!current) {
      this.#journalLines = 0;
      return true;
    }
    const data = { v: 1, nextId: current.nextId, entries: [...current.entries.values()] };
    try {
      await this.#files.writeText('support', this.#snapshotPath, JSON.stringify(data));
      await this.#files.delete('support', this.#journalPath);
      this.#journalLines = 0;
      return true;
    } catch (error) {
      debugLog(`[FileCache] ${this.#key}: index not saved (${describe(error)})`);
      this.#journalLines = COMPACT_AFTER_LINES;
      return false;
    }
  }
}
