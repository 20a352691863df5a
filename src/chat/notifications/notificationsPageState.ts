/**
 * The notifications page's holder: the notifications of one category in cursor pages, marking the
 * category read after each refresh (and lowering the tab badge by what the server marked), and the
 * row actions: like a comment back, reply to it, follow back (asking before an unfollow), thank a
 * liker by direct message, and open the note, plan or user behind a row.
 *
 * One next page at a time, so no page is appended twice; a refresh always runs, and answers of next
 * pages asked for before it are dropped. Each action kind has one busy flag for the whole page.
 * Nothing is stored once the page has closed.
 */
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { CursorPage } from '../../feed/feedPages';
import { type NotificationItem, NotificationType } from '../../im/store/notificationItem';
import { NoteComment } from '../../notes/noteComment';
import { chatRoute } from '../chatRoutes';
import {
  actorId,
  listRowPath,
  matchesCategory,
  notePath,
  requestType,
  typesToMark,
} from './notificationRules';

export interface NotificationsView {
  readonly items: readonly NotificationItem[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
  /** True until the first answer (or refusal). */
  readonly loading: boolean;
  readonly likeBusy: boolean;
  readonly followBusy: boolean;
  readonly thanksBusy: boolean;
}

export interface NotificationsPageDeps {
  list(type: number | null, cursor: string | null): Promise<CursorPage<NotificationItem>>;
  /** How many notifications of `type` the server marked read. */
  markRead(type: number): Promise<number>;
  /** Lowers the tab badge's interaction count. */
  reduceUnread(n: number): void;
  toast(message: string): void;
  push(path: string): Promise<unknown>;
  /** True on success; a refusal was shown already. */
  setCommentLike(commentId: string, liked: boolean): Promise<boolean>;
  setUserFollow(follow: boolean, userId: string): Promise<boolean>;
  /** "确认取消关注？": true only for "取消关注". */
  confirmUnfollow(): Promise<boolean>;
  conversationIdWith(userId: string): Promise<string>;
  /** The comment composer in a sheet, replying to `target`; settles when the sheet closes. */
  openReply(noteId: string, target: NoteComment): Promise<unknown>;
  openUserProfile(userId: string): void;
}

type FollowChange = { followedByMe?: boolean; commentLiked?: boolean };

export class NotificationsPageState extends Notifier<NotificationsView> {
  /** The page's code: a notification type, or 15 and 23 for the combined categories. */
  readonly code: number;
  readonly #deps: NotificationsPageDeps;
  #open = true;
  /** Bumped by every refresh: answers of next pages asked for before it are dropped. */
  #generation = 0;
  /** The next-page request on its way, if any. */
  #nextRequest: object | null = null;

  constructor(code: number, deps: NotificationsPageDeps) {
    super({
      items: [],
      cursor: null,
      hasMore: false,
      loading: true,
      likeBusy: false,
      followBusy: false,
      thanksBusy: false,
    });
    this.code = code;
    this.#deps = deps;
  }

  get open(): boolean {
    return this.#open;
  }

  start(): void {
    void this.load(true);
  }

  dispose(): void {
    this.#open = false;
  }

  #set(change: Partial<NotificationsView>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  /**
   * A refresh (the first page, then the category marked read) or the next page (ignored while one
   * is on its way). A refusal keeps the rows and shows its message; other failures pass on.
   */
  async load(refresh = false): Promise<void> {
    if (!this.#open) return;
    if (!refresh && this.#nextRequest !== null) return;
    const generation = refresh ? ++this.#generation : this.#generation;
    const request = refresh ? null : {};
    if (request) this.#nextRequest = request;
    try {
      let page: CursorPage<NotificationItem>;
      try {
        page = await this.#deps.list(requestType(this.code), refresh ? null : this.state.cursor);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (this.#open) {
          this.#deps.toast(error.message);
          this.#set({ loading: false });
        }
        return;
      }
      if (!this.#open || generation !== this.#generation) return;
      this.applyPage(page, refresh);
      if (refresh) {
        // A refresh's rows replace what next pages asked for before it would have appended.
        this.#generation += 1;
        this.#nextRequest = null;
        await this.#markCategoryRead();
      }
    } finally {
      if (request !== null && this.#nextRequest === request) this.#nextRequest = null;
    }
  }

  /** Stores a page's items of this category: in place of the rows (refresh) or after them. */
  applyPage(page: CursorPage<NotificationItem>, refresh: boolean): void {
    const kept = page.list.filter((item) => matchesCategory(this.code, item.type));
    this.#set({
      items: refresh ? kept : [...this.state.items, ...kept],
      cursor: page.cursor,
      hasMore: page.hasMore,
      loading: false,
    });
  }

  /** Marks the category's types read one after the other; any failure ends it silently. */
  async #markCategoryRead(): Promise<void> {
    let updated = 0;
    try {
      for (const type of typesToMark(this.code)) updated += await this.#deps.markRead(type);
    } catch {
      return;
    }
    this.#deps.reduceUnread(updated);
  }

