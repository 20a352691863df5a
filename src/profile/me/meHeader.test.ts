/*
 * Checks the header inputs built from a parsed user record: which frame url each status of the
 * frame list gives, and which source each counter is taken from. The user, the frames and the tab
 * values below are shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { parseCurrentUser } from '../../core/session/currentUser';
import { avatarFrameList, type FrameCatalogueState } from '../../ui/avatar/avatarFrames';
import { meHeaderInputs, usableFrames } from './meHeader';

/**
 * The id here is the string '7' while the user record wears the number 7, so the ready case passes
 * only if both forms are brought together.
 */
const frames = avatarFrameList(
  [{ id: '7', name: '山岚', imageUrl: 'https://cdn.test/f7.png', price: 0 }],
  'frames',
);
const user = parseCurrentUser({
  id: '10001',
  nickname: '山野',
  avatarFrame: 7,
  stats: { followingCount: 2, followerCount: 18, likedCount: 5, collectedCount: 1 },
});
const tab = { freshStats: null, litCityCount: 9, badgeCount: 4 };

describe('the me header', () => {
  it.each<[FrameCatalogueState['status'], string | null]>([
    ['ready', 'https://cdn.test/f7.png'],
    ['loading', null],
    ['failed', null],
    ['idle', null],
  ])('frame list %s gives frame %s', (status, frameUrl) => {
    // The worn frame is in the list for each status, so a null url comes from the status check in
    // `usableFrames`, not from a lacking frame.
    const catalogue = { status, frames } as FrameCatalogueState;
    expect(meHeaderInputs(user, usableFrames(catalogue), tab).frameUrl).toBe(frameUrl);
  });

  it('fills the counters from fresh stats first, the record next', () => {
    const fresh = { followingCount: 3, followerCount: 20, likedCount: 6, collectedCount: 2 };
    expect(meHeaderInputs(user, [], tab)).toMatchObject({
      following: 2,
      followers: 18,
      liked: 5,
      collected: 1,
    });
    expect(meHeaderInputs(user, [], { ...tab, freshStats: fresh })).toMatchObject({
      following: 3,
      followers: 20,
      litCityCount: 9,
      badgeCount: 4,
    });
  });
});
