/**
 * The me tab's state: the public counters of the user's own profile (reloaded when the tab becomes
 * the selected one from another tab and on pull-to-refresh), the header height, and the two flips of
 * the top bar read from the page's scroll: "scrolled" (the small avatar shows, past 60 px) and
 * "pinned" (the bar turns opaque, with a 12 px hysteresis around the pin limit). A scroll that flips
 * neither changes no state, so the tab redraws only on its flips.
 */
import { Notifier, ValueNotifier } from '../../base/providers';
import type { CurrentUser, UserStats } from '../../core/session/currentUser';
import { parseUserStats } from '../../core/session/currentUser';
import type { UserProfile } from '../userProfile';

export const SCROLLED_AFTER_PX = 60;
const PIN_AT = 4;
const UNPIN_BELOW = 16;
const HEADER_SLACK_PX = 2;

export interface MeTabSnapshot {
  readonly litCityCount: number;
  readonly badgeCount: number;
  /** Counters of the public profile, preferred over those of the signed-in record. */
  readonly freshStats: UserStats | null;
  readonly headerHeight: number;
  readonly pinned: boolean;
  readonly scrolled: boolean;
}

/** A list under the tab strip that the tab reloads; null while that list is not built. */
export interface ReloadableList {
  reload(): Promise<void>;
}

/**
 * The reloads of the lists under the tab strip. A list reloads by mounting afresh under a new key;
 * its reload is done when the list of that key (or a later one) reports its first page, come or
 * failed. A report of an older list ends no newer reload.
 */
export class ListReloads {
  readonly #keys: number[];
  readonly #waiting: { index: number; key: number; done: () => void }[] = [];

  constructor(count: number) {
    this.#keys = Array.from({ length: count }, () => 0);
  }

  /** The key of each list now. */
  get keys(): readonly number[] {
    return [...this.#keys];
  }

  /** A new key for list `index`; the promise ends on that list's first page. */
  next(index: number): { keys: readonly number[]; done: Promise<void> } {
    this.#keys[index] += 1;
    const key = this.#keys[index];
    const done = new Promise<void>((resolve) => this.#waiting.push({ index, key, done: resolve }));
    return { keys: this.keys, done };
  }

  /** List `index` mounted under `key` has its first page. */
  firstPage(index: number, key: number): void {
    for (let i = this.#waiting.length - 1; i >= 0; i -= 1) {
      const w = this.#waiting[i];
      if (w.index !== index || w.key > key) continue;
      this.#waiting.splice(i, 1);
      w.done();
    }
  }
}

export interface MeTabDeps {
  readonly currentUser: () => CurrentUser | null;
  readonly fetchProfile: (userId: string) => Promise<UserProfile>;
  /** The cover height: the screen width less the status bar inset and 48, not below 0. */
  readonly coverHeight: () => number;
  /** The lists of "笔记", "收藏" and "赞过", by tab index. */
  readonly lists: () => readonly (ReloadableList | null)[];
}

/** pinned after a scroll to `offset`: on at limit − 4, off only below limit − 16. */
export function nextPinned(pinned: boolean, offset: number, limit: number): boolean {
  return pinned ? offset >= limit - UNPIN_BELOW : offset >= limit - PIN_AT;
}

/** The header's counters: fresh stats first, then the signed-in record's, then 0, each apart. */
export function headerCounts(user: CurrentUser | null, fresh: UserStats | null): UserStats {
  const pick = (key: keyof UserStats) => fresh?.[key] ?? user?.stats?.[key] ?? 0;
  return {
    followingCount: pick('followingCount'),
    followerCount: pick('followerCount'),
    likedCount: pick('likedCount'),
    collectedCount: pick('collectedCount'),
  };
}

export class MeTabState extends Notifier<MeTabSnapshot> {
  readonly #deps: MeTabDeps;
  /** The outer scroll's offset, for the fading strip; not part of the tab's state. */
  readonly scrollOffset = new ValueNotifier(0);
  #disposed = false;

  constructor(deps: MeTabDeps) {
    super(
      Object.freeze({
        litCityCount: 0,
        badgeCount: 0,
        freshStats: null,
        headerHeight: 320,
        pinned: false,
        scrolled: false,
      }),
    );
    this.#deps = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #patch(change: Partial<MeTabSnapshot>): void {
    if (!this.#disposed) this.setState(Object.freeze({ ...this.state, ...change }));
  }

  /** The larger of the header height and the cover height. */
  pinLimit(): number {
    return Math.max(this.state.headerHeight, this.#deps.coverHeight());
  }

  /** Counters of the public profile; a failure leaves the ones shown. */
  async loadOwnProfile(): Promise<void> {
    const user = this.#deps.currentUser();
    if (!user) return;
    try {
      const profile = await this.#deps.fetchProfile(user.id);
      if (this.#disposed) return;
      this.#patch({
        litCityCount: profile.litCityCount,
        badgeCount: profile.badgeUnlockedCount,
        ...(profile.stats ? { freshStats: parseUserStats(profile.stats) } : {}),
      });
    } catch {
      // The counters stay as they were.
    }
  }

  /** The selected tab changed from `previous` to `next`: the counters reload on arriving at the tab. */
  onTabChanged(previous: number, next: number, meTab: number): void {
    if (next === meTab && previous !== meTab) void this.loadOwnProfile();
  }

  /** Pull-to-refresh: the counters, and the selected list (done when that list has reloaded). */
  async refresh(selectedList: number): Promise<void> {
    void this.loadOwnProfile();
    await this.#deps.lists()[selectedList]?.reload();
  }

  onScroll(offset: number): void {
    this.scrollOffset.value = offset;
    const scrolled = offset > SCROLLED_AFTER_PX;
    const pinned = nextPinned(this.state.pinned, offset, this.pinLimit());
    if (scrolled !== this.state.scrolled || pinned !== this.state.pinned) this.#patch({ scrolled, pinned });
  }

  /** A header height (floored already); changes of 2 px or less are ignored. */
  onHeaderHeight(height: number): void {
    if (Math.abs(height - this.state.headerHeight) > HEADER_SLACK_PX) this.#patch({ headerHeight: height });
  }
}
