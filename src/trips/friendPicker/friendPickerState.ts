/**
 * The friend picker's list: the people a user follows, loaded a page at a time. One page request
 * runs at a time; a failed page leaves the list as it was, and the spinner of the first load ends
 * whatever the answer.
 */
import { Notifier } from '../../base/providers';
import type { CursorPage } from '../../feed/feedPages';
import type { RelationUser } from '../../feed/relations';

export interface FriendPickerView {
  readonly users: readonly RelationUser[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  /** Only until the first answer: later pages load under the visible list. */
  readonly loading: boolean;
}

export type FollowingPageLoader = (uid: string, cursor: string | null) => Promise<CursorPage<RelationUser>>;

/** How close to the end of the list the next page is asked for, in px. */
export const NEXT_PAGE_DISTANCE = 200;

export class FriendPickerSheetState extends Notifier<FriendPickerView> {
  readonly #uid: string;
  readonly #load: FollowingPageLoader;
  #open = true;
  #inFlight: Promise<void> | null = null;

  constructor(uid: string, load: FollowingPageLoader) {
    super({ users: [], cursor: null, hasMore: false, loading: true });
    this.#uid = uid;
    this.#load = load;
  }

  /** The sheet opened: the first page. */
  start(): void {
    void this.loadPage();
  }

  dispose(): void {
    this.#open = false;
  }

  /** The next page (the first while no cursor is known); joins a request already under way. */
  loadPage(): Promise<void> {
    this.#inFlight ??= this.#loadPage().finally(() => {
      this.#inFlight = null;
    });
    return this.#inFlight;
  }

  async #loadPage(): Promise<void> {
    const cursor = this.state.cursor;
    try {
      const page = await this.#load(this.#uid, cursor);
      if (!this.#open) return;
      this.setState({
        users: cursor === null ? page.list : [...this.state.users, ...page.list],
        cursor: page.cursor,
        hasMore: page.hasMore,
        loading: false,
      });
    } catch {
      // A refused or unreadable page: the list keeps what it had.
      if (this.#open && this.state.loading) this.setState({ ...this.state, loading: false });
    }
  }

  /** A scroll of the list: the next page once the end is within reach. */
  onScroll(offset: number, maxOffset: number): void {
    const { hasMore, loading } = this.state;
    if (offset > maxOffset - NEXT_PAGE_DISTANCE && hasMore && !loading) void this.loadPage();
  }
}
