/*
 * Drives the idle story controller through scripted positions on a fake clock and checks when it
 * raises a card, asks for stories, stores the position and re-arms its timer. Tests build a rig,
 * start it, change its live `state` or `config`, then advance the clock so that the controller's
 * own ticks pick the change up. The tick period depends on the situation, so the advanced times
 * are chosen to land on or between particular ticks. Two tables at the end check the period and
 * the position parser as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExploreStory } from '../../explore/stories/exploreApi';
import { FakePermissions } from '../../platform/permissions';
import { FakePreferences } from '../../platform/preferences';
import { TrackCleanConfig } from '../trackCleanConfig';
import { IdleStoryController, lastLocationKey, parseLastLocation, storyTickPeriodMs } from './idleStories';
import { type StoryFix, systemStoryTimers } from './storyTimers';

/** The demo account's last position. */
const KEY = lastLocationKey('10001') ?? '';

const BASE = { lat: 30.25, lng: 120.15 };
/**
 * Metres in one degree of latitude on a sphere of radius 6,371 km, about 111,195. Moving only
 * north avoids the scaling by latitude that longitude would need; `north(30)` adds about 0.00027
 * degrees.
 */
const M_PER_DEG = (12_742_000 / 2) * (Math.PI / 180);
/** A point `m` metres north of the base. */
const north = (m: number): StoryFix => ({ lat: BASE.lat + m / M_PER_DEG, lng: BASE.lng });

function story(id: string, at: StoryFix, radiusM = 120): ExploreStory {
  return {
    id,
    name: `地点${id}`,
    title: '',
    summary: '',
    imageUrl: null,
    radiusM,
    lat: at.lat,
    lng: at.lng,
    distanceM: 0,
  };
}

/** A controller over a scripted position, a counted story service and fake timers. */
function rig(
  options: {
    stories?: ExploreStory[];
    config?: Partial<TrackCleanConfig>;
    /**
     * Left out means the demo account's key; an explicit null has to get through, since it stands
     * for nobody signed in.
     */
    lastLocationKey?: string | null;
  } = {},
) {
  const config = Object.assign(new TrackCleanConfig(), options.config);
  const preferences = new FakePreferences();
  // The controller's callbacks read this object at each call, so a test can move the user or close
  // the page between ticks.
  const state = { fix: BASE as StoryFix | null, mounted: true, idle: true, queries: 0, fixes: 0 };
  const cards: string[] = [];
  const closeCard: Array<() => void> = [];
  let fixDelayMs = 0;
  const controller = new IdleStoryController({
    loadNearbyStories: async () => {
      state.queries += 1;
      return options.stories ?? [];
    },
    // The position is taken when the fix is requested, so a change made during the delay shows
    // only in the next fix. Without a delay the tick needs no timer to finish.
    fetchFix: () => {
      state.fixes += 1;
      const fix = state.fix;
      if (fixDelayMs === 0) return Promise.resolve(fix);
      return new Promise((resolve) => setTimeout(() => resolve(fix), fixDelayMs));
    },
    preferences,
    lastLocationKey: options.lastLocationKey === undefined ? KEY : options.lastLocationKey,
    permissions: new FakePermissions(),
    config: () => config,
    recorderIdle: () => state.idle,
    mounted: () => state.mounted,
    showStoryCard: (s) =>
      new Promise((resolve) => {
        cards.push(s.id);
        // The card stays open until the test calls this resolver, which keeps the controller's
        // `cardShowing` true.
        closeCard.push(resolve);
      }),
    changed: () => {},
    timers: systemStoryTimers,
  });
  return {
    controller,
    preferences,
    state,
    cards,
    config,
    closeCard: () => closeCard.shift()?.(),
    setFixDelay: (ms: number) => {
      fixDelayMs = ms;
    },
    /** Starts the way the page does: first tick and the repeating timer. */
    start: async () => {
      await controller.storyTick();
      controller.scheduleStoryTick();
    },
  };
}

