/**
 * What the chat screens do to a conversation through the messaging engine: read marks, deleting
 * messages for the user, and removing a deleted or hidden conversation from this device.
 */
import type { Container } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { GROUP_GONE_CODES, groupApiProvider } from '../groupMembers/groupMembers';
import { parseDecimalInt } from '../json';
import { chatMediaIndexProvider } from '../media/chatMediaIndex';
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

/**
 * Forgets a deleted direct conversation on this device: the engine's conversation with the peer (its
 * cached media, its database rows and its in-memory maps). The engine's id is looked up by the peer,
 * never taken from the server's conversation id; without one nothing is cleaned.
 */
export async function dropDmConversationLocally(c: Container, peerId: string): Promise<void> {
  const peer = parseDecimalInt(peerId);
  if (peer === null) return;
  const service = c.read(imMessageServiceProvider);
  const conversation = await service.dmConversationId(peer);
  if (conversation === null) return;
  await c.read(chatMediaIndexProvider).clearConversation(conversation);
  await service.dropConversation(conversation, null);
}

const GROUP_KEY_PREFIX = 'group_';

/**
 * The user leaves a group: POST "/groups/" + id + "/quit", then the group list entry, and, when the
 * engine knows the group's conversation, its cached media, database rows and in-memory entries.
 * Failures reach the caller; steps already done stay done.
 */
export async function quitGroupChat(c: Container, groupId: string): Promise<void> {
  await c.read(groupApiProvider).quitRequest(groupId);
  c.read(groupListProvider).removeGroup(groupId);
  const service = c.read(imMessageServiceProvider);
  const conversation = await service.groupConversationId(groupId);
  if (conversation === null) return;
  await c.read(chatMediaIndexProvider).clearConversation(conversation);
  await service.dropConversation(conversation, groupId);
}

/**
 * Hides a group's conversation for the user ("group_" + group id or the bare id): on the server (a
 * group that is gone, 10004 or 20004, counts as hidden), then on this device: the group list entry,
 * the cached media, the database rows and the in-memory maps. Other failures reach the caller.
 */
export async function hideGroupConversation(c: Container, key: string): Promise<void> {
  const groupId = key.startsWith(GROUP_KEY_PREFIX) ? key.slice(GROUP_KEY_PREFIX.length) : key;
  try {
    await c.read(groupApiProvider).hideConversationRequest(groupId);
  } catch (error) {
    if (!(error instanceof ApiException && error.code !== null && GROUP_GONE_CODES.has(error.code)))
      throw error;
  }
  const service = c.read(imMessageServiceProvider);
  const conversation = await service.groupConversationId(groupId);
  if (conversation === null) {
    c.read(groupListProvider).removeGroup(groupId);
    return;
  }
  await c.read(chatMediaIndexProvider).clearConversation(conversation);
  await service.dropConversation(conversation, groupId);
}
