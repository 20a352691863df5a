/*
 * Drives a real `MessageBanner` through its life on a fake clock: which messages are announced,
 * how one banner passes from notice to notice, and what the header cache keeps. `setUp` attaches a
 * host and records sounds, header loads and opened conversations in arrays. Its `receive` sends a
 * wire message through `notifyIncoming` and lets work that is already due finish, and `shown`
 * condenses the state into one line to compare. Timing is tested at the edges, one millisecond
 * before a limit and then on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakePreferences } from '../../platform/preferences';
import { ME, messageFromWire } from '../hubs/hubTestRig';
import type { JsonObject } from '../json';
import {
  BANNER_EXIT_MS,
  BANNER_HIDE_MS,
  DM_MUTE_PREFIX,
  GROUP_MUTE_PREFIX,
  HEADER_CACHE_MAX,
  HEADER_WAIT_MS,
  MessageBanner,
} from './messageBanner';
import { type BannerHeader, type NewMessageNotice, noticeConversationKey } from './notice';

/**
 * Far above the sound gap on purpose of the first ring: the banner's last sound time starts at 0,
 * so a clock that also began at 0 would keep the first message silent.
 */
const START = 1_800_000_000_000;

function header(title: string): BannerHeader {
  return { title, avatarUrl: null, avatarFrameUrl: null, memberAvatars: [], senderName: '' };
}

function setUp(options: { headerDelayMs?: (key: string) => number } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const prefs = new FakePreferences();
  const sounds: number[] = [];
  const headerLoads: string[] = [];
  const opened: string[] = [];
  let navigator = true;
  const banner = new MessageBanner({
    lifecycle,
    prefs,
    playSound: async () => {
      // Recorded as milliseconds since the start, so `[0]` means one sound, at the first instant.
      sounds.push(Date.now() - START);
    },
    loadHeader: (notice: NewMessageNotice) => {
      const key = noticeConversationKey(notice);
      headerLoads.push(key);
      const delay = options.headerDelayMs?.(key) ?? 0;
      // Even a delay of 0 goes through a timer, so a header arrives only when the fake clock is
      // advanced.
      return new Promise((resolve) => setTimeout(() => resolve(header(`标题 ${key}`)), delay));
    },
    precacheAvatars: async () => {},
    hasNavigator: () => navigator,
    openConversation: async (notice, shown) => {
      opened.push(`${noticeConversationKey(notice)} ${shown.title}`);
    },
  });
  // Takes the place of the mounted root view. With no host attached, `hasOverlay` is false and no
  // banner is shown.
  const detach = banner.attach();
  const receive = async (
    fields: JsonObject = {},
    where: { groupId?: string | null; peerId?: string | number | null } = {},
  ) => {
    const message = messageFromWire({ s: '42', ...fields });
    // An omitted peer becomes 42 for a direct message and null for a group one, while a peer given
    // explicitly, null included, is passed on as it is.
    const peerId = where.peerId === undefined ? (where.groupId ? null : 42) : where.peerId;
    await banner.notifyIncoming(message, where.groupId ?? null, ME, peerId);
    // `notifyIncoming` waits for the sound but not for the banner, so the header load and the
    // state change need this extra turn.
    await vi.advanceTimersByTimeAsync(0);
  };
  const shown = () => {
    const s = banner.state;
    return s ? `${s.key} ${s.header.title}: ${s.notice.preview}${s.exiting ? ' (exiting)' : ''}` : null;
  };
  return {
    banner,
    lifecycle,
    prefs,
    sounds,
    headerLoads,
    opened,
    receive,
    shown,
    detach,
    setNavigator: (v: boolean) => {
      navigator = v;
    },
  };
}

