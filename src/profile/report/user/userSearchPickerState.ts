/**
 * The user search picker's state: the keyword, the hits without the excluded users, and whether a
 * search is running or has finished since the keyword was last empty. Typing searches 400 ms after
 * the last change; the search key at once. Only the newest search writes; failures are silent.
 */
import { Notifier } from '../../../base/providers';
import type { UserSearchItem } from '../../userSearch';

export const USER_SEARCH_DELAY_MS = 400;

export interface UserSearchPickerView {
  readonly keyword: string;
  readonly results: readonly UserSearchItem[];
  readonly searching: boolean;
  readonly searched: boolean;
}

export interface UserSearchPickerDeps {
  search(keyword: string): Promise<readonly UserSearchItem[]>;
  /** Ids never offered. */
  excluded: ReadonlySet<string>;
}

export class UserSearchPickerState extends Notifier<UserSearchPickerView> {
  readonly #deps: UserSearchPickerDeps;
  #open = true;
  #generation = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: UserSearchPickerDeps) {
    super({ keyword: '', results: [], searching: false, searched: false });
    this.#deps = deps;
  }

  dispose(): void {
    this.#open = false;
    this.#cancelTimer();
  }

  #set(patch: Partial<UserSearchPickerView>): void {
    if (this.#open) this.setState({ ...this.state, ...patch });
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** A change of the field: the search follows 400 ms after the last one. */
  setKeyword(text: string): void {
    this.#set({ keyword: text });
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.search();
    }, USER_SEARCH_DELAY_MS);
  }

  /** The keyboard's search key. */
  searchNow(): Promise<void> {
    this.#cancelTimer();
    return this.search();
  }

  async search(): Promise<void> {
    const keyword = this.state.keyword.trim();
    this.#generation += 1;
    const generation = this.#generation;
    if (keyword === '') {
      this.#set({ results: [], searched: false, searching: false });
      return;
    }
    this.#set({ searching: true });
    const current = () => this.#open && generation === this.#generation;
    try {
      const hits = await this.#deps.search(keyword);
      if (!current()) return;
      this.#set({ results: hits.filter((u) => !this.#deps.excluded.has(u.id)), searched: true });
    } catch {
      if (current()) this.#set({ searched: true });
    } finally {
      if (current()) this.#set({ searching: false });
    }
  }
}

/** The row's second line: the verification, else the app number, else the followers. */
export function userSearchSubtitle(user: UserSearchItem): string {
  if (user.verification) return user.verification.name;
  if (user.qimoraNo) return `鹭行号 ${user.qimoraNo}`;
  return `粉丝 ${user.followerCount}`;
}
