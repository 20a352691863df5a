/**
 * The two caches of a direct conversation's list that outlive the chat page: the memory cache (the
 * list a closed page showed, for this run) and the stored cache (the newest 200 messages, in the
 * user's encrypted chat database, table `dm_page_cache`). Both belong to the signed-in user: the
 * memory cache is emptied at sign-out and the stored one goes with the user's database file.
 *
 * What is cached: never the page's local echoes ("tmp-"), which the send either replaced or took
 * back; in the stored cache also no pending or failed own message ("pending:", the engine gives them
 * back when the page loads) and no recalled message (the cache form has no recall mark, so it would
 * read back with its text).
 */

import { type Container, provider } from '../../base/providers';
import { sessionGenerationProvider } from '../../core/session/sessionGeneration';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import type { DmMessage } from '../../im/chatRecords';
import type { ImDatabase } from '../../im/db/imDatabase';
import { imDatabaseProvider } from '../../im/db/imDatabaseHolder';
import { decodeJson, parseDecimalInt } from '../../im/json';
import { currentUserIdString } from '../../im/service/currentUser';
import { dmMessageFromCacheJson, dmMessageToJson } from '../../im/store/dmMessageJson';

/** The stored cache keeps at most this many messages, the newest. */
export const DM_CACHE_LIMIT = 200;

export const ECHO_PREFIX = 'tmp-';
export const PENDING_PREFIX = 'pending:';
const CLIP_PREFIX = 'eph-';

export const isEcho = (m: DmMessage) => m.id.startsWith(ECHO_PREFIX);
export const isPending = (m: DmMessage) => m.id.startsWith(PENDING_PREFIX);

/** A message the server knows by this id: neither an echo, nor pending, nor a short-lived clip. */
export function hasServerId(m: DmMessage): boolean {
  return !isEcho(m) && !isPending(m) && !m.id.startsWith(CLIP_PREFIX);
}

/** What the memory cache keeps of a closed page's list: all but the echoes, recalls marked. */
export function memoryCacheCopy(list: readonly DmMessage[], revokedIds: ReadonlySet<string>): DmMessage[] {
  return list
    .filter((m) => !isEcho(m))
    .map((m) => (revokedIds.has(m.id) && !m.revoked ? { ...m, revoked: true } : m));
}

/** What the stored cache keeps: the newest 200 messages the server holds that were not recalled. */
export function storedCacheEntries(
  list: readonly DmMessage[],
  revokedIds: ReadonlySet<string> = new Set(),
): DmMessage[] {
  const kept = list.filter((m) => hasServerId(m) && !m.revoked && !revokedIds.has(m.id));
  return kept.slice(Math.max(0, kept.length - DM_CACHE_LIMIT));
}

/** The stored text of a list, or null when nothing of it is kept. */
export function encodeDmCache(list: readonly DmMessage[], revokedIds?: ReadonlySet<string>): string | null {
  const kept = storedCacheEntries(list, revokedIds);
  return kept.length === 0 ? null : JSON.stringify(kept.map(dmMessageToJson));
}

/** A stored text read back; anything unreadable, or an empty list, is no cache. */
export function decodeDmCache(text: string | null): DmMessage[] | null {
  if (text === null || text === '') return null;
  const value = decodeJson(text);
  if (!Array.isArray(value)) return null;
  try {
    const list = value.map(dmMessageFromCacheJson);
    return list.length === 0 ? null : list;
  } catch {
    return null;
  }
}

/** The table of the chat database the stored cache lives in. */
export type DmCacheDatabase = Pick<
  ImDatabase,
  'ownerUid' | 'dmPageCache' | 'writeDmPageCache' | 'deleteDmPageCache'
>;

/**
 * The stored cache of one user: it reads and writes only while that user's database is the open
 * one, so a page that closes after a sign-out or a change of account stores nothing. Failures are
 * swallowed: a read that fails is no cache.
 */
export class DmStoredCache {
  readonly #database: () => DmCacheDatabase | null;
  readonly #ownerUid: number | null;
  readonly #now: () => number;

  constructor(database: () => DmCacheDatabase | null, ownerId: string, now: () => number = Date.now) {
    this.#database = database;
    this.#ownerUid = parseDecimalInt(ownerId);
    this.#now = now;
  }

  #db(): DmCacheDatabase | null {
    const db = this.#database();
    return db !== null && this.#ownerUid !== null && db.ownerUid === this.#ownerUid ? db : null;
  }

  async save(
    conversationId: string,
    list: readonly DmMessage[],
    revokedIds?: ReadonlySet<string>,
  ): Promise<void> {
    try {
      const text = encodeDmCache(list, revokedIds);
      const db = this.#db();
      if (text !== null && db) await db.writeDmPageCache(conversationId, text, this.#now());
    } catch {
      // The next close writes it again.
    }
  }

  async load(conversationId: string): Promise<DmMessage[] | null> {
    try {
      const db = this.#db();
      return db ? decodeDmCache(await db.dmPageCache(conversationId)) : null;
    } catch {
      return null;
    }
  }

  async remove(conversationId: string): Promise<void> {
    try {
      await this.#db()?.deleteDmPageCache(conversationId);
    } catch {
      // Nothing to undo.
    }
  }
}

/** Conversation id → the list its page showed when it closed; emptied at sign-out. */
export const dmPageMemoryCacheProvider = provider<Map<string, readonly DmMessage[]>>((c) => {
  const cache = new Map<string, readonly DmMessage[]>();
  c.read(signOutRegistryProvider).register('dmPageMemoryCache', () => cache.clear());
  return cache;
}, 'dmPageMemoryCache');

/** Both caches as one page of the signed-in user uses them. */
export interface DmPageCaches {
  /** The memory cache's list of the conversation, or undefined. */
  memory(conversationId: string): readonly DmMessage[] | undefined;
  /** Keeps the list in the memory cache, unless the session changed since the page opened. */
  keepInMemory(conversationId: string, list: readonly DmMessage[]): void;
  forgetInMemory(conversationId: string): void;
  stored: Pick<DmStoredCache, 'save' | 'load' | 'remove'>;
}

/** The caches for a page opened now: bound to the current user and session. */
export function dmPageCachesFor(c: Container): DmPageCaches {
  const memory = c.read(dmPageMemoryCacheProvider);
  const generation = c.read(sessionGenerationProvider);
  const openedIn = generation.value;
  const holder = c.read(imDatabaseProvider);
  return {
    memory: (id) => memory.get(id),
    keepInMemory: (id, list) => {
      if (generation.isCurrent(openedIn)) memory.set(id, list);
    },
    forgetInMemory: (id) => {
      memory.delete(id);
    },
    stored: new DmStoredCache(() => holder.database, currentUserIdString(c)),
  };
}

export function saveDmMessageCache(
  caches: DmPageCaches,
  conversationId: string,
  list: readonly DmMessage[],
  revokedIds?: ReadonlySet<string>,
): Promise<void> {
  return caches.stored.save(conversationId, list, revokedIds);
}

export function loadDmMessageCache(
  caches: DmPageCaches,
  conversationId: string,
): Promise<DmMessage[] | null> {
  return caches.stored.load(conversationId);
}

export function removeDmMessageCache(caches: DmPageCaches, conversationId: string): Promise<void> {
  return caches.stored.remove(conversationId);
}
