/**
 * The state of "聊天记录空间管理" by conversation: each conversation's bytes, sort, filter and
 * selection; cleaning the chosen conversations' originals and voice, and deleting their records.
 */
import { Notifier } from '../../../base/providers';
import type { ImDatabase } from '../../../im/db/imDatabase';
import type { ImConversationRow } from '../../../im/model';
import { formatByteSize } from '../sizeFormat';
import {
  type ChatStorageMedia,
  type ConversationDisplayInfo,
  type ConversationStorage,
  cleanableBytes,
  conversationDisplayInfo,
  conversationStorageSizes,
  type DisplayInfoDeps,
  passesFilter,
  remainingBytes,
  removeConversationImagesAndVoice,
  removeConversationMedia,
  type StorageFilter,
  visibleStorageRows,
} from './chatStorageSizes';
import type { StorageSheetRequest } from './storageSheet';

/**
 * One snapshot of the page. The maps and the selection are keyed by conversation id, and a change
 * replaces them instead of editing them in place.
 */
export interface ChatStorageByChatView {
  /**
   * True until the first `reload` ends. Later reloads leave it false, so the list stays on screen
   * while they run.
   */
  readonly loading: boolean;
  /**
   * True while a clean or a deletion runs, its reload included; `toggle` and `cleanMedia` do
   * nothing meanwhile.
   */
  readonly busy: boolean;
  readonly sizes: ReadonlyMap<number, ConversationStorage>;
  readonly conversations: ReadonlyMap<number, ImConversationRow>;
  readonly displayInfo: ReadonlyMap<number, ConversationDisplayInfo>;
  readonly sortDescending: boolean;
  readonly filter: StorageFilter;
  readonly selected: ReadonlySet<number>;
}

export type ChatStorageDatabase = Pick<
  ImDatabase,
  'chatMessageBytes' | 'conversations' | 'deleteLocalMessagesOf'
>;

export interface ChatStorageByChatDeps extends DisplayInfoDeps {
  readonly media: ChatStorageMedia;
  /**
   * Null when no database is open. It is a function because the answer may change between calls.
   */
  database(): ChatStorageDatabase | null;
  /** Clears a direct chat's history on the server for this user. */
  clearHistory(conversationId: string): Promise<void>;
  showSheet(request: StorageSheetRequest): void;
  toast(message: string): void;
}

export const CLEANED = '已清理';
/** A clean that failed part way: what was removed stays removed, the list is read again. */
export const CLEAN_FAILED = '清理失败，请重试';
export const CHATS_DELETED = '聊天记录已删除';
export const DELETE_FAILED = '删除失败，请重试';

/**
 * Its maps and set are shared by every instance, so they must be copied before a change, never
 * mutated.
 */
const INITIAL: ChatStorageByChatView = {
  loading: true,
  busy: false,
  sizes: new Map(),
  conversations: new Map(),
  displayInfo: new Map(),
  sortDescending: true,
  filter: 0,
  selected: new Set(),
};

export class ChatStorageByChatState extends Notifier<ChatStorageByChatView> {
  readonly #deps: ChatStorageByChatDeps;
  /**
   * Cleared for good by `dispose`. Work already under way runs on to its end, but its state
   * changes and toasts are dropped.
   */
  #shown = true;

  constructor(deps: ChatStorageByChatDeps) {
    super(INITIAL);
    this.#deps = deps;
  }

  start(): void {
    void this.reload();
  }

  dispose(): void {
    this.#shown = false;
  }

  #patch(patch: Partial<ChatStorageByChatView>): void {
    // Merges into the state as it is at this moment, so a sort or filter changed while a reload
    // was waiting is not overwritten by it.
    if (this.#shown) this.setState({ ...this.state, ...patch });
  }

