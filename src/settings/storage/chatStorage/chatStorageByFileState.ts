/** The state of "聊天记录空间管理" by file: the cached pictures and voice clips as tiles, cleaned by choice. */
import { Notifier } from '../../../base/providers';
import type { ChatMediaIndex } from '../../../im/media/chatMediaIndex';
import { formatByteSize } from '../sizeFormat';
import { type ChatFileGroup, groupChatFiles, groupId } from './chatFileGroups';
import { CLEAN_FAILED, CLEANED } from './chatStorageByChatState';
import type { StorageFilter } from './chatStorageSizes';
import type { StorageSheetRequest } from './storageSheet';

/**
 * A snapshot replaced as a whole by each patch. `selected` holds group ids from `groupId`, not
 * URLs, and `loading` starts true and falls to false once the first listing ends, failed or not.
 */
export interface ChatStorageByFileView {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly groups: readonly ChatFileGroup[];
  readonly sortDescending: boolean;
  readonly filter: StorageFilter;
  readonly selected: ReadonlySet<string>;
}

export interface ChatStorageByFileDeps {
  readonly media: Pick<ChatMediaIndex, 'listCachedFiles' | 'removeUrls'>;
  showSheet(request: StorageSheetRequest): void;
  toast(message: string): void;
}

/**
 * Filter 1 accepts every kind but voice; that works because `reload` has already dropped the
 * covers.
 */
const passes = (group: ChatFileGroup, filter: StorageFilter) =>
  filter === 0 || (filter === 1 ? group.kind !== 'voice' : group.kind === 'voice');

export class ChatStorageByFileState extends Notifier<ChatStorageByFileView> {
  readonly #deps: ChatStorageByFileDeps;
  /**
   * Turns false in `dispose` and never back, so a listing or removal that ends later neither
   * patches the state nor toasts.
   */
  #shown = true;

  constructor(deps: ChatStorageByFileDeps) {
    super({ loading: true, busy: false, groups: [], sortDescending: true, filter: 0, selected: new Set() });
    this.#deps = deps;
  }

  start(): void {
    void this.reload();
  }

  dispose(): void {
    this.#shown = false;
  }

  #patch(patch: Partial<ChatStorageByFileView>): void {
    if (this.#shown) this.setState({ ...this.state, ...patch });
  }

  /** Lists the cached files without covers; a failing listing shows none. */
  async reload(): Promise<void> {
    let groups: ChatFileGroup[] = [];
    try {
      groups = groupChatFiles((await this.#deps.media.listCachedFiles()).filter((f) => f.kind !== 'cover'));
    } catch {
      // Shown as empty.
    }
    // A selection survives a reload only for groups still listed: selected a and b with b and c
    // listed leaves b. After a failed listing the selection is empty too. The state is read after
    // the await, so taps made during the listing count.
    const ids = new Set(groups.map(groupId));
    this.#patch({
      groups,
      selected: new Set([...this.state.selected].filter((id) => ids.has(id))),
      loading: false,
    });
  }

  /**
   * `filter` returns a new array, so the in-place sort does not reorder the groups held in the
   * state.
   */
  get visibleGroups(): ChatFileGroup[] {
    const { groups, filter, sortDescending } = this.state;
    return groups
      .filter((g) => passes(g, filter))
      .sort((a, b) => (sortDescending ? b.size - a.size : a.size - b.size));
  }

  setSortDescending(descending: boolean): void {
    this.#patch({ sortDescending: descending });
  }

  setFilter(filter: StorageFilter): void {
    const { groups, selected } = this.state;
    if (groups.length === 0) {
      this.#patch({ filter });
      return;
    }
    // Narrowing the filter drops the hidden groups from the selection for good: going from 0 to 2
    // deselects the pictures, and going back to 0 does not select them again.
    const kept = groups.filter((g) => selected.has(groupId(g)) && passes(g, filter)).map(groupId);
    this.#patch({ filter, selected: new Set(kept) });
  }

  selectAll(): void {
    this.#patch({ selected: new Set(this.visibleGroups.map(groupId)) });
  }

  deselect(): void {
    this.#patch({ selected: new Set() });
  }

  toggle(id: string): void {
    if (this.state.busy) return;
    // Works on a copy, since the current set belongs to the published snapshot. `delete` tells
    // whether the id was there, so one call decides between removing and adding.
    const selected = new Set(this.state.selected);
    if (!selected.delete(id)) selected.add(id);
    this.#patch({ selected });
  }

  confirmClean(): void {
    const { selected, busy } = this.state;
    if (selected.size === 0 || busy) return;
    // Takes only groups that are both selected and visible, so the sheet's count and size match
    // what the page shows.
    const chosen = this.visibleGroups.filter((g) => selected.has(groupId(g)));
    if (chosen.length === 0) return;
    const size = chosen.reduce((sum, g) => sum + g.size, 0);
    // The URLs are fixed when the sheet opens; a later change of selection does not alter what the
    // confirm option removes. One group can carry several URLs, so the title counts groups.
    const urls = chosen.flatMap((g) => g.urls);
    this.#deps.showSheet({
      title: `所选的 ${chosen.length} 个文件将被清理`,
      paragraphs: [
        `这些文件共占用 ${formatByteSize(size)} 存储空间。清理后，聊天里的消息和图片封面仍然保留，保留期内的原图和语音会重新下载，已过期的将无法打开。`,
      ],
      options: [
        { label: '取消' },
        { label: '确认', emphasised: true, action: () => void this.cleanChosen(urls) },
      ],
    });
  }

  /** Removes the URLs; a failure ends busy, reloads and toasts `CLEAN_FAILED`. */
  async cleanChosen(urls: readonly string[]): Promise<void> {
    this.#patch({ busy: true });
    try {
      await this.#deps.media.removeUrls(urls);
      await this.reload();
      if (this.#shown) this.#deps.toast(CLEANED);
    } catch {
      // A failed removal may have taken some files already, so the list is read again before the
      // toast.
      await this.reload();
      if (this.#shown) this.#deps.toast(CLEAN_FAILED);
    } finally {
      this.#patch({ busy: false });
    }
  }
}
