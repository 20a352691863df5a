/*
 * Runs the deletion against stubbed lookups and checks which conversation ids reach the database:
 * one for a known peer, none when the id, the conversation or the database is unusable.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearLocalDmHistory } from './clearLocalDmHistory';

describe('clearLocalDmHistory', () => {
  it.each([
    ['a known peer', '10', 5, true, [5]],
    ['a peer id that is not an integer', '1x', 5, true, []],
    ['a peer without a conversation', '10', null, true, []],
    ['no open database', '10', 5, false, []],
  ] as const)('%s', async (_, peerId, conversationId, open, deleted) => {
    const deleteLocalMessagesOf = vi.fn(async (_id: number) => {});
    const dmConversationId = vi.fn(async () => conversationId);
    await clearLocalDmHistory(
      { dmConversationId, database: () => (open ? { deleteLocalMessagesOf } : null) },
      peerId,
    );
    // Comparing the whole list makes [] prove that no delete was issued.
    expect(deleteLocalMessagesOf.mock.calls.map(([id]) => id)).toEqual(deleted);
  });
});
