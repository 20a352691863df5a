/**
 * The chat storage pages' figures: each conversation's cached media and stored messages, the titles
 * and avatars of the conversations, and the removal of a conversation's cached files.
 */
import type { ImDatabase } from '../../../im/db/imDatabase';
import type { DmConversationSummary } from '../../../im/dmConversations';
import { parseDecimalInt } from '../../../im/json';
import type { ChatMediaIndex } from '../../../im/media/chatMediaIndex';
import type { ImConversationRow } from '../../../im/model';
import type { GroupListItem } from '../../../im/store/groupList';

/** One conversation's bytes. */
export interface ConversationStorage {
  /**
   * Every byte field belongs to exactly one of cleanable and remaining. With covers 20, images
   * 500, voice 30 and messages 200, the total is 750, of which 530 can be cleaned and 220 remain.
   */
  readonly conversationId: number;
  readonly coverBytes: number;
  readonly imageBytes: number;
  readonly voiceBytes: number;
  readonly messageBytes: number;
}

export const totalBytes = (s: ConversationStorage) =>
  s.coverBytes + s.imageBytes + s.voiceBytes + s.messageBytes;
export const cleanableBytes = (s: ConversationStorage) => s.imageBytes + s.voiceBytes;
export const remainingBytes = (s: ConversationStorage) => s.messageBytes + s.coverBytes;

export interface ConversationDisplayInfo {
  readonly title: string;
  /** Direct conversations: the peer's avatar. */
  readonly avatarUrl: string | null;
  /** Group conversations: a few members' avatars. */
  readonly memberAvatarUrls: readonly string[];
  readonly group: boolean;
}

export type ChatStorageMedia = Pick<
  ChatMediaIndex,
  'listCachedFiles' | 'conversationsForUrls' | 'removeUrls'
>;

/** 0 all, 1 images, 2 voice. */
export type StorageFilter = 0 | 1 | 2;

/** Per conversation: its cached files with a known owner by kind, and its stored messages. */
export async function conversationStorageSizes(
  media: ChatStorageMedia,
  database: Pick<ImDatabase, 'chatMessageBytes'> | null,
): Promise<Map<number, ConversationStorage>> {
  const sizes = new Map<number, ConversationStorage>();
  // Gives the stored record or a fresh one of zeros, without storing it; the caller writes the
  // changed copy back with `sizes.set`.
  const entry = (id: number): ConversationStorage =>
    sizes.get(id) ?? { conversationId: id, coverBytes: 0, imageBytes: 0, voiceBytes: 0, messageBytes: 0 };
  const files = await media.listCachedFiles();
  const owners = files.length > 0 ? await media.conversationsForUrls(files.map((f) => f.url)) : new Map();
  for (const file of files) {
    const owner = owners.get(file.url);
    // A file whose conversation is unknown counts for none, so the sum over the conversations can
    // be below the size of the whole cache.
    if (owner === undefined) continue;
    const s = entry(owner);
    // Any kind other than cover and voice is added to the image bytes.
    sizes.set(
      owner,
      file.kind === 'cover'
        ? { ...s, coverBytes: s.coverBytes + file.size }
        : file.kind === 'voice'
          ? { ...s, voiceBytes: s.voiceBytes + file.size }
          : { ...s, imageBytes: s.imageBytes + file.size },
    );
  }
  if (database) {
    // Spreading the entry keeps the media bytes summed above. A conversation with messages but no
    // cached files gets its row here, with zeros for the media.
    for (const [id, bytes] of await database.chatMessageBytes())
      sizes.set(id, { ...entry(id), messageBytes: bytes });
  }
  return sizes;
}

export interface DisplayInfoDeps {
  /** The current group list. */
  groups(): readonly GroupListItem[];
  refreshGroups(): Promise<void>;
  dmConversations(cursor?: string | null): Promise<{
    list: readonly DmConversationSummary[];
    cursor: string | null;
    hasMore: boolean;
  }>;
}

/**
 * Bounds the requests of one load; direct conversations beyond these pages fall back to the title
 * of their own row.
 */
export const DM_SUMMARY_PAGES = 10;

