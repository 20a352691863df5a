/**
 * The outdoor page's story check while no recording runs: a repeating tick takes a one-shot fix,
 * remembers it under "track_last_loc", asks for the nearby stories again after a move of more than
 * 500 m, and raises a story's arrival card once the user has lingered inside its radius. Each story
 * raises its card at most once per cooldown (a preference that survives restarts) and per page
 * visit; the visit's cap, the dwell rule and the cooldown come from the recorder's tuning values,
 * read at each use.
 *
 * One instance per page; nothing of it outlives the page except the two preferences.
 */

import { distanceMeters, type ExploreStory } from '../../explore/stories/exploreApi';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { type AppPermissions, isPermissionAllowed, permissionStatusOf } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';
import type { TrackCleanConfig } from '../trackCleanConfig';
import {
  type DwellEntry,
  firstDwellingStory,
  type StoryFix,
  type StoryTimers,
  storyOnCooldown,
  storyShownKey,
  type TimerHandle,
} from './storyTimers';

/** The name of the last position's preference; each account keeps its own (`lastLocationKey`). */
export const LAST_LOCATION_KEY = 'track_last_loc';

/**
 * The preference of the account's last position; null when nobody is signed in (nothing is then
 * stored). The plain "track_last_loc" of older versions was the device's: never read, removed.
 */
export function lastLocationKey(userId: string | null): string | null {
  return userId ? `${LAST_LOCATION_KEY}_u_${userId}` : null;
}
/** A move beyond this asks for the stories again. */
export const STORY_REQUERY_M = 500;
/** A fix at least this far from the stored one is stored. */
export const LAST_LOCATION_MOVE_M = 50;

export type StoryConfig = Pick<
  TrackCleanConfig,
  'storyCooldownDays' | 'storySessionLimit' | 'storyDwellMs' | 'storyDwellMoveM' | 'storyDwellMaxMs'
>;

export interface IdleStoryDeps {
  loadNearbyStories(lat: number, lng: number): Promise<ExploreStory[]>;
  /** One position fix; null without one (never rejects). */
  fetchFix(): Promise<StoryFix | null>;
  preferences: Pick<Preferences, 'getInt' | 'setInt' | 'setString'>;
  /** Where the signed-in account keeps its last position (`lastLocationKey`); null: not stored. */
  lastLocationKey: string | null;
  permissions: Pick<AppPermissions, 'status'>;
  /** The tuning values as they are now. */
  config(): StoryConfig;
  recorderIdle(): boolean;
  mounted(): boolean;
  /** Opens the arrival card; completes when it closes. */
  showStoryCard(story: ExploreStory): Promise<void>;
  /** The stories or the position changed: redraw. */
  changed(): void;
  timers: StoryTimers;
}

/** "lat,lng" in the numbers' shortest text forms. */
export function lastLocationText(fix: StoryFix): string {
  return `${fix.lat},${fix.lng}`;
}

/** The position of a stored "lat,lng"; null for anything else. */
export function parseLastLocation(text: string | null): StoryFix | null {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? Number.NaN : Number(p)));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The tick period for a situation: slow far from stories, fast while a dwell is being timed. */
export function storyTickPeriodMs(
  fix: StoryFix | null,
  stories: readonly ExploreStory[],
  dwellEntries: number,
): number {
  if (!fix || stories.length === 0) return 60_000;
  if (dwellEntries > 0) return 2_000;
  let nearest = Number.POSITIVE_INFINITY;
  for (const s of stories) {
    const d = distanceMeters(fix.lat, fix.lng, s.lat, s.lng);
    if (!Number.isNaN(d) && d < nearest) nearest = d;
  }
  if (nearest <= 500) return 10_000;
  if (nearest <= 2000) return 20_000;
  return 60_000;
}

export class IdleStoryController {
  readonly #deps: IdleStoryDeps;
  currentFix: StoryFix | null = null;
  /** The position last written to (or read from) "track_last_loc". */
  lastSavedFix: StoryFix | null = null;
  stories: ExploreStory[] = [];
  cardShowing = false;
  readonly shownIds = new Set<string>();
  shownCount = 0;
  readonly dwell = new Map<string, DwellEntry>();
  locationPermissionSeen = false;
  #timer: TimerHandle | null = null;
  #periodMs: number | null = null;
  #ticking = false;

  constructor(deps: IdleStoryDeps) {
    this.#deps = deps;
  }

  /** The period of the running tick timer; null while none runs. */
  get periodMs(): number | null {
    return this.#timer === null ? null : this.#periodMs;
  }