  /** Loads the sizes, the conversation rows and their titles; a failure keeps what was read before it. */
  async reload(): Promise<void> {
    const database = this.#deps.database();
    // Declared outside the `try` so that a failure keeps the earlier results: if the titles fail,
    // sizes and rows are still shown. If the sizes themselves fail, all three stay empty.
    let sizes = new Map<number, ConversationStorage>();
    let conversations = new Map<number, ImConversationRow>();
    let displayInfo = new Map<number, ConversationDisplayInfo>();
    if (database) {
      try {
        sizes = await conversationStorageSizes(this.#deps.media, database);
        // Must come before the titles, which are worked out from these rows.
        conversations = new Map((await database.conversations()).map((row) => [row.id, row]));
        displayInfo = await conversationDisplayInfo(conversations, this.#deps);
      } catch {
        // The maps read so far are kept.
      }
    }
    // Read after the awaits, so it takes in taps made during the load. Chats that no longer have a
    // size entry, such as deleted ones, leave the selection.
    const selected = new Set([...this.state.selected].filter((id) => sizes.has(id)));
    this.#patch({ sizes, conversations, displayInfo, selected, loading: false });
  }

  /**
   * Worked out anew on each read, so it follows the current filter and sort order.
   */
  get visibleRows(): ConversationStorage[] {
    const { sizes, filter, sortDescending } = this.state;
    return visibleStorageRows(sizes, filter, sortDescending);
  }

  /**
   * Selected ids that the list does not show are left out, and the rows keep the list's order.
   */
  get selectedVisibleRows(): ConversationStorage[] {
    const { selected } = this.state;
    return this.visibleRows.filter((row) => selected.has(row.conversationId));
  }

  setSortDescending(descending: boolean): void {
    this.#patch({ sortDescending: descending });
  }

  /**
   * Drops selected chats that the new filter hides, so that no unseen chat stays chosen. Going
   * back to a wider filter does not select them again.
   */
  setFilter(filter: StorageFilter): void {
    const { sizes, selected } = this.state;
    const kept = [...selected].filter((id) => {
      const row = sizes.get(id);
      return row !== undefined && passesFilter(row, filter);
    });
    this.#patch({ filter, selected: new Set(kept) });
  }

  /**
   * Replaces the selection instead of adding to it, so it ends up as exactly the visible rows.
   */
  selectAll(): void {
    this.#patch({ selected: new Set(this.visibleRows.map((row) => row.conversationId)) });
  }

  deselect(): void {
    this.#patch({ selected: new Set() });
  }

  toggle(id: number): void {
    if (this.state.busy) return;
    const selected = new Set(this.state.selected);
    // `delete` returns true if the id was present, so one line covers both directions. It works on
    // a copy because the old set belongs to the previous snapshot.
    if (!selected.delete(id)) selected.add(id);
    this.#patch({ selected });
  }

  /** The cleanable bytes of the selected visible rows. */
  get selectedCleanableBytes(): number {
    return this.selectedVisibleRows.reduce((sum, row) => sum + cleanableBytes(row), 0);
  }

  showSizeNote(): void {
    const size = formatByteSize(this.selectedCleanableBytes);
    this.#deps.showSheet({
      title: `最多 ${size}`,
      paragraphs: [
        `被多个聊天共用的同一张图片、同一段语音，不会重复占用存储空间。因此，若你清理的内容被多个聊天使用，则实际可释放的空间可能小于 ${size}。`,
      ],
      options: [{ label: '我知道了' }],
    });
  }

