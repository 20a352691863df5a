/*
 * Covers the invitation banners from incoming event to opened room, then the registry of open
 * rooms by itself. `setUp` builds a started `WalkieInviteBanners` over fakes that record what they
 * are asked to do; a test sends an event or calls a join, then compares the records. Time is
 * faked, so the 30 s expiry is stepped through by hand. Silent outcomes are checked through the
 * captured debug lines. The last group uses `WalkieRooms` directly, with leave steps that write
 * down their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import type { WalkieRoomPageArgs } from '../chatPages';
import type { JsonObject } from '../json';
import {
  type WalkieBannerContent,
  WalkieInviteBanners,
  type WalkieInviteBannersDeps,
} from './walkieInviteBanners';
import { WalkieRooms } from './walkieRooms';
import type { WalkieTarget } from './walkieTarget';

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  // The mock reads `logs` when it is called, so lines land in the array made for the current test.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.useRealTimers());

/**
 * `b` is spread after the default `t`, so a case can add to or override the body.
 */
const groupInvite = (b: JsonObject, s = '10002'): JsonObject => ({
  t: 'ephemeral',
  s,
  ty: 99,
  b: { t: 4, ...b },
});
/**
 * The inviter of a one-to-one room is read from the event's `s`, not from the body; `unknown` lets
 * a case pass a malformed one.
 */
const soloInvite = (s: unknown, b: JsonObject = {}): JsonObject => ({
  t: 'ephemeral',
  s,
  ty: 99,
  b: { t: 7, ...b },
});

/**
 * Leaving, opening, rejoining and hiding all write to the one `steps` array, which is what lets a
 * test assert their order across different dependencies. `overrides` is spread last, so a test can
 * replace a single fake and keep the others.
 */
function setUp(overrides: Partial<WalkieInviteBannersDeps> = {}) {
  const steps: string[] = [];
  const rooms: WalkieRoomPageArgs[] = [];
  const shown: WalkieBannerContent[] = [];
  const removed: string[] = [];
  const targets: WalkieTarget[] = [];
  const toasts: string[] = [];
  let listener: ((event: JsonObject) => void) | null = null;
  const open = new Set<string>();
  const banners = new WalkieInviteBanners({
    leaveAllWalkieRooms: async () => {
      steps.push('left every room');
    },
    hasNavigator: () => true,
    pages: () => ({
      openGroupChat: () => {},
      openWalkieRoom: (args) => {
        steps.push('opened the room');
        rooms.push(args);
      },
    }),
    listen: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
    isRoomOpen: (key) => open.has(key),
    showBanner: (content) => {
      shown.push(content);
      // The returned function plays the overlay entry's removal; `removed` therefore lists the
      // titles of banners taken down, by expiry, close or join alike.
      return () => removed.push(content.title);
    },
    saveTarget: (t) => void targets.push(t),
    rejoin: async () => {
      steps.push('rejoined');
    },
    toast: (text) => void toasts.push(text),
    hideGroup: async (groupId) => {
      steps.push(`hid ${groupId}`);
    },
    ...overrides,
  });
  // `start` hands over the listener; before it, `send` would reach nobody and do nothing.
  banners.start();
  const send = (event: JsonObject) => listener?.(event);
  return { banners, steps, rooms, shown, removed, targets, toasts, open, send };
}

