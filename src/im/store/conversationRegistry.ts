/**
 * Which conversation belongs to which peer or group on this device, of which kind, and who the server
 * reported present in it. The message service fills it from sync answers, pushed messages and
 * conversation summaries; it is emptied when the session ends.
 */

import { provider } from '../../base/providers';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';

/** 1 direct, 2 group. */
export type ConversationKind = 1 | 2;

export class ConversationRegistry {
  /** Group id → conversation id. */
  readonly groupConversations = new Map<string, number>();
  /** Peer user id → conversation id. */
  readonly peerConversations = new Map<number, number>();
  readonly conversationKinds = new Map<number, ConversationKind>();
  /** Conversation id → ids (text) of the users present in it. */
  readonly presence = new Map<number, Set<string>>();

  /**
   * Records the conversation: kind 1 with a peer id, else 2; maps the peer id, and the group id when
   * it is not empty. Gives whether the conversation's kind was not known before.
   */
  rememberConversation(conversationId: number, peerId?: number | null, groupId?: string | null): boolean {
    const isNew = !this.conversationKinds.has(conversationId);
    const hasPeer = peerId !== undefined && peerId !== null;
    this.conversationKinds.set(conversationId, hasPeer ? 1 : 2);
    if (hasPeer) this.peerConversations.set(peerId, conversationId);
    if (groupId) this.groupConversations.set(groupId, conversationId);
    return isNew;
  }

  forgetConversation(conversationId: number): void {
    for (const [groupId, id] of this.groupConversations) {
      if (id === conversationId) this.groupConversations.delete(groupId);
    }
    for (const [peerId, id] of this.peerConversations) {
      if (id === conversationId) this.peerConversations.delete(peerId);
    }
    this.conversationKinds.delete(conversationId);
    this.presence.delete(conversationId);
  }

  kindOf(conversationId: number): ConversationKind | null {
    return this.conversationKinds.get(conversationId) ?? null;
  }

  /** The first peer mapped to the conversation. */
  peerOfConversation(conversationId: number): number | null {
    for (const [peerId, id] of this.peerConversations) if (id === conversationId) return peerId;
    return null;
  }

  /** The first group mapped to the conversation. */
  groupIdOfConversation(conversationId: number): string | null {
    for (const [groupId, id] of this.groupConversations) if (id === conversationId) return groupId;
    return null;
  }

  /** The known conversation with the peer; no request. */
  conversationIdForPeer(peerId: number): number | null {
    return this.peerConversations.get(peerId) ?? null;
  }

  clear(): void {
    this.groupConversations.clear();
    this.peerConversations.clear();
    this.conversationKinds.clear();
    this.presence.clear();
  }
}

export const conversationRegistryProvider = provider<ConversationRegistry>((c) => {
  const registry = new ConversationRegistry();
  c.read(signOutRegistryProvider).register('conversationRegistry', () => registry.clear());
  return registry;
}, 'conversationRegistry');
