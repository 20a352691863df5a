/**
 * The state of a profile's note grids: the user's own notes (public or private, with the local
 * drafts count on the own public tab) and the saved notes (favourites or likes). Pages come by
 * cursor; every load raises the generation, so the answer of a superseded load is dropped. A failed
 * page only ends the spinners.
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import type { CursorPage } from '../../feed/feedPages';
import type { NoteCard } from '../../feed/noteCard';

/** A scroll this close to the end asks for the next page. */
export const NEXT_PAGE_WITHIN_PX = 300;

export interface NotesTabView {
  /** 0 public notes, 1 private notes (the own notes tab). */
  readonly visibility: 0 | 1;
  readonly notes: readonly NoteCard[];
  readonly hasMore: boolean;
  /** A first page is on its way (spinner). */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly draftsCount: number;
}

export interface NotesTabDeps {
  /** One page after `cursor`; the own notes tab sends `visibility` too. */
  page(cursor: string | null, visibility: 0 | 1): Promise<CursorPage<NoteCard>>;
  /** The number of local note drafts; only on the signed-in user's own notes tab. */
  draftsCount?: () => Promise<number>;
  /** What the log names the tab. */
  name: string;
}

export class NotesTabState extends Notifier<NotesTabView> {
  readonly #deps: NotesTabDeps;
  #cursor: string | null = null;
  #generation = 0;
  #open = true;

  constructor(deps: NotesTabDeps) {
    super({ visibility: 0, notes: [], hasMore: false, loading: true, loadingMore: false, draftsCount: 0 });
    this.#deps = deps;
  }

  get loadGeneration(): number {
    return this.#generation;
  }

  /** The drafts card shows on the own public tab while there is a draft. */
  get showsDrafts(): boolean {
    return this.#deps.draftsCount !== undefined && this.state.visibility === 0 && this.state.draftsCount >= 1;
  }

  start(): void {
    void this.reload();
  }

  dispose(): void {
    this.#open = false;
  }

  /** From the start: the grid empties and shows the spinner until the first page. */
  reload(): Promise<void> {
    this.#cursor = null;
    this.setState({ ...this.state, notes: [], hasMore: false, loading: true });
    void this.refreshDraftsCount();
    return this.loadPage();
  }

  /** After a signal: the first page again, the old notes shown until it replaces them. */
  refresh(): Promise<void> {
    void this.refreshDraftsCount();
    this.#cursor = null;
    return this.loadPage();
  }

  async loadPage(): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    const cursor = this.#cursor;
    const visibility = this.state.visibility;
    try {
      const page = await this.#deps.page(cursor, visibility);
      if (!this.#open || generation !== this.#generation) return;
      this.#cursor = page.cursor;
      this.setState({
        ...this.state,
        notes: cursor === null ? page.list : [...this.state.notes, ...page.list],
        hasMore: page.hasMore,
        loading: false,
        loadingMore: false,
      });
    } catch (error) {
      // A refusal, an id that cannot be a path or an answer that does not read: no message.
      debugLog(`[PROFILE NOTES] ${this.#deps.name} page not loaded: ${String(error)}`);
      if (!this.#open || generation !== this.#generation) return;
      this.setState({ ...this.state, loading: false, loadingMore: false });
    }
  }

  /** "公开" or "私密": the other one empties the grid and loads it. */
  setVisibility(visibility: 0 | 1): void {
    if (visibility === this.state.visibility) return;
    this.setState({ ...this.state, visibility });
    void this.reload();
  }

  /** A scroll of the grid: within 300 px of the end the next page, when there is one. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset <= maxExtent - NEXT_PAGE_WITHIN_PX || !this.state.hasMore || this.state.loadingMore) return;
    this.setState({ ...this.state, loadingMore: true });
    void this.loadPage();
  }

  async refreshDraftsCount(): Promise<void> {
    const read = this.#deps.draftsCount;
    if (!read) return;
    const count = await read().catch(() => 0);
    if (this.#open && count !== this.state.draftsCount) this.setState({ ...this.state, draftsCount: count });
  }
}
