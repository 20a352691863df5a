/*
 * Checks the in-memory registry that maps conversations to kinds, peers and groups. The first two
 * tests build a bare registry and go through remembering, lookup and forgetting; the last takes it
 * from a container and ends the session.
 */
import { describe, expect, it } from 'vitest';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { createTestContainer } from '../../testing/platformFakes';
import { ConversationRegistry, conversationRegistryProvider } from './conversationRegistry';

describe('ConversationRegistry', () => {
  it('records kinds, peers and groups, and tells whether a conversation was new', () => {
    const r = new ConversationRegistry();
    expect(r.rememberConversation(1, 55)).toBe(true);
    expect(r.rememberConversation(1, 55)).toBe(false);
    expect(r.rememberConversation(2, null, 'g2')).toBe(true);
    expect(r.rememberConversation(3, undefined, '')).toBe(true);
    // A peer id gives kind 1, a null or undefined peer kind 2, and the unknown id 4 null.
    // Conversation 3 keeps kind 2 although its empty group id reads back as null.
    expect([r.kindOf(1), r.kindOf(2), r.kindOf(3), r.kindOf(4)]).toEqual([1, 2, 2, null]);
    expect([r.peerOfConversation(1), r.groupIdOfConversation(2), r.groupIdOfConversation(3)]).toEqual([
      55,
      'g2',
      null,
    ]);
    expect(r.conversationIdForPeer(55)).toBe(1);
  });

  it('forgets every entry that points at a conversation', () => {
    const r = new ConversationRegistry();
    r.rememberConversation(1, 55);
    // With peers 55 and 56 both given for conversation 1, forgetting must clear both, or the empty
    // check below fails.
    r.rememberConversation(1, 56);
    r.rememberConversation(2, null, 'g2');
    r.presence.set(1, new Set(['55']));
    r.forgetConversation(1);
    expect([...r.peerConversations]).toEqual([]);
    expect(r.presence.has(1)).toBe(false);
    expect(r.groupIdOfConversation(2)).toBe('g2');
  });

  it('is emptied when the session ends', async () => {
    const { container } = createTestContainer();
    const r = container.read(conversationRegistryProvider);
    r.rememberConversation(1, 55);
    r.rememberConversation(2, null, 'g2');
    await container.read(signOutRegistryProvider).clearAll();
    expect([r.conversationKinds.size, r.peerConversations.size, r.groupConversations.size]).toEqual([
      0, 0, 0,
    ]);
  });
});
