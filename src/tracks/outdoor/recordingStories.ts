/**
 * The outdoor page's story check while a recording runs, every 30 s over the recorder's own fixes:
 * stories are fetched again after a move of more than 500 m, and a story whose radius the user
 * stayed in (15 s within 40 m of the entry point, or more than 180 s anywhere inside) shows as a
 * banner for 15 s, at most 3 per page visit. It keeps its own lists apart from the idle check and
 * shares only the stories' cooldown preferences with it.
 */

import { distanceMeters, type ExploreStory } from '../../explore/stories/exploreApi';
import type { Preferences } from '../../platform/preferences';
import type { TrackRecorderState } from '../trackTypes';
import { STORY_REQUERY_M } from './idleStories';
import {
  type DwellEntry,
  firstDwellingStory,
  type StoryFix,
  type StoryTimers,
  storyOnCooldown,
  storyShownKey,
  type TimerHandle,
} from './storyTimers';

export const RECORDING_STORY_TICK_MS = 30_000;
export const BANNER_DWELL_MS = 15_000;
export const BANNER_DWELL_MOVE_M = 40;
export const BANNER_DWELL_MAX_MS = 180_000;
export const BANNER_LIMIT = 3;
export const BANNER_SHOWN_MS = 15_000;

export interface RecordingStoryDeps {
  loadNearbyStories(lat: number, lng: number): Promise<ExploreStory[]>;
  recorderState(): TrackRecorderState;
  /** The recorder's latest usable fix. */
  recorderFix(): StoryFix | null;
  preferences: Pick<Preferences, 'getInt' | 'setInt'>;
  cooldownDays(): number;
  mounted(): boolean;
  changed(): void;
  timers: StoryTimers;
}

export class RecordingStoryCheck {
  readonly #deps: RecordingStoryDeps;
  stories: ExploreStory[] = [];
  fetchFix: StoryFix | null = null;
  readonly shownIds = new Set<string>();
  bannerCount = 0;
  readonly dwell = new Map<string, DwellEntry>();
  banner: ExploreStory | null = null;
  #bannerTimer: TimerHandle | null = null;

  constructor(deps: RecordingStoryDeps) {
    this.#deps = deps;
  }

  async tick(): Promise<void> {
    const deps = this.#deps;
    if (!deps.mounted() || this.banner) return;
    const state = deps.recorderState();
    if (state !== 'recording' && state !== 'paused') return;
    const p = deps.recorderFix();
    if (!p || !Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return;
    const last = this.fetchFix;
    if (!last || distanceMeters(last.lat, last.lng, p.lat, p.lng) > STORY_REQUERY_M) {
      // Set before the request: a tick during a slow request at the same place asks nothing more.
      this.fetchFix = p;
      this.stories = await deps.loadNearbyStories(p.lat, p.lng);
    }
    if (!deps.mounted() || this.stories.length === 0 || this.bannerCount >= BANNER_LIMIT) return;
    const story = firstDwellingStory(
      this.stories,
      this.shownIds,
      this.dwell,
      p,
      deps.timers.now(),
      distanceMeters,
      (elapsed, moved) =>
        (elapsed >= BANNER_DWELL_MS && moved < BANNER_DWELL_MOVE_M) || elapsed > BANNER_DWELL_MAX_MS,
    );
    if (story) void this.showRecordingStory(story);
  }

  /** The banner, unless the story is on cooldown; counted before the write so it is never shown twice. */
  async showRecordingStory(story: ExploreStory): Promise<void> {
    const deps = this.#deps;
    const now = deps.timers.now();
    if (storyOnCooldown(deps.preferences, story.id, now, deps.cooldownDays())) return;
    const key = storyShownKey(story.id);
    this.shownIds.add(story.id);
    this.bannerCount += 1;
    await Promise.resolve().then(() => deps.preferences.setInt(key, now));
    if (!deps.mounted()) return;
    this.banner = story;
    deps.changed();
    this.cancelBanner();
    this.#bannerTimer = deps.timers.setTimeout(() => {
      this.#bannerTimer = null;
      if (!deps.mounted()) return;
      this.banner = null;
      deps.changed();
    }, BANNER_SHOWN_MS);
  }

  /** "看故事" or the close icon: the banner goes and its 15 s timer no longer runs. */
  closeBanner(): void {
    this.cancelBanner();
    if (this.banner === null) return;
    this.banner = null;
    this.#deps.changed();
  }

  cancelBanner(): void {
    if (this.#bannerTimer !== null) this.#deps.timers.clearTimeout(this.#bannerTimer);
    this.#bannerTimer = null;
  }
}
