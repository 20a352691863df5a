/**
 * Finds the conversation of a peer or a group for the message service: the registry first, then the
 * chat database, then the server's conversation list ("/im/conversations", one request shared by
 * concurrent callers). What it learns goes into the registry.
 */
import { debugLog } from '../../base/log';
import type { ImDatabase } from '../db/imDatabase';
import { describeError } from '../errors';
import { isJsonObject, type JsonObject } from '../json';
import type { ImConversationRow } from '../model';
import type { ConversationRegistry } from '../store/conversationRegistry';
import type { ImRestApi } from './imRestApi';
import type { ImSessionView } from './session';
import { applyConversationSummary } from './summary';

export interface ConversationLookupDeps {
  session: ImSessionView;
  database: () => ImDatabase | null;
  registry: ConversationRegistry;
  rest: Pick<ImRestApi, 'conversations'>;
}

export class ConversationLookup {
  readonly #deps: ConversationLookupDeps;
  #conversationListFetch: Promise<void> | null = null;

  constructor(deps: ConversationLookupDeps) {
    this.#deps = deps;
  }

  /** Records a conversation summary {"c", "k", "g", "m"} of a list entry, sync result or message. */
  applySummary(summary: JsonObject): void {
    applyConversationSummary(this.#deps.registry, this.#deps.session.uid, summary);
  }

  rememberRow(row: ImConversationRow): void {
    const { registry } = this.#deps;
    if (row.kind === 1 || row.kind === 2) registry.conversationKinds.set(row.id, row.kind);
    if (row.groupId) registry.groupConversations.set(row.groupId, row.id);
    if (row.peerId !== null) registry.peerConversations.set(row.peerId, row.id);
  }

  /** The direct conversation with the peer: known, stored, or from the server's list; null when none. */
  async dmConversationId(peerId: number): Promise<number | null> {
    const { registry } = this.#deps;
    const known = registry.conversationIdForPeer(peerId);
    if (known !== null) return known;
    const row = await this.#storedRow((db) => db.dmConversation(peerId));
    if (row) {
      this.rememberRow(row);
      return row.id;
    }
    // Another lookup may have learnt it meanwhile.
    if (registry.conversationIdForPeer(peerId) === null) await this.refreshConversationList();
    return registry.conversationIdForPeer(peerId);
  }

  /** The conversation of the group: known, stored, or from the server's list; null when none. */
  async groupConversationId(groupId: string): Promise<number | null> {
    const { registry } = this.#deps;
    const known = registry.groupConversations.get(groupId);
    if (known !== undefined) return known;
    const row = await this.#storedRow((db) => db.groupConversation(groupId));
    if (row) {
      this.rememberRow(row);
      return row.id;
    }
    if (!registry.groupConversations.has(groupId)) await this.refreshConversationList();
    return registry.groupConversations.get(groupId) ?? null;
  }

  async #storedRow(
    read: (db: ImDatabase) => Promise<ImConversationRow | null>,
  ): Promise<ImConversationRow | null> {
    const db = this.#deps.database();
    if (!db) return null;
    try {
      return await read(db);
    } catch (error) {
      debugLog(`[IM] 读取本地会话失败：${describeError(error)}`);
      return null;
    }
  }

  /** Loads "/im/conversations" into the registry; concurrent callers share one request. */
  refreshConversationList(): Promise<void> {
    if (this.#conversationListFetch) return this.#conversationListFetch;
    const { session } = this.#deps;
    const generation = session.generation;
    const fetch = (async () => {
      try {
        const data = await this.#deps.rest.conversations();
        if (session.generation !== generation || !Array.isArray(data)) return;
        for (const entry of data) if (isJsonObject(entry)) this.applySummary(entry);
      } catch (error) {
        debugLog(`[IM] 会话列表获取失败：${describeError(error)}`);
      }
    })();
    this.#conversationListFetch = fetch;
    const done = () => {
      if (this.#conversationListFetch === fetch) this.#conversationListFetch = null;
    };
    void fetch.then(done);
    return fetch;
  }

  /** Forgets the list request in progress (its answer still lands only in its own session). */
  clear(): void {
    this.#conversationListFetch = null;
  }
}