beforeEach(() => {
  // Has to run before `setUp`: the banner takes its reference to `Date.now` when constructed, and
  // must get the fake one so that the sound gap and the timers share a clock.
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('which messages announce themselves', () => {
  type Setup = ReturnType<typeof setUp>;
  // The columns are the case name, the wire fields, where the message arrives, a step run before
  // it arrives, and whether it is announced.
  it.each<
    [
      string,
      JsonObject,
      { groupId?: string | null; peerId?: string | number | null },
      (t: Setup) => void,
      boolean,
    ]
  >([
    ['a text from another user', {}, {}, () => {}, true],
    ["the user's own message (another device)", { s: ME }, {}, () => {}, false],
    ['a recalled message', { rv: 5 }, {}, () => {}, false],
    ['a group tip', { ty: 3, b: { tip: '欢迎' } }, { groupId: 'g7' }, () => {}, false],
    ['a message while the app is not in front', {}, {}, (t) => t.lifecycle.set('inactive'), false],
    ['a message of the open direct chat', {}, {}, (t) => t.banner.markConversationOpen('p:42'), false],
    [
      'a message of the open group',
      {},
      { groupId: 'g7' },
      (t) => t.banner.markConversationOpen('g:g7'),
      false,
    ],
    [
      'another group while g7 is open',
      {},
      { groupId: 'g8' },
      (t) => t.banner.markConversationOpen('g:g7'),
      true,
    ],
    ['a muted peer', {}, {}, (t) => t.prefs.setBool(`${DM_MUTE_PREFIX}42`, true), false],
    ['a muted group', {}, { groupId: 'g7' }, (t) => t.prefs.setBool(`${GROUP_MUTE_PREFIX}g7`, true), false],
    [
      'a group muted off',
      {},
      { groupId: 'g7' },
      (t) => t.prefs.setBool(`${GROUP_MUTE_PREFIX}g7`, false),
      true,
    ],
    [
      'unreadable preferences',
      {},
      {},
      (t) =>
        vi.spyOn(t.prefs, 'getBool').mockImplementation(() => {
          // `#muted` catches this and answers false, so a storage failure lets the message through
          // instead of silencing it.
          throw new Error('storage gone');
        }),
      true,
    ],
    ['a group id that could not be a key', {}, { groupId: '../x' }, () => {}, false],
  ])('%s', async (_, fields, where, arrange, announced) => {
    const t = setUp();
    arrange(t);
    await t.receive(fields, where);
    expect(t.banner.state !== null).toBe(announced);
    // A rejected message returns before both the banner and the sound, so the two are expected
    // together or not at all.
    expect(t.sounds).toEqual(announced ? [0] : []);
  });

  it('a peer id that is not a user id shows the banner without a conversation to open', async () => {
    const t = setUp();
    await t.receive({}, { peerId: 'x/../y' });
    // The malformed peer becomes null instead of stopping the message, whereas a malformed group
    // id drops it. The sender is still kept.
    expect(t.banner.state?.notice).toMatchObject({ peerId: null, groupId: null, senderId: '42' });
  });

  it('without the root view a message rings but shows nothing', async () => {
    const t = setUp();
    t.detach();
    await t.receive();
    expect(t.banner.state).toBeNull();
    // The sound does not depend on whether a banner can be drawn; the missing host is noticed
    // later, inside `showMessageBanner`.
    expect(t.sounds).toEqual([0]);
  });

  it('a conversation open in two screens needs two closes', async () => {
    const t = setUp();
    t.banner.markConversationOpen('p:42');
    t.banner.markConversationOpen('p:42');
    // The count goes from 2 to 1, so the key stays and the conversation still counts as open. The
    // second close removes it.
    t.banner.markConversationClosed('p:42');
    await t.receive();
    expect(t.banner.state).toBeNull();
    t.banner.markConversationClosed('p:42');
    await t.receive();
    expect(t.shown()).toBe('p:42 标题 p:42: 你好');
  });
});

describe('one banner at a time', () => {
  it('three messages within a second ring once; later ones replace the notice and restart the 4 s timer', async () => {
    const t = setUp();
    await t.receive({ b: { x: '一' } });
    await vi.advanceTimersByTimeAsync(500);
    await t.receive({ b: { x: '二' } });
    await vi.advanceTimersByTimeAsync(400);
    await t.receive({ b: { x: '三' } });
    // The later messages come at 500 and 900 ms, both less than 1000 ms after the first sound.
    expect(t.sounds).toEqual([0]);
    expect(t.shown()).toBe('p:42 标题 p:42: 三');
    // The third message restarted the timer at 900 ms, so the exit is due at 900 + 4000 = 4900 ms
    // and this stops just before it.
    await vi.advanceTimersByTimeAsync(BANNER_HIDE_MS - 1);
    expect(t.banner.state?.exiting).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.banner.state?.exiting).toBe(true);
    await vi.advanceTimersByTimeAsync(BANNER_EXIT_MS);
    expect(t.banner.state).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    await t.receive();
    // The last message arrives at 900 + 4000 + 220 + 1000 = 6120 ms, well past the gap since the
    // sound at 0.
    expect(t.sounds).toEqual([0, 900 + BANNER_HIDE_MS + BANNER_EXIT_MS + 1000]);
  });

  it('a header slower than 400 ms gives the default one, and is not kept', async () => {
    const t = setUp({ headerDelayMs: () => 600 });
    await t.receive();
    await vi.advanceTimersByTimeAsync(HEADER_WAIT_MS - 1);
    expect(t.banner.state).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.shown()).toBe('p:42 新消息: 你好');
    await vi.advanceTimersByTimeAsync(BANNER_HIDE_MS + BANNER_EXIT_MS);
    await t.receive();
    // The header that came at 600 ms missed the 400 ms limit and was dropped, so the next message
    // has to load it again.
    expect(t.headerLoads).toEqual(['p:42', 'p:42']);
  });

  it('a message of another conversation switches to it with the default header until its header loads', async () => {
    const t = setUp({ headerDelayMs: (key) => (key === 'g:g7' ? 1500 : 0) });
    await t.receive();
    await t.receive({ s: '43', b: { x: '集合啦' } }, { groupId: 'g7' });
    expect(t.shown()).toBe('g:g7 群聊: 集合啦');
    // A header for a banner already on screen has no 400 ms limit: it may come 1500 ms later and
    // is applied as long as the same banner still shows that conversation.
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.shown()).toBe('g:g7 标题 g:g7: 集合啦');
    await t.receive({ b: { x: '回来' } });
    expect(t.shown()).toBe('p:42 标题 p:42: 回来');
    // Back on a conversation whose header is cached: shown at once, and loaded afresh.
    expect(t.headerLoads).toEqual(['p:42', 'g:g7', 'p:42']);
  });

  it('two messages arriving together make one banner holding the later notice', async () => {
    const t = setUp({ headerDelayMs: () => 100 });
    const message = (x: string) => messageFromWire({ s: '42', b: { x } });
    // Both calls find no banner and wait for a header. The first to resume creates the banner; the
    // second checks the state again after its wait and hands over its notice instead of creating
    // another.
    void t.banner.notifyIncoming(message('先'), null, ME, 42);
    void t.banner.notifyIncoming(message('后'), null, ME, 42);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.shown()).toBe('p:42 标题 p:42: 后');
  });

  it('opening the conversation shown slides the banner out at once; another conversation does not', async () => {
    const t = setUp();
    await t.receive();
    t.banner.markConversationOpen('p:43');
    expect(t.banner.state?.exiting).toBe(false);
    // The state stays non-null with `exiting` set for the 220 ms of the slide, and is then
    // cleared.
    t.banner.markConversationOpen('p:42');
    expect(t.banner.state?.exiting).toBe(true);
    await vi.advanceTimersByTimeAsync(BANNER_EXIT_MS);
    expect(t.banner.state).toBeNull();
  });

  it('a message while the banner slides out brings it back', async () => {
    const t = setUp();
    await t.receive();
    // This is 100 ms into the 220 ms exit, so the exit timer is still pending when the next
    // message arrives.
    await vi.advanceTimersByTimeAsync(BANNER_HIDE_MS + 100);
    expect(t.banner.state?.exiting).toBe(true);
    await t.receive({ s: '43' }, { peerId: 43 });
    expect(t.banner.state?.exiting).toBe(false);
    // Had the new notice not cleared the old exit timer, it would have fired 120 ms after that
    // message and removed the banner.
    await vi.advanceTimersByTimeAsync(BANNER_EXIT_MS);
    expect(t.shown()).toBe('p:43 标题 p:43: 你好');
  });

  it('leaving the foreground removes the banner at once', async () => {
    const t = setUp();
    await t.receive();
    t.lifecycle.set('paused');
    expect(t.banner.state).toBeNull();
    await t.receive();
    expect(t.banner.state).toBeNull();
    expect(t.sounds).toEqual([0]);
  });

  it('a tap removes the banner and opens its conversation, only with the page stack on screen', async () => {
    const t = setUp();
    await t.receive();
    await t.banner.tap();
    expect(t.banner.state).toBeNull();
    expect(t.opened).toEqual(['p:42 标题 p:42']);
    await vi.advanceTimersByTimeAsync(1000);
    await t.receive({}, { groupId: 'g7' });
    // The page stack goes away while the group's banner is up. The tap still removes the banner,
    // but returns before it opens anything.
    t.setNavigator(false);
    await t.banner.tap();
    expect(t.opened).toEqual(['p:42 标题 p:42']);
  });
});

describe('the header cache', () => {
  it('keeps a bounded number of conversations and is emptied at sign-out', async () => {
    const t = setUp();
    for (let i = 0; i < HEADER_CACHE_MAX + 5; i++) {
      void t.banner.showMessageBanner({
        peerId: String(100 + i),
        groupId: null,
        senderId: '1',
        preview: 'x',
      });
      // Lets each header arrive before the next notice takes over the banner. A header whose
      // conversation is no longer shown is discarded, so without this step the cache would not
      // fill.
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.runAllTimersAsync();
    // 64 + 5 = 69 conversations were loaded and 64 remain, also after the banner itself has timed
    // out.
    expect(t.banner.cachedHeaderCount).toBe(HEADER_CACHE_MAX);
    // Puts a banner back on screen, so that `clearUserData` has both a banner and cached headers
    // to remove.
    await t.receive();
    t.banner.clearUserData();
    expect(t.banner.state).toBeNull();
    expect(t.banner.cachedHeaderCount).toBe(0);
  });
});
