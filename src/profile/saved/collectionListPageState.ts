/**
 * The state of a saved-notes page (the favourites or the likes): the notes in server order, paged
 * by cursor, one request at a time, the next page asked for 300 px before the end. A failed page
 * only clears the loading flags: a failed first page shows the empty text, a failed later page is
 * asked again with the same cursor by the next scroll near the end.
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import type { CursorPage, NoteCollectionKind } from '../../feed/feedPages';
import type { NoteCard } from '../../feed/noteCard';

/** A scroll this close to the end asks for the next page. */
export const LOAD_MORE_WITHIN_PX = 300;

export interface CollectionListView {
  readonly items: readonly NoteCard[];
  /** The first page has not arrived yet. */
  readonly loading: boolean;
}

export interface CollectionListDeps {
  kind: NoteCollectionKind;
  myCollection(kind: NoteCollectionKind, cursor: string | null): Promise<CursorPage<NoteCard>>;
  /** Whether the page is still open. */
  isOpen(): boolean;
}

export class CollectionListPageState extends Notifier<CollectionListView> {
  readonly #deps: CollectionListDeps;
  readonly #coverRefs = new Map<string, { current: HTMLDivElement | null }>();
  #cursor: string | null = null;
  #hasMore = false;
  #requestRunning = false;
  #open = false;

  constructor(deps: CollectionListDeps) {
    super({ items: [], loading: true });
    this.#deps = deps;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  get requestRunning(): boolean {
    return this.#requestRunning;
  }

  /** "fav" or "like": the list a video note's page goes on with. */
  get videoFeed(): string {
    return this.#deps.kind === 'favorites' ? 'fav' : 'like';
  }

  get #live(): boolean {
    return this.#open && this.#deps.isOpen();
  }

  start(): void {
    this.#open = true;
    void this.loadPage();
  }

  dispose(): void {
    this.#open = false;
  }

  /** The cover box of a note's card, one per note id, kept for the page's life. */
  coverRef(noteId: string): { current: HTMLDivElement | null } {
    let ref = this.#coverRefs.get(noteId);
    if (!ref) {
      ref = { current: null };
      this.#coverRefs.set(noteId, ref);
    }
    return ref;
  }

  /** Loads the page after the cursor (the first without one): the first replaces the list. */
  async loadPage(): Promise<void> {
    this.#requestRunning = true;
    const cursor = this.#cursor;
    try {
      const page = await this.#deps.myCollection(this.#deps.kind, cursor);
      if (!this.#live) return;
      this.#cursor = page.cursor;
      this.#hasMore = page.hasMore;
      this.#requestRunning = false;
      const items = cursor === null ? page.list : [...this.state.items, ...page.list];
      this.setState({ items, loading: false });
    } catch (error) {
      // A refusal, a dropped connection or a page that does not read: no message.
      debugLog(`[SAVED] ${this.#deps.kind} page not loaded: ${String(error)}`);
      if (!this.#live) return;
      this.#requestRunning = false;
      this.setState({ ...this.state, loading: false });
    }
  }

  /** A scroll of the list: within 300 px of the end the next page, when there is one. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset <= maxExtent - LOAD_MORE_WITHIN_PX) return;
    if (!this.#hasMore || this.state.loading || this.#requestRunning) return;
    void this.loadPage();
  }
}
