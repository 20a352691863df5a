/**
 * The state of one browsing-history tab (notes or products): the records in the server's order,
 * each id once, paged by cursor as the list nears its end, and reloaded from the first page by a
 * pull or (notes) the return from a note. Every load has a generation: only the latest one's answer
 * counts, so a pull during a next-page load wins. No failure is shown: it only clears the flags.
 */
import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import type { CursorPage } from '../../feed/feedPages';

export const HISTORY_LOAD_MORE_WITHIN_PX = 300;

export interface HistoryTabView<R> {
  readonly records: readonly R[];
  readonly hasMore: boolean;
  /** A first load runs: the tab shows its spinner. */
  readonly loading: boolean;
}

export interface HistoryTabDeps<R> {
  list(cursor: string | null): Promise<CursorPage<R>>;
  /** The record's id, by which repeats are dropped. */
  idOf(record: R): string;
  log?: (line: string) => void;
}

export class HistoryTabState<R> extends Notifier<HistoryTabView<R>> {
  readonly #deps: HistoryTabDeps<R>;
  #cursor: string | null = null;
  #loadingMore = false;
  #generation = 0;
  #open = false;
  #started = false;

  constructor(deps: HistoryTabDeps<R>) {
    super({ records: [], hasMore: false, loading: true });
    this.#deps = deps;
  }

  get generation(): number {
    return this.#generation;
  }

  get loadingMore(): boolean {
    return this.#loadingMore;
  }

  /** The first load, once. */
  start(): void {
    this.#open = true;
    if (this.#started) return;
    this.#started = true;
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  /** Loads the page after the cursor; an answer of an older load is dropped. */
  async load(): Promise<void> {
    const generation = ++this.#generation;
    const cursor = this.#cursor;
    try {
      const page = await this.#deps.list(cursor);
      if (!this.#open || generation !== this.#generation) return;
      const seen = new Set(this.state.records.map(this.#deps.idOf));
      const added: R[] = [];
      for (const record of page.list) {
        const id = this.#deps.idOf(record);
        if (seen.has(id)) continue;
        seen.add(id);
        added.push(record);
      }
      this.#cursor = page.cursor;
      this.#loadingMore = false;
      this.setState({ records: [...this.state.records, ...added], hasMore: page.hasMore, loading: false });
    } catch (error) {
      (this.#deps.log ?? debugLog)(`[HISTORY] page not loaded: ${String(error)}`);
      if (!this.#open || generation !== this.#generation) return;
      this.#loadingMore = false;
      this.setState({ ...this.state, loading: false });
    }
  }

  /** The pull (and the return from a note): the list again from its first page, behind the spinner. */
  async reload(): Promise<void> {
    if (!this.#open) return;
    this.#cursor = null;
    this.setState({ records: [], hasMore: false, loading: true });
    await this.load();
  }

  /** A scroll of the list: within 300 px of the end the next page, when there is one. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset <= maxExtent - HISTORY_LOAD_MORE_WITHIN_PX) return;
    if (!this.state.hasMore || this.#loadingMore) return;
    this.#loadingMore = true;
    void this.load();
  }
}
