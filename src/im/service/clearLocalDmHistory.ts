/** Deleting this device's copy of a direct chat's messages, found by the peer. */
import type { ImDatabase } from '../db/imDatabase';
import { parseDecimalInt } from '../json';

export interface LocalDmHistoryDeps {
  /** The direct conversation with a peer (`ImMessageService.dmConversationId`). */
  dmConversationId(peerId: number): Promise<number | null>;
  /** The open chat database, read at each use; null while there is none. */
  database(): Pick<ImDatabase, 'deleteLocalMessagesOf'> | null;
}

/** Deletes the stored messages of the direct conversation with `peerId`; does nothing when none is found. */
export async function clearLocalDmHistory(deps: LocalDmHistoryDeps, peerId: string): Promise<void> {
  const peer = parseDecimalInt(peerId);
  if (peer === null) return;
  const conversationId = await deps.dmConversationId(peer);
  const database = deps.database();
  if (conversationId === null || !database) return;
  await database.deleteLocalMessagesOf(conversationId);
}
