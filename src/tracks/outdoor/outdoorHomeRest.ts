/**
 * The outdoor home at rest: what the idle sheet shows beside the recorder control (the tabs, the
 * user's recent tracks, the sheet's snapped size, the first location and the stories) and the two
 * story checks. It is the control's story steps, so the control's start-up, recorder notices and
 * lifecycle reach it; the page holds both and disposes both through `dispose`.
 */
import { debugLog } from '../../base/log';
import type { ExploreStory } from '../../explore/stories/exploreApi';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { TrackSummary } from '../track';
import type { TrackStore } from '../trackStore';
import type { TrackRecorderState } from '../trackTypes';
import { IdleStoryController, type IdleStoryDeps, LAST_LOCATION_KEY, parseLastLocation } from './idleStories';
import type { OutdoorHomeState, OutdoorStorySteps } from './outdoorHomeState';
import { RecordingStoryCheck } from './recordingStories';
import type { StoryFix } from './storyTimers';

export const SHEET_MIN = 0.25;
export const SHEET_INITIAL = 0.46;
export const SHEET_MAX = 0.92;
export const SHEET_SNAPS: readonly number[] = [SHEET_MIN, SHEET_INITIAL, SHEET_MAX];
export const SHEET_SNAP_MS = 220;
export const SHEET_DEBOUNCE_MS = 200;
export const MY_TRACKS_SHOWN = 20;

/** The snap size a sheet resting at `size` settles on. */
export function snapSheetExtent(size: number): number {
  if (size < 0.355) return SHEET_MIN;
  if (size < 0.69) return SHEET_INITIAL;
  return SHEET_MAX;
}

export interface OutdoorRestDeps extends Omit<IdleStoryDeps, 'mounted' | 'changed' | 'recorderIdle'> {
  store: Pick<TrackStore, 'loadTrackIndex'>;
  preferences: IdleStoryDeps['preferences'] & {
    getString(key: string): string | null;
    remove(key: string): void;
  };
  /** The app-wide position (waits for a locate when none is known). */
  latLng(): Promise<StoryFix | null>;
  recorder: { readonly state: TrackRecorderState; readonly currentPosition: StoryFix | null };
  /** The location check with its sheet: whether location while in use is allowed afterwards. */
  askLocationPermission(): Promise<boolean>;
  redraw(): void;
}

let nextStateId = 1;

export class OutdoorHomeRestState implements OutdoorStorySteps {
  readonly #deps: OutdoorRestDeps;
  readonly #id = nextStateId++;
  #control: OutdoorHomeState | null = null;
  readonly idle: IdleStoryController;
  readonly recording: RecordingStoryCheck;
  selectedTab = 0;
  myTracks: TrackSummary[] | null = null;
  myTracksLoading = false;
  storiesLoading = true;
  lastLocationRestored = false;
  locationGranted = false;
  sheetExtent = SHEET_INITIAL;
  #sheetTimer: ReturnType<IdleStoryDeps['timers']['setTimeout']> | null = null;

  constructor(deps: OutdoorRestDeps) {
    this.#deps = deps;
    const mounted = () => this.mounted;
    const changed = () => this.#redraw();
    this.idle = new IdleStoryController({
      ...deps,
      mounted,
      changed,
      recorderIdle: () => deps.recorder.state === 'idle',
    });
    this.recording = new RecordingStoryCheck({
      loadNearbyStories: deps.loadNearbyStories,
      recorderState: () => deps.recorder.state,
      recorderFix: () => deps.recorder.currentPosition,
      preferences: deps.preferences,
      cooldownDays: () => deps.config().storyCooldownDays,
      mounted,
      changed,
      timers: deps.timers,
    });
  }

  /** The recorder control this state belongs to (set once, before the control starts). */
  attach(control: OutdoorHomeState): void {
    this.#control = control;
  }

  get control(): OutdoorHomeState | null {
    return this.#control;
  }

  get mounted(): boolean {
    return this.#control?.mounted ?? false;
  }

  get nearbyStories(): readonly ExploreStory[] {
    return this.idle.stories;
  }

  get currentFix(): StoryFix | null {
    return this.idle.currentFix;
  }

  get lastSavedLocation(): StoryFix | null {
    return this.idle.lastSavedFix;
  }

  get storyBanner(): ExploreStory | null {
    return this.recording.banner;
  }

