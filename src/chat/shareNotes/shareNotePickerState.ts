/**
 * The share-note sheet's state: four tabs of notes (liked, favourited, the user's own public notes
 * that passed review, viewed), each paged on its own, and the notes picked across them in the order
 * of picking. A note shown in two tabs is two entries: picking it in both sends it twice.
 */
import { Notifier } from '../../base/providers';
import type { CursorPage } from '../../feed/feedPages';
import type { NoteCard } from '../../feed/noteCard';

export type ShareNoteTab = 'likes' | 'favorites' | 'mine' | 'history';

export interface ShareNoteTabInfo {
  readonly tab: ShareNoteTab;
  readonly label: string;
  readonly emptyText: string;
}

export const SHARE_NOTE_TABS: readonly ShareNoteTabInfo[] = [
  { tab: 'likes', label: '点赞', emptyText: '还没有点赞过笔记' },
  { tab: 'favorites', label: '收藏', emptyText: '还没有收藏笔记' },
  { tab: 'mine', label: '我的笔记', emptyText: '你还没有发布过笔记' },
  { tab: 'history', label: '历史浏览', emptyText: '还没有浏览记录' },
];

export const TAB_LOAD_FAILED_TEXT = '加载失败，点击重试';
/** How close to the end of a grid its next page is asked for, in px. */
export const NEXT_PAGE_DISTANCE = 240;
/** `auditStatus` of a note that passed review. */
const AUDIT_PASSED = 1;

export interface SharePickerTabData {
  readonly notes: readonly NoteCard[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  /** A page has arrived. */
  readonly loaded: boolean;
  readonly loading: boolean;
  /** The first page failed. */
  readonly error: boolean;
}

const EMPTY_TAB: SharePickerTabData = {
  notes: [],
  cursor: null,
  hasMore: false,
  loaded: false,
  loading: false,
  error: false,
};

/** One picked note: the tab it was picked in and the card. */
export interface SharePick {
  readonly tab: ShareNoteTab;
  readonly note: NoteCard;
}

export interface ShareNotePickerView {
  readonly current: ShareNoteTab;
  readonly tabs: Readonly<Record<ShareNoteTab, SharePickerTabData>>;
  readonly selected: readonly SharePick[];
}

export interface ShareNotePickerDeps {
  /** The signed-in user's id; "" when nobody is signed in. */
  userId(): string;
  myCollection(kind: 'likes' | 'favorites', cursor: string | null): Promise<CursorPage<NoteCard>>;
  /** The user's notes of one visibility (0 public). */
  userNotes(userId: string, visibility: number, cursor: string | null): Promise<CursorPage<NoteCard>>;
  noteViews(cursor: string | null): Promise<CursorPage<{ readonly note: NoteCard }>>;
}

/** One page of a tab: the mine tab keeps only notes that passed review, history keeps the notes. */
export async function fetchSharePage(
  deps: ShareNotePickerDeps,
  tab: ShareNoteTab,
  userId: string,
  cursor: string | null,
): Promise<CursorPage<NoteCard>> {
  switch (tab) {
    case 'likes':
    case 'favorites':
      return deps.myCollection(tab, cursor);
    case 'mine': {
      const page = await deps.userNotes(userId, 0, cursor);
      return { ...page, list: page.list.filter((n) => n.auditStatus === AUDIT_PASSED) };
    }
    case 'history': {
      const page = await deps.noteViews(cursor);
      return { ...page, list: page.list.map((r) => r.note) };
    }
  }
}

export class ShareNotePickerState extends Notifier<ShareNotePickerView> {
  readonly #deps: ShareNotePickerDeps;
  #open = true;

  constructor(deps: ShareNotePickerDeps) {
    super({
      current: 'likes',
      tabs: { likes: EMPTY_TAB, favorites: EMPTY_TAB, mine: EMPTY_TAB, history: EMPTY_TAB },
      selected: [],
    });
    this.#deps = deps;
  }

  start(): void {
    void this.loadTab('likes');
  }

  dispose(): void {
    this.#open = false;
  }

  #setTab(tab: ShareNoteTab, data: Partial<SharePickerTabData>): void {
    const tabs = { ...this.state.tabs, [tab]: { ...this.state.tabs[tab], ...data } };
    this.setState({ ...this.state, tabs });
  }

  selectTab(tab: ShareNoteTab): void {
    if (tab === this.state.current) return;
    this.setState({ ...this.state, current: tab });
    void this.loadTab(tab);
  }

  /** The tab's next page; nothing while it loads or once it has loaded its last page. */
  async loadTab(tab: ShareNoteTab): Promise<void> {
    const data = this.state.tabs[tab];
    if (data.loading || (data.loaded && !data.hasMore)) return;
    const userId = this.#deps.userId();
    if (userId === '') {
      this.#setTab(tab, { error: true });
      return;
    }
    this.#setTab(tab, { loading: true, error: false });
    try {
      const page = await fetchSharePage(this.#deps, tab, userId, data.cursor);
      if (!this.#open) return;
      const now = this.state.tabs[tab];
      this.#setTab(tab, {
        notes: [...now.notes, ...page.list],
        cursor: page.cursor,
        hasMore: page.hasMore,
        loaded: true,
        loading: false,
      });
    } catch {
      if (!this.#open) return;
      this.#setTab(tab, { loading: false, error: !this.state.tabs[tab].loaded });
    }
  }

  /** A scroll of the current tab's grid: its next page once the end is within 240 px. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - NEXT_PAGE_DISTANCE) void this.loadTab(this.state.current);
  }

  /** The place of a tab's note in the picks, from 1; 0 when it is not picked. */
  pickNumber(tab: ShareNoteTab, note: NoteCard): number {
    return this.state.selected.findIndex((p) => p.tab === tab && p.note === note) + 1;
  }

  /** A tile's tap: picked notes leave the picks (later ones move up), others join at the end. */
  toggle(tab: ShareNoteTab, note: NoteCard): void {
    const selected = this.state.selected;
    const at = selected.findIndex((p) => p.tab === tab && p.note === note);
    this.setState({
      ...this.state,
      selected: at >= 0 ? selected.filter((_, i) => i !== at) : [...selected, { tab, note }],
    });
  }

  /** The picked notes, in the order of picking. */
  picks(): NoteCard[] {
    return this.state.selected.map((p) => p.note);
  }
}