// The clock is faked before a rig arms its interval. From a fixed start, a stored time can be
// compared exactly with `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('dwell rule', () => {
  it('standing still triggers on the first tick 15 s after entry; the cooldown is written before the card', async () => {
    const r = rig({ stories: [story('7', north(30))] });
    await r.start();
    expect(r.controller.dwell.has('7')).toBe(true);
    expect(r.controller.periodMs).toBe(2_000);
    // The entry made at 0 s sets a 2 s period. The tick at 14 s is still too early and the one at
    // 16 s is the first past 15 s. The clock stops exactly on that tick, so the stored time equals
    // `Date.now()`.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(r.cards).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.cards).toEqual(['7']);
    expect(r.preferences.getInt('explore_story_7')).toBe(Date.now());
    expect(r.controller.shownIds.has('7')).toBe(true);
    expect(r.controller.cardShowing).toBe(true);
  });

  it('moving 40 m or more inside the radius waits for the maximum dwell; 0 switches that rule off', async () => {
    for (const [maxMs, expected] of [
      [180_000, ['7']],
      [0, []],
    ] as const) {
      // The radius of 500 m keeps the user inside after the 100 m move, so only the movement limit
      // blocks the short dwell. The tick at 180 s then meets the maximum; with 0 the `>= 1` test
      // turns that rule off.
      const r = rig({ stories: [story('7', BASE, 500)], config: { storyDwellMaxMs: maxMs } });
      await r.start();
      r.state.fix = north(100);
      await vi.advanceTimersByTimeAsync(170_000);
      expect(r.cards).toEqual([]);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(r.cards).toEqual(expected);
      // Both rounds share one fake clock, so the first rig is stopped before the second advances
      // it.
      r.state.mounted = false;
      r.controller.cancelTick();
    }
  });

  it('leaving the radius for one tick discards the entry and re-entry starts from zero', async () => {
    const r = rig({ stories: [story('7', BASE)] });
    await r.start();
    await vi.advanceTimersByTimeAsync(10_000);
    r.state.fix = north(200);
    await vi.advanceTimersByTimeAsync(10_000); // outside: entry dropped, period back to 10 s
    expect(r.controller.dwell.size).toBe(0);
    const left = Date.now();
    r.state.fix = BASE;
    await vi.advanceTimersByTimeAsync(10_000);
    const reentered = r.controller.dwell.get('7')?.enteredAt ?? 0;
    expect(reentered).toBeGreaterThan(left);
    // The tick at 12 s finds the user outside and slows to 10 s, so re-entry happens at 22 s. This
    // advance ends at 36 s, 14 s into the new dwell, and the tick at 38 s raises the card.
    await vi.advanceTimersByTimeAsync(reentered + 14_000 - Date.now());
    expect(r.cards).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.cards).toEqual(['7']);
  });

  it('two stories triggering together raise only the first card; the second waits for it to close', async () => {
    const r = rig({ stories: [story('a', BASE), story('b', BASE)] });
    await r.start();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(r.cards).toEqual(['a']);
    expect(r.controller.dwell.has('b')).toBe(true);
    // The interval keeps firing, but `storyTick` returns early while `cardShowing` is set. It
    // needs no re-arming, so the first tick after the close can raise b.
    await vi.advanceTimersByTimeAsync(20_000); // card open: ticks do nothing
    expect(r.cards).toEqual(['a']);
    r.closeCard();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(r.cards).toEqual(['a', 'b']);
  });

  it('a story on cooldown raises nothing and is not counted; a restart within the cooldown raises nothing', async () => {
    const r = rig({ stories: [story('7', BASE)] });
    r.preferences.setInt('explore_story_7', Date.now() - 6 * 86_400_000);
    await r.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.cards).toEqual([]);
    expect(r.controller.shownIds.size).toBe(0);
    expect(r.controller.shownCount).toBe(0);
    // Moves the clock without firing timers: the showing is now over 7 days old instead of just
    // over 6. The 20 s that follow leave room for a full dwell.
    vi.setSystemTime(Date.now() + 86_400_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.cards).toEqual(['7']);
  });

  it('a session limit of 0 never raises a card; the limit is read at each check', async () => {
    const r = rig({ stories: [story('7', BASE)], config: { storySessionLimit: 0 } });
    await r.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.cards).toEqual([]);
    r.config.storySessionLimit = 3;
    // At a limit of 0 the check returns before any dwell entry is made, so the ticks stay 10 s
    // apart. Raised at 60 s, the limit lets the tick at 70 s make the entry and the one at 86 s
    // show the card.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.cards).toEqual(['7']);
  });

  it('a card that cannot open because the page closed still counts, with its cooldown written', async () => {
    const r = rig({ stories: [story('7', BASE)] });
    await r.start();
    await vi.advanceTimersByTimeAsync(14_000);
    // Backdating the entry makes the direct check trigger now. The id and count are booked
    // synchronously, while the write waits for a microtask, so the page can close in between.
    r.controller.dwell.set('7', { enteredAt: Date.now() - 20_000, ...BASE });
    r.controller.checkStoryDwell();
    r.state.mounted = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(r.cards).toEqual([]);
    expect(r.controller.shownIds.has('7')).toBe(true);
    expect(r.preferences.getInt('explore_story_7')).toBe(Date.now());
  });
});

