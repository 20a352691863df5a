/*
 * Runs the messages tab's state over fakes, and checks how the flag store decodes its values and
 * is emptied at sign-out. setUp builds a state whose service calls are mocks, whose tab and block
 * signals are real notifiers, and whose clock and timer the test controls. A test usually calls
 * start(), lets pending promises finish with settle(), acts, and then reads the state or the
 * mocks' calls. Deferred promises hold an answer back so that the moment before it arrives can be
 * checked. Each setUp call makes its own preferences and mocks, so tests share nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { TabIndex } from '../../core/navigation/tabSignals';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import type { DmConversationSummary } from '../../im/dmConversations';
import type { GroupListItem } from '../../im/store/groupList';
import { NO_UNREAD_SUMMARY } from '../../im/store/unreadApi';
import { FakePreferences } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import {
  ConversationFlagsStore,
  conversationFlagsProvider,
  HIDDEN_KEY,
  MARKED_UNREAD_KEY,
} from './conversationFlags';
import {
  DELETE_FAILED_TEXT,
  type MessagesTabDeps,
  MessagesTabState,
  NOTIFY_SOUND_ASKED_KEY,
} from './messagesTabState';

/**
 * The peer's id differs from the conversation's ("a" has peer "9a"), so a test notices when one is
 * passed for the other. The given fields are spread last and win over the defaults.
 */
