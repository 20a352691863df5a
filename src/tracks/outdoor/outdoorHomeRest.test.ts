/*
 * Drives the resting state of the outdoor home through its public steps, with fakes for storage,
 * permissions and the recorder control. A rig builds the state and attaches the control, whose
 * `mounted` flag lets results be stored and redraws happen. Time is faked, so the sheet's debounce
 * and the story timer move only when a test advances the clock. Advancing by 0 ms lets pending
 * promises settle before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../../platform/permissions';
import { FakePreferences } from '../../platform/preferences';
import type { TrackSummary } from '../track';
import { TrackCleanConfig } from '../trackCleanConfig';
import type { TrackRecorderState } from '../trackTypes';
import { lastLocationKey } from './idleStories';
import { OutdoorHomeRestState, snapSheetExtent } from './outdoorHomeRest';
import type { OutdoorHomeState } from './outdoorHomeState';
import { systemStoryTimers } from './storyTimers';

/**
 * Types cycle through 1 to 5, so the first 20 entries hold each type four times and a filter by
 * type would show up in the ids.
 */
const summary = (i: number): TrackSummary => ({
  id: `t${i}`,
  type: (i % 5) + 1,
  title: '',
  startAt: 1000 - i,
  endAt: 0,
  distanceM: 0,
  activeS: 0,
  climbM: 0,
  serverId: null,
  uploadedAt: null,
});

/**
 * An omitted `userId` means account 10001, while null is passed on as no account; `??` would merge
 * the two. `lastLoc` is stored under 10001's key whichever account reads.
 */
function rig(options: { lastLoc?: string; stored?: Record<string, string>; userId?: string | null } = {}) {
  const preferences = new FakePreferences({
    ...options.stored,
    ...(options.lastLoc === undefined ? {} : { [lastLocationKey('10001') ?? '']: options.lastLoc }),
  });
  // The state reads only `mounted` and calls only `dispose` on its control, so these two members
  // are enough for the cast below.
  const control = { mounted: true, dispose: vi.fn() };
  const recorder = { state: 'idle' as TrackRecorderState, currentPosition: null };
  let redraws = 0;
  // Held in an object so that a test sees later reads through the returned rig; the plain
  // `redraws` number needs a getter for the same reason.
  const indexReads = { n: 0 };
  const rest = new OutdoorHomeRestState({
    loadNearbyStories: async () => [],
    fetchFix: async () => ({ lat: 30, lng: 120 }),
    latLng: async () => null,
    preferences,
    lastLocationKey: lastLocationKey(options.userId === undefined ? '10001' : options.userId),
    permissions: new FakePermissions(),
    config: () => new TrackCleanConfig(),
    store: {
      loadTrackIndex: async () => {
        indexReads.n += 1;
        return Array.from({ length: 30 }, (_, i) => summary(i));
      },
    },
    recorder,
    askLocationPermission: async () => true,
    showStoryCard: async () => {},
    redraw: () => {
      redraws += 1;
    },
    timers: systemStoryTimers,
  });
  // Must come before any step: without a control `mounted` is false, and restored locations,
  // loaded tracks and snapped sizes are dropped.
  rest.attach(control as unknown as OutdoorHomeState);
  return { rest, control, preferences, indexReads, redraws: () => redraws };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sheet extent', () => {
  // The limits 0.355 and 0.69 are the midpoints between neighbouring snap sizes, and a size
  // exactly on one goes to the larger snap.
  it.each([
    [0.3, 0.25],
    [0.355, 0.46],
    [0.6899, 0.46],
    [0.69, 0.92],
  ])('resting at %d snaps to %d', (size, snapped) => {
    expect(snapSheetExtent(size)).toBe(snapped);
  });

  it('keeps the snapped size after 200 ms of quiet, redrawing only when it moved', async () => {
    const r = rig();
    // Each size arrives 100 ms after the one before and restarts the 200 ms wait, so only the
    // last, 0.5, is snapped. It gives 0.46, the initial extent, hence no redraw.
    for (const size of [0.47, 0.55, 0.6, 0.5]) {
      r.rest.sheetSizeChanged(size);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(r.rest.sheetExtent).toBe(0.46);
    expect(r.redraws()).toBe(0);
    r.rest.sheetSizeChanged(0.7);
    await vi.advanceTimersByTimeAsync(199);
    expect(r.rest.sheetExtent).toBe(0.46);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.rest.sheetExtent).toBe(0.92);
    expect(r.redraws()).toBe(1);
  });
});

describe('the stored last location', () => {
  it.each([
    ['30.5,120.25', { lat: 30.5, lng: 120.25 }],
    ['30.5;120.25', null],
    ['north,east', null],
  ])('%j restores %j and the map may be built either way', (text, expected) => {
    const r = rig({ lastLoc: text });
    r.rest.restoreLastLocation();
    expect(r.rest.lastSavedLocation).toEqual(expected);
    // Set even when the text can't be parsed, since the nearby map isn't built until this flag is
    // true.
    expect(r.rest.lastLocationRestored).toBe(true);
  });

  it.each([
    ['another account', '20002'],
    ['nobody', null],
  ])(
    'is not what %s finds: each account reads its own, the device-wide one is removed unread',
    (_who, userId) => {
      const r = rig({
        userId,
        stored: { track_last_loc: '30.5,120.25', [lastLocationKey('10001') ?? '']: '31,121' },
      });
      r.rest.restoreLastLocation();
      expect(r.rest.lastSavedLocation).toBeNull();
      expect(r.rest.lastLocationRestored).toBe(true);
      // The device-wide entry is removed before the account's key is looked at, so it goes even
      // when nobody is signed in.
      expect(r.preferences.containsKey('track_last_loc')).toBe(false);
      // The same stored text is found by its own account, so the null above comes from the key and
      // not from the parsing.
      const own = rig({ stored: { [lastLocationKey('10001') ?? '']: '31,121' } });
      own.rest.restoreLastLocation();
      expect(own.rest.lastSavedLocation).toEqual({ lat: 31, lng: 121 });
    },
  );
});

describe('my tracks', () => {
  it('are the first 20 of every type, read once, and read again after a recording', async () => {
    const r = rig();
    r.rest.selectTab(1);
    r.rest.selectTab(0);
    // The first load is still waiting here; its loading flag, not the stored list, keeps this
    // second visit from reading the index again.
    r.rest.selectTab(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.rest.myTracks?.map((t) => t.id)).toEqual(Array.from({ length: 20 }, (_, i) => `t${i}`));
    expect(r.indexReads.n).toBe(1);
    r.rest.returnedToIdle();
    // Only cleared, not reloaded: the next read happens when the tracks are asked for again.
    expect(r.rest.myTracks).toBeNull();
    await r.rest.loadMyTracks();
    expect(r.indexReads.n).toBe(2);
    r.rest.dispose();
  });
});

describe('lifecycle and disposal', () => {
  it('paused cancels the story timer, resumed re-arms it and sets the permission flag; dispose ends every timer', async () => {
    const r = rig();
    r.rest.returnedToIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.rest.idle.periodMs).not.toBeNull();
    r.rest.lifecycleChanged('hidden');
    expect(r.rest.idle.periodMs).toBeNull();
    r.rest.lifecycleChanged('resumed');
    // The permission flag is set in a promise callback after the resume, so it needs this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.rest.idle.periodMs).not.toBeNull();
    expect(r.rest.locationGranted).toBe(true);
    // Leaves a debounce pending beside the story timer, so the count of 0 after `dispose` covers
    // both.
    r.rest.sheetSizeChanged(0.8);
    r.rest.dispose();
    expect(r.control.dispose).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
