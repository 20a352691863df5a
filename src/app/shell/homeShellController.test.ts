/*
 * Tests the shell's tab, back and publish rules without rendering, and then the badge counts
 * behind the messages tab. `rig` builds a controller on plain notifiers, a settable clock and a
 * log in which outside effects leave their names, so a test reads both what changed and in which
 * order effects ran. The badge tests use a notifier with scripted answers first, then the real
 * providers over the demo server.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import type { TabIndex } from '../../core/navigation/tabSignals';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { api, ok } from '../../demo/envelope';
import { badgeText, refreshTabBadges, TabBadgeNotifier, tabBadgeProvider } from '../../im/store/tabBadge';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { EXIT_HINT, HomeShellController } from './homeShellController';

function rig(start: TabIndex = 0) {
  // The clock moves only through `at`, whose argument counts from the start and not from the
  // previous tap: `at(399)` sets 10,399.
  let now = 10_000;
  const log: string[] = [];
  const currentTab = new ValueNotifier<TabIndex>(start);
  const retapCounter = new ValueNotifier<ReadonlyMap<number, number>>(new Map());
  const messagesDoubleTap = new ValueNotifier(0);
  const feedRefresh = new ValueNotifier(0);
  // Stays undefined unless `publishes` is called, like a page closed without a result. `push`
  // reads it when called, so set it before `openPublish`.
  let publishResult: unknown;
  const shell = new HomeShellController({
    currentTab,
    retapCounter,
    messagesDoubleTap,
    feedRefresh,
    refreshBadges: () => log.push('badges'),
    showToast: (message) => log.push(`toast ${message}`),
    exitApp: () => log.push('exit'),
    push: async (path) => {
      log.push(`push ${path}`);
      return publishResult;
    },
    now: () => now,
  });
  return {
    shell,
    log,
    currentTab,
    retapCounter,
    messagesDoubleTap,
    feedRefresh,
    at: (ms: number) => {
      now = 10_000 + ms;
    },
    publishes: (result: unknown) => {
      publishResult = result;
    },
  };
}

describe('tab taps', () => {
  it('switching to the messages tab refreshes the badge at once; re-tapping it does not', () => {
    const r = rig();
    r.shell.onTabTap(1);
    // Moving to the travel tab is a switch to a tab without a badge, so nothing is logged.
    expect(r.log).toEqual([]);
    r.shell.onTabTap(2);
    expect(r.currentTab.value).toBe(2);
    expect(r.log).toEqual(['badges']);
    r.shell.onTabTap(2);
    expect(r.log).toEqual(['badges']);
  });

  it('three re-taps of the travel tab count 3; re-tapping the "me" tab changes nothing', () => {
    const r = rig(1);
    for (let i = 0; i < 3; i++) r.shell.onTabTap(1);
    // The first tap on tab 3 is a switch; the second, below, is the re-tap under test.
    r.shell.onTabTap(3);
    const before = r.retapCounter.value;
    r.shell.onTabTap(3);
    expect([...r.retapCounter.value]).toEqual([[1, 3]]);
    // `toBe` asks for the very same map: an ignored re-tap must not even put an equal copy in its
    // place.
    expect(r.retapCounter.value).toBe(before);
    // Again a switch followed by one re-tap, so tab 0 counts 1 and not 2.
    r.shell.onTabTap(0);
    r.shell.onTabTap(0);
    expect(r.retapCounter.value.get(0)).toBe(1);
  });

  // Two re-taps make a pair when less than 400 ms apart, and a pair uses up both taps. With 0,
  // 399, 450 the first two raise the signal; the third comes 51 ms later but only opens a new
  // pair. Four taps at 0, 100, 200, 300 pair as 0/100 and 200/300, giving 2.
  it.each([
    ['399 ms apart', [0, 399], 1],
    ['400 ms apart', [0, 400], 0],
    ['a third tap right after a pair starts a new pair', [0, 399, 450], 1],
    ['four quick taps make two pairs', [0, 100, 200, 300], 2],
  ])('messages re-taps %s raise the double tap %i times', (_label, times, raised) => {
    // Starts on the messages tab, so every tap in the list is a re-tap, the first included.
    const r = rig(2);
    for (const t of times) {
      r.at(t);
      r.shell.onTabTap(2);
    }
    expect(r.messagesDoubleTap.value).toBe(raised);
  });
});

describe('back', () => {
  it('on another tab goes to the home tab, refreshes the feed and shows no toast', () => {
    const r = rig(1);
    expect(r.shell.onBackPressed()).toBe(true);
    expect(r.currentTab.value).toBe(0);
    expect(r.feedRefresh.value).toBe(1);
    expect(r.log).toEqual([]);
  });

  // The window for the second press includes its end: 2000 ms still leaves the app, while 2100 ms
  // counts as a first press again and repeats the hint.
  it.each([
    ['1.9 s', 1900, ['toast', 'exit']],
    ['exactly 2 s', 2000, ['toast', 'exit']],
    ['2.1 s', 2100, ['toast', 'toast']],
  ])('on the home tab, a second back %s later: %j', (_label, later, expected) => {
    const r = rig(0);
    expect(r.shell.onBackPressed()).toBe(true);
    r.at(later);
    const handled = r.shell.onBackPressed();
    // Keeps the first word of each entry, since the toast entries carry their message after it.
    expect(r.log.map((l) => l.split(' ')[0])).toEqual(expected);
    expect(r.log[0]).toBe(`toast ${EXIT_HINT}`);
    // The press that leaves is left to the platform's own default.
    expect(handled).toBe(expected[1] !== 'exit');
    // A press that shows the hint also raises the feed signal, and the one that leaves does not: 1
    // for hint then exit, 2 for two hints.
    expect(r.feedRefresh.value).toBe(expected[1] === 'exit' ? 1 : 2);
  });
});

describe('publish', () => {
  // Only `true` returns to the home tab and refreshes the feed; `false` and a page closed without
  // a result leave both alone.
  it.each([
    [true, 0, 1],
    [false, 2, 0],
    [undefined, 2, 0],
  ])(
    'a publish page closing with %s leaves tab %i and raises the feed %i times',
    async (result, tab, raised) => {
      // Starting on tab 2 makes staying put distinguishable from going to tab 0.
      const r = rig(2);
      r.publishes(result);
      await r.shell.openPublish();
      expect(r.log).toEqual(['push /publish']);
      expect(r.currentTab.value).toBe(tab);
      expect(r.feedRefresh.value).toBe(raised);
    },
  );
});

describe('badge', () => {
  // The limit applies to the sum: 60 + 45 = 105 shows "99+" although neither count exceeds 99,
  // while exactly 99 is still written out. A sum of zero gives null, not "0".
  it.each([
    [0, 0, null],
    [99, 0, '99'],
    [0, 100, '99+'],
    [60, 45, '99+'],
    [3, 5, '8'],
  ])('%i interactions and %i direct messages show %s', (interactions, directMessages, text) => {
    expect(badgeText({ unreadInteractions: interactions, unreadDirectMessages: directMessages })).toBe(text);
  });

  it('a refresh in which either request fails keeps the previous counts; the last to finish wins', async () => {
    // The notifier's callbacks look `answers` up on each call, so assigning a new array scripts
    // the next refresh.
    let answers: Array<() => Promise<number>> = [async () => 1, async () => 2];
    const badge = new TabBadgeNotifier({
      interactions: () => answers[0](),
      directMessages: () => answers[1](),
    });
    await badge.refresh();
    expect(badge.state).toEqual({ unreadInteractions: 1, unreadDirectMessages: 2 });
    // The interactions request succeeds with 7, yet the state stays at 1 and 2: the counts are
    // replaced together or not at all.
    answers = [async () => 7, () => Promise.reject(new Error('offline'))];
    await expect(badge.refresh()).rejects.toThrow('offline');
    expect(badge.state).toEqual({ unreadInteractions: 1, unreadDirectMessages: 2 });

    let finishSlow: (n: number) => void = () => {};
    answers = [() => new Promise((r) => (finishSlow = r)), async () => 0];
    // Both requests must have been made by the time `refresh` returns its promise, because the
    // next line swaps the answers. That is how this refresh keeps its own 0 for direct messages.
    const slow = badge.refresh();
    answers = [async () => 4, async () => 4];
    await badge.refresh();
    // The older refresh ends last and replaces the 4 and 4 of the newer one with 9 and 0.
    finishSlow(9);
    await slow;
    expect(badge.state).toEqual({ unreadInteractions: 9, unreadDirectMessages: 0 });
  });
});

describe('badge over the demo service', () => {
  const demo = createDemoServer();
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => demo.server.resetHandlers());
  afterAll(() => demo.server.close());

  it('loads both counts, ignores failures, and is cleared at sign-out', async () => {
    const { container } = createTestContainer();
    await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
    await refreshTabBadges(container);
    const badge = container.read(tabBadgeProvider);
    expect(badge.state).toEqual({ unreadInteractions: 3, unreadDirectMessages: 5 });

    demo.server.use(http.get(api('/dm/unread-count'), () => HttpResponse.error()));
    // This one succeeds while the other fails. Taking it alone would show 50 + 5 = 55; the badge
    // stays at 3 + 5 = 8.
    demo.server.use(http.get(api('/messages/unread-count'), () => ok({ count: 50 })));
    // Resolves in spite of the failed request, unlike `refresh` on the notifier, which rejects.
    await expect(refreshTabBadges(container)).resolves.toBeUndefined();
    expect(badgeText(badge.state)).toBe('8');

    // Runs the registry by itself, without a session, to show that the badge's counts are among
    // what it clears.
    await container.read(signOutRegistryProvider).clearAll();
    expect(badgeText(badge.state)).toBeNull();
    container.dispose();
  });
});
