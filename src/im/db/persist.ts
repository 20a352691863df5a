/**
 * How the message service stores messages that arrived (acknowledgements, pushed messages, sync
 * answers, fetched history): the rows, the conversation rows of the conversations it knows and their
 * last message, all in one transaction together with whatever else the write carries (a sync
 * answer's conversations, read marks and recalls); then the group list items of groups.
 */
import { messagePreview } from '../markup';
import { type ImConversationRow, type ImMessage, ImMessageRow } from '../model';
import type { ConversationRegistry } from '../store/conversationRegistry';
import type { ImDatabase } from './imDatabase';
import type { ImWriteBatch, LastMessageUpdate } from './writeStatements';

export interface PersistDeps {
  database: ImDatabase | null;
  registry: Pick<ConversationRegistry, 'kindOf' | 'peerOfConversation' | 'groupIdOfConversation'>;
  /** Started without waiting for each group conversation written. */
  refreshGroup: (conversationId: number) => void;
}

/** A conversation row that only adds what an existing row lacks (kind, peer id, group id). */
export function bareConversationRow(
  id: number,
  kind: number,
  peerId: number | null,
  groupId: string | null,
  title = '',
): ImConversationRow {
  return {
    id,
    kind,
    peerId,
    groupId,
    title,
    avatar: null,
    lastSeq: 0,
    lastTime: 0,
    lastPreview: '',
    muted: false,
    updatedAt: 0,
  };
}

/** The newest acknowledged message of each conversation of the list (the first on equal seq). */
function newestByConversation(messages: readonly ImMessage[]): Map<number, ImMessage> {
  const newest = new Map<number, ImMessage>();
  for (const message of messages) {
    if (message.seq <= 0) continue;
    const known = newest.get(message.conversationId);
    if (!known || message.seq > known.seq) newest.set(message.conversationId, message);
  }
  return newest;
}

/**
 * Stores the messages with `extra` in one transaction. Fails with the database's error (nothing of
 * the write is then stored). With `replace` the messages are the server's history and take the
 * place of the rows they contradict (`ImWriteBatch.replacing`).
 */
export async function persistMessages(
  deps: PersistDeps,
  messages: readonly ImMessage[],
  extra: ImWriteBatch = {},
  replace = false,
): Promise<void> {
  const { database: db, registry } = deps;
  if (!db) return;
  const newest = newestByConversation(messages);
  const conversations: ImConversationRow[] = [...(extra.conversations ?? [])];
  // A conversation the write brings its own row for needs no second one.
  const withRow = new Set(conversations.map((row) => row.id));
  const lasts: LastMessageUpdate[] = [];
  for (const [conversationId, message] of newest) {
    const kind = registry.kindOf(conversationId);
    if (kind !== null && !withRow.has(conversationId)) {
      const peerId = kind === 1 ? registry.peerOfConversation(conversationId) : null;
      conversations.push(
        bareConversationRow(conversationId, kind, peerId, registry.groupIdOfConversation(conversationId)),
      );
    }
    lasts.push({
      conversationId,
      seq: message.seq,
      time: message.createdAt,
      preview: messagePreview(message.type, message.body),
    });
  }
  const rows = messages.map((m) => ImMessageRow.fromMessage(m));
  await db.writeBatch({
    ...extra,
    conversations,
    messages: replace ? extra.messages : [...(extra.messages ?? []), ...rows],
    replacing: replace ? [...(extra.replacing ?? []), ...rows] : extra.replacing,
    lasts: [...(extra.lasts ?? []), ...lasts],
  });

  for (const conversationId of newest.keys()) {
    if (registry.kindOf(conversationId) === 2) deps.refreshGroup(conversationId);
  }
}
