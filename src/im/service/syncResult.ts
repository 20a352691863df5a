/**
 * Applying a "sync" answer: its conversations, read marks, recalls and messages go into the chat
 * database in one transaction (a first sync after sign-in carries thousands of each), then come
 * the events, the conversations left and the hidden messages.
 */
import type { ImDatabase } from '../db/imDatabase';
import { bareConversationRow } from '../db/persist';
import type { ReadMark, RevokedMark } from '../db/writeStatements';
import { isJsonObject, type JsonObject } from '../json';
import { compareBySeq, ImMessage, seqMessageKey } from '../model';
import { readSyncResult, type SyncResult } from '../protocol';
import type { ConversationRegistry } from '../store/conversationRegistry';
import type { RevokedIdCache } from '../store/revokedIdCache';
import type { MessageStore } from './messageStore';
import type { ImSessionView } from './session';
import { applyConversationSummary, firstPeer } from './summary';

/**
 * `session` and `database` are read when an answer is applied, not when the deps are built, so
 * they reflect the session and database of that moment.
 */
export interface SyncResultDeps {
  session: ImSessionView;
  database: () => ImDatabase | null;
  registry: ConversationRegistry;
  revokedIds: Pick<RevokedIdCache, 'add'>;
  store: MessageStore;
  emit: (event: JsonObject) => void;
  dropConversation: (conversationId: number, groupId: string | null) => Promise<void>;
  hideLocally: (conversationId: number, seqs: readonly number[]) => Promise<void>;
  now: () => number;
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Applies the answer while the session of `generation` lasts. A database failure passes on after
 * nothing of the answer was stored and no event was sent.
 */
export async function applySyncResult(
  deps: SyncResultDeps,
  frame: JsonObject,
  generation: number,
): Promise<SyncResult> {
  const { session, registry } = deps;
  const result = readSyncResult(frame);
  const now = deps.now();
  const db = deps.database();
  const own = session.uid;

  const conversations = [];
  for (const entry of result.convs) {
    applyConversationSummary(registry, own, { c: entry.c, k: entry.k, g: entry.g, m: entry.m });
    // The registry has already learned from the entry. Only the database row needs a known kind
    // and an open database.
    if (entry.k === null || !db) continue;
    // With own id 10001, members ["10001", "10002"] give peer 10002; a group gets null.
    const peerId = entry.k === 1 ? firstPeer(entry.m, own) : null;
    conversations.push(bareConversationRow(entry.c, entry.k, peerId, entry.g, entry.n ?? ''));
  }
  const reads: ReadMark[] = [];
  const revoked: RevokedMark[] = [];
  // Without a database or a numeric own id both lists stay empty, but recalls still reach the
  // cache and the events below.
  if (db && own !== null) {
    for (const read of result.reads) {
      reads.push({ conversationId: read.c, userId: own, readSeq: read.seq, readAt: now });
    }
    // A recall without a time is stored with the current one, while its event passes on `r.at`
    // unchanged.
    for (const r of result.revoked) revoked.push({ conversationId: r.c, seq: r.seq, at: r.at ?? now });
  }

  const entries: JsonObject[] = [];
  const messages: ImMessage[] = [];
  for (const entry of objects(frame.msgs)) {
    applyConversationSummary(registry, own, entry);
    const message = ImMessage.fromServer(entry);
    if (!message) continue;
    entries.push(entry);
    messages.push(message);
  }
  // Only `messages` is sorted. `entries` keeps the server's order, so the two lists no longer
  // match by index and the events follow the frame.
  messages.sort(compareBySeq);
  // Last check before the write: an answer to an ended session stores and emits nothing, though
  // the registry updates above remain.
  if (session.generation !== generation) return result;
  // A rejection here leaves the function, so events are sent only for what was stored.
  await deps.store.persist(messages, { conversations, reads, revoked });

  for (const r of result.revoked) {
    deps.revokedIds.add(seqMessageKey(r.c, r.seq));
    deps.emit({ t: 'revoked', c: r.c, seq: r.seq, at: r.at });
  }
  for (const entry of entries) {
    // Drops the entry's own `t`, which the spread would otherwise put over "msg".
    const { t: _kind, ...fields } = entry;
    deps.emit({ t: 'msg', ...fields });
  }

  for (const left of result.left) await deps.dropConversation(left.c, left.g);
  // Grouped so that each conversation is hidden in one call: (12, 3), (14, 1), (12, 5) become 12:
  // [3, 5] and 14: [1].
  const hidden = new Map<number, number[]>();
  for (const { c, seq } of result.hidden) {
    const seqs = hidden.get(c);
    if (seqs) seqs.push(seq);
    else hidden.set(c, [seq]);
  }
  for (const [c, seqs] of hidden) await deps.hideLocally(c, seqs);
  return result;
}
