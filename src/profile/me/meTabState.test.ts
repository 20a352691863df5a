/*
 * Drives the me tab's state without a page: scroll offsets, header heights and tab changes go in,
 * and the flips, counters and list reloads are read back. The first part covers the pin hysteresis
 * and its limit, the second the counters and what a failed load leaves standing, the last the
 * bookkeeping of list keys. Fake lists and a fake profile fetch stand in for the real ones, so the
 * tests control when an answer comes and whether it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CurrentUser, parseCurrentUser } from '../../core/session/currentUser';
import { parseUserProfile } from '../userProfile';
import { headerCounts, ListReloads, MeTabState, nextPinned } from './meTabState';

const user = (fields: Record<string, unknown> = {}): CurrentUser =>
  parseCurrentUser({ id: '10001', nickname: '山野', ...fields });
const profile = (fields: Record<string, unknown>) =>
  parseUserProfile({ id: '10001', nickname: '山野', ...fields });

/**
 * The default cover of 294 lies below the initial header height of 320, so the pin limit is 320
 * unless a test passes a larger cover. Each fake list logs its index when it reloads.
 */
function tab(options: { fetch?: () => Promise<ReturnType<typeof profile>>; cover?: number } = {}) {
  const reloads: number[] = [];
  const lists = [0, 1, 2].map((i) => ({ reload: vi.fn(async () => void reloads.push(i)) }));
  const fetchProfile = vi.fn(
    options.fetch ?? (async () => profile({ litCityCount: 9, badgeUnlockedCount: 4 })),
  );
  const state = new MeTabState({
    currentUser: () => user(),
    fetchProfile,
    coverHeight: () => options.cover ?? 294,
    lists: () => lists,
  });
  return { state, fetchProfile, reloads };
}

describe('the top bar flips', () => {
  // limit 320 (the header): on at 316, off only below 304.
  it.each<[boolean, number, boolean]>([
    [false, 315, false],
    [false, 316, true],
    [true, 305, true],
    [true, 304, true],
    [true, 303.9, false],
  ])('pinned %s at %d gives %s', (pinned, offset, next) =>
    expect(nextPinned(pinned, offset, 320)).toBe(next),
  );

  it('scrolls down and back with the hysteresis, redrawing only on flips', () => {
    const { state } = tab();
    const redraws = vi.fn();
    state.subscribe(redraws);
    const seen: string[] = [];
    // With the limit at 320 there are four flips: scrolled on at 61, pinned on at 316, pinned off
    // at 303 and scrolled off at 60. The offsets 305 and 304 stay pinned, as neither is below 320
    // − 16 = 304.
    for (const offset of [10, 60, 61, 200, 315, 316, 400, 305, 304, 303, 61, 60]) {
      state.onScroll(offset);
      seen.push(`${offset}:${state.state.scrolled ? 's' : '-'}${state.state.pinned ? 'p' : '-'}`);
    }
    expect(seen).toEqual([
      '10:--',
      '60:--',
      '61:s-',
      '200:s-',
      '315:s-',
      '316:sp',
      '400:sp',
      '305:sp',
      '304:sp',
      '303:s-',
      '61:s-',
      '60:--',
    ]);
    expect(redraws).toHaveBeenCalledTimes(4);
    // The offset is written on each scroll, flip or not, so it follows the last value while the
    // tab's own subscribers hear only the four flips.
    expect(state.scrollOffset.value).toBe(60);
  });

  it('pins at the cover height when it is the larger; a header change of 2 px is ignored, 3 px counts', () => {
    const { state } = tab({ cover: 400 });
    expect(state.pinLimit()).toBe(400);
    const small = tab().state;
    // 322 is 2 away from 320 and is not stored, so the next height is again compared with 320: 323
    // is 3 away and counts, though it is only 1 more than the height before it.
    small.onHeaderHeight(322);
    expect(small.pinLimit()).toBe(320);
    small.onHeaderHeight(323);
    expect(small.pinLimit()).toBe(323);
  });
});

describe('the counters', () => {
  it('prefer fresh stats, then the signed-in record, then 0, each counter apart', () => {
    const signedIn = user({ stats: { followingCount: 2, followerCount: 18 } });
    expect(headerCounts(signedIn, null)).toEqual({
      followingCount: 2,
      followerCount: 18,
      likedCount: 0,
      collectedCount: 0,
    });
    // A fresh 0 wins over the record's 18, because the fallback skips only null and undefined, not
    // zero.
    expect(
      headerCounts(signedIn, { followingCount: 5, followerCount: 0, likedCount: 7, collectedCount: 1 }),
    ).toEqual({
      followingCount: 5,
      followerCount: 0,
      likedCount: 7,
      collectedCount: 1,
    });
    expect(headerCounts(null, null).followerCount).toBe(0);
  });

  it('reload on arriving at the tab from another, not on a re-tap; a failure keeps them', async () => {
    let fail = false;
    const { state, fetchProfile } = tab({
      fetch: async () => {
        if (fail) throw new Error('offline');
        return profile({ litCityCount: 9, badgeUnlockedCount: 4, stats: { followerCount: 30 } });
      },
    });
    // Going from 2 to 3 arrives at the tab and loads; 3 to 3 is a re-tap and does not. The load's
    // promise is not handed back, so the test has to wait for the state instead.
    state.onTabChanged(2, 3, 3);
    state.onTabChanged(3, 3, 3);
    await vi.waitFor(() => expect(state.state.litCityCount).toBe(9));
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(state.state.freshStats?.followerCount).toBe(30);
    fail = true;
    // The rejection is caught inside the load, so this await resolves and the earlier 9 and 4
    // remain.
    await state.loadOwnProfile();
    expect(state.state).toMatchObject({ litCityCount: 9, badgeCount: 4 });
  });

  it('refresh reloads the counters and only the selected list', async () => {
    const { state, fetchProfile, reloads } = tab();
    // Only the list's reload is awaited. The profile load is merely started, but its fetch is
    // called before the first await, so the call count is already certain here.
    await state.refresh(2);
    expect(reloads).toEqual([2]);
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });
});

describe('list reloads', () => {
  // Tells whether a promise has resolved without waiting for it: two microtask turns let an
  // already resolved one run its callback, while a pending one leaves `done` false.
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it('end on the first page of the list under the new key, not of an older one or another list', async () => {
    const lists = new ListReloads(3);
    const { keys, done } = lists.next(1);
    // Only list 1 gets a new key, so its reload waits for key 1. The report for key 0 is too old
    // and the report of list 0 is for another list, so neither ends it.
    expect(keys).toEqual([0, 1, 0]);
    lists.firstPage(1, 0);
    lists.firstPage(0, 1);
    expect(await settled(done)).toBe(false);
    lists.firstPage(1, 1);
    expect(await settled(done)).toBe(true);
  });

  it('a later list ends every earlier reload of it', async () => {
    const lists = new ListReloads(3);
    // These two reloads wait for keys 1 and 2. The single report of key 2 ends both, since a
    // waiting reload is passed over only when its key is above the reported one.
    const first = lists.next(0).done;
    const second = lists.next(0).done;
    lists.firstPage(0, 2);
    expect([await settled(first), await settled(second)]).toEqual([true, true]);
  });
});