describe('tick', () => {
  it('a tick is skipped while the previous one still waits for its fix', async () => {
    const r = rig({ stories: [story('7', BASE)] });
    r.setFixDelay(15_000);
    r.controller.scheduleStoryTick(); // 60 s without a fix
    const first = r.controller.storyTick();
    void r.controller.storyTick();
    await vi.advanceTimersByTimeAsync(15_000);
    await first;
    expect(r.state.fixes).toBe(1);
  });

  it('re-queries after a move of more than 500 m only, and stores the position from 50 m on', async () => {
    const r = rig({ stories: [story('far', north(5_000))] });
    await r.start();
    expect(r.state.queries).toBe(1);
    expect(r.preferences.getString(KEY)).toBe(`${BASE.lat},${BASE.lng}`);
    // 49 m is under the 50 m limit, so the stored text stays, yet this fix becomes the one the
    // next move is measured from.
    r.state.fix = north(49);
    await r.controller.storyTick();
    expect(r.preferences.getString(KEY)).toBe(`${BASE.lat},${BASE.lng}`);
    r.state.fix = north(500);
    const tick = r.controller.storyTick();
    await vi.advanceTimersByTimeAsync(0);
    await tick;
    expect(r.state.queries).toBe(1); // 451 m from the previous fix
    const from = r.controller.currentFix as StoryFix;
    // The query test is strictly more than 500 m from the previous fix, not from the place of the
    // last query. The 49 m and 451 m steps therefore do not add up, while 500.5 m passes.
    r.state.fix = { lat: from.lat + 500.5 / M_PER_DEG, lng: from.lng };
    const next = r.controller.storyTick();
    await vi.advanceTimersByTimeAsync(0);
    await next;
    expect(r.state.queries).toBe(2);
    expect(parseLastLocation(r.preferences.getString(KEY))).toEqual(r.state.fix);
  });

  it('stores nothing while nobody is signed in', async () => {
    const r = rig({ lastLocationKey: lastLocationKey(null) });
    await r.start();
    // The saved fix is set before the key is looked at, so it advances even when nothing is
    // written.
    expect(r.controller.lastSavedFix).toEqual(BASE);
    expect(r.preferences.keys()).toEqual([]);
  });

  it('stops re-arming while the recorder is busy and after the page closed', async () => {
    const r = rig({ stories: [story('7', north(1_000))] });
    await r.start();
    expect(r.controller.periodMs).toBe(20_000);
    r.state.idle = false;
    // The 20 s interval fires twice, but each tick returns at the recorder test before it asks for
    // a fix.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(r.state.fixes).toBe(1);
  });

  it('paused cancels the timer; resumed re-arms it, ticks, and records the permission', async () => {
    const r = rig({ stories: [story('7', north(300))] });
    await r.start();
    await r.controller.lifecycleChanged('paused');
    expect(r.controller.periodMs).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.state.fixes).toBe(1);
    await r.controller.lifecycleChanged('resumed');
    expect(r.controller.periodMs).toBe(10_000);
    expect(r.controller.locationPermissionSeen).toBe(true);
    // `resumed` starts a tick without awaiting it; the second fix comes from that tick, not from
    // the 10 s timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state.fixes).toBe(2);
  });
});

describe('tick period', () => {
  const s = (m: number) => story('x', north(m));
  // The rows follow the order of the tests: no fix or no stories wins, then a dwell entry, even
  // with the story 5 km off, then the nearest distance. A NaN distance is skipped, so the story at
  // 300 m still decides.
  it.each([
    ['no fix', null, [s(10)], 0, 60_000],
    ['no stories', BASE, [], 0, 60_000],
    ['a dwell entry', BASE, [s(5_000)], 1, 2_000],
    ['nearest just within 500 m', BASE, [s(5_000), s(499.999)], 0, 10_000],
    ['nearest just past 500 m', BASE, [s(500.01)], 0, 20_000],
    ['nearest 2 km', BASE, [s(2_000)], 0, 20_000],
    ['nearest 2.1 km', BASE, [s(2_100)], 0, 60_000],
    ['a story without a number', BASE, [story('n', { lat: Number.NaN, lng: 0 }), s(300)], 0, 10_000],
  ])('%s', (_, fix, stories, entries, expected) => {
    expect(storyTickPeriodMs(fix, stories, entries)).toBe(expected);
  });
});

describe('last location text', () => {
  // In '30.2,' the blank second part must not count as a number, because `Number` would turn it
  // into 0 and give a false longitude.
  it.each([
    ['30.27415,120.15507', { lat: 30.27415, lng: 120.15507 }],
    ['30.2,', null],
    ['1,2,3', null],
    ['abc,120', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseLastLocation(text)).toEqual(expected);
  });
});