  /** The first row with `id` in its changed copy. */
  replaceItem(id: string, change: FollowChange): void {
    const i = this.state.items.findIndex((item) => item.id === id);
    if (i < 0) return;
    const items = [...this.state.items];
    items[i] = items[i].copyWith(change);
    this.#set({ items });
  }

  openNote(item: NotificationItem): void {
    const path = notePath(item);
    if (path !== null) void this.#deps.push(path);
  }

  /** A travel-route notice opens its plan, another type its note. */
  openListRow(item: NotificationItem): void {
    const path = listRowPath(item);
    if (path !== null) void this.#deps.push(path);
  }

  /** The row's note opens when the comment is unknown or gone; otherwise the reply composer. */
  async reply(item: NotificationItem): Promise<void> {
    const path = notePath(item);
    if (item.noteId === null || path === null) return;
    if (item.commentId === null || item.commentGone) {
      void this.#deps.push(path);
      return;
    }
    const target = new NoteComment({
      id: item.commentId,
      noteId: item.noteId,
      parentId: item.commentId,
      rootId: item.commentId,
      content: item.content ?? '',
      images: [],
      location: null,
      likeCount: 0,
      replyCount: 0,
      ipLocation: null,
      createdAt: item.createdAt,
      author: item.fromUser,
      liked: false,
      disliked: false,
      replyToNickname: null,
      firstReply: null,
    });
    await this.#deps.openReply(item.noteId, target);
  }

  async toggleCommentLike(item: NotificationItem): Promise<void> {
    if (item.commentId === null || this.state.likeBusy) return;
    const liked = !item.commentLiked;
    this.#set({ likeBusy: true });
    try {
      if ((await this.#deps.setCommentLike(item.commentId, liked)) && this.#open) {
        this.replaceItem(item.id, { commentLiked: liked });
      }
    } finally {
      this.#set({ likeBusy: false });
    }
  }

  /** "回关" follows at once; "互相关注" asks before it unfollows. */
  async followBackItem(item: NotificationItem): Promise<void> {
    const userId = actorId(item);
    if (userId === null || this.state.followBusy) return;
    const follow = !item.followedByMe;
    if (!follow && (!(await this.#deps.confirmUnfollow()) || !this.#open)) return;
    if (this.state.followBusy) return;
    this.#set({ followBusy: true });
    try {
      if ((await this.#deps.setUserFollow(follow, userId)) && this.#open) {
        this.replaceItem(item.id, { followedByMe: follow });
      }
    } finally {
      this.#set({ followBusy: false });
    }
  }

  /** "私信感谢": the direct chat with the user. */
  async thankByDm(userId: string): Promise<void> {
    if (this.state.thanksBusy) return;
    this.#set({ thanksBusy: true });
    try {
      const conversationId = await this.#deps.conversationIdWith(userId);
      const path = chatRoute(conversationId);
      if (this.#open && path !== null) void this.#deps.push(path);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#open) this.#deps.toast(error.message);
    } finally {
      this.#set({ thanksBusy: false });
    }
  }

  openActor(item: NotificationItem): void {
    const userId = actorId(item);
    if (userId !== null) this.#deps.openUserProfile(userId);
  }

  /**
   * The follower page shown again: rows whose follower the user now follows switch to followed
   * (never back). Any failure is ignored.
   */
  async syncFollowStates(): Promise<void> {
    if (this.code !== NotificationType.follow || !this.#open) return;
    try {
      const page = await this.#deps.list(NotificationType.follow, null);
      if (!this.#open) return;
      const followed = new Map(page.list.map((item) => [item.id, item.followedByMe]));
      if (![...followed.values()].some(Boolean)) return;
      this.applyFollowStates(followed);
    } catch {
      // The buttons stay as they are.
    }
  }

  applyFollowStates(followed: ReadonlyMap<string, boolean>): void {
    this.#set({
      items: this.state.items.map((item) =>
        item.type === NotificationType.follow && followed.get(item.id) === true && !item.followedByMe
          ? item.copyWith({ followedByMe: true })
          : item,
      ),
    });
  }
}