  #redraw(): void {
    if (this.mounted) this.#deps.redraw();
  }

  /** Redraws the page (after a change the page made itself, such as the selected type). */
  redrawNow(): void {
    this.#redraw();
  }

  // -------------------------------------------------------------------------------------------------
  // The sheet and the tabs

  /** A size notification of the sheet: after 200 ms of quiet the snapped size is kept (and redrawn when it moved). */
  sheetSizeChanged(size: number): void {
    const timers = this.#deps.timers;
    if (this.#sheetTimer !== null) timers.clearTimeout(this.#sheetTimer);
    this.#sheetTimer = timers.setTimeout(() => {
      this.#sheetTimer = null;
      if (!this.mounted) return;
      const snapped = snapSheetExtent(size);
      if (Math.abs(snapped - this.sheetExtent) <= 0.01) return;
      this.sheetExtent = snapped;
      this.#deps.redraw();
    }, SHEET_DEBOUNCE_MS);
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
    this.#redraw();
    if (tab === 1) void this.loadMyTracks();
  }

  /** The first 20 tracks of every type, read once until the recorder next turns idle. */
  async loadMyTracks(): Promise<void> {
    if (this.myTracks !== null || this.myTracksLoading) return;
    this.myTracksLoading = true;
    this.#redraw();
    let entries: TrackSummary[] = [];
    try {
      entries = (await this.#deps.store.loadTrackIndex()).slice(0, MY_TRACKS_SHOWN);
    } catch (error) {
      debugLog(`[THOME] my tracks not loaded: ${String(error)}`);
    }
    if (!this.mounted) {
      this.myTracksLoading = false;
      return;
    }
    this.myTracks = entries;
    this.myTracksLoading = false;
    this.#deps.redraw();
  }

  // -------------------------------------------------------------------------------------------------
  // Story steps of the control

  restoreLastLocation(): void {
    let fix: StoryFix | null = null;
    const key = this.#deps.lastLocationKey;
    try {
      // The device-wide position of older versions may be another account's: removed unread.
      this.#deps.preferences.remove(LAST_LOCATION_KEY);
      fix = key === null ? null : parseLastLocation(this.#deps.preferences.getString(key));
    } catch {
      fix = null;
    }
    if (!this.mounted) return;
    this.idle.lastSavedFix = fix;
    this.lastLocationRestored = true;
    this.#deps.redraw();
  }

  async locateAndLoadStories(): Promise<void> {
    const fix = await this.#deps.latLng().catch(() => null);
    if (fix && this.mounted) {
      this.idle.updateLocation(fix);
      await this.idle.reloadStories();
      this.idle.checkStoryDwell();
    }
    if (!this.mounted) return;
    this.storiesLoading = false;
    this.#deps.redraw();
    void this.idle.storyTick();
    this.idle.scheduleStoryTick();
  }

  checkLocationAfterFirstFrame(): void {
    void this.askPermissionAndTick();
  }

  /** The location sheet after the first frame; a grant while the page has no fix yet runs a tick. */
  async askPermissionAndTick(): Promise<void> {
    if (!this.mounted) return;
    this.locationGranted = await this.#deps.askLocationPermission().catch(() => false);
    if (!this.mounted) return;
    this.#deps.redraw();
    if (this.locationGranted && this.idle.currentFix === null) void this.idle.storyTick();
  }

  recordingStoryTick(): void {
    void this.recording.tick();
  }

  returnedToIdle(): void {
    this.myTracks = null;
    this.idle.scheduleStoryTick();
    void this.idle.storyTick();
  }

  updateLocation(position: StoryFix): void {
    this.idle.updateLocation(position);
  }

  reloadStories(): Promise<void> {
    return this.idle.reloadStories();
  }

  setStoriesLoading(loading: boolean): void {
    if (this.storiesLoading === loading) return;
    this.storiesLoading = loading;
    this.#redraw();
  }

  lifecycleChanged(state: AppLifecycleState): void {
    void this.idle.lifecycleChanged(state).then(() => {
      if (this.idle.locationPermissionSeen && !this.locationGranted && this.mounted) {
        this.locationGranted = true;
        this.#deps.redraw();
      }
    });
  }

  /** The page is gone: every timer of the page ends (the control's too). */
  dispose(): void {
    debugLog(`[THOME] dispose ${this.#id}`);
    this.#control?.dispose();
    this.idle.cancelTick();
    this.recording.cancelBanner();
    if (this.#sheetTimer !== null) this.#deps.timers.clearTimeout(this.#sheetTimer);
    this.#sheetTimer = null;
  }
}
