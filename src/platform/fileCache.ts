/**
 * Caches of downloaded files (network images, chat media): each cache keeps its files in a folder of
 * its own inside the temporary folder and an index (URL → file, valid until) in the support folder,
 * both through the files seam (the origin private file system in the browser).
 *
 *   const cache = new FileCacheManager({ files, fetcher, config: { key: 'chatMedia', ... } });
 *   const file = await cache.fileFor(url);        // cached and valid, else downloaded now
 *   const src = await cache.objectUrl(file);      // revoke when done
 *
 * The URL is the key; the file's name is derived from it (a hash and an extension from a fixed
 * list), never taken from it. Downloads are plain GETs; an answer other than 2xx, an empty body or a
 * body shorter than its declared length is refused and nothing is stored.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { debugLog } from '../base/log';
import { provider } from '../base/providers';
import { DownloadLimitError, type DownloadLimits, limitedDownload } from './download';
import { type FileCacheEntry, FileCacheIndexStore } from './fileCacheIndex';
import type { AppFiles, AppFolder } from './files';

export type { FileCacheEntry } from './fileCacheIndex';

export interface FileCacheConfig {
  /** The name of the cache's index and of its folder inside the temporary folder. */
  readonly key: string;
  /** How long a downloaded file stays valid. */
  readonly stalePeriodMs: number;
  /** Beyond this many entries the least recently used files are removed. */
  readonly maxEntries: number;
  /** Beyond this many bytes of files the least recently used are removed (no bound when absent). */
  readonly maxBytes?: number;
}

/** A file of the app's folders. */
export interface CachedFile {
  readonly folder: AppFolder;
  readonly path: string;
}

export interface DownloadedFile {
  readonly bytes: Uint8Array;
  readonly contentType: string | null;
}

/**
 * One plain GET of `url`, within `limits` when given (else the fetcher's own); rejects with
 * `FileDownloadError` for an answer that is not a usable file.
 */
export type FileFetcher = (url: string, limits?: DownloadLimits) => Promise<DownloadedFile>;

export class FileDownloadError extends Error {
  override readonly name = 'FileDownloadError';

  /** The HTTP status, or null when the answer came but its body is not usable. */
  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message);
  }
}

/** What the app's caches offer; `FileCacheManager` is the one implementation. */
export interface FileCache {
  /** The folder that holds the cache's files. */
  readonly folder: CachedFile;
  /** The cached file when its entry is valid and the file is there; otherwise downloads it now. */
  fileFor(url: string): Promise<CachedFile>;
  /** Removes the entry of `url` and its file; nothing when there is none. */
  remove(url: string): Promise<void>;
  /** Every entry of the index, oldest download first. */
  entries(): Promise<FileCacheEntry[]>;
  /** Takes entries off the index; their files stay where they are. */
  removeEntries(ids: readonly number[]): Promise<void>;
  /** Removes every entry and file. */
  clear(): Promise<void>;
  /** The file's length in bytes; null when it is gone. */
  sizeOf(file: CachedFile): Promise<number | null>;
  /** An object URL of the file, typed by its extension; null when the file is gone. Revoke it. */
  objectUrl(file: CachedFile): Promise<string | null>;
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'audio/mp4': '.m4a',
  'audio/x-m4a': '.m4a',
  'audio/m4a': '.m4a',
  'audio/aac': '.aac',
  'audio/mpeg': '.mp3',
  'video/mp4': '.mp4',
};

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const URL_EXTENSIONS: Readonly<Record<string, string>> = {
  '.jpg': '.jpg',
  '.jpeg': '.jpg',
  '.png': '.png',
  '.webp': '.webp',
  '.gif': '.gif',
  '.heic': '.heic',
  '.heif': '.heif',
  '.m4a': '.m4a',
  '.aac': '.aac',
  '.mp3': '.mp3',
  '.mp4': '.mp4',
};