describe('walkie-talkie invitation banners: receiving', () => {
  it('shows one banner per room; a repeat keeps it and restarts its 30 s; expiry and close send nothing', () => {
    const { banners, shown, removed, send } = setUp();
    send(groupInvite({ r: '3901', n: '山野对讲', f: '海边骑行客' }));
    vi.advanceTimersByTime(20_000);
    send(groupInvite({ r: '3901', n: '山野对讲' }));
    // 20 s + 29 s = 49 s after the first invitation, well past its own 30 s, yet the banner stands
    // because the repeat at 20 s moved the expiry to 50 s. The last 1 s step reaches it.
    vi.advanceTimersByTime(29_000);
    // The repeat carries no `f`, which would give the subtitle '好友'; the first subtitle remains
    // because a key already shown is not drawn again.
    expect(shown.map((b) => [b.title, b.subtitle])).toEqual([['山野对讲', '海边骑行客']]);
    expect(banners.isShown('g:3901')).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(removed).toEqual(['山野对讲']);
    expect(logs).toContain('[WK] banner expire key=g:3901 (timeout=declined)');

    send(soloInvite('10003', { n: '海边骑行客' }));
    expect(shown.at(-1)).toMatchObject({ title: '单人对讲', subtitle: '海边骑行客' });
    shown.at(-1)?.close();
    expect(banners.isShown('p:10003')).toBe(false);
  });

  // Each event breaks one condition of `onEvent`. The shape check on `r` matters because the room
  // id later names the group to rejoin: '../groups/1/quit' has dots and slashes, which a group id
  // may not contain.
  it.each<[string, JsonObject]>([
    ['a group invite without a text "r"', groupInvite({ r: 3901 })],
    ['a group invite whose "r" is not a group id', groupInvite({ r: '../groups/1/quit' })],
    ['a one-to-one invite without a sender', soloInvite('')],
    ['a body that is not an object', { t: 'ephemeral', s: '10003', ty: 99, b: 'x' }],
    ['another kind of body', { t: 'ephemeral', s: '10003', ty: 99, b: { t: 8 } }],
    ['another event', { t: 'msg', s: '10003', b: { t: 7 } }],
  ])('ignores %s', (_, event) => {
    const { shown, send } = setUp();
    send(event);
    expect(shown).toEqual([]);
  });

  it('an invite for an open room shows nothing; without a root overlay it logs and arms no timer', () => {
    const open = setUp();
    open.open.add('p:10003');
    open.send(soloInvite('10003'));
    expect(open.shown).toEqual([]);

    const noOverlay = setUp({ showBanner: () => null });
    noOverlay.send(soloInvite('10003'));
    noOverlay.send(groupInvite({ r: '3901' }));
    expect(logs).toContain('[WK] t7 banner overlay null');
    expect(logs).toContain('[WK] t4 banner overlay null');
    expect(noOverlay.banners.isShown('p:10003')).toBe(false);
    // `#show` returns before `setTimeout` when no overlay takes the banner, so neither an entry
    // nor a timer is left behind for the key.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('walkie-talkie invitation banners: joining', () => {
  it('a one-to-one join dismisses, keeps the target, leaves every room, then opens this one', async () => {
    const { banners, steps, rooms, targets, removed, send, shown } = setUp();
    send(soloInvite('10003', { n: '海边骑行客', f: '/m/a.jpg' }));
    shown[0].join();
    // `join` returns nothing to await, so running the timers asynchronously gives its pending
    // promises the chance to settle.
    await vi.runAllTimersAsync();
    expect(removed).toEqual(['单人对讲']);
    expect(targets).toEqual([{ id: '10003', name: '海边骑行客', group: false, face: '/m/a.jpg' }]);
    expect(steps).toEqual(['left every room', 'opened the room']);
    expect(rooms).toEqual([
      { groupId: null, peerId: '10003', title: '海边骑行客', avatar: '/m/a.jpg', mode: 0 },
    ]);
    expect(banners.isShown('p:10003')).toBe(false);
  });

  it('a group join rejoins, then leaves every room and opens the room in group mode', async () => {
    const { banners, steps, rooms } = setUp();
    await banners.joinGroup('3901', '山野对讲');
    expect(steps).toEqual(['rejoined', 'left every room', 'opened the room']);
    expect(rooms).toEqual([{ groupId: '3901', peerId: null, title: '山野对讲', avatar: null, mode: 1 }]);
  });

  // The error's code, not its type alone, decides on hiding: an `ApiException` with a code hides
  // the group, one without a code does not. The toast uses an `ApiException`'s own message; the
  // `TypeError`'s 'x' is replaced by the fixed room-ended text.
  it.each<[string, unknown, string, boolean]>([
    [
      'a refusal with a code hides the conversation',
      new ApiException('对讲已结束', 20004),
      '对讲已结束',
      true,
    ],
    [
      'a transport failure keeps it',
      new ApiException('网络连接失败，请检查网络'),
      '网络连接失败，请检查网络',
      false,
    ],
    ['any other failure keeps it', new TypeError('x'), '对讲房已结束', false],
  ])('a failed rejoin: %s', async (_, error, toast, hidden) => {
    const { banners, steps, toasts, rooms } = setUp({
      rejoin: async () => {
        throw error;
      },
    });
    await banners.joinGroup('3901', '山野对讲');
    expect(toasts).toEqual([toast]);
    // No 'left every room' in either case: a failed rejoin returns early, so the rooms the user is
    // in stay open.
    expect(steps).toEqual(hidden ? ['hid 3901'] : []);
    expect(rooms).toEqual([]);
  });
});

describe('open walkie-talkie rooms', () => {
  it('leaving all runs a copy of the leave steps in turn, awaiting each and ignoring failures', async () => {
    const rooms = new WalkieRooms();
    const steps: string[] = [];
    // This step yields halfway, opens another room and then throws. 'p:1 done' before 'g:2' shows
    // the await, 'g:2' running at all shows the failure is ignored, and the absent 'p:3' shows
    // that the round works on a copy.
    rooms.open('p:1', async () => {
      steps.push('p:1 starts');
      await Promise.resolve();
      steps.push('p:1 done');
      // A room opening meanwhile is not in this round.
      rooms.open('p:3', async () => void steps.push('p:3'));
      throw new Error('socket down');
    });
    const release = rooms.open('g:2', async () => void steps.push('g:2'));
    await rooms.leaveAll();
    expect(steps).toEqual(['p:1 starts', 'p:1 done', 'g:2']);
    release();
    expect(rooms.isOpen('g:2')).toBe(false);
    // `leaveAll` runs the steps but drops no keys; a key goes when its own release is called, so
    // 'p:1' is still listed and only 'g:2' is gone.
    expect([...rooms.openKeys]).toEqual(['p:1', 'p:3']);
  });
});
