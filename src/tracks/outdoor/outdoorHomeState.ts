/**
 * The outdoor home's control of the recorder, one per outdoor page and outside React: it installs
 * the diagnostics hook, restores an interrupted recording, refreshes the tuning values, walks the
 * user through the permissions, runs the 3-2-1 countdown and the elevation anchor, forwards the
 * start, pause, resume, finish and marker actions, reacts to the recorder's notices and loads the
 * totals and recent track lines. The page hands it its views as calls (`OutdoorHomeViews`).
 *
 * The start stays unavailable until the crash recovery has resolved, so a start can never meet an
 * interrupted recording; a start the recorder refuses, and a finish whose save failed, tell the
 * user why.
 */

import { debugLog } from '../../base/log';
import type { Container } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { type AppLifecycle, type AppLifecycleState, appLifecycleProvider } from '../../platform/lifecycle';
import { type AppPermissions, appPermissionsProvider, isPermissionAllowed } from '../../platform/permissions';
import { preferencesProvider } from '../../platform/preferences';
import { type DiagUploadSlot, diagUploadHookProvider, trackDiagUploader } from '../diagnostics';
import { type TrackApi, trackApiProvider } from '../export/trackShare';
import { argb } from '../mapGeometry';
import { BEGIN_REFUSAL_TEXT, TrackSaveError } from '../recorder/recorderTypes';
import type { TrackRecorder } from '../recorder/trackRecorder';
import { trackRecorderProvider } from '../recorder/trackRecorderProvider';
import type { Track, TrackTotals } from '../track';
import { fetchTrackCleanConfig } from '../trackCleanConfig';
import { buildTrackLines, type TrackMapLine } from '../trackLines';
import { type TrackStore, trackStoreProvider } from '../trackStore';
import { TrackMarkerType, type TrackRecorderState, TrackType } from '../trackTypes';
import {
  type PermissionFlowDeps,
  requestPermissionStatus,
  type ShowPermissionSheet,
  showLocationPermissionDialog,
  showRecordingGuides,
} from './recordingPermissions';

export const SHORT_TRACK_M = 500;
export const RECENT_TRACKS = 8;
export const RECENT_LINE_COLOR = argb('#00B96B', 0x80);
export const RECENT_LINE_WIDTH = 4;
export const RECENT_LINE_MAX_POINTS = 400;
const COUNTDOWN_FROM = 3;
const COUNTDOWN_TICK_MS = 1000;
const STORY_TICK_MS = 30_000;

export const SNACK_AUTO_TOO_SHORT = '轨迹太短，已自动结束';
export const SNACK_NO_TRACK = '没有记录到有效轨迹';
export const SNACK_NO_POSITION = '暂无定位，稍后再试';
export const SNACK_SAVE_FAILED = '轨迹保存失败，请重试';

/** The story steps of the outdoor home; no-ops until the outdoor screens fill them. */
export interface OutdoorStorySteps {
  restoreLastLocation(): Promise<void> | void;
  locateAndLoadStories(): Promise<void> | void;
  /** The story check while recording, every 30 s. */
  recordingStoryTick(): void;
  /** The recorder turned idle again: the idle story tick restarts, the my-tracks list is read afresh. */
  returnedToIdle(): void;
  /** The location check after the first frame. */
  checkLocationAfterFirstFrame(): void;
  /** Keeps the latest position as the page's last location. */
  updateLocation(position: { lat: number; lng: number }): void;
  reloadStories(): Promise<void> | void;
  /** The stories' spinner and placeholder cards show while true (the locate action's reload). */
  setStoriesLoading(loading: boolean): void;
  /** The app went to the background or came back (every lifecycle change while the page lives). */
  lifecycleChanged(state: AppLifecycleState): void;
}

export const noStorySteps: OutdoorStorySteps = Object.freeze({
  restoreLastLocation: () => {},
  locateAndLoadStories: () => {},
  recordingStoryTick: () => {},
  returnedToIdle: () => {},
  checkLocationAfterFirstFrame: () => {},
  updateLocation: () => {},
  reloadStories: () => {},
  setStoriesLoading: () => {},
  lifecycleChanged: () => {},
});