/** The file's extension: from the answer's type, else from the URL's own, each from a fixed list. */
export function cachedFileExtension(url: string, contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const fromType = EXTENSION_OF_TYPE[type];
  if (fromType) return fromType;
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return '';
  }
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (URL_EXTENSIONS[name.slice(dot).toLowerCase()] ?? '');
}

/** The file name of a URL in the cache: 32 hex digits of its SHA-256, then the extension. */
export function cachedFileName(url: string, extension: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(url))).slice(0, 32) + extension;
}

function checkHttpUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new TypeError('not an absolute address');
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new TypeError(`not a web address (${protocol})`);
}

/** A given-out file counts as used anew only this long after its last recorded use. */
const TOUCH_EVERY_MS = 60_000;

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export interface FileCacheDeps {
  files: AppFiles;
  fetcher: FileFetcher;
  config: FileCacheConfig;
  now?: () => number;
  /** Only addresses this accepts are downloaded (all web addresses when absent). */
  accepts?: (url: string) => boolean;
}

/** Raised before any request for an address the cache does not download from. */
export class RefusedAddressError extends Error {
  override readonly name = 'RefusedAddressError';
}

export class FileCacheManager implements FileCache {
  readonly folder: CachedFile;
  readonly #files: AppFiles;
  readonly #fetcher: FileFetcher;
  readonly #config: FileCacheConfig;
  readonly #now: () => number;
  readonly #store: FileCacheIndexStore;
  readonly #accepts: (url: string) => boolean;
  #loaded: Promise<Map<string, FileCacheEntry>> | null = null;
  #map = new Map<string, FileCacheEntry>();
  #nextId = 1;
  readonly #downloads = new Map<string, Promise<CachedFile>>();

  constructor(deps: FileCacheDeps) {
    if (!/^[A-Za-z0-9_-]+$/.test(deps.config.key)) throw new RangeError('cache key must be a plain name');
    this.#files = deps.files;
    this.#fetcher = deps.fetcher;
    this.#config = deps.config;
    this.#now = deps.now ?? Date.now;
    this.#accepts = deps.accepts ?? (() => true);
    this.folder = Object.freeze({ folder: 'temporary', path: deps.config.key });
    this.#store = new FileCacheIndexStore(deps.files, deps.config.key);
  }

