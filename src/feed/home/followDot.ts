/**
 * The dot on "关注": on when the people the user follows posted after the user last looked at the
 * follow list. The seen time is kept in the preference "feed_follow_seen_at" (ms since the epoch).
 */
import { Notifier } from '../../base/providers';
import type { Preferences } from '../../platform/preferences';
import type { FeedApi } from '../feedPages';

export const FOLLOW_SEEN_KEY = 'feed_follow_seen_at';
export const FOLLOW_CHECK_MS = 60_000;

export interface FollowDotDeps {
  api: () => FeedApi;
  prefs: Preferences;
  now?: () => number;
}

export class FollowDot extends Notifier<boolean> {
  readonly #deps: FollowDotDeps;
  readonly #now: () => number;
  /** The last time the user looked at the follow list. */
  seenAt: number;
  #mounted = true;

  constructor(deps: FollowDotDeps) {
    super(false);
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
    this.seenAt = this.#now();
  }

  /** Takes the stored seen time over, when there is one; failures are ignored. */
  readSeenAt(): void {
    try {
      const stored = this.#deps.prefs.getInt(FOLLOW_SEEN_KEY);
      if (stored !== null && this.#mounted) this.seenAt = stored;
    } catch {
      // The start time stands.
    }
  }

  /** The user looks at the follow list now. */
  markSeen(): void {
    this.seenAt = this.#now();
    try {
      this.#deps.prefs.setInt(FOLLOW_SEEN_KEY, this.seenAt);
    } catch {
      // Kept in memory only.
    }
    if (this.state) this.setState(false);
  }

  /** Asks for the newest followed post unless the follow list is on screen; failures are ignored. */
  async check(followSelected: boolean): Promise<void> {
    if (followSelected) return;
    try {
      const latest = await this.#deps.api().followingLatest();
      if (latest === null || !this.#mounted) return;
      const hasNew = latest > this.seenAt;
      if (hasNew !== this.state) this.setState(hasNew);
    } catch {
      // The dot stays as it is.
    }
  }

  mount(): void {
    this.#mounted = true;
  }

  dispose(): void {
    this.#mounted = false;
  }
}
