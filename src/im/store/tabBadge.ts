/**
 * The messages tab's badge: unread interaction notifications plus unread direct messages, loaded
 * together and published as one value. A failed refresh keeps the previous counts.
 */

import { type Container, Notifier, provider } from '../../base/providers';
import { SessionGeneration, sessionGenerationProvider } from '../../core/session/sessionGeneration';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { dmApiProvider, messagesApiProvider } from './unreadApi';

export interface TabBadgeCounts {
  readonly unreadInteractions: number;
  readonly unreadDirectMessages: number;
}

export const NO_UNREAD: TabBadgeCounts = Object.freeze({ unreadInteractions: 0, unreadDirectMessages: 0 });

/** The badge's text: the sum below 100, "99+" from 100 on, null (no badge) for 0. */
export function badgeText(counts: TabBadgeCounts): string | null {
  const total = counts.unreadInteractions + counts.unreadDirectMessages;
  if (total <= 0) return null;
  return total >= 100 ? '99+' : String(total);
}

export interface UnreadCountSources {
  interactions: () => Promise<number>;
  directMessages: () => Promise<number>;
}

export class TabBadgeNotifier extends Notifier<TabBadgeCounts> {
  readonly #sources: UnreadCountSources;
  readonly #generation: SessionGeneration;

  constructor(sources: UnreadCountSources, generation: SessionGeneration = new SessionGeneration()) {
    super(NO_UNREAD);
    this.#sources = sources;
    this.#generation = generation;
  }

  /**
   * Loads both counts at once; either failing fails the refresh and keeps the counts. Counts that
   * arrive after the session changed are dropped.
   */
  async refresh(): Promise<void> {
    await this.#generation.applyIfCurrent(
      Promise.all([this.#sources.interactions(), this.#sources.directMessages()]),
      ([interactions, directMessages]) =>
        this.setState(
          Object.freeze({ unreadInteractions: interactions, unreadDirectMessages: directMessages }),
        ),
    );
  }

  /** Local correction of the interaction count between refreshes; publishes only a change. */
  setMessagesUnread(count: number): void {
    if (count === this.state.unreadInteractions) return;
    this.setState(Object.freeze({ ...this.state, unreadInteractions: count }));
  }

  /** Lowers the interaction count by `n` (never below 0) after notifications were marked read. */
  reduceUnreadCount(n: number): void {
    if (!(n > 0)) return;
    this.setState(
      Object.freeze({ ...this.state, unreadInteractions: Math.max(0, this.state.unreadInteractions - n) }),
    );
  }

  /** Local correction of the direct-message count between refreshes; publishes only a change. */
  setDmUnread(count: number): void {
    if (count === this.state.unreadDirectMessages) return;
    this.setState(Object.freeze({ ...this.state, unreadDirectMessages: count }));
  }

  /** Back to no badge (the next user must not see this user's counts). */
  reset(): void {
    this.setState(NO_UNREAD);
  }
}

export const tabBadgeProvider = provider<TabBadgeNotifier>((c) => {
  const messages = c.read(messagesApiProvider);
  const dm = c.read(dmApiProvider);
  const notifier = new TabBadgeNotifier(
    {
      interactions: () => messages.unreadCount(),
      directMessages: () => dm.unreadCount(),
    },
    c.read(sessionGenerationProvider),
  );
  c.read(signOutRegistryProvider).register('tabBadge', () => notifier.reset());
  return notifier;
}, 'tabBadge');

/** Refreshes the badge, ignoring every error (the next refresh tries again). */
export async function refreshTabBadges(c: Container): Promise<void> {
  try {
    await c.read(tabBadgeProvider).refresh();
  } catch {
    // The badge keeps its last value.
  }
}
