/**
 * The follow lists' state (the people a user follows, or the user's followers): rows a page at a
 * time, one request at a time; a refresh empties the list and asks for the first page again, and an
 * answer to a request made before it is dropped. A follow button changes its row after the server
 * agreed; an unfollow asks first.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import type { RelationKind, RelationUser } from '../../feed/relations';

export const LOAD_FAILED_TEXT = '加载失败，请重试';

export interface RelationListView {
  readonly users: readonly RelationUser[];
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** A page has arrived. */
  readonly loaded: boolean;
  /** The message of the last failed page. */
  readonly errorText: string | null;
}

export interface RelationListDeps {
  page(cursor: string | null): Promise<CursorPage<RelationUser>>;
  /** "确认取消关注？": true for "取消关注". */
  confirmUnfollow(): Promise<boolean>;
  /** Follows or unfollows; false after a refusal it showed. */
  setFollow(follow: boolean, userId: string): Promise<boolean>;
}

/** "互相关注", "已关注", "回关" or "关注". */
export function followLabel(user: Pick<RelationUser, 'followedByMe' | 'followsMe' | 'mutual'>): string {
  if (user.followedByMe) return user.mutual ? '互相关注' : '已关注';
  return user.followsMe ? '回关' : '关注';
}

/** The bio, else "对方关注了你" in a followers list, else "鹭行号：" + number, else "". */
export function relationSubtitle(user: RelationUser, kind: RelationKind): string {
  if (user.bio !== '') return user.bio;
  if (kind === 'followers' && user.followsMe) return '对方关注了你';
  return user.qimoraNo ? `鹭行号：${user.qimoraNo}` : '';
}

export class RelationListState extends Notifier<RelationListView> {
  readonly #deps: RelationListDeps;
  #cursor: string | null = null;
  #generation = 0;
  #open = true;

  constructor(deps: RelationListDeps) {
    super({ users: [], hasMore: true, loading: false, loaded: false, errorText: null });
    this.#deps = deps;
  }

  start(): void {
    void this.loadPage();
  }

  dispose(): void {
    this.#open = false;
  }

  #set(patch: Partial<RelationListView>): void {
    this.setState({ ...this.state, ...patch });
  }

  async loadPage(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return;
    const generation = this.#generation;
    this.#set({ loading: true, errorText: null });
    try {
      const page = await this.#deps.page(this.#cursor);
      if (!this.#open || generation !== this.#generation) return;
      this.#cursor = page.cursor;
      this.#set({
        users: [...this.state.users, ...page.list],
        hasMore: page.hasMore,
        loaded: true,
        loading: false,
      });
    } catch (error) {
      if (!this.#open || generation !== this.#generation) return;
      // A refusal shows the server's words; a user id that cannot be a path, or an answer that does
      // not read, fails the page the same way.
      this.#set({
        errorText: error instanceof ApiException ? error.message : LOAD_FAILED_TEXT,
        loading: false,
      });
    }
  }

  /** Pull-to-refresh and "重试": the list empties and the first page is asked for again. */
  refresh(): Promise<void> {
    this.#generation += 1;
    this.#cursor = null;
    this.#set({ users: [], hasMore: true, loading: false, loaded: false, errorText: null });
    return this.loadPage();
  }

  async toggleFollow(user: RelationUser): Promise<void> {
    const follow = !user.followedByMe;
    if (!follow && (!(await this.#deps.confirmUnfollow()) || !this.#open)) return;
    if (!(await this.#deps.setFollow(follow, user.id)) || !this.#open) return;
    const at = this.state.users.findIndex((u) => u.id === user.id);
    if (at < 0) return;
    const row = this.state.users[at];
    const users = [...this.state.users];
    users[at] = { ...row, followedByMe: follow, mutual: follow ? row.followsMe : false };
    this.#set({ users });
  }
}
