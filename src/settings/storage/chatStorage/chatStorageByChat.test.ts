/*
 * Runs the per-conversation size helpers and the state built on them against an in-memory cache
 * and database, without a server or a real sheet. `rig` wires the fakes into one set of
 * dependencies and hands them back, so a test can look at what was removed, deleted, shown or
 * toasted. A state starts with empty maps, so a test calls `reload` before it reads rows or
 * selects. Cleaning and deleting go through the sheets that the state requests: `choose` runs an
 * action of the newest one, and the reload that follows reads the changed fakes again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DmConversationSummary } from '../../../im/dmConversations';
import type { ChatMediaFile } from '../../../im/media/chatMediaIndex';
import { chatMediaKindOf } from '../../../im/media/chatMediaKind';
import type { ImConversationRow } from '../../../im/model';
import type { GroupListItem } from '../../../im/store/groupList';
import { type ChatStorageByChatDeps, ChatStorageByChatState } from './chatStorageByChatState';
import { type ChatStorageMedia, conversationDisplayInfo, conversationStorageSizes } from './chatStorageSizes';
import type { StorageSheetRequest } from './storageSheet';

const ORIGINAL = 'https://cdn.test/m/chat/a.jpg';
const VOICE = 'https://cdn.test/m/chat/v.m4a';
const COVER = 'https://img.test/img/SIG/f:webp/rs:fit:300:0/YWJj';

/**
 * The kind is derived from the URL, so a test picks a file's kind by picking its URL. The cast
 * lets the object carry just the fields these tests need.
 */
function file(url: string, size: number): ChatMediaFile {
  return { url, size, kind: chatMediaKindOf(url), file: { folder: 'temporary', path: url } } as ChatMediaFile;
}

/** A cache of files with owners; removeUrls drops them. */
function fakeMedia(files: ChatMediaFile[], owners: Record<string, number>) {
  // Reassigned by `removeUrls`, so a later `listCachedFiles` shows the removal just as a real
  // reload would.
  let cached = [...files];
  const removed: string[][] = [];
  const media: ChatStorageMedia = {
    listCachedFiles: async () => [...cached],
    // A URL without an owner is left out of the map instead of being mapped to undefined.
    conversationsForUrls: async (urls) =>
      new Map(urls.filter((u) => owners[u] !== undefined).map((u) => [u, owners[u] as number])),
    removeUrls: async (urls) => {
      // Keeps one array per call, so a test can check both the URLs and how many calls they were
      // spread over.
      removed.push([...urls]);
      cached = cached.filter((f) => !urls.includes(f.url));
    },
  };
  return {
    media,
    removed,
    // A getter, because a plain property would keep the list as it was when the fake was made.
    get urls() {
      return cached.map((f) => f.url);
    },
  };
}

/**
 * A direct chat (kind 1) gets a peer id of ten times its id, a group (kind 2) gets `g` plus its
 * id, so conversation 2 matches the group `g2`. `extra` is spread last and can override any
 * default.
 */
function conversation(id: number, kind: number, extra: Partial<ImConversationRow> = {}): ImConversationRow {
  return {
    id,
    kind,
    peerId: kind === 1 ? id * 10 : null,
    groupId: kind === 2 ? `g${id}` : null,
    title: '',
    avatar: null,
    lastSeq: 0,
    lastTime: 0,
    lastPreview: '',
    muted: false,
    updatedAt: 0,
    ...extra,
  };
}

/**
 * Object keys arrive as strings, so they are turned back into numbers; otherwise
 * `bytes.delete(id)` would find nothing.
 */
function fakeDatabase(rows: ImConversationRow[], messageBytes: Record<number, number>) {
  const bytes = new Map(Object.entries(messageBytes).map(([k, v]) => [Number(k), v]));
  return {
    deleted: [] as number[],
    conversations: async () => rows,
    chatMessageBytes: async () => new Map(bytes),
    // Written as a method because it reaches `deleted` through `this`, so it has to be called on
    // the database object. Dropping the bytes as well lets a deleted chat vanish from the next
    // reload.
    async deleteLocalMessagesOf(id: number) {
      this.deleted.push(id);
      bytes.delete(id);
    },
  };
}

