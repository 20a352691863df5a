/**
 * Destination covers, looked up in memory, then in a small JSON file per destination in the support
 * folder (valid for 24 hours), and only then fetched. The file holds the server's cover object as it
 * came; its name is the SHA-1 of the trimmed destination name. File errors never reach the caller: a
 * file that cannot be read is a miss, one that cannot be written leaves the cover in memory only.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isJsonObject } from '../base/json';
import { debugLog } from '../base/log';
import type { AppFiles, AppFolder } from '../platform/files';
import { type DestinationCover, destinationCoverFromJson } from './places';

export const COVER_CACHE_FOLDER: AppFolder = 'support';
export const COVER_CACHE_DIR = 'dest_cover';
/** A file exactly this old still counts. */
export const COVER_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The cache file's name for a trimmed destination name; null for an empty one. */
export function coverCacheFileName(key: string): string | null {
  if (key === '') return null;
  return `${bytesToHex(sha1(utf8ToBytes(key)))}.json`;
}

export class DestinationCoverCache {
  readonly #files: AppFiles;
  readonly #now: () => number;
  /** Trimmed name → cover; only ever grows, never holds an absent cover. */
  readonly #coverCache = new Map<string, DestinationCover>();

  constructor(files: AppFiles, now: () => number = Date.now) {
    this.#files = files;
    this.#now = now;
  }

  /**
   * The cover of a destination. On a miss `fetch` is called with the name as given (not trimmed) and
   * gives the server's cover object, or null for none; none is not cached, so the next lookup asks
   * again. Errors of `fetch` pass to the caller and nothing is cached.
   */
  async lookup(name: string, fetch: (name: string) => Promise<unknown>): Promise<DestinationCover | null> {
    const key = name.trim();
    const known = this.#coverCache.get(key);
    if (known) return known;
    const stored = await this.readCoverCache(key);
    if (stored) {
      this.#coverCache.set(key, stored);
      return stored;
    }
    const data = await fetch(name);
    if (data === null || data === undefined) return null;
    const cover = destinationCoverFromJson(data);
    this.#coverCache.set(key, cover);
    await this.writeCoverCache(key, data);
    return cover;
  }

  /** The key's file in the support folder; null for an empty key. */
  coverCacheFile(key: string): string | null {
    const file = coverCacheFileName(key);
    return file ? `${COVER_CACHE_DIR}/${file}` : null;
  }

  /** The key's file when it is at most 24 hours old and holds a readable cover; null otherwise. */
  async readCoverCache(key: string): Promise<DestinationCover | null> {
    const file = coverCacheFileName(key);
    if (!file) return null;
    try {
      const entry = (await this.#files.list(COVER_CACHE_FOLDER, COVER_CACHE_DIR)).find(
        (e) => e.kind === 'file' && e.name === file,
      );
      if (!entry || entry.modifiedMs === undefined) return null;
      // An outdated file stays; the next write replaces it.
      if (this.#now() - entry.modifiedMs > COVER_CACHE_MAX_AGE_MS) return null;
      const text = await this.#files.readText(COVER_CACHE_FOLDER, `${COVER_CACHE_DIR}/${file}`);
      if (text === null) return null;
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? destinationCoverFromJson(json) : null;
    } catch (error) {
      debugLog(`[Trips] cover cache file unreadable (${describe(error)})`);
      return null;
    }
  }

  /** Stores the cover object in the key's file (written whole, then moved in place). */
  async writeCoverCache(key: string, data: unknown): Promise<void> {
    const path = this.coverCacheFile(key);
    if (!path) return;
    try {
      await this.#files.writeText(COVER_CACHE_FOLDER, path, JSON.stringify(data));
    } catch (error) {
      debugLog(`[Trips] cover cache file not written (${describe(error)})`);
    }
  }
}