  /** "清理": offers the clean of the chosen chats' media, or, with nothing to clean, deleting their records. */
  cleanMedia(): void {
    // Captured here and handed to the sheet's actions, so what the user confirms is what the sheet
    // described, even if the selection changes meanwhile.
    const rows = this.selectedVisibleRows;
    if (rows.length === 0 || this.state.busy) return;
    // For a chat with an original of 1000 bytes, voice of 300, a cover of 70 and messages of 10,
    // `c` is 1300 and `r` is 80.
    const c = rows.reduce((sum, row) => sum + cleanableBytes(row), 0);
    const r = rows.reduce((sum, row) => sum + remainingBytes(row), 0);
    if (c < 1) {
      this.#deps.showSheet({
        title: '所选范围中没有可清理的图片或语音',
        paragraphs: [`剩余的文字、图片封面和链接等聊天记录共占用 ${formatByteSize(r)} 存储空间。`],
        options: [{ label: '我知道了' }],
        link: { label: '删除剩余聊天记录', action: () => this.confirmDeleteChats(rows) },
      });
      return;
    }
    this.#deps.showSheet({
      title: '所选范围中的图片和语音将被清理',
      paragraphs: [
        `以上内容共占用 ${formatByteSize(c)} 存储空间。清理后，你仍可以在聊天中看到这些消息，图片的封面还在；保留期内的原图和语音会重新下载，已过期的将无法打开。`,
        `清理后，将剩余 ${formatByteSize(r)} 的聊天记录，主要包括文字、图片封面和链接等。`,
      ],
      options: [
        { label: '取消' },
        { label: '确认', emphasised: true, action: () => void this.cleanSelectedMedia(rows) },
      ],
    });
  }

  /** Removes the rows' originals and voice; a failure ends busy, reloads and toasts `CLEAN_FAILED`. */
  async cleanSelectedMedia(rows: readonly ConversationStorage[]): Promise<void> {
    // Set before the first await, so a second `cleanMedia` call returns at once.
    this.#patch({ busy: true });
    try {
      await removeConversationImagesAndVoice(
        this.#deps.media,
        new Set(rows.map((row) => row.conversationId)),
      );
      // Runs before the toast, so the new sizes are in place when success is announced.
      await this.reload();
      if (this.#shown) this.#deps.toast(CLEANED);
    } catch {
      await this.reload();
      if (this.#shown) this.#deps.toast(CLEAN_FAILED);
    } finally {
      // Comes after the reload on both paths, so the list cannot be toggled while its sizes are
      // out of date.
      this.#patch({ busy: false });
    }
  }

  confirmDeleteChats(rows: readonly ConversationStorage[]): void {
    // A chat without a loaded row contributes undefined and adds no note. A mixed selection gets
    // both notes.
    const kinds = new Set(rows.map((row) => this.state.conversations.get(row.conversationId)?.kind));
    const paragraphs = ['删除后，这些聊天记录将从本机清除，无法恢复。'];
    if (kinds.has(1)) paragraphs.push('私聊记录在云端也会一并清除，只对你不再显示，对方的不受影响。');
    if (kinds.has(2)) paragraphs.push('群聊记录只清除本机这一份，再次打开群聊时会重新拉取。');
    this.#deps.showSheet({
      title: '删除所选聊天记录？',
      paragraphs,
      options: [
        { label: '取消' },
        { label: '删除', emphasised: true, action: () => void this.deleteChats(rows) },
      ],
    });
  }

  /**
   * Groups lose this device's messages; direct chats lose them here and on the server. Then every
   * cached file of the rows goes. A failure stops there and does not reload.
   */
  async deleteChats(rows: readonly ConversationStorage[]): Promise<void> {
    this.#patch({ busy: true });
    try {
      for (const { conversationId } of rows) {
        // Asked for again for each row, because there are awaits between rows and the database may
        // be gone by then.
        const database = this.#deps.database();
        const row = this.state.conversations.get(conversationId);
        if (!database || !row) continue;
        // Local messages go first, so if the server call fails, this chat's messages are already
        // gone from the device.
        await database.deleteLocalMessagesOf(conversationId);
        // Every kind other than 2 is treated as a direct chat.
        if (row.kind !== 2) await this.#deps.clearHistory(String(conversationId));
      }
      // Runs once after all records, so a failure in the loop leaves the cached files of all the
      // rows in place.
      await removeConversationMedia(this.#deps.media, new Set(rows.map((row) => row.conversationId)));
      await this.reload();
      if (this.#shown) this.#deps.toast(CHATS_DELETED);
    } catch {
      // Without a reload, the list keeps showing the sizes from before the attempt.
      if (this.#shown) this.#deps.toast(DELETE_FAILED);
    } finally {
      this.#patch({ busy: false });
    }
  }
}