  /**
   * One pass: fix, remember, re-query when moved, dwell check, re-arm. A tick that comes while one
   * is still waiting for its fix or its stories is skipped.
   */
  async storyTick(): Promise<void> {
    const deps = this.#deps;
    if (this.#ticking || !deps.mounted() || this.cardShowing || !deps.recorderIdle()) return;
    this.#ticking = true;
    try {
      const fix = await deps.fetchFix().catch(() => null);
      if (!fix || !deps.mounted() || !deps.recorderIdle()) return;
      const previous = this.currentFix;
      this.updateLocation(fix);
      if (!previous || distanceMeters(previous.lat, previous.lng, fix.lat, fix.lng) > STORY_REQUERY_M) {
        await this.reloadStories();
      }
      this.checkStoryDwell();
      if (deps.mounted() && deps.recorderIdle()) this.scheduleStoryTick();
    } finally {
      this.#ticking = false;
    }
  }

  /** Replaces the tick timer with one whose period fits the situation now. */
  scheduleStoryTick(): void {
    this.cancelTick();
    const period = storyTickPeriodMs(this.currentFix, this.stories, this.dwell.size);
    this.#periodMs = period;
    this.#timer = this.#deps.timers.setInterval(() => void this.storyTick(), period);
  }

  cancelTick(): void {
    if (this.#timer !== null) this.#deps.timers.clearInterval(this.#timer);
    this.#timer = null;
  }

  /** The fix becomes the current one; it is stored when 50 m or more from the stored one. */
  updateLocation(fix: StoryFix): void {
    this.currentFix = fix;
    const saved = this.lastSavedFix;
    if (saved && distanceMeters(saved.lat, saved.lng, fix.lat, fix.lng) < LAST_LOCATION_MOVE_M) return;
    this.lastSavedFix = fix;
    const key = this.#deps.lastLocationKey;
    if (key === null) return;
    try {
      this.#deps.preferences.setString(key, lastLocationText(fix));
    } catch {
      // A position that could not be stored is stored at the next move.
    }
  }

  /** The stories around the current fix replace the list (the dwell entries and shown ids stay). */
  async reloadStories(): Promise<void> {
    const fix = this.currentFix;
    if (!fix) return;
    const stories = await this.#deps.loadNearbyStories(fix.lat, fix.lng);
    if (!this.#deps.mounted()) return;
    this.stories = stories;
    this.#deps.changed();
  }

  /** The dwell rule over the stories at the current fix; raises at most one card. */
  checkStoryDwell(): void {
    const deps = this.#deps;
    const config = deps.config();
    const fix = this.currentFix;
    if (this.cardShowing || this.shownCount >= config.storySessionLimit || !fix) return;
    const now = deps.timers.now();
    const story = firstDwellingStory(
      this.stories,
      this.shownIds,
      this.dwell,
      fix,
      now,
      distanceMeters,
      (elapsed, moved) =>
        (elapsed >= config.storyDwellMs && moved < config.storyDwellMoveM) ||
        (config.storyDwellMaxMs >= 1 && elapsed >= config.storyDwellMaxMs),
    );
    if (story) void this.#arrive(story, now);
  }

  /** The cooldown test, the bookkeeping and the write of the showing, then the card. */
  async #arrive(story: ExploreStory, now: number): Promise<void> {
    const deps = this.#deps;
    if (storyOnCooldown(deps.preferences, story.id, now, deps.config().storyCooldownDays)) return;
    const key = storyShownKey(story.id);
    this.shownIds.add(story.id);
    this.shownCount += 1;
    // Written before the card opens, so the cooldown holds across a restart while it is open.
    await Promise.resolve().then(() => deps.preferences.setInt(key, now));
    if (!deps.mounted()) return;
    this.cardShowing = true;
    deps.changed();
    try {
      await deps.showStoryCard(story);
    } finally {
      this.cardShowing = false;
      if (deps.mounted()) deps.changed();
    }
  }

  /** Background stops the tick; the return restarts it (recorder idle), then refreshes the permission flag. */
  lifecycleChanged(state: AppLifecycleState): Promise<void> {
    if (state === 'paused' || state === 'hidden') this.cancelTick();
    if (state !== 'resumed') return Promise.resolve();
    if (this.#deps.recorderIdle()) {
      this.scheduleStoryTick();
      void this.storyTick();
    }
    return this.refreshPermission();
  }

  /** Records that location while in use is allowed; asks again at the next refresh otherwise. */
  async refreshPermission(): Promise<void> {
    const deps = this.#deps;
    if (this.locationPermissionSeen || !deps.mounted()) return;
    let allowed = false;
    try {
      allowed = isPermissionAllowed(permissionStatusOf(await deps.permissions.status('locationWhenInUse')));
    } catch {
      return;
    }
    if (allowed && deps.mounted()) {
      this.locationPermissionSeen = true;
      deps.changed();
    }
  }
}
