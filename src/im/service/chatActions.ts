/**
 * What the chat screens do to a conversation through the messaging engine: read marks and deleting
 * messages for the user.
 */
import type { Container } from '../../base/providers';
import { parseDecimalInt } from '../json';
import { parseMessageKey } from '../model';
import { READ_ALL_SEQ, readFrame } from '../protocol';
import { imSocketClientProvider } from '../socket/imSocketClient';
import { groupListProvider } from '../store/groupList';
import { currentUserIdString } from './currentUser';
import { imMessageServiceProvider } from './imMessageService';

const PENDING_KEY_PREFIX = 'pending:';

/**
 * Marks the direct conversation with the peer read up to its newest stored message (2^40 when it
 * has none on this device), and keeps the user's read mark. The frame is dropped when the socket is
 * not connected.
 */
export async function markDmRead(c: Container, peerId: string): Promise<void> {
  const service = c.read(imMessageServiceProvider);
  const conversation = await service.dmConversationId(parseDecimalInt(peerId) ?? -1);
  if (conversation === null) {
    c.read(imSocketClientProvider).sendIfConnected(readFrame({ to: peerId }, READ_ALL_SEQ));
    return;
  }
  await markConversationRead(c, conversation);
}

/** Marks the group's conversation read (nothing when the conversation is not known). */
export async function markGroupRead(c: Container, groupId: string): Promise<void> {
  const service = c.read(imMessageServiceProvider);
  const conversation = await service.groupConversationId(groupId);
  if (conversation === null) return;
  await markConversationRead(c, conversation);
  void c.read(groupListProvider).refreshOne(conversation);
}

async function markConversationRead(c: Container, conversation: number): Promise<void> {
  const db = c.read(imMessageServiceProvider).database;
  const row = db ? await db.conversation(conversation) : null;
  const seq = row ? row.lastSeq : READ_ALL_SEQ;
  c.read(imSocketClientProvider).sendIfConnected(readFrame({ c: conversation }, seq));
  const reader = parseDecimalInt(currentUserIdString(c));
  if (db && row && reader !== null) await db.upsertRead(conversation, reader, seq, Date.now());
}

/**
 * Deletes messages of a direct conversation for the user: pending ones are forgotten, stored ones
 * hidden on the server and here. Fails with `ApiException`.
 */
export function deleteDmMessages(c: Container, keys: readonly string[]): Promise<void> {
  return deleteMessages(c, keys);
}

/** The same for a group conversation. */
export function deleteGroupMessages(c: Container, keys: readonly string[]): Promise<void> {
  return deleteMessages(c, keys);
}

async function deleteMessages(c: Container, keys: readonly string[]): Promise<void> {
  const service = c.read(imMessageServiceProvider);
  // Keys are grouped by their conversation, so a mixed list never hides a seq in the wrong one.
  const byConversation = new Map<number, number[]>();
  for (const key of keys) {
    if (key.startsWith(PENDING_KEY_PREFIX)) {
      await service.discardPending(key.slice(PENDING_KEY_PREFIX.length));
      continue;
    }
    const parsed = parseMessageKey(key);
    if (!parsed) continue;
    const seqs = byConversation.get(parsed.conversationId);
    if (seqs) seqs.push(parsed.seq);
    else byConversation.set(parsed.conversationId, [parsed.seq]);
  }
  for (const [conversation, seqs] of byConversation) await service.hideMessages(conversation, seqs);
}
