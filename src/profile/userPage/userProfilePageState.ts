/**
 * The state of another user's profile page: the profile and the first page of the user's notes
 * (asked for together; the answers of a superseded load are dropped), the follow toggle, the
 * direct chat, blocking and unblocking with their reloads, the merchant reviews tab and the top
 * bar's collapse. An id that is not a user id shows "用户不存在" without any request.
 */
import { Notifier } from '../../base/providers';
import { chatRoute } from '../../chat/chatRoutes';
import { ApiException } from '../../core/api/apiClient';
import type { CursorPage } from '../../feed/feedPages';
import type { NoteCard } from '../../feed/noteCard';
import { isUserIdText } from '../../im/banner/notice';
import type { UserMerchantReviews } from '../../merchants/reviewRecords';
import type { AvatarPageArgs } from '../header/AvatarPage';
import { ownAvatarPageArgs } from '../me/meHeader';
import { nextPinned } from '../me/meTabState';
import type { UserProfile } from '../userProfile';

export const BLOCKED_TEXT = '已拉黑，可在设置-隐私中查看';
export const UNBLOCKED_TEXT = '已移除黑名单';
/** The avatar shows in the bar past this offset. */
export const BAR_AVATAR_AFTER = 60;

/** 2: the user may not post; 3: the user may not send direct messages. */
export type Restriction = 2 | 3 | null;

export interface UserProfileView {
  readonly profile: UserProfile | null;
  readonly notes: readonly NoteCard[];
  /** Until the first load ended. */
  readonly loading: boolean;
  readonly followBusy: boolean;
  readonly dmBusy: boolean;
  /** Null until the profile said. */
  readonly isFollowing: boolean | null;
  readonly isFollower: boolean | null;
  /** 0 notes, 1 reviews. */
  readonly tab: 0 | 1;
  readonly reviews: UserMerchantReviews | null;
  readonly reviewsLoading: boolean;
  readonly barCollapsed: boolean;
  readonly barAvatarShown: boolean;
}

export interface UserProfileDeps {
  selfId(): string | null;
  fetchProfile(userId: string): Promise<UserProfile>;
  /** The first page of the user's notes, no query. */
  userNotes(userId: string): Promise<CursorPage<NoteCard>>;
  /** Follows or unfollows; false after a refusal it showed. */
  setFollow(follow: boolean, userId: string): Promise<boolean>;
  conversationIdWith(userId: string): Promise<string>;
  /** "将“name”拉黑": true for "拉黑". */
  confirmBlock(nickname: string): Promise<boolean>;
  /** The request and the block signals; false after a refusal it showed. */
  block(userId: string): Promise<boolean>;
  unblock(userId: string): Promise<boolean>;
  reviews(userId: string, cursor: string | null): Promise<UserMerchantReviews>;
  toast(text: string): void;
  push(path: string): void;
  /** Closes the page (a failed load). */
  close(): void;
}

/** None when banned; else 2 when muted, 3 when direct messages are banned. */
export function restrictionOf(p: UserProfile): Restriction {
  if (p.banned) return null;
  if (p.muted) return 2;
  return p.dmBanned ? 3 : null;
}

export function restrictionTitle(r: 2 | 3): string {
  return r === 2 ? '该用户被禁止发布作品' : '该用户被禁止私信';
}

export function restrictionText(p: UserProfile, r: 2 | 3): string {
  const type = r === 2 ? p.mutedType : p.dmBanType;
  const why = type === 2 ? '由于违反法律法规和政策' : '由于违反《鹭行社区规范》的相关规定';
  return r === 2
    ? `${why}，该用户被禁止发布笔记与评论。浏览、点赞、收藏、私信均不受影响。`
    : `${why}，该用户被禁止发送私信。浏览与发布不受影响。`;
}

export function banText(banType: number | null): string {
  if (banType === 1) return '由于违反《鹭行社区规范》的相关规定，该账号已被封禁';
  if (banType === 2) return '由于违反法律法规和政策，该账号已被封禁';
  return '由于违反相关法律法规或《鹭行社区规范》的相关规定，该账号已被封禁';
}