async function dmSummaries(deps: DisplayInfoDeps): Promise<Map<number, DmConversationSummary>> {
  const byId = new Map<number, DmConversationSummary>();
  let cursor: string | null = null;
  for (let page = 0; page < DM_SUMMARY_PAGES; page++) {
    let result: Awaited<ReturnType<DisplayInfoDeps['dmConversations']>>;
    try {
      // The first page is asked for without a cursor, each later one with the cursor of the page
      // before.
      result = page === 0 ? await deps.dmConversations() : await deps.dmConversations(cursor);
    } catch {
      // A failing page ends the paging, and the summaries gathered so far are still used.
      break;
    }
    for (const summary of result.list) {
      // Summaries carry their id as text while the rows use numbers; an id that does not parse is
      // skipped.
      const id = parseDecimalInt(summary.id);
      if (id !== null) byId.set(id, summary);
    }
    // Stops as well when more pages are announced but no cursor came, as the next page could not
    // be asked for.
    if (!result.hasMore || !result.cursor) break;
    cursor = result.cursor;
  }
  return byId;
}

/** Titles and avatars of the conversation rows, from the group list and the direct summaries. */
export async function conversationDisplayInfo(
  rows: ReadonlyMap<number, ImConversationRow>,
  deps: DisplayInfoDeps,
): Promise<Map<number, ConversationDisplayInfo>> {
  let groups = deps.groups();
  // The group list is refreshed only when empty, and must be read again afterwards because
  // `groups` still holds the earlier list.
  if (groups.length === 0) {
    try {
      await deps.refreshGroups();
    } catch {
      // Titles fall back.
    }
    groups = deps.groups();
  }
  // Keyed by group id, which is not the conversation id that keys `rows`; `row.groupId` links the
  // two.
  const byGroupId = new Map(groups.map((g) => [g.groupId, g]));
  const summaries = await dmSummaries(deps);
  const info = new Map<number, ConversationDisplayInfo>();
  for (const [id, row] of rows) {
    if (row.kind === 2) {
      const group = row.groupId === null ? undefined : byGroupId.get(row.groupId);
      // For groups the row's own title wins, then the name in the group list, then the fixed word.
      info.set(id, {
        title: row.title !== '' ? row.title : (group?.name ?? '群聊'),
        avatarUrl: null,
        memberAvatarUrls: (group?.topAvatars ?? []).filter(
          (u): u is string => typeof u === 'string' && u !== '',
        ),
        group: true,
      });
    } else {
      const summary = summaries.get(id);
      // For direct conversations the order is reversed: the peer's nickname comes first, and an
      // empty one falls through to the row's title.
      info.set(id, {
        title: summary?.peer.nickname || (row.title !== '' ? row.title : '私聊'),
        avatarUrl: summary?.peer.avatarUrl ?? null,
        memberAvatarUrls: [],
        group: false,
      });
    }
  }
  return info;
}

/**
 * Shared by both removals: lists the cached files, looks up their owners and removes the URLs
 * owned by the given conversations.
 */
async function removeOwned(
  media: ChatStorageMedia,
  ids: ReadonlySet<number>,
  keepCovers: boolean,
): Promise<void> {
  const files = (await media.listCachedFiles()).filter((f) => !keepCovers || f.kind !== 'cover');
  if (files.length === 0) return;
  const owners = await media.conversationsForUrls(files.map((f) => f.url));
  // A URL without a known owner becomes NaN, which matches no conversation id, so such files stay
  // in the cache.
  const urls = files.map((f) => f.url).filter((url) => ids.has(owners.get(url) ?? Number.NaN));
  await media.removeUrls(urls);
}

/** Removes the cached originals and voice clips of the conversations; covers stay. */
export function removeConversationImagesAndVoice(
  media: ChatStorageMedia,
  ids: ReadonlySet<number>,
): Promise<void> {
  return removeOwned(media, ids, true);
}

/** Removes every cached file of the conversations, covers included. */
export function removeConversationMedia(media: ChatStorageMedia, ids: ReadonlySet<number>): Promise<void> {
  return removeOwned(media, ids, false);
}

/** The rows that pass the filter, by total. */
export function visibleStorageRows(
  sizes: ReadonlyMap<number, ConversationStorage>,
  filter: StorageFilter,
  descending: boolean,
): ConversationStorage[] {
  // Sorts a copy, leaving the map's order alone. The order follows the full total, messages and
  // covers included, even when the filter shows only images or voice.
  const rows = [...sizes.values()].filter((s) => passesFilter(s, filter));
  rows.sort((a, b) => (descending ? totalBytes(b) - totalBytes(a) : totalBytes(a) - totalBytes(b)));
  return rows;
}

/**
 * Filter 0 lets through rows with messages alone. Filter 1 needs at least one image byte, so a
 * conversation with nothing but covers is hidden.
 */
export function passesFilter(s: ConversationStorage, filter: StorageFilter): boolean {
  return filter === 0 || (filter === 1 ? s.imageBytes >= 1 : s.voiceBytes >= 1);
}