function dm(id: string, fields: Partial<DmConversationSummary> = {}): DmConversationSummary {
  return {
    id,
    peer: { id: `9${id}`, nickname: `友${id}`, avatarUrl: null, avatarFrame: 0 },
    lastMessageText: null,
    lastMessageAt: null,
    unread: 0,
    pinned: false,
    ...fields,
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Page = { list: DmConversationSummary[]; cursor: string | null; hasMore: boolean };

/** A tab over fakes; `pages` answers a cursor (null: the first page) unless a test holds it. */
function setUp(
  pages: (cursor: string | null) => Page | Promise<Page> = () => ({ list: [], cursor: null, hasMore: false }),
) {
  const prefs = new FakePreferences();
  // Like the state's own zeroing of a group, updateWhere changes items in place. It then emits a
  // new array, because the state ignores a list that is the very one it holds.
  const groups = new (class extends ValueNotifier<readonly GroupListItem[]> {
    refresh = vi.fn(async () => undefined);
    updateWhere(test: (i: GroupListItem) => boolean, change: (i: GroupListItem) => void) {
      for (const i of this.value) if (test(i)) change(i);
      this.emit([...this.value]);
    }
  })([]);
  // Starts away from the messages tab, which is 2 in these tests, so ticks do nothing until a test
  // switches to it.
  const currentTab = new ValueNotifier<TabIndex>(0);
  const blockSignal = new ValueNotifier(0);
  const ticks: Array<() => void> = [];
  // `satisfies` at the end checks the shape but keeps the mock types, so tests can still call
  // mockReturnValueOnce and the like on a dependency.
  const deps = {
    conversations: vi.fn(async (cursor: string | null) => pages(cursor)),
    markDmRead: vi.fn(async () => undefined),
    deleteDmConversation: vi.fn(async () => undefined),
    dropDmLocally: vi.fn(async () => undefined),
    unreadSummary: vi.fn(async () => ({ ...NO_UNREAD_SUMMARY, likeFav: 2, system: 1 })),
    groupList: groups,
    memberAvatars: vi.fn(async () => []),
    isGroupMuted: () => false,
    markGroupRead: vi.fn(async () => undefined),
    hideGroup: vi.fn(async () => undefined),
    badge: { setMessagesUnread: vi.fn(), setDmUnread: vi.fn(), refresh: vi.fn(async () => undefined) },
    flags: new ConversationFlagsStore(prefs),
    prefs,
    requestNotifySound: vi.fn(async () => true),
    currentTab,
    lifecycle: { state: 'resumed' as const },
    blockSignal,
    openDirectChat: vi.fn(async () => undefined),
    openGroupChat: vi.fn(),
    showToast: vi.fn(),
    reportError: vi.fn(),
    now: () => 5_000,
    // Only collects the callback and ignores the interval; time passes when a test calls tick().
    every: (_ms: number, tick: () => void) => {
      ticks.push(tick);
      return () => undefined;
    },
  } satisfies MessagesTabDeps;
  const state = new MessagesTabState(deps);
  return {
    state,
    deps,
    prefs,
    currentTab,
    blockSignal,
    tick: () => {
      for (const t of ticks) t();
    },
  };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains of already settled
 * promises are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: MessagesTabState) => state.state.dmConversations.map((s) => s.id);

describe('refreshing the tab', () => {
  it('drops a refresh while one runs, a forced one too; entering the tab and a block signal refresh', async () => {
    // The fake reads this variable on each call, so assigning a new deferred later gives the next
    // refresh a fresh pending answer.
    let held = deferred<Page>();
    const { state, deps, currentTab, blockSignal } = setUp(() => held.promise);
    state.start();
    expect(deps.conversations).toHaveBeenCalledTimes(1);
    // Both calls return at once because a refresh is running; if they waited for the held page,
    // the test would hang here.
    await state.refreshAll();
    await state.refreshAll(true);
    currentTab.value = 2;
    expect(deps.conversations).toHaveBeenCalledTimes(1);
    held.resolve({ list: [], cursor: null, hasMore: false });
    await settle();
    expect(state.state.loading).toBe(false);

    held = deferred<Page>();
    // Entering counts only when the previous tab was another one, so the test has to leave before
    // it can enter again.
    currentTab.value = 0;
    currentTab.value = 2;
    expect(deps.conversations).toHaveBeenCalledTimes(2);
    held.resolve({ list: [], cursor: null, hasMore: false });
    await settle();
    blockSignal.value = 1;
    expect(deps.conversations).toHaveBeenCalledTimes(3);
    // Only the block signal passes force; the start and the tab entry refresh without it.
    expect(deps.groupList.refresh).toHaveBeenLastCalledWith({ force: true });
  });

  it('ticks only while the tab is shown', async () => {
    const { state, deps, currentTab, tick } = setUp();
    state.start();
    await settle();
    tick();
    expect(deps.conversations).toHaveBeenCalledTimes(1);
    currentTab.value = 2;
    await settle();
    tick();
    // Three loads: the start, the tab entry and the second tick. The first tick came on another
    // tab and added none.
    expect(deps.conversations).toHaveBeenCalledTimes(3);
  });

  it('keeps the pages loaded after the first when the first page is loaded again', async () => {
    let first = [dm('a'), dm('b')];
    const { state } = setUp((cursor) =>
      cursor === null
        ? { list: first, cursor: 'p2', hasMore: true }
        : { list: [dm('c'), dm('d')], cursor: null, hasMore: false },
    );
    state.start();
    await settle();
    await state.loadDmConversations();
    expect(ids(state)).toEqual(['a', 'b', 'c', 'd']);
    // A new conversation on top; "c" moved up into the first page; "b" was deleted elsewhere.
    first = [dm('e'), dm('a'), dm('c')];
    await state.refreshAll();
    // The old first page was a, b and the new one is e, a, c. Of the loaded rows a and b go as old
    // first-page rows and c as a duplicate, which leaves d to follow the new page.
    expect(ids(state)).toEqual(['e', 'a', 'c', 'd']);
    // The second page's answer stands, although the reloaded first page says there is more;
    // otherwise the list would ask for a page it already holds.
    expect(state.state.dmHasMore).toBe(false);
  });

  it('asks for the next page once at a time and appends it once', async () => {
    const next = deferred<Page>();
    const { state, deps } = setUp((cursor) =>
      cursor === null ? { list: [dm('a')], cursor: 'p2', hasMore: true } : next.promise,
    );
    state.start();
    await settle();
    // The first call sets its in-flight mark before it awaits anything, so the other two return
    // without a request. The later fourth call stops because no page is left.
    const taps = [state.loadDmConversations(), state.loadDmConversations(), state.loadDmConversations()];
    next.resolve({ list: [dm('b')], cursor: null, hasMore: false });
    await Promise.all(taps);
    await state.loadDmConversations();
    expect(deps.conversations.mock.calls.map(([cursor]) => cursor)).toEqual([null, 'p2']);
    expect(ids(state)).toEqual(['a', 'b']);
  });

  it('ends the spinner on a refusal and passes other failures on', async () => {
    const { state, deps } = setUp(() => Promise.reject(new ApiException('网络连接失败，请检查网络')));
    state.start();
    await settle();
    expect(state.state.loading).toBe(false);
    expect(deps.reportError).not.toHaveBeenCalled();

    const broken = setUp(() => Promise.reject(new TypeError('bad')));
    broken.state.start();
    await settle();
    // Only an ApiException ends the spinner; a TypeError is thrown on through refreshAll to
    // reportError and leaves loading as it was.
    expect(broken.state.state.loading).toBe(true);
    expect(broken.deps.reportError).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('feeds the summary into the badge', async () => {
    const { state, deps } = setUp();
    state.start();
    await settle();
    // The fake summary holds 2 likes and favourites and 1 system notice, so the total is 3.
    expect(deps.badge.setMessagesUnread).toHaveBeenCalledWith(3);
  });
});

describe('row actions', () => {
  it('marks read at once with the loaded sum, and puts the count back when the server refuses', async () => {
    const { state, deps } = setUp(() => ({
      list: [dm('a', { unread: 4 }), dm('b', { unread: 2 })],
      cursor: null,
      hasMore: false,
    }));
    state.start();
    await settle();
    const refused = deferred<undefined>();
    deps.markDmRead.mockReturnValueOnce(refused.promise);
    // Not awaited, so the checks below see the state before the server answers: a drops from 4 to
    // 0 and the badge to 0 + 2 = 2. After the refusal they are 4 and 4 + 2 = 6.
    const marking = state.toggleDmRead(state.state.dmConversations[0]);
    expect(state.state.dmConversations.find((s) => s.id === 'a')?.unread).toBe(0);
    expect(deps.badge.setDmUnread).toHaveBeenLastCalledWith(2);
    refused.reject(new ApiException('服务繁忙', 50000));
    await marking;
    expect(state.state.dmConversations.find((s) => s.id === 'a')?.unread).toBe(4);
    expect(deps.badge.setDmUnread).toHaveBeenLastCalledWith(6);
  });

  it('toggles the unread mark of a read conversation and clears it on opening', async () => {
    const { state, deps, prefs } = setUp(() => ({ list: [dm('a')], cursor: null, hasMore: false }));
    state.start();
    await settle();
    await state.toggleDmRead(state.state.dmConversations[0]);
    expect(state.state.flags.markedUnread.has('a')).toBe(true);
    expect(prefs.getString(MARKED_UNREAD_KEY)).toBe('{"a":true}');
    await state.toggleDmRead(state.state.dmConversations[0]);
    expect(state.state.flags.markedUnread.has('a')).toBe(false);
    await state.toggleDmRead(state.state.dmConversations[0]);
    await state.openDirect(state.state.dmConversations[0]);
    expect(state.state.flags.markedUnread.size).toBe(0);
    // The conversation has no unread messages, so each toggle touches only the local mark and the
    // server is not asked.
    expect(deps.markDmRead).not.toHaveBeenCalled();
    expect(deps.openDirectChat).toHaveBeenCalledTimes(1);
    // The second load is the refresh that follows once the chat closes; the mock closes it
    // immediately.
    expect(deps.conversations).toHaveBeenCalledTimes(2);
  });

  it('hides with the current time and leaves the counts', async () => {
    const { state, deps, prefs } = setUp(() => ({
      list: [dm('a', { unread: 3 })],
      cursor: null,
      hasMore: false,
    }));
    state.start();
    await settle();
    state.hide('a');
    // The stored value is the fake clock's time. Hiding only writes this mark, and the row itself
    // stays in the list with its count.
    expect(prefs.getString(HIDDEN_KEY)).toBe('{"a":5000}');
    expect(state.state.dmConversations[0].unread).toBe(3);
    expect(deps.badge.setDmUnread).not.toHaveBeenCalled();
  });

  it('deletes a direct row at once and cleans up by its peer; a refusal says so and reloads', async () => {
    const { state, deps } = setUp(() => ({
      list: [dm('a', { unread: 1 }), dm('b', { unread: 2 })],
      cursor: null,
      hasMore: false,
    }));
    state.start();
    await settle();
    await state.deleteDm(state.state.dmConversations[0]);
    expect(ids(state)).toEqual(['b']);
    expect(deps.badge.setDmUnread).toHaveBeenLastCalledWith(2);
    expect(deps.deleteDmConversation).toHaveBeenCalledWith('a');
    expect(deps.dropDmLocally).toHaveBeenCalledWith('9a');

    deps.deleteDmConversation.mockRejectedValueOnce(new ApiException('服务繁忙', 50000));
    await state.deleteDm(state.state.dmConversations[0]);
    expect(deps.showToast).toHaveBeenCalledWith(DELETE_FAILED_TEXT);
    // Still the one call from the first delete: the server's refusal comes before the local
    // cleanup and skips it.
    expect(deps.dropDmLocally).toHaveBeenCalledTimes(1);
    // The fake answers every load with both rows, so the reload brings back a as well as the
    // refused b.
    expect(ids(state)).toEqual(['a', 'b']);
  });
});

describe('flags and the sound request', () => {
  it('reads an undecodable flag value as an empty map', () => {
    const prefs = new FakePreferences();
    const store = new ConversationFlagsStore(prefs);
    // The first value does not parse; the others are valid JSON but not an object of keys.
    for (const bad of ['{', '[1]', '"x"', 'null']) {
      prefs.setString(HIDDEN_KEY, bad);
      prefs.setString(MARKED_UNREAD_KEY, bad);
      expect(store.load()).toEqual({ hiddenAt: new Map(), markedUnread: new Set() });
    }
    prefs.setString(HIDDEN_KEY, '{"a":12.7,"b":"x"}');
    prefs.setString(MARKED_UNREAD_KEY, '{"a":true,"b":false}');
    // A time loses its fraction (12.7 becomes 12), an entry that is not a number is dropped, and a
    // mark counts only when true.
    expect(store.load()).toEqual({ hiddenAt: new Map([['a', 12]]), markedUnread: new Set(['a']) });
  });

  it('asks for the sound once, and again after a failure', async () => {
    const { state, deps, prefs, currentTab } = setUp();
    deps.requestNotifySound.mockRejectedValueOnce(new Error('no shell'));
    state.start();
    currentTab.value = 2;
    await settle();
    expect(prefs.getBool(NOTIFY_SOUND_ASKED_KEY)).toBeNull();
    currentTab.value = 0;
    currentTab.value = 2;
    await settle();
    currentTab.value = 0;
    currentTab.value = 2;
    await settle();
    // Three entries but two requests: the first fails and stores nothing, the second succeeds and
    // stores true, and the third finds that and does not ask.
    expect(deps.requestNotifySound).toHaveBeenCalledTimes(2);
    expect(prefs.getBool(NOTIFY_SOUND_ASKED_KEY)).toBe(true);
  });
});

describe('signing out', () => {
  it('clears both flag maps', async () => {
    const { container, fakes } = createTestContainer();
    const store = container.read(conversationFlagsProvider);
    store.save({ hiddenAt: new Map([['a', 1]]), markedUnread: new Set(['b']) });
    await container.read(signOutRegistryProvider).clearAll();
    // Null shows that the key itself is gone, not that an empty map was written.
    expect(fakes.preferences.getString(HIDDEN_KEY)).toBeNull();
    expect(fakes.preferences.getString(MARKED_UNREAD_KEY)).toBeNull();
  });
});
