import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WalkieRoomPageArgs } from '../chatPages';
import { WalkieInviteBanners } from './walkieInviteBanners';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

function setUp(navigator = true) {
  const steps: string[] = [];
  const rooms: WalkieRoomPageArgs[] = [];
  const banners = new WalkieInviteBanners({
    leaveAllWalkieRooms: async () => {
      steps.push('left every room');
    },
    hasNavigator: () => navigator,
    pages: () => ({
      openGroupChat: () => {},
      openWalkieRoom: (args) => {
        steps.push('opened the room');
        rooms.push(args);
      },
    }),
  });
  return { banners, steps, rooms };
}

describe('walkie-talkie invitation banners', () => {
  it('dismissing a group banner removes its entry and cancels its expiry; again, or unknown keys, do nothing', () => {
    const { banners } = setUp();
    const removed: string[] = [];
    const expired = vi.fn();
    banners.remember('g:7', () => removed.push('g:7'), setTimeout(expired, 30_000));
    banners.dismissGroup('7');
    banners.dismissGroup('7');
    banners.dismiss('p:404');
    vi.advanceTimersByTime(30_000);
    expect(removed).toEqual(['g:7']);
    expect(expired).not.toHaveBeenCalled();
    expect(banners.isShown('g:7')).toBe(false);
  });

  it('a banner shown again keeps its entry and only its newest expiry timer runs', () => {
    const { banners } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    const entry = vi.fn();
    banners.remember('p:42', entry, setTimeout(first, 30_000));
    vi.advanceTimersByTime(10_000);
    banners.remember('p:42', vi.fn(), setTimeout(second, 30_000));
    vi.advanceTimersByTime(30_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    banners.dismiss('p:42');
    expect(entry).toHaveBeenCalledTimes(1);
  });

  it('accepting a group invitation leaves every room first, then opens the room in group mode', async () => {
    const { banners, steps, rooms } = setUp();
    await banners.acceptGroupInvite('3001', '周末徒步小分队');
    expect(steps).toEqual(['left every room', 'opened the room']);
    expect(rooms).toEqual([
      { groupId: '3001', peerId: null, title: '周末徒步小分队', avatar: null, mode: 1 },
    ]);
    const offScreen = setUp(false);
    await offScreen.banners.acceptGroupInvite('3001', 'x');
    expect(offScreen.steps).toEqual(['left every room']);
  });
});