function rig(
  files: ChatMediaFile[],
  owners: Record<string, number>,
  rows: ImConversationRow[],
  messageBytes: Record<number, number>,
) {
  const cache = fakeMedia(files, owners);
  const database = fakeDatabase(rows, messageBytes);
  const sheets: StorageSheetRequest[] = [];
  const toasts: string[] = [];
  const deps: ChatStorageByChatDeps = {
    media: cache.media,
    database: () => database,
    groups: () => [],
    refreshGroups: async () => {},
    dmConversations: async () => ({ list: [], cursor: null, hasMore: false }),
    clearHistory: vi.fn(async () => {}),
    showSheet: (request) => sheets.push(request),
    toast: (message) => toasts.push(message),
  };
  // The state keeps this same `deps` object, so a mock that a test reprograms through the returned
  // `deps` is the one the state calls.
  const state = new ChatStorageByChatState(deps);
  return { state, deps, cache, database, sheets, toasts };
}

/** Taps the option (or the link) of the last sheet and waits for its work. */
async function choose(sheets: StorageSheetRequest[], label: string) {
  // The newest sheet counts, since one choice can open another sheet.
  const sheet = sheets.at(-1);
  // Options are searched before the link. A label whose option has no action, such as 取消, ends in
  // the error below.
  const action =
    sheet?.options.find((o) => o.label === label)?.action ??
    (sheet?.link?.label === label ? sheet.link.action : undefined);
  if (!action) throw new Error(`no ${label} in ${sheet?.title}`);
  action();
  await vi.waitFor(() => expect(undefined).toBeUndefined());
  // The sheet's action discards its promise, so there is nothing to await. The fakes settle
  // without timers, so one timer turn is enough for the whole clean or deletion to finish.
  await new Promise((r) => setTimeout(r, 0));
}

describe('conversationStorageSizes', () => {
  it.each([
    ['an original', [file(ORIGINAL, 100)], { imageBytes: 100 }],
    ['a voice clip', [file(VOICE, 30)], { voiceBytes: 30 }],
    ['a cover', [file(COVER, 7)], { coverBytes: 7 }],
    [
      'all three summed by kind',
      [file(ORIGINAL, 100), file(VOICE, 30), file(COVER, 7)],
      { imageBytes: 100, voiceBytes: 30, coverBytes: 7 },
    ],
  ])('counts %s under its owner, with its stored messages', async (_, files, expected) => {
    const { media } = fakeMedia(files, { [ORIGINAL]: 1, [VOICE]: 1, [COVER]: 1 });
    const sizes = await conversationStorageSizes(media, { chatMessageBytes: async () => new Map([[1, 5]]) });
    // `expected` names just the buckets that are not zero and is spread last over the zeros. The 5
    // message bytes come from the database in every case.
    expect(sizes.get(1)).toEqual({
      conversationId: 1,
      coverBytes: 0,
      imageBytes: 0,
      voiceBytes: 0,
      messageBytes: 5,
      ...expected,
    });
  });

  // The single cached file has no owner and counts for nobody, while chat 2 is listed for its 40
  // message bytes alone.
  it('leaves out files without an owner and lists chats that only have messages', async () => {
    const { media } = fakeMedia([file(ORIGINAL, 100)], {});
    const sizes = await conversationStorageSizes(media, { chatMessageBytes: async () => new Map([[2, 40]]) });
    expect([...sizes.keys()]).toEqual([2]);
  });
});

