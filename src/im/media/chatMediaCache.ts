/**
 * The cache of chat pictures, covers and voice clips: apart from the feed's images, in a folder of
 * the temporary folder kept per signed-in user ("chatMedia-u" + user id), valid for ten years, in
 * effect unlimited in number and bounded by bytes (the least recently used files go first, also
 * when storage runs full). It outlives sign-outs, so the same user finds it again; another account
 * never sees it, and when another account starts using the cache on this device the earlier
 * users' folders are deleted. Only the storage page empties it otherwise.
 */

import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { chatMediaUrl } from '../../core/api/mediaUrls';
import {
  type CachedFile,
  type FileCache,
  type FileCacheConfig,
  type FileCacheEntry,
  FileCacheManager,
  type FileFetcher,
  fileFetcherProvider,
} from '../../platform/fileCache';
import { type AppFiles, appFilesProvider } from '../../platform/files';
import { currentUserIdString } from '../service/currentUser';

export type ChatMediaCache = FileCache;

const DAY_MS = 24 * 60 * 60 * 1000;

export const CHAT_MEDIA_CACHE_CONFIG: FileCacheConfig = Object.freeze({
  key: 'chatMedia',
  stalePeriodMs: 3650 * DAY_MS,
  maxEntries: 100_000_000,
  maxBytes: 1024 * 1024 * 1024,
});

/** The folder and index name of one user's chat media. */
export function chatMediaKeyOf(userId: string): string {
  return `${CHAT_MEDIA_CACHE_CONFIG.key}-u${userId}`;
}

/** Names of chat media folders and index files of this app ("chatMedia", "chatMedia-u1.log", ...). */
const CHAT_MEDIA_NAME = /^chatMedia(-u[0-9]+)?(\.json|\.log|\.tmp|\.json\.tmp|\.log\.tmp)?$/;

export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';
}

export interface UserChatMediaCacheDeps {
  files: AppFiles;
  fetcher: FileFetcher;
  /** The signed-in user's id, "" when signed out; read at every use. */
  userId: () => string;
}

/** The chat media cache of whoever is signed in; signed out it holds nothing and downloads nothing. */
export class UserChatMediaCache implements FileCache {
  readonly #deps: UserChatMediaCacheDeps;
  #current: { userId: string; cache: FileCacheManager } | null = null;
  /** The deletion of earlier users' caches, once per user switch. */
  #sweep: Promise<void> = Promise.resolve();

  constructor(deps: UserChatMediaCacheDeps) {
    this.#deps = deps;
  }

  /** The signed-in user's cache, or null when signed out (or the id is not a plain number). */
  #cache(): FileCacheManager | null {
    const userId = this.#deps.userId();
    if (!/^[0-9]+$/.test(userId)) return null;
    if (this.#current?.userId !== userId) {
      const key = chatMediaKeyOf(userId);
      this.#current = {
        userId,
        cache: new FileCacheManager({
          files: this.#deps.files,
          fetcher: this.#deps.fetcher,
          config: { ...CHAT_MEDIA_CACHE_CONFIG, key },
          // A message names its media itself: only the media hosts are ever asked for it.
          accepts: (url) => chatMediaUrl(url) === url,
        }),
      };
      this.#sweep = this.#deleteOthers(key);
    }
    return this.#current.cache;
  }

  /** Deletes every chat media folder and index that is not `key`'s. */
  async #deleteOthers(key: string): Promise<void> {
    const { files } = this.#deps;
    const stale = (name: string) => CHAT_MEDIA_NAME.test(name) && !name.startsWith(`${key}.`) && name !== key;
    try {
      for (const entry of await files.list('temporary', '')) {
        if (entry.kind === 'directory' && stale(entry.name)) await files.deleteDir('temporary', entry.name);
      }
      for (const entry of await files.list('support', 'fileCache')) {
        if (entry.kind === 'file' && stale(entry.name))
          await files.delete('support', `fileCache/${entry.name}`);
      }
    } catch (error) {
      debugLog(`[IM] earlier chat media not removed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** Waits for the removal of earlier users' files (after the first use by a new user). */
  settled(): Promise<void> {
    this.#cache();
    return this.#sweep;
  }

  get folder(): CachedFile {
    return this.#cache()?.folder ?? { folder: 'temporary', path: CHAT_MEDIA_CACHE_CONFIG.key };
  }

  fileFor(url: string): Promise<CachedFile> {
    const cache = this.#cache();
    if (!cache) return Promise.reject(new NotSignedInError('chat media needs a signed-in user'));
    return cache.fileFor(url);
  }

  async remove(url: string): Promise<void> {
    await this.#cache()?.remove(url);
  }

  async entries(): Promise<FileCacheEntry[]> {
    return (await this.#cache()?.entries()) ?? [];
  }

  async removeEntries(ids: readonly number[]): Promise<void> {
    await this.#cache()?.removeEntries(ids);
  }

  async clear(): Promise<void> {
    await this.#cache()?.clear();
  }

  sizeOf(file: CachedFile): Promise<number | null> {
    return this.#deps.files.size(file.folder, file.path);
  }

  async objectUrl(file: CachedFile): Promise<string | null> {
    const cache = this.#cache();
    return cache ? cache.objectUrl(file) : null;
  }
}

export const chatMediaCacheProvider = provider<ChatMediaCache>(
  (c) =>
    new UserChatMediaCache({
      files: c.read(appFilesProvider),
      fetcher: c.read(fileFetcherProvider),
      userId: () => currentUserIdString(c),
    }),
  'chatMediaCache',
);