  #fileOf(entry: FileCacheEntry): CachedFile {
    return { folder: this.folder.folder, path: `${this.folder.path}/${entry.relativePath}` };
  }

  #index(): Promise<Map<string, FileCacheEntry>> {
    this.#loaded ??= this.#load();
    return this.#loaded;
  }

  async #load(): Promise<Map<string, FileCacheEntry>> {
    const loaded = await this.#store.load(() => ({ entries: this.#map, nextId: this.#nextId }));
    if (loaded === null) {
      // An index that is not ours any more: its files cannot be found again, so they go too.
      debugLog(`[FileCache] ${this.#config.key}: index corrupt, cache emptied`);
      await this.#files.deleteDir(this.folder.folder, this.folder.path).catch(() => undefined);
      await this.#store.drop();
      return this.#map;
    }
    this.#map = loaded.entries;
    this.#nextId = loaded.nextId;
    return this.#map;
  }

  /** Bytes of the files the index holds. */
  async totalBytes(): Promise<number> {
    let total = 0;
    for (const entry of (await this.#index()).values()) total += entry.size ?? 0;
    return total;
  }

  async fileFor(url: string): Promise<CachedFile> {
    checkHttpUrl(url);
    if (!this.#accepts(url)) throw new RefusedAddressError('address outside the hosts of this cache');
    const map = await this.#index();
    const entry = map.get(url);
    if (entry && entry.validTill > this.#now()) {
      const file = this.#fileOf(entry);
      // A file moved or deleted behind the cache's back is fetched again.
      if ((await this.#files.size(file.folder, file.path)) !== null) {
        this.#touch(map, entry);
        return file;
      }
    }
    let download = this.#downloads.get(url);
    if (!download) {
      download = this.#download(url, map).finally(() => this.#downloads.delete(url));
      this.#downloads.set(url, download);
    }
    return download;
  }

  #touch(map: Map<string, FileCacheEntry>, entry: FileCacheEntry): void {
    const now = this.#now();
    if (now - (entry.usedAt ?? 0) < TOUCH_EVERY_MS) return;
    map.set(entry.url, { ...entry, usedAt: now });
    void this.#store.touch(entry.id, now);
  }

  async #download(url: string, map: Map<string, FileCacheEntry>): Promise<CachedFile> {
    const { bytes, contentType } = await this.#fetcher(url);
    if (bytes.length === 0) throw new FileDownloadError(null, 'empty download');
    const relativePath = cachedFileName(url, cachedFileExtension(url, contentType));
    const old = map.get(url);
    const now = this.#now();
    const entry: FileCacheEntry = {
      id: old?.id ?? this.#nextId++,
      url,
      relativePath,
      validTill: now + this.#config.stalePeriodMs,
      size: bytes.length,
      usedAt: now,
    };
    const file = this.#fileOf(entry);
    await this.#writeFile(map, file, bytes, url);
    if (old && old.relativePath !== relativePath) await this.#deleteFile(old);
    map.delete(url);
    map.set(url, entry);
    await this.#store.put(entry);
    await this.#evict(map, url);
    return file;
  }

  /** Writes the file; when storage is full, frees room by least recent use and tries once more. */
  async #writeFile(
    map: Map<string, FileCacheEntry>,
    file: CachedFile,
    bytes: Uint8Array,
    url: string,
  ): Promise<void> {
    try {
      await this.#files.writeBytes(file.folder, file.path, bytes);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      const total = await this.totalBytes();
      const freed = await this.#evictDown(map, Math.max(0, Math.min(total - bytes.length, total / 2)), url);
      debugLog(`[FileCache] ${this.#config.key}: storage full, ${freed} files removed`);
      await this.#files.writeBytes(file.folder, file.path, bytes);
    }
  }

  async #deleteFile(entry: FileCacheEntry): Promise<void> {
    const file = this.#fileOf(entry);
    await this.#files.delete(file.folder, file.path).catch(() => undefined);
  }

  /** Keeps the index within its entry and byte limits, the least recently used going first. */
  async #evict(map: Map<string, FileCacheEntry>, keep: string): Promise<void> {
    const { maxEntries, maxBytes } = this.#config;
    if (map.size > maxEntries) await this.#evictCount(map, map.size - maxEntries, keep);
    if (maxBytes !== undefined && (await this.totalBytes()) > maxBytes) {
      await this.#evictDown(map, maxBytes, keep);
    }
  }

  #leastRecentlyUsed(map: Map<string, FileCacheEntry>, keep: string): FileCacheEntry[] {
    return [...map.values()]
      .filter((e) => e.url !== keep)
      .sort((a, b) => (a.usedAt ?? 0) - (b.usedAt ?? 0) || a.validTill - b.validTill);
  }

  async #evictCount(map: Map<string, FileCacheEntry>, count: number, keep: string): Promise<void> {
    const gone = this.#leastRecentlyUsed(map, keep).slice(0, count);
    for (const entry of gone) {
      map.delete(entry.url);
      await this.#deleteFile(entry);
    }
    await this.#store.removeIds(gone.map((e) => e.id));
  }

  /** Removes least recently used files until the files take at most `bytes`; gives how many went. */
  async #evictDown(map: Map<string, FileCacheEntry>, bytes: number, keep: string): Promise<number> {
    let total = await this.totalBytes();
    const gone: FileCacheEntry[] = [];
    for (const entry of this.#leastRecentlyUsed(map, keep)) {
      if (total <= bytes) break;
      map.delete(entry.url);
      await this.#deleteFile(entry);
      total -= entry.size ?? 0;
      gone.push(entry);
    }
    await this.#store.removeIds(gone.map((e) => e.id));
    return gone.length;
  }

  async remove(url: string): Promise<void> {
    const map = await this.#index();
    const entry = map.get(url);
    if (!entry) return;
    map.delete(url);
    await this.#deleteFile(entry);
    await this.#store.removeIds([entry.id]);
  }

  async entries(): Promise<FileCacheEntry[]> {
    return [...(await this.#index()).values()];
  }

  async removeEntries(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const map = await this.#index();
    const drop = new Set(ids);
    for (const [url, entry] of map) if (drop.has(entry.id)) map.delete(url);
    await this.#store.removeIds(ids);
  }

  async clear(): Promise<void> {
    const map = await this.#index();
    map.clear();
    await this.#files.deleteDir(this.folder.folder, this.folder.path);
    await this.#store.rewrite();
  }

  /** Removes every file and the index itself (the cache's folder and index files are gone). */
  async destroy(): Promise<void> {
    (await this.#index()).clear();
    await this.#files.deleteDir(this.folder.folder, this.folder.path);
    await this.#store.drop();
  }

  sizeOf(file: CachedFile): Promise<number | null> {
    return this.#files.size(file.folder, file.path);
  }

  async objectUrl(file: CachedFile): Promise<string | null> {
    const bytes = await this.#files.readBytes(file.folder, file.path);
    if (!bytes) return null;
    const dot = file.path.lastIndexOf('.');
    const type = dot < 0 ? '' : (TYPE_OF_EXTENSION[file.path.slice(dot)] ?? '');
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  }
}

// ---------------------------------------------------------------------------------------------------
// Downloads

/** A cached file's download: at most 30 s and 50 MiB (chat pictures, covers and voice clips are far smaller). */
export const FILE_DOWNLOAD_LIMITS: DownloadLimits = Object.freeze({
  timeoutMs: 30_000,
  maxBytes: 50 * 1024 * 1024,
});

/**
 * Browser: a download without credentials within `limits`; a declared length must match what
 * arrived.
 */
export function browserFileFetcher(limits: DownloadLimits = FILE_DOWNLOAD_LIMITS): FileFetcher {
  return async (url, own = limits) => {
    const answer = await limitedDownload(url, own);
    if (answer.status < 200 || answer.status > 299)
      throw new FileDownloadError(answer.status, `download failed (${answer.status})`);
    if (answer.declaredLength !== null && answer.declaredLength !== answer.bytes.length) {
      throw new FileDownloadError(null, 'download shorter than declared');
    }
    return { bytes: answer.bytes, contentType: answer.contentType };
  };
}

/** Answers what the test serves per URL; anything else is a 404. */
export class FakeFileFetcher {
  readonly served = new Map<string, DownloadedFile | number>();
  /** Every URL asked for, in order. */
  readonly requests: string[] = [];
  /** The limits each request was given (null for none), in order. */
  readonly limits: (DownloadLimits | null)[] = [];

  serve(url: string, bytes: Uint8Array, contentType: string | null = null): void {
    this.served.set(url, { bytes, contentType });
  }

  /** `url` answers with this HTTP status. */
  fail(url: string, status = 404): void {
    this.served.set(url, status);
  }

  readonly fetch: FileFetcher = async (url, limits) => {
    this.requests.push(url);
    this.limits.push(limits ?? null);
    const answer = this.served.get(url) ?? 404;
    if (typeof answer === 'number') throw new FileDownloadError(answer, `download failed (${answer})`);
    if (limits && answer.bytes.length > limits.maxBytes) {
      throw new DownloadLimitError('size', `download larger than ${limits.maxBytes} bytes`);
    }
    return { bytes: answer.bytes.slice(), contentType: answer.contentType };
  };
}

export const fileFetcherProvider = provider<FileFetcher>(() => browserFileFetcher(), 'fileFetcher');