describe('conversationDisplayInfo', () => {
  const summary = (id: string, nickname: string): DmConversationSummary =>
    ({
      id,
      peer: { id: 'p', nickname, avatarUrl: 'https://a.test/p.jpg', avatarFrame: 0 },
    }) as DmConversationSummary;

  it('titles groups and direct chats, with the fallbacks, and refreshes an empty group list', async () => {
    let groups: GroupListItem[] = [];
    // Replaces the outer `groups`, so the new names are found only if `groups()` is called again
    // after the refresh.
    const refreshGroups = vi.fn(async () => {
      groups = [
        { groupId: 'g2', name: '徒步群', topAvatars: ['https://a.test/1.jpg', null] } as GroupListItem,
      ];
    });
    // The insertion order of this map is the order in which the titles are compared below.
    const rows = new Map(
      [
        conversation(1, 1),
        conversation(2, 2),
        conversation(3, 2),
        conversation(4, 1, { title: '老王' }),
        conversation(5, 1),
      ].map((r) => [r.id, r]),
    );
    const info = await conversationDisplayInfo(rows, {
      groups: () => groups,
      refreshGroups,
      dmConversations: async () => ({
        list: [summary('1', '小鹭'), summary('x5', '坏')],
        cursor: null,
        hasMore: false,
      }),
    });
    expect(refreshGroups).toHaveBeenCalledOnce();
    // In order: the nickname from the direct chat list, the name of group `g2`, the fallback for
    // the unknown group `g3`, the row's own title, and the fallback for chat 5, whose summary id
    // `x5` must not be taken for 5.
    expect([...info.values()].map((i) => i.title)).toEqual(['小鹭', '徒步群', '群聊', '老王', '私聊']);
    // The null among the group's top avatars is dropped.
    expect(info.get(2)?.memberAvatarUrls).toEqual(['https://a.test/1.jpg']);
    expect(info.get(1)?.avatarUrl).toBe('https://a.test/p.jpg');
  });

  it('reads at most 10 pages and keeps what was read before a failing page', async () => {
    // Every page claims another one after it and moves the cursor up by one, so nothing but the
    // page limit ends the reading.
    const endless = vi.fn(async (cursor?: string | null) => ({
      list: [summary(String(Number(cursor ?? 0) + 1), `n${cursor ?? 0}`)],
      cursor: String(Number(cursor ?? 0) + 1),
      hasMore: true,
    }));
    const deps = { groups: () => [], refreshGroups: async () => {}, dmConversations: endless };
    await conversationDisplayInfo(new Map(), deps);
    expect(endless).toHaveBeenCalledTimes(10);

    const failing = vi
      .fn()
      .mockResolvedValueOnce({ list: [summary('1', '读到了')], cursor: 'c', hasMore: true })
      .mockRejectedValueOnce(new Error('down'));
    const info = await conversationDisplayInfo(new Map([[1, conversation(1, 1)]]), {
      ...deps,
      dmConversations: failing,
    });
    // The first page had already named chat 1 when the second one failed, and the call still
    // resolves.
    expect(info.get(1)?.title).toBe('读到了');
  });
});

