/**
 * Which conversation each cached chat file belongs to. The chat screens record a URL when they show
 * a picture or cover and when a voice clip is played; with that record (and, for URLs without one,
 * the media messages of the chat database) a conversation's files can be removed when its history
 * is cleared, and the storage pages can list chat files by conversation and by kind.
 *
 * Recording never fails its caller: without a database or a conversation, or when the insert fails,
 * nothing is kept. Each URL is recorded once per database opened in this run; the first
 * conversation that showed it keeps it.
 */

import { debugLog, errorName } from '../../base/log';
import { provider } from '../../base/providers';
import { chatMediaUrl } from '../../core/api/mediaUrls';
import type { CachedFile } from '../../platform/fileCache';
import type { ImDatabase } from '../db/imDatabase';
import { imDatabaseProvider } from '../db/imDatabaseHolder';
import { decodeJson, isJsonObject, parseDecimalInt } from '../json';
import { type ChatMediaCache, chatMediaCacheProvider } from './chatMediaCache';
import { type ChatMediaKind, chatMediaKindOf, chatMediaStoredPath } from './chatMediaKind';

/** One cached file of a listing. */
export interface ChatMediaFile {
  /** The cache key. */
  readonly url: string;
  readonly file: CachedFile;
  /** Bytes, always above 0. */
  readonly size: number;
  readonly kind: ChatMediaKind;
}

/** What the index needs of the chat database. */
export type ChatMediaDatabase = Pick<ImDatabase, 'recordChatMedia' | 'chatMediaRows' | 'mediaMessages'>;

/** The row kinds: pictures and covers, voice clips. */
const IMAGE_ROW = 0;
const VOICE_ROW = 1;

export interface ChatMediaIndexDeps {
  cache: ChatMediaCache;
  /** The open chat database, read at each use; null while there is none. */
  database: () => ChatMediaDatabase | null;
  resolveMediaUrl?: (url: string) => string;
}

/** A conversation id as the database keeps it; null for anything that is not a safe integer. */
function conversationIdOf(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

export class ChatMediaIndex {
  readonly #deps: ChatMediaIndexDeps;
  readonly #resolve: (url: string) => string;
  /** URLs recorded in this run into the database `#recordedIn`. */
  readonly #recordedUrls = new Set<string>();
  #recordedIn: ChatMediaDatabase | null = null;

  constructor(deps: ChatMediaIndexDeps) {
    this.#deps = deps;
    this.#resolve = deps.resolveMediaUrl ?? chatMediaUrl;
  }

  /** The URLs recorded in this run (into the database open now). */
  get recordedUrls(): ReadonlySet<string> {
    return this.#recordedUrls;
  }

  /** A picture or video cover of conversation `conversationId` was shown. Never waits, never throws. */
  indexImage(conversationId: string | number | null | undefined, url: string): void {
    this.#record(conversationId, url, IMAGE_ROW);
  }

  /** A voice clip of conversation `conversationId` was played. Never waits, never throws. */
  indexVoice(conversationId: string | number | null | undefined, url: string): void {
    this.#record(conversationId, url, VOICE_ROW);
  }

  #record(conversationId: string | number | null | undefined, url: string, kind: number): void {
    const database = this.#deps.database();
    const id = conversationIdOf(conversationId);
    if (!database || id === null || url === '') return;
    if (database !== this.#recordedIn) {
      // Another user's database (or the same user's, opened again) has rows of its own to get.
      this.#recordedUrls.clear();
      this.#recordedIn = database;
    }
    if (this.#recordedUrls.has(url)) return;
    this.#recordedUrls.add(url);
    database.recordChatMedia(url, id, kind).catch((error: unknown) => {
      debugLog(`[IM] chat media not indexed: ${errorName(error)}`);
    });
  }

  /**
   * The cached files that exist, in the order of the cache's index. Entries whose file is empty are
   * taken off the index (the files stay); entries whose file is missing or unreadable are skipped.
   */
  async listCachedFiles(): Promise<ChatMediaFile[]> {
    const { cache } = this.#deps;
    const entries = await cache.entries();
    const { folder, path: dir } = cache.folder;
    const sized = await Promise.all(
      entries.map(async (entry) => {
        const file: CachedFile = { folder, path: `${dir}/${entry.relativePath}` };
        try {
          return { entry, file, size: await cache.sizeOf(file) };
        } catch {
          return { entry, file, size: null };
        }
      }),
    );
    const files: ChatMediaFile[] = [];
    const empty: number[] = [];
    for (const { entry, file, size } of sized) {
      if (size === null) continue;
      if (size === 0) empty.push(entry.id);
      else files.push({ url: entry.url, file, size, kind: chatMediaKindOf(entry.url) });
    }
    if (empty.length > 0) await cache.removeEntries(empty);
    return files;
  }

  /** URL → conversation for the URLs that can be placed; the others are left out. */
  async conversationsForUrls(urls: readonly string[]): Promise<Map<string, number>> {
    const result = new Map<string, number>();
    const database = this.#deps.database();
    if (!database) return result;
    const rows = await database.chatMediaRows();
    const byPath = new Map<string, number>();
    for (const [url, conversationId] of rows) {
      const path = chatMediaStoredPath(url);
      if (path !== null) byPath.set(path, conversationId);
    }
    const missing: string[] = [];
    for (const url of urls) {
      const conversationId = rows.get(url);
      if (conversationId !== undefined) result.set(url, conversationId);
      else missing.push(url);
    }
    if (missing.length === 0) return result;
    for (const message of await database.mediaMessages()) {
      const body = decodeJson(message.body);
      if (!isJsonObject(body) || typeof body.u !== 'string' || body.u === '') continue;
      const path = chatMediaStoredPath(this.#resolve(body.u));
      if (path !== null && !byPath.has(path)) byPath.set(path, message.conversationId);
    }
    for (const url of missing) {
      const path = chatMediaStoredPath(url);
      const conversationId = path === null ? undefined : byPath.get(path);
      if (conversationId !== undefined) result.set(url, conversationId);
    }
    return result;
  }

  /** Removes the cached files of conversation `conversationId` (its history was cleared, or it was left). */
  async clearConversation(conversationId: number): Promise<void> {
    const files = await this.listCachedFiles();
    if (files.length === 0) return;
    const owners = await this.conversationsForUrls(files.map((f) => f.url));
    await this.removeUrls([...owners].filter(([, c]) => c === conversationId).map(([url]) => url));
  }

  /** Removes the URLs' entries and files, one after the other; a failure skips only its URL. */
  async removeUrls(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      this.#recordedUrls.delete(url);
      try {
        await this.#deps.cache.remove(url);
      } catch {
        // The next clean-up tries again.
      }
    }
  }
}

export const chatMediaIndexProvider = provider<ChatMediaIndex>((c) => {
  const holder = c.read(imDatabaseProvider);
  return new ChatMediaIndex({ cache: c.read(chatMediaCacheProvider), database: () => holder.database });
}, 'chatMediaIndex');
