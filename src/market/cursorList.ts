/**
 * A list a page loads page by page from a cursor: the first page (also the retry and the
 * pull-to-refresh), further pages as the list nears its end, and the error of a failed first page.
 * The order lists and the product reviews page hold one each.
 *
 * A first-page failure that is an `ApiException` shows its message; other failures are the owner's
 * (`otherFailure`: a text to show, or null when it handed the failure on). A further page that fails
 * with an `ApiException` is dropped silently (the next scroll near the end asks for it again); any
 * other failure goes to `uncaught` and the list stays as it was. Answers after `dispose` change
 * nothing, and a further page asked before a newer first page arrived is dropped.
 */
import { Notifier } from '../base/providers';
import { ApiException } from '../core/api/apiException';

/** A further page is asked when no more than this is left below the view. */
export const LOAD_MORE_EXTENT_PX = 400;

export interface CursorListPage<T> {
  readonly items: readonly T[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
}

export interface CursorListState<T> {
  /** Null until the first page arrived. */
  readonly items: readonly T[] | null;
  /** The message of the last failed first page. */
  readonly error: string | null;
}

export interface CursorListSource<T> {
  fetch(cursor: string | null): Promise<CursorListPage<T>>;
  /** A first-page failure other than `ApiException`: the text to show, or null to show nothing. */
  otherFailure(error: unknown): string | null;
  /** A further-page failure other than `ApiException`: the app-wide handler. */
  uncaught(error: unknown): void;
}

/** What a scroll event tells about the list's scroller. */
export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** The extent below the view, never below 0; NaN when the metrics are not numbers. */
export function extentBelow(m: ScrollMetrics): number {
  return Math.max(m.scrollHeight - m.clientHeight - m.scrollTop, 0);
}

export class CursorList<T> extends Notifier<CursorListState<T>> {
  readonly #source: CursorListSource<T>;
  #cursor: string | null = null;
  #hasMore = false;
  #loadingMore = false;
  #disposed = false;
  /** Moves each time a first page replaces the items. */
  #generation = 0;

  constructor(source: CursorListSource<T>) {
    super({ items: null, error: null });
    this.#source = source;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  get cursor(): string | null {
    return this.#cursor;
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** The first page; on failure the items keep their last value. */
  async load(): Promise<void> {
    try {
      const page = await this.#source.fetch(null);
      if (this.#disposed) return;
      this.#generation += 1;
      this.#cursor = page.cursor;
      this.#hasMore = page.hasMore;
      this.setState({ items: page.items, error: null });
    } catch (error) {
      const text = error instanceof ApiException ? error.message : this.#source.otherFailure(error);
      if (text !== null && !this.#disposed) this.setState({ ...this.state, error: text });
    }
  }

  /** Forgets the cursor, then loads the first page again. */
  reload(): Promise<void> {
    this.#cursor = null;
    return this.load();
  }

  /** The list's scroll listener: the next page once no more than 400 px are left below the view. */
  onScroll(metrics: ScrollMetrics): void {
    if (!this.#hasMore || this.#loadingMore) return;
    const extent = extentBelow(metrics);
    if (!Number.isFinite(extent)) return;
    if (extent <= LOAD_MORE_EXTENT_PX) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    const cursor = this.#cursor;
    if (this.#loadingMore || cursor === null) return;
    this.#loadingMore = true;
    const generation = this.#generation;
    try {
      const page = await this.#source.fetch(cursor);
      if (this.#disposed || generation !== this.#generation) return;
      this.#cursor = page.cursor;
      this.#hasMore = page.hasMore;
      this.setState({ ...this.state, items: [...(this.state.items ?? []), ...page.items] });
    } catch (error) {
      if (!(error instanceof ApiException)) this.#source.uncaught(error);
    } finally {
      this.#loadingMore = false;
    }
  }
}

/** An error for a log line: its name, its code when it has one, and its message; never the object. */
export function errorLogText(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  const codeText = typeof code === 'number' || typeof code === 'string' ? ` ${code}` : '';
  return `${error.name}${codeText}: ${error.message}`;
}