describe('ChatStorageByChatState', () => {
  // 1: direct with an original, a voice clip and a cover; 2: group with a voice clip; 3: messages only.
  const OTHER = 'https://cdn.test/m/chat/unowned.jpg';
  // Chat 1 totals 1380 bytes (1000 + 300 + 70 and 10 of messages), chat 2 has 200 and chat 3 has
  // 50, which gives the descending order 1, 2, 3.
  const files = [
    file(ORIGINAL, 1000),
    file(VOICE, 300),
    file(COVER, 70),
    file('https://cdn.test/m/chat/g.m4a', 200),
    file(OTHER, 5),
  ];
  const owners = { [ORIGINAL]: 1, [VOICE]: 1, [COVER]: 1, 'https://cdn.test/m/chat/g.m4a': 2 };
  const rows = [conversation(1, 1), conversation(2, 2), conversation(3, 1)];
  // Awaits `reload` directly because `start` gives no promise to wait for. Each test gets a fresh
  // cache and database.
  const loaded = async () => {
    const r = rig(files, owners, rows, { 1: 10, 3: 50 });
    await r.state.reload();
    return r;
  };

  it('filters, prunes the selection on a filter change and selects exactly the visible rows', async () => {
    const { state } = await loaded();
    expect(state.visibleRows.map((r) => r.conversationId)).toEqual([1, 2, 3]);
    state.selectAll();
    // Chat 3 has messages only and fails filter 2; chats 1 and 2 both hold voice and stay. Filter
    // 1 then leaves just chat 1, the one with an original.
    state.setFilter(2);
    expect(state.visibleRows.map((r) => r.conversationId)).toEqual([1, 2]);
    expect([...state.state.selected].sort()).toEqual([1, 2]);
    state.setFilter(1);
    expect([...state.state.selected]).toEqual([1]);
    // Widening the filter does not bring back what was pruned, so 3 is added by hand, to be pruned
    // again by the next filter.
    state.setFilter(0);
    state.toggle(3);
    state.setFilter(2);
    state.selectAll();
    expect([...state.state.selected].sort()).toEqual([1, 2]);
    // 1000 + 300 from chat 1 and 200 from chat 2; the 70 bytes of the cover are not cleanable.
    expect(state.selectedCleanableBytes).toBe(1500);
    state.deselect();
    expect(state.selectedCleanableBytes).toBe(0);
  });

  it('cleans originals and voice of the chosen chats, never covers nor unowned files', async () => {
    const { state, cache, sheets, toasts } = await loaded();
    state.toggle(1);
    state.cleanMedia();
    expect(sheets.at(-1)?.title).toBe('所选范围中的图片和语音将被清理');
    // The 80 B are the cover's 70 and the 10 bytes of messages.
    expect(sheets.at(-1)?.paragraphs[1]).toBe(
      '清理后，将剩余 80 B 的聊天记录，主要包括文字、图片封面和链接等。',
    );
    await choose(sheets, '确认');
    // Both URLs go in a single call.
    expect(cache.removed).toEqual([[ORIGINAL, VOICE]]);
    expect(cache.urls).toContain(COVER);
    expect(cache.urls).toContain(OTHER);
    expect(toasts).toEqual(['已清理']);
    expect(state.state.sizes.get(1)).toMatchObject({ imageBytes: 0, voiceBytes: 0, coverBytes: 70 });
    expect(state.state.busy).toBe(false);
  });

  it('with nothing to clean offers only 我知道了 and deleting the rest, with both notes by kind', async () => {
    const { state, sheets, database, deps, cache, toasts } = await loaded();
    state.toggle(1);
    // Cleans chat 1 without the sheet. It stays selected because its cover and messages keep it in
    // the sizes, so adding chat 3 gives two chats with nothing cleanable.
    await state.cleanSelectedMedia(state.selectedVisibleRows);
    state.toggle(3);
    state.cleanMedia();
    const offer = sheets.at(-1);
    expect(offer?.title).toBe('所选范围中没有可清理的图片或语音');
    expect(offer?.options.map((o) => o.label)).toEqual(['我知道了']);
    expect(offer?.link?.label).toBe('删除剩余聊天记录');
    await choose(sheets, '删除剩余聊天记录');
    // Chats 1 and 3 are both direct, so the group note is absent here; it is checked at the end
    // with chat 2.
    expect(sheets.at(-1)?.paragraphs).toEqual([
      '删除后，这些聊天记录将从本机清除，无法恢复。',
      '私聊记录在云端也会一并清除，只对你不再显示，对方的不受影响。',
    ]);
    await choose(sheets, '删除');
    // The server is given the conversation's own id as a string, not the peer id 10.
    expect(deps.clearHistory).toHaveBeenCalledWith('1');
    expect(deps.clearHistory).toHaveBeenCalledWith('3');
    expect(database.deleted.sort()).toEqual([1, 3]);
    // Deleting records takes the covers too, unlike a clean.
    expect(cache.urls).not.toContain(COVER);
    expect(cache.urls).toContain(OTHER);
    expect(toasts.at(-1)).toBe('聊天记录已删除');

    // The note depends on the kind stored for conversation 2, not on the byte counts of this
    // handmade row.
    state.confirmDeleteChats([
      { conversationId: 2, coverBytes: 0, imageBytes: 0, voiceBytes: 1, messageBytes: 0 },
    ]);
    expect(sheets.at(-1)?.paragraphs.at(-1)).toBe('群聊记录只清除本机这一份，再次打开群聊时会重新拉取。');
  });

  it('deletes a group only on this device, and a direct chat without a peer id by its own id', async () => {
    const r = rig([], {}, [conversation(2, 2), conversation(7, 1, { peerId: null })], { 2: 10, 7: 20 });
    await r.state.reload();
    await r.state.deleteChats(r.state.visibleRows);
    expect(r.database.deleted.sort()).toEqual([2, 7]);
    // Exactly one call shows that group 2 was not cleared on the server.
    expect(r.deps.clearHistory).toHaveBeenCalledExactlyOnceWith('7');
    expect(r.state.visibleRows).toEqual([]);
  });

  it('on a failing deletion toasts 删除失败，请重试 and does not reload', async () => {
    const r = rig([], {}, [conversation(1, 1)], { 1: 10 });
    await r.state.reload();
    vi.mocked(r.deps.clearHistory).mockRejectedValueOnce(new Error('500'));
    // Spied on after the first load, so only a reload caused by the deletion would count.
    const reload = vi.spyOn(r.state, 'reload');
    await r.state.deleteChats(r.state.visibleRows);
    expect(r.toasts).toEqual(['删除失败，请重试']);
    expect(reload).not.toHaveBeenCalled();
    expect(r.state.state.busy).toBe(false);
  });

  it('without an open database shows nothing to clean', async () => {
    const r = rig(files, owners, rows, {});
    r.deps.database = () => null;
    const state = new ChatStorageByChatState(r.deps);
    await state.reload();
    expect(state.state.loading).toBe(false);
    // The cache still holds files with owners, but without a database the sizes are not read at
    // all.
    expect(state.visibleRows).toEqual([]);
  });
});
