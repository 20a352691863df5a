/*
 * Checks the local corrections made to the badge counts between refreshes. Each test first loads 3
 * interactions and 5 direct messages from stub sources and only then subscribes, so `published`
 * holds just what the corrections cause.
 */
import { describe, expect, it } from 'vitest';
import { TabBadgeNotifier } from './tabBadge';

describe('local badge corrections', () => {
  it('replace one count each and publish only a change', async () => {
    const badge = new TabBadgeNotifier({ interactions: async () => 3, directMessages: async () => 5 });
    await badge.refresh();
    const published: unknown[] = [];
    badge.subscribe((s) => published.push(s));
    // Both values equal the loaded counts, so the setters return before `setState`.
    badge.setDmUnread(5);
    badge.setMessagesUnread(3);
    expect(published).toEqual([]);
    badge.setDmUnread(2);
    badge.setMessagesUnread(0);
    expect(published).toEqual([
      { unreadInteractions: 3, unreadDirectMessages: 2 },
      { unreadInteractions: 0, unreadDirectMessages: 2 },
    ]);
  });

  it('lower the interaction count by what was marked read, never below 0, and not for 0', async () => {
    const badge = new TabBadgeNotifier({ interactions: async () => 3, directMessages: async () => 5 });
    await badge.refresh();
    const published: unknown[] = [];
    badge.subscribe((s) => published.push(s));
    badge.reduceUnreadCount(0);
    badge.reduceUnreadCount(-2);
    expect(published).toEqual([]);
    // 3 - 2 leaves 1; then 1 - 4 would be -3 and is held at 0. The direct-message count stays 5
    // throughout.
    badge.reduceUnreadCount(2);
    badge.reduceUnreadCount(4);
    expect(published).toEqual([
      { unreadInteractions: 1, unreadDirectMessages: 5 },
      { unreadInteractions: 0, unreadDirectMessages: 5 },
    ]);
  });
});
