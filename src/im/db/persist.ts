/**
 * How the message service stores messages that arrived (acknowledgements, pushed messages, sync
 * answers, fetched history): one transaction for the rows, then the conversation rows of the
 * conversations it knows, their last message, and the group list items of groups.
 */
import { messagePreview } from '../markup';
import { type ImMessage, ImMessageRow } from '../model';
import type { ConversationRegistry } from '../store/conversationRegistry';
import type { ImDatabase } from './imDatabase';

export interface PersistDeps {
  database: ImDatabase | null;
  registry: Pick<ConversationRegistry, 'kindOf' | 'peerOfConversation' | 'groupIdOfConversation'>;
  /** Started without waiting for each group conversation written. */
  refreshGroup: (conversationId: number) => void;
}

export async function persistMessages(deps: PersistDeps, messages: readonly ImMessage[]): Promise<void> {
  const { database: db, registry } = deps;
  if (!db || messages.length === 0) return;
  await db.writeMessages(messages.map((m) => ImMessageRow.fromMessage(m)));

  const newest = new Map<number, ImMessage>();
  for (const message of messages) {
    if (message.seq <= 0) continue;
    const known = newest.get(message.conversationId);
    if (!known || message.seq > known.seq) newest.set(message.conversationId, message);
  }

  for (const [conversationId, message] of newest) {
    const kind = registry.kindOf(conversationId);
    if (kind !== null) {
      await db.upsertConversation({
        id: conversationId,
        kind,
        peerId: kind === 1 ? registry.peerOfConversation(conversationId) : null,
        groupId: registry.groupIdOfConversation(conversationId),
        title: '',
        avatar: null,
        lastSeq: 0,
        lastTime: 0,
        lastPreview: '',
        muted: false,
        updatedAt: 0,
      });
    }
    await db.updateLast(
      conversationId,
      message.seq,
      message.createdAt,
      messagePreview(message.type, message.body),
    );
  }

  for (const conversationId of newest.keys()) {
    if (registry.kindOf(conversationId) === 2) deps.refreshGroup(conversationId);
  }
}
