/**
 * Demo mode only: when the demo user's chat database opens, a direct chat, a group and a text-only
 * chat get stored messages, and the first two cached pictures, covers and voice clips (one picture
 * cached twice), so the chat storage pages have something to clean.
 */

import { appConfig } from '../base/config';
import type { Container } from '../base/providers';
import { chatMediaUrl, signedImageUrl } from '../core/api/mediaUrls';
import type { ImDatabase } from '../im/db/imDatabase';
import { imDatabaseProvider } from '../im/db/imDatabaseHolder';
import { bareConversationRow } from '../im/db/persist';
import { groupApiProvider } from '../im/groupMembers/groupMembers';
import { chatMediaCacheProvider } from '../im/media/chatMediaCache';
import type { ImConversationRow, ImMessageRow } from '../im/model';
import { imMessageServiceProvider } from '../im/service/imMessageService';
import { dmApiProvider } from '../im/store/unreadApi';

const SEEDED = `https://${appConfig.cdnHost}/m/demo/chat/storage-seed.jpg`;
const DIRECT_PEER = 10008;
const TEXT_ONLY_PEER = 10011;
const GROUP_ID = '3003';

function media(key: string): string {
  return chatMediaUrl(`/m/demo/chat/${key}`);
}

function messages(conversationId: number, texts: readonly string[]): ImMessageRow[] {
  return texts.map((text, i) => ({
    conversationId,
    seq: 90_000 + i,
    clientMsgId: `demo-storage-${conversationId}-${i}`,
    senderId: null,
    type: 0,
    body: JSON.stringify({ x: text }),
    createdAt: 1_700_000_000_000 + i,
    revokedAt: null,
    state: 'ok',
  }));
}

/** Set once the seed ran: cleaning may take the seeded records away, and they must not come back. */
const SEEDED_KEY = 'qm_demo_chat_storage_seeded';

function seededBefore(): boolean {
  try {
    return localStorage.getItem(SEEDED_KEY) === '1';
  } catch {
    return false;
  }
}

async function seed(c: Container, database: ImDatabase): Promise<void> {
  if (seededBefore() || (await database.chatMediaRows()).has(SEEDED)) return;
  try {
    localStorage.setItem(SEEDED_KEY, '1');
  } catch {
    // Without storage the seed's own record still marks it done.
  }
  // The direct and group lists first: the demo service makes their conversations when a list is
  // first asked for, and a chat looked up before that is not found.
  await Promise.all([
    c
      .read(dmApiProvider)
      .conversations(null)
      .catch(() => undefined),
    c
      .read(groupApiProvider)
      .list()
      .catch(() => undefined),
  ]);
  const service = c.read(imMessageServiceProvider);
  const direct = await service.dmConversationId(DIRECT_PEER);
  const textOnly = await service.dmConversationId(TEXT_ONLY_PEER);
  const group = await service.groupConversationId(GROUP_ID);
  const conversations: ImConversationRow[] = [];
  if (direct !== null) conversations.push(bareConversationRow(direct, 1, DIRECT_PEER, null));
  if (textOnly !== null) conversations.push(bareConversationRow(textOnly, 1, TEXT_ONLY_PEER, null));
  if (group !== null) conversations.push(bareConversationRow(group, 2, null, GROUP_ID));
  const texts = ['周末去哪儿？', '九溪十八涧走一圈', '好呀，带上相机', '记得带水'];
  await database.writeBatch({
    conversations,
    messages: conversations.flatMap((r) => messages(r.id, texts)),
  });
  const cache = c.read(chatMediaCacheProvider);
  const cached: Array<[number | null, string]> = [
    [direct, SEEDED],
    [direct, signedImageUrl('/m/demo/chat/storage-seed.jpg', 1080)],
    [direct, signedImageUrl('/m/demo/chat/storage-seed.jpg', 300)],
    [direct, media('storage-lake.jpg')],
    [direct, media('voice/storage-4s.m4a')],
    [group, media('storage-group.jpg')],
    [group, signedImageUrl('/m/demo/chat/storage-group.jpg', 300)],
    [group, media('voice/storage-group-6s.m4a')],
  ];
  for (const [conversationId, url] of cached) {
    if (conversationId === null) continue;
    await cache.fileFor(url);
    await database.recordChatMedia(url, conversationId, url.includes('/voice/') ? 1 : 0);
  }
}

/** Seeds once (a stored flag, or the seeded picture's record, marks it done). */
export function seedDemoChatStorage(c: Container): void {
  const holder = c.read(imDatabaseProvider);
  const run = (database: ImDatabase | null) => {
    if (database) void seed(c, database).catch(() => undefined);
  };
  run(holder.database);
  holder.subscribe((database) => run(database));
}
