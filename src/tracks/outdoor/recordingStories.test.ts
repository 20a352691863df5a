/*
 * Drives RecordingStoryCheck with fake timers and a fake clock, checking when a story banner
 * appears, when it goes and when stories are fetched again. `rig` builds the check over a mutable
 * state object, and a test moves the user or changes the recorder by writing to that state between
 * ticks. Time moves just when a test advances it, so the dwell times below are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExploreStory } from '../../explore/stories/exploreApi';
import { FakePreferences } from '../../platform/preferences';
import type { TrackRecorderState } from '../trackTypes';
import { RecordingStoryCheck } from './recordingStories';
import { type StoryFix, systemStoryTimers } from './storyTimers';

const BASE = { lat: 30.25, lng: 120.15 };
/**
 * Half of 12,742,000 m is a radius of 6,371,000 m, which gives about 111,195 m per degree of
 * latitude; north(100) therefore adds about 0.0009 degrees.
 */
const M_PER_DEG = (12_742_000 / 2) * (Math.PI / 180);
const north = (m: number): StoryFix => ({ lat: BASE.lat + m / M_PER_DEG, lng: BASE.lng });
const story = (id: string, at: StoryFix, radiusM = 300): ExploreStory => ({
  id,
  name: id,
  title: '',
  summary: '',
  imageUrl: null,
  radiusM,
  lat: at.lat,
  lng: at.lng,
  distanceM: 0,
});

function rig(stories: ExploreStory[]) {
  const state = {
    fix: BASE as StoryFix | null,
    recorder: 'recording' as TrackRecorderState,
    queries: 0,
    mounted: true,
  };
  const preferences = new FakePreferences();
  const check = new RecordingStoryCheck({
    loadNearbyStories: async () => {
      state.queries += 1;
      return stories;
    },
    recorderState: () => state.recorder,
    recorderFix: () => state.fix,
    preferences,
    cooldownDays: () => 7,
    mounted: () => state.mounted,
    changed: () => {},
    timers: systemStoryTimers,
  });
  /** One 30 s tick. */
  const tick = async () => {
    await vi.advanceTimersByTimeAsync(30_000);
    await check.tick();
    // The check's tick starts the banner without awaiting it, so this lets the pending promises
    // settle before a test looks.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { check, state, preferences, tick };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must lie far from 0: a story never shown counts as shown at 0, and a clock within 7 days of
  // that would put it on cooldown.
  vi.setSystemTime(1_800_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('recording-mode story banner', () => {
  it('enters on the first tick, banners on the next within 40 m, hides after 15 s', async () => {
    const r = rig([story('a', BASE)]);
    await r.tick();
    expect(r.check.dwell.has('a')).toBe(true);
    expect(r.check.banner).toBeNull();
    // The first tick just noted the entry. Now 30 s have passed with 0 m moved, which meets the 15
    // s and 40 m rule.
    await r.tick();
    expect(r.check.banner?.id).toBe('a');
    expect(r.preferences.getInt('explore_story_a')).toBe(Date.now());
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.check.banner).toBeNull();
  });

  it('moving inside the radius banners only after more than 180 s', async () => {
    const r = rig([story('a', BASE)]);
    await r.tick();
    // 100 m is still inside the 300 m radius but past the 40 m limit, leaving the 180 s rule alone
    // to decide.
    r.state.fix = north(100);
    for (let i = 0; i < 6; i++) await r.tick(); // 180 s: not more than 180 s
    expect(r.check.banner).toBeNull();
    await r.tick();
    expect(r.check.banner?.id).toBe('a');
  });

  it('shows at most 3 per page life and never a story on cooldown', async () => {
    const r = rig(['a', 'b', 'c', 'd', 'e'].map((id) => story(id, BASE)));
    // Story 'a' keeps its cooldown, since the loop covers 20 × 45 s = 15 minutes. Its dwell still
    // triggers on alternate ticks, so 'b', 'c' and 'd' show on the ticks between.
    r.preferences.setInt('explore_story_a', Date.now());
    const shown: string[] = [];
    for (let i = 0; i < 20; i++) {
      await r.tick();
      if (r.check.banner) shown.push(r.check.banner.id);
      // Lets the banner run out, because a tick does nothing while one is up.
      await vi.advanceTimersByTimeAsync(15_000);
    }
    expect(shown).toEqual(['b', 'c', 'd']);
    expect(r.check.bannerCount).toBe(3);
  });

  it('asks again only after more than 500 m, and not while idle or without a fix', async () => {
    const r = rig([]);
    await r.tick();
    r.state.fix = north(450);
    await r.tick();
    expect(r.state.queries).toBe(1);
    // Measured from the first query's position, not from the 450 m stop, which is just 51 m away.
    r.state.fix = north(501);
    await r.tick();
    expect(r.state.queries).toBe(2);
    r.state.recorder = 'idle';
    r.state.fix = north(5_000);
    await r.tick();
    // A paused recorder would go on to the distance check, so here the absent fix is what stops
    // the query.
    r.state.recorder = 'paused';
    r.state.fix = null;
    await r.tick();
    expect(r.state.queries).toBe(2);
  });
});

describe('closing the banner', () => {
  it('takes it away at once, and its 15 s timer no longer runs', async () => {
    const r = rig([story('s', BASE)]);
    // Called directly, with no dwell needed.
    await r.check.showRecordingStory(story('s', BASE));
    expect(r.check.banner?.id).toBe('s');
    expect(vi.getTimerCount()).toBe(1);
    r.check.closeBanner();
    expect(r.check.banner).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.check.banner).toBeNull();
  });
});