/** A count of the profile's "stats"; 0 when missing or not a number. */
export function statCount(p: UserProfile, key: string): number {
  const v = p.stats?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** "互相关注", "已关注", "回关" or "关注". */
export function followText(isFollowing: boolean, isFollower: boolean): string {
  if (isFollowing) return isFollower ? '互相关注' : '已关注';
  return isFollower ? '回关' : '关注';
}

/** The header's relation button: none, "解除拉黑", or the follow button. */
export type RelationButton = 'none' | 'unblock' | 'follow';

export class UserProfilePageState extends Notifier<UserProfileView> {
  readonly userId: string;
  readonly #deps: UserProfileDeps;
  #generation = 0;
  #open = true;
  #reviewsCursor: string | null = null;
  #reviewsInFlight = false;
  headerHeight = 320;

  constructor(userId: string, deps: UserProfileDeps) {
    super({
      profile: null,
      notes: [],
      loading: true,
      followBusy: false,
      dmBusy: false,
      isFollowing: null,
      isFollower: null,
      tab: 0,
      reviews: null,
      reviewsLoading: false,
      barCollapsed: false,
      barAvatarShown: false,
    });
    this.userId = userId;
    this.#deps = deps;
  }

  get loadGeneration(): number {
    return this.#generation;
  }

  get isSelf(): boolean {
    const self = this.#deps.selfId();
    return self !== null && self === this.userId;
  }

  get blocked(): boolean {
    return this.state.profile?.blockedByMe ?? false;
  }

  get relationButton(): RelationButton {
    const p = this.state.profile;
    if (this.isSelf || p === null) return 'none';
    if (p.blockedByMe) return 'unblock';
    if (p.destroyed || this.state.isFollowing === null) return 'none';
    return 'follow';
  }

  get showsMessage(): boolean {
    const p = this.state.profile;
    return p !== null && !this.isSelf && !p.destroyed && !p.blockedByMe;
  }

  /** The compact follow button of the collapsed bar. */
  get showsCompactFollow(): boolean {
    return this.state.barCollapsed && !this.isSelf && !this.blocked && this.state.isFollowing !== null;
  }

  #set(patch: Partial<UserProfileView>): void {
    this.setState({ ...this.state, ...patch });
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  /** The profile and the first notes page together; a reload keeps what is shown until both came. */
  async load(): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    if (!isUserIdText(this.userId)) {
      this.#set({ loading: false });
      return;
    }
    let profile: UserProfile;
    let notes: CursorPage<NoteCard>;
    try {
      [profile, notes] = await Promise.all([
        this.#deps.fetchProfile(this.userId),
        this.#deps.userNotes(this.userId),
      ]);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.#open || generation !== this.#generation) return;
      this.#deps.toast(error.message);
      this.#deps.close();
      return;
    }
    if (!this.#open || generation !== this.#generation) return;
    this.#set({
      profile,
      notes: notes.list,
      isFollowing: profile.isFollowed,
      isFollower: profile.isFollower,
      loading: false,
    });
    if (this.state.reviews !== null) void this.loadReviews(false);
  }

  async toggleFollow(): Promise<void> {
    const was = this.state.isFollowing;
    if (this.state.followBusy || was === null) return;
    const want = !was;
    this.#set({ followBusy: true, isFollowing: want });
    const done = await this.#deps.setFollow(want, this.userId);
    if (!this.#open) return;
    this.#set(done ? { followBusy: false } : { followBusy: false, isFollowing: !want });
  }

  async openChat(): Promise<void> {
    if (this.state.dmBusy) return;
    this.#set({ dmBusy: true });
    try {
      // The server's id becomes one path segment; one that cannot be (".." and the like) opens nothing.
      const path = chatRoute(await this.#deps.conversationIdWith(this.userId));
      if (this.#open && path !== null) this.#deps.push(path);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#open) this.#deps.toast(error.message);
    } finally {
      if (this.#open) this.#set({ dmBusy: false });
    }
  }

  /** The menu's first row: unblocks when blocked (as the menu saw it), else asks and blocks. */
  async blockOrUnblock(wasBlocked: boolean): Promise<void> {
    const p = this.state.profile;
    if (p === null) return;
    if (wasBlocked) return this.unblock();
    if ((await this.#deps.confirmBlock(p.nickname)) !== true || !this.#open) return;
    if (!(await this.#deps.block(this.userId)) || !this.#open) return;
    this.#deps.toast(BLOCKED_TEXT);
    await this.load();
  }

  /** "解除拉黑" of the header or the menu: no question. */
  async unblock(): Promise<void> {
    if (!(await this.#deps.unblock(this.userId)) || !this.#open) return;
    this.#deps.toast(UNBLOCKED_TEXT);
    await this.load();
  }

  selectTab(tab: 0 | 1): void {
    if (tab === this.state.tab) return;
    this.#set({ tab });
    if (tab === 1 && this.state.reviews === null) void this.loadReviews(false);
  }

  /** The reviews from the first page, or the next page appended; one request at a time. */
  async loadReviews(append: boolean): Promise<void> {
    if (this.#reviewsInFlight) return;
    this.#reviewsInFlight = true;
    if (!append) this.#set({ reviewsLoading: true });
    try {
      const page = await this.#deps.reviews(this.userId, append ? this.#reviewsCursor : null);
      if (!this.#open) return;
      const old = this.state.reviews;
      const reviews =
        append && old !== null
          ? {
              count: old.count,
              totalViews: old.totalViews,
              totalHelpful: old.totalHelpful,
              list: [...old.list, ...page.list],
              cursor: page.cursor,
              hasMore: page.hasMore,
            }
          : page;
      this.#reviewsCursor = page.cursor;
      this.#set({ reviews });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.#open) this.#deps.toast(error.message);
    } finally {
      this.#reviewsInFlight = false;
      if (this.#open && this.state.reviewsLoading) this.#set({ reviewsLoading: false });
    }
  }

  /** A vertical scroll: the bar's avatar past 60; collapsed from T − 4, expanded again below T − 16. */
  onScroll(offset: number, collapseReference: number): void {
    const t = Math.max(this.headerHeight, collapseReference);
    const avatar = offset > BAR_AVATAR_AFTER;
    // The me tab's bar turns solid by the same rule.
    const collapsed = nextPinned(this.state.barCollapsed, offset, t);
    if (avatar !== this.state.barAvatarShown || collapsed !== this.state.barCollapsed) {
      this.#set({ barAvatarShown: avatar, barCollapsed: collapsed });
    }
  }

  /**
   * What a tap on the header's avatar opens: nothing for a deleted account; one's own avatar comes
   * with "头像装扮" and "更换头像", as on the me tab.
   */
  avatarPage(): AvatarPageArgs | null {
    const p = this.state.profile;
    if (p === null || p.destroyed) return null;
    if (this.isSelf) return ownAvatarPageArgs(p, (path) => this.#deps.push(path));
    return { avatarUrl: p.avatarUrl, nickname: p.nickname, own: false };
  }

  /** The header's measured height; kept when it moved by more than 2. */
  measuredHeader(height: number): void {
    if (Math.abs(height - this.headerHeight) > 2) this.headerHeight = height;
  }
}

/** The bar's collapse reference: the screen width minus the top inset minus 48, never below 0. */
export function collapseReference(screenWidth: number, topInset: number): number {
  return Math.max(0, screenWidth - topInset - 48);
}

/** Today, yesterday, N days ago (2 to 29), then month-day this year or the full date. */
export function reviewDate(createdAt: number, now: number): string {
  const d = new Date(createdAt);
  const today = new Date(now);
  const midnight = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime();
  const days = Math.round((midnight(today) - midnight(d)) / 86_400_000);
  if (days < 1) return '今天';
  if (days === 1) return '昨天';
  if (days < 30) return `${days}天前`;
  const md = `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return d.getFullYear() === today.getFullYear() ? md : `${d.getFullYear()}-${md}`;
}

/** "超预期", "很满意", "还可以", "一般", else "踩雷". */
export function ratingWord(rating: number): string {
  return ({ 5: '超预期', 4: '很满意', 3: '还可以', 2: '一般' } as Record<number, string>)[rating] ?? '踩雷';
}