/** The page's views, as calls. */
export interface OutdoorHomeViews {
  showPermissionSheet: ShowPermissionSheet;
  /** "还没到 500 米": false for "不保存", true for "继续运动", null when closed otherwise. */
  tooShortTrackDialog(): Promise<boolean | null>;
  /** The marker sheet with `preselected` chosen: the confirmed type's code, or null. */
  showMarkerSheet(preselected: number): Promise<number | null>;
  showFloatingSnack(message: string): void;
  /** Pushes "/track/summary" with the track. */
  openSummary(track: Track): void;
  /** Redraw (the page reads the state's fields). */
  redraw(): void;
  story: OutdoorStorySteps;
}

export interface OutdoorHomeDeps {
  recorder: TrackRecorder;
  store: Pick<TrackStore, 'trackTotalsThisMonth' | 'trackTotalsAll' | 'loadTrackIndex' | 'loadTrack'>;
  permissions: AppPermissions;
  preferences: PermissionFlowDeps['preferences'];
  lifecycle: AppLifecycle;
  diagSlot: DiagUploadSlot;
  tracks: Pick<TrackApi, 'postDiag'>;
  /** Loads the stored tuning values and fetches the service's. */
  fetchTrackCleanConfig(): Promise<void>;
  fetchDemElevation(lat: number, lng: number): Promise<number | null>;
  /** The app-wide location's current position (`LocationNotifier.currentPosition`). */
  currentPosition(): Promise<{ lat: number; lng: number } | null>;
  views: OutdoorHomeViews;
}

const EMPTY_TOTALS: TrackTotals = { count: 0, distanceM: 0 };

export class OutdoorHomeState {
  readonly #deps: OutdoorHomeDeps;
  selectedType: number = TrackType.walk.code;
  countdown: number | null = null;
  #countdownTimer: ReturnType<typeof setInterval> | null = null;
  lastRecorderState: TrackRecorderState = 'idle';
  activityAllowed = false;
  monthTotals: TrackTotals = EMPTY_TOTALS;
  allTotals: TrackTotals = EMPTY_TOTALS;
  recentLines: TrackMapLine[] = [];
  /** The crash recovery has resolved: only now is the start offered. */
  recovered = false;
  #mounted = false;
  #starting = false;
  /** Counts the totals loads: only the newest one stores what it read. */
  #totalsLoad = 0;
  #storyTimer: ReturnType<typeof setInterval> | null = null;
  #firstFrameTimer: ReturnType<typeof setTimeout> | null = null;
  #offRecorder: (() => void) | null = null;
  #offLifecycle: (() => void) | null = null;

  constructor(deps: OutdoorHomeDeps) {
    this.#deps = deps;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The start button is offered: recovery has resolved and the recorder is idle. */
  get startAvailable(): boolean {
    return this.recovered && !this.#starting && this.#deps.recorder.state === 'idle';
  }

  // -------------------------------------------------------------------------------------------------
  // Start-up and teardown

  start(): void {
    if (this.#mounted) return;
    const { recorder, views } = this.#deps;
    this.#mounted = true;
    debugLog('[THOME] initState');
    this.#offLifecycle = this.#deps.lifecycle.subscribe((state) => {
      if (this.#mounted) views.story.lifecycleChanged(state);
    });
    this.#offRecorder = recorder.onChange(() => this.onRecorderChanged());
    this.#deps.diagSlot.hook ??= trackDiagUploader(this.#deps.tracks);
    void recorder
      .recoverActive()
      .catch((error: unknown) => debugLog(`[THOME] recovery failed: ${String(error)}`))
      .then(() => {
        this.recovered = true;
        if (this.#mounted) views.redraw();
        return this.loadTotals();
      });
    void this.#deps.fetchTrackCleanConfig().catch(() => undefined);
    void Promise.resolve(views.story.restoreLastLocation()).catch(() => undefined);
    void Promise.resolve(views.story.locateAndLoadStories()).catch(() => undefined);
    this.#storyTimer = setInterval(() => views.story.recordingStoryTick(), STORY_TICK_MS);
    this.#firstFrameTimer = setTimeout(() => {
      if (this.#mounted) views.story.checkLocationAfterFirstFrame();
    }, 0);
  }

  /** The page is gone: timers and listeners end; work still running changes nothing any more. */
  dispose(): void {
    this.#mounted = false;
    this.#stopCountdown();
    if (this.#storyTimer !== null) clearInterval(this.#storyTimer);
    if (this.#firstFrameTimer !== null) clearTimeout(this.#firstFrameTimer);
    this.#storyTimer = null;
    this.#firstFrameTimer = null;
    this.#offRecorder?.();
    this.#offLifecycle?.();
    this.#offRecorder = null;
    this.#offLifecycle = null;
  }

  // -------------------------------------------------------------------------------------------------
  // The recorder's notices

  onRecorderChanged(): void {
    if (!this.#mounted) return;
    const { recorder, views } = this.#deps;
    const s = recorder.state;
    if (s === 'idle') {
      const track = recorder.takeAutoFinishedTrack();
      if (track) {
        this.#backToIdle();
        views.openSummary(track);
        return;
      }
      if (recorder.takeAutoFinishedFlag()) views.showFloatingSnack(SNACK_AUTO_TOO_SHORT);
    }
    if (recorder.takeAutoFinishFailure()) {
      views.showFloatingSnack(SNACK_SAVE_FAILED);
      void this.loadTotals();
    }
    if (s === 'preparing') this.#startCountdown();
    if (s === 'idle' && this.lastRecorderState !== 'idle') this.#backToIdle();
    this.lastRecorderState = s;
    views.redraw();
  }

  #backToIdle(): void {
    this.lastRecorderState = 'idle';
    this.#stopCountdown();
    void this.loadTotals();
    this.#deps.views.story.returnedToIdle();
  }

  // -------------------------------------------------------------------------------------------------
  // Countdown and elevation

  #startCountdown(): void {
    if (this.countdown !== null || this.#deps.recorder.state !== 'preparing') return;
    this.countdown = COUNTDOWN_FROM;
    this.#deps.views.redraw();
    if (this.#countdownTimer !== null) clearInterval(this.#countdownTimer);
    this.#countdownTimer = setInterval(() => this.#tick(), COUNTDOWN_TICK_MS);
  }

  #tick(): void {
    const recorder = this.#deps.recorder;
    if (recorder.state !== 'preparing') {
      this.#stopCountdown();
      return;
    }
    if (this.countdown !== null && this.countdown > 1) {
      this.countdown -= 1;
      this.#deps.views.redraw();
      return;
    }
    this.#stopCountdown();
    recorder.startSession();
    void this.#anchorElevation();
  }

  #stopCountdown(): void {
    if (this.#countdownTimer !== null) clearInterval(this.#countdownTimer);
    this.#countdownTimer = null;
    if (this.countdown !== null) {
      this.countdown = null;
      if (this.#mounted) this.#deps.views.redraw();
    }
  }

  async #anchorElevation(): Promise<void> {
    const recorder = this.#deps.recorder;
    const position = recorder.currentPosition;
    if (!position) return;
    try {
      const elevation = await this.#deps.fetchDemElevation(position.lat, position.lng);
      if (elevation !== null && this.#mounted) recorder.sensors.applyDemAnchor(elevation);
    } catch {
      // The GPS anchor stays.
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Actions

  #permissionDeps(): PermissionFlowDeps {
    return {
      permissions: this.#deps.permissions,
      preferences: this.#deps.preferences,
      showPermissionSheet: this.#deps.views.showPermissionSheet,
      mounted: () => this.#mounted,
    };
  }

  /** The start button: the permission walk, then `begin` with the selected type. */
  async startRecording(): Promise<void> {
    const { recorder, permissions, views } = this.#deps;
    if (!this.startAvailable) return;
    this.#starting = true;
    try {
      void requestPermissionStatus(permissions, 'notification');
      const flow = this.#permissionDeps();
      const allowed = await showLocationPermissionDialog(flow);
      if (!allowed || !this.#mounted || recorder.state !== 'idle') return;
      await showRecordingGuides(flow);
      if (!this.#mounted) return;
      const activity = await requestPermissionStatus(permissions, 'activityRecognition');
      if (!this.#mounted) return;
      this.activityAllowed = isPermissionAllowed(activity);
      const outcome = await recorder.begin(this.selectedType);
      if (outcome !== 'begun' && this.#mounted) views.showFloatingSnack(BEGIN_REFUSAL_TEXT[outcome]);
    } finally {
      this.#starting = false;
      if (this.#mounted) views.redraw();
    }
  }

  /**
   * The countdown's "取消": the recorder's `cancelPreparing` (its next notice stops the countdown).
   * After "继续运动" it returns to the paused recording with its track; only a first start is dropped.
   */
  cancelPreparing(): void {
    this.#deps.recorder.cancelPreparing();
  }

  async pauseRecording(): Promise<void> {
    this.#deps.recorder.pause();
  }

  async resumeRecording(): Promise<void> {
    this.#deps.recorder.resume();
  }

  /** The finish button: the too-short question below 500 m, else `finish` and the summary. */
  async finishRecording(): Promise<void> {
    const { recorder, views } = this.#deps;
    const track = recorder.track;
    if (!track) return;
    if (track.distanceM < SHORT_TRACK_M) {
      const answer = await views.tooShortTrackDialog();
      if (!this.#mounted) return;
      if (answer === true) recorder.resume();
      else if (answer === false) {
        await recorder.discard();
        await this.loadTotals();
      }
      return;
    }
    let saved: Track | null;
    try {
      saved = await recorder.finish();
    } catch (error) {
      if (!(error instanceof TrackSaveError)) throw error;
      if (this.#mounted) views.showFloatingSnack(SNACK_SAVE_FAILED);
      return;
    }
    await this.loadTotals();
    if (!this.#mounted) return;
    if (saved) views.openSummary(saved);
    else views.showFloatingSnack(SNACK_NO_TRACK);
  }

  async addMarkerAction(): Promise<void> {
    const { recorder, views } = this.#deps;
    const code = await views.showMarkerSheet(TrackMarkerType.waypoint.code);
    if (code === null || !this.#mounted) return;
    if (!recorder.addMarker(code)) views.showFloatingSnack(SNACK_NO_POSITION);
  }

  /**
   * The totals of the selected type this month and of all tracks, and the lines of the 8 newest
   * tracks of the type. A load that a newer one overtook (another type chip, a save) stores nothing,
   * so one type's figures never show under another's label.
   */
  async loadTotals(): Promise<void> {
    const { store } = this.#deps;
    const type = this.selectedType;
    const load = ++this.#totalsLoad;
    try {
      const monthTotals = await store.trackTotalsThisMonth(type);
      const allTotals = await store.trackTotalsAll();
      const newest = (await store.loadTrackIndex()).filter((s) => s.type === type).slice(0, RECENT_TRACKS);
      const lines: TrackMapLine[] = [];
      for (const summary of newest) {
        // One track at a time, each after a turn of the page's event loop: no long block.
        await yieldToPage();
        const track = await store.loadTrack(summary.id).catch(() => null);
        if (!track || track.points.length < 2) continue;
        await yieldToPage();
        lines.push(
          ...buildTrackLines(track.points, track.id, track.pauses, {
            color: RECENT_LINE_COLOR,
            width: RECENT_LINE_WIDTH,
            maxPoints: RECENT_LINE_MAX_POINTS,
          }),
        );
      }
      if (!this.#mounted || load !== this.#totalsLoad || type !== this.selectedType) return;
      this.monthTotals = monthTotals;
      this.allTotals = allTotals;
      this.recentLines = lines;
      this.#deps.views.redraw();
    } catch (error) {
      debugLog(`[THOME] totals not loaded: ${String(error)}`);
    }
  }

  /** The locate action: the location sheet when needed, then the current position for the stories. */
  async requestLocationPermission(): Promise<void> {
    const { views } = this.#deps;
    if (!(await showLocationPermissionDialog(this.#permissionDeps()))) return;
    const position = await this.#deps.currentPosition().catch(() => null);
    if (!position || !this.#mounted) return;
    views.story.setStoriesLoading(true);
    try {
      views.story.updateLocation(position);
      await views.story.reloadStories();
    } catch {
      // The stories stay as they were.
    } finally {
      if (this.#mounted) views.story.setStoriesLoading(false);
    }
  }
}

/** Gives the page a turn (input, painting) before going on. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A control over the container's holders for a page that hands in its views. */
export function createOutdoorHomeState(c: Container, views: OutdoorHomeViews): OutdoorHomeState {
  const tracks = c.read(trackApiProvider);
  return new OutdoorHomeState({
    recorder: c.read(trackRecorderProvider),
    store: c.read(trackStoreProvider),
    permissions: c.read(appPermissionsProvider),
    preferences: c.read(preferencesProvider),
    lifecycle: c.read(appLifecycleProvider),
    diagSlot: c.read(diagUploadHookProvider),
    tracks,
    fetchTrackCleanConfig: () => fetchTrackCleanConfig(c),
    fetchDemElevation: (lat, lng) => tracks.demElevation(lat, lng),
    currentPosition: () => c.read(locationProvider).currentPosition(),
    views,
  });
}
