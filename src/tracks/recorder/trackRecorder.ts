/**
 * The app-wide track recorder: one live track, the session state machine (begin → countdown →
 * recording ⇄ paused → finish / discard), active time, the periodic save of the live track to
 * "active.json", recovery after a crash, markers, and the fix intake of `FixFilter`.
 *
 * It is a plain engine: clock, timers, files, location, GNSS and diagnostics come in through the
 * constructor. Change notices reach `onChange` listeners at once; `view`, which screens watch, is
 * published at most once per frame.
 */
import { debugLog } from '../../app/log';
import { type Container, Notifier, provider } from '../../app/providers';
import { browserFrameScheduler, type FrameScheduler, frameSchedulerProvider } from '../../platform/frames';
import { type TrackGnss, trackGnssProvider } from '../../platform/gnss';
import {
  type LocationClient,
  type LocationFix,
  type LocationMode,
  type LocationOptions,
  type LocationService,
  locationServiceProvider,
} from '../../platform/location';
import { preferencesProvider } from '../../platform/preferences';
import { type RecorderStatus, type TrackDiagnostics, trackDiagnosticsProvider } from '../diagnostics';
import { createTrack, type Track } from '../track';
import { type TrackCleanConfig, trackCleanConfigProvider } from '../trackCleanConfig';
import { type TrackStore, trackStoreProvider } from '../trackStore';
import {
  type GpsSignal,
  type TrackRecorderState,
  trackFamilyOf,
  trackMarkerTypeOf,
  trackTypeOf,
} from '../trackTypes';
import { FixFilter, type FixFilterHost, pendingLimitOf } from './fixFilter';
import { noRecorderSensors, type RecorderSensors } from './sensors';

export const BACKGROUND_NOTICE = { title: '鹭行·户外', text: '正在记录轨迹，点击返回查看' } as const;
export const STEP_LENGTH_KEY = 'qm_track_steplen';

/** Flush once this many points were appended since the last one. */
const FLUSH_EVERY_POINTS = 15;
/** Flush while recording when the last one is older than this. */
const FLUSH_EVERY_MS = 29_999;
const TICK_MS = 1000;
/** A begin waits this long for a finish or discard that is still writing its files. */
export const BEGIN_CLOSING_WAIT_MS = 10_000;

/** What `begin` did: "begun", or why it refused. */
export type BeginOutcome =
  /** A recording is open (preparing, recording or paused), or another begin runs. */
  | 'begun'
  | 'busy'
  /** A finish or discard was still writing its files after `BEGIN_CLOSING_WAIT_MS`. */
  | 'closing'
  /** An interrupted recording ("active.json" of an earlier run) waits for `recoverActive`. */
  | 'interrupted';

/** What the start control tells the user for each refusal. */
export const BEGIN_REFUSAL_TEXT: Readonly<Record<Exclude<BeginOutcome, 'begun'>, string>> = {
  busy: '正在记录中',
  closing: '上一条轨迹还在保存，请稍后再试',
  interrupted: '有一条中断的记录待恢复',
};

export interface RecorderTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** What the recorder needs of the track files. */
export type RecorderStore = Pick<
  TrackStore,
  'writeActiveTrack' | 'readActiveTrack' | 'deleteActiveTrack' | 'saveTrack'
>;

export interface TrackRecorderDeps {
  config: TrackCleanConfig;
  store: RecorderStore;
  diagnostics: TrackDiagnostics;
  location: LocationService;
  gnss: TrackGnss;
  preferences: { getDouble(key: string): number | null };
  now?: () => number;
  timers?: RecorderTimers;
  requestFrame?: FrameScheduler;
  newId?: () => string;
  createSensors?: (recorder: TrackRecorder) => RecorderSensors;
}

/** What screens watch: it changes at most once per frame; read the recorder itself for the rest. */
export interface TrackRecorderView {
  readonly revision: number;
  readonly state: TrackRecorderState;
  readonly gpsSignal: GpsSignal;
}

/** The recorder's watched state: published at most once per frame, with the latest figures. */
export class TrackRecorderViewNotifier extends Notifier<TrackRecorderView> {
  constructor() {
    super({ revision: 0, state: 'idle', gpsSignal: 'none' });
  }

  publish(view: TrackRecorderView): void {
    this.setState(view);
  }
}

/** A finished track could not be saved; the recording is back in the paused state, nothing lost. */
export class TrackSaveError extends Error {
  override readonly name = 'TrackSaveError';

  constructor(
    readonly track: Track,
    options?: { cause?: unknown },
  ) {
    super('track could not be saved', options);
  }
}

const defaultTimers: RecorderTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

function lastOf<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

export class TrackRecorder {
  readonly #deps: TrackRecorderDeps;
  readonly #now: () => number;
  readonly #timers: RecorderTimers;
  readonly #requestFrame: FrameScheduler;
  readonly #listeners = new Set<() => void>();
  readonly filter: FixFilter;
  /** What screens watch (`useWatch`); at most one update per frame. */
  readonly view = new TrackRecorderViewNotifier();
  readonly sensors: RecorderSensors;

  #state: TrackRecorderState = 'idle';
  #track: Track | null = null;
  #storedActiveSeconds = 0;
  #resumedAt = 0;
  #lastFlushAt = 0;
  #acceptedSinceFlush = 0;
  /** The last automatic finish kept no track. */
  #autoFinished = false;
  #autoFinishedTrack: Track | null = null;
  /** The last automatic finish could not save its track; the recording waits, paused, for a retry. */
  #autoFinishFailure: TrackSaveError | null = null;
  /** Step length in metres. */
  stepLength: number;
  /** GPS only at every start of the process; not stored. */
  #locationMode: LocationMode = 'gpsOnly';
  /** The live track has had its first start (the next start is a restart after a resume). */
  #started = false;

  #ticker: unknown = null;
  #client: LocationClient | null = null;
  #unsubscribe: (() => void) | null = null;

  #revision = 0;
  #cancelFrame: (() => void) | null = null;

  /** An "active.json" left by an earlier run may exist and was not taken up yet. */
  #crashFileOpen = true;
  #activeRead: Promise<Track | null> | null = null;
  #beginning = false;
  /** A finish or discard is still writing (its delete of active.json must not meet a new session). */
  #closing = 0;
  /** Settles when the finishes and discards running now have written their files. */
  #closed: Promise<void> = Promise.resolve();

  constructor(deps: TrackRecorderDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? (() => Date.now());
    this.#timers = deps.timers ?? defaultTimers;
    this.#requestFrame = deps.requestFrame ?? browserFrameScheduler;
    this.stepLength = deps.config.pdrStepLenM;
    const recorder = this;
    const host: FixFilterHost = {
      get track() {
        return recorder.#track;
      },
      get state() {
        return recorder.#state;
      },
      get config() {
        return recorder.#deps.config;
      },
      get sensors() {
        return recorder.sensors;
      },
      now: () => this.#now(),
      countTag: (tag) => this.#deps.diagnostics.countTag(tag),
      tagCount: (tag) => this.#deps.diagnostics.tagCounts.get(tag) ?? 0,
      logEvent: (text) => this.#deps.diagnostics.logEvent(text),
      notify: () => this.#notify(),
      pointAppended: () => this.pointAppended(),
    };
    this.filter = new FixFilter(host);
    this.sensors = deps.createSensors ? deps.createSensors(this) : noRecorderSensors();
  }

  // -------------------------------------------------------------------------------------------------
  // Reading

  get state(): TrackRecorderState {
    return this.#state;
  }

  get gpsSignal(): GpsSignal {
    return this.filter.signal.signal;
  }

  /** The live track; null when idle. */
  get track(): Track | null {
    return this.#track;
  }

  get config(): TrackCleanConfig {
    return this.#deps.config;
  }

  get diagnostics(): TrackDiagnostics {
    return this.#deps.diagnostics;
  }

  get locationMode(): LocationMode {
    return this.#locationMode;
  }

  /** The last accepted (or starting) position, or null. */
  get currentPosition(): { lat: number; lng: number; alt: number } | null {
    const f = this.filter;
    return f.hasCurrent ? { lat: f.curLat, lng: f.curLng, alt: f.curAlt } : null;
  }

  /** The last fix that passed the accuracy and time checks, or null. */
  get lastRawPosition(): { lat: number; lng: number } | null {
    const f = this.filter;
    return f.hasRaw ? { lat: f.rawLat, lng: f.rawLng } : null;
  }

  get speedAverage(): number {
    return this.filter.speedAverage;
  }

  get heading(): number | null {
    return this.sensors.heading;
  }

  /** Active seconds banked before the current recording stretch. */
  get storedActiveSeconds(): number {
    return this.#storedActiveSeconds;
  }

  /** When the current recording stretch began. */
  get resumedAt(): number {
    return this.#resumedAt;
  }

  get lastFlushAt(): number {
    return this.#lastFlushAt;
  }

  /** Points appended since the last flush. */
  get acceptedSinceFlush(): number {
    return this.#acceptedSinceFlush;
  }

  /** The pending window's limit for the live track's type. */
  get pendingLimit(): number {
    return pendingLimitOf(this.#track?.type ?? 1);
  }

  /** Active seconds: banked seconds plus the whole seconds of the running stretch. */
  activeSeconds(): number {
    if (!this.#track) return 0;
    if (this.#state !== 'recording') return this.#storedActiveSeconds;
    return this.#storedActiveSeconds + Math.floor((this.#now() - this.#resumedAt) / 1000);
  }

  /** The track kept by the last automatic finish, once. */
  takeAutoFinishedTrack(): Track | null {
    const track = this.#autoFinishedTrack;
    this.#autoFinishedTrack = null;
    return track;
  }

  /** Whether the last automatic finish kept no track, once. */
  takeAutoFinishedFlag(): boolean {
    const flag = this.#autoFinished;
    this.#autoFinished = false;
    return flag;
  }

  /**
   * The save failure of the last automatic finish, once. The recording is then paused with its track
   * and its "active.json"; `finish` tries the save again.
   */
  takeAutoFinishFailure(): TrackSaveError | null {
    const failure = this.#autoFinishFailure;
    this.#autoFinishFailure = null;
    return failure;
  }

  /** Change notices as they happen (the watched state follows at most once per frame). */
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  // -------------------------------------------------------------------------------------------------
  // Session

  /**
   * Opens a new recording of the given type (preparing) and gives "begun", or why it refused: "busy"
   * unless idle or while another begin runs; "closing" when a finish or discard is still writing
   * after waiting `BEGIN_CLOSING_WAIT_MS` for it; "interrupted" while an "active.json" of an earlier
   * run exists that was not recovered.
   */
  async begin(typeCode: number): Promise<BeginOutcome> {
    if (this.#state !== 'idle' || this.#beginning) return 'busy';
    this.#beginning = true;
    try {
      if (this.#closing > 0 && !(await this.#waitClosed())) {
        debugLog('[TRK] begin refused: the last recording is still being written');
        return 'closing';
      }
      if (this.#state !== 'idle') return 'busy';
      if (this.#crashFileOpen) {
        const crashed = await this.#readActiveOnce();
        if (this.#state !== 'idle') return 'busy';
        if (crashed) {
          debugLog('[TRK] begin refused: an interrupted recording waits for recovery');
          return 'interrupted';
        }
        this.#crashFileOpen = false;
      }
      const diag = this.#deps.diagnostics;
      diag.logEvent(`SESSION begin type=${typeCode}`);
      void diag.writeDiagLog().catch(() => undefined);
      this.#state = 'preparing';
      this.filter.firstFixSeen = false;
      this.#started = false;
      this.#track = createTrack(this.#newId(), this.#now(), trackTypeOf(typeCode).code);
      this.#resetFilter();
      this.stepLength = this.#deps.preferences.getDouble(STEP_LENGTH_KEY) ?? this.#deps.config.pdrStepLenM;
      this.#openLocation();
      this.sensors.open();
      this.#startTicker();
      this.#notify();
      return 'begun';
    } finally {
      this.#beginning = false;
    }
  }

  /** The countdown ended: recording (again). */
  startSession(): void {
    const track = this.#track;
    if (this.#state !== 'preparing' || !track) return;
    const t = this.#now();
    if (!this.#started) {
      track.startAt = t;
      this.#started = true;
    } else {
      const open = lastOf(track.pauses);
      if (open && open.length === 1) open.push(t);
    }
    this.#deps.diagnostics.logEvent('SESSION start');
    this.#state = 'recording';
    this.#resumedAt = t;
    this.#lastFlushAt = t;
    this.filter.lastGoodAt = t;
    if (this.#client) {
      try {
        this.#client.enableBackground({ ...BACKGROUND_NOTICE });
      } catch (error) {
        debugLog(`[TRK] background mode failed: ${String(error)}`);
      }
    }
    this.flush();
    this.#notify();
  }

  pause(): void {
    const track = this.#track;
    if (this.#state !== 'recording' || !track) return;
    const t = this.#now();
    this.#storedActiveSeconds += Math.floor((t - this.#resumedAt) / 1000);
    track.pauses.push([t]);
    this.#state = 'paused';
    this.filter.speedAverage = 0;
    this.#deps.diagnostics.logEvent('SESSION pause');
    this.flush();
    this.#notify();
  }

  /** Back to preparing: location opens again and the screen counts down to `startSession`. */
  resume(): void {
    if (this.#state !== 'paused' || !this.#track) return;
    this.#state = 'preparing';
    this.filter.firstFixSeen = false;
    this.filter.signal.reset();
    this.#openLocation();
    this.sensors.open();
    this.#startTicker();
    this.#notify();
  }

  /**
   * The countdown's "取消". After `begin` it ends the recording (nothing kept); after a resume it
   * returns to the paused recording with its track.
   */
  cancelPreparing(): void {
    if (this.#state !== 'preparing') return;
    if (this.#started) {
      this.#state = 'paused';
      this.#notify();
      return;
    }
    this.stop();
    this.#deleteActive();
  }

  /**
   * Ends the recording. Returns the saved track, or null when it was too short to keep (nothing is
   * saved). Rejects with `TrackSaveError` when the save failed: the recording is then paused again
   * with its track and its "active.json".
   */
  async finish(): Promise<Track | null> {
    const track = this.#track;
    const from = this.#state;
    if (!track || (from !== 'recording' && from !== 'paused')) return null;
    const config = this.#deps.config;
    const diag = this.#deps.diagnostics;
    const t = this.#now();
    let closedPause = false;
    if (from === 'recording') {
      this.#storedActiveSeconds += Math.floor((t - this.#resumedAt) / 1000);
    } else {
      const open = lastOf(track.pauses);
      if (open && open.length === 1) {
        open.push(t);
        closedPause = true;
      }
    }
    track.endAt = t;
    track.activeS = this.#storedActiveSeconds;
    this.sensors.recomputeAltitude();

    const { cbs, good } = this.filter;
    if (cbs > 0 && config.gpsPoorRatio > good / cbs) {
      track.qFlag = 1;
    } else if (
      track.steps > 0 &&
      (track.steps * config.stepLenMin > track.distanceM || track.distanceM > track.steps * config.stepLenMax)
    ) {
      track.qFlag = 2;
    }
    const family = trackFamilyOf(track.type);
    const minDist =
      family === 'run'
        ? config.saveMinDistRunM
        : family === 'ride'
          ? config.saveMinDistRideM
          : config.saveMinDistHikeM;
    const minS =
      family === 'run' ? config.saveMinSRun : family === 'ride' ? config.saveMinSRide : config.saveMinSHike;
    const tooShort = track.distanceM < minDist || track.activeS < minS;

    debugLog(`[TRK] filter stats: ${this.#tagStats()}`);
    diag.logEvent(
      `SESSION finish pts=${track.points.length} dist=${Math.round(track.distanceM)}m activeS=${track.activeS} q=${track.qFlag}`,
    );
    this.stop();
    return this.#whileClosing(() => this.#closeFinished(track, from, t, closedPause, tooShort));
  }

  async #closeFinished(
    track: Track,
    from: TrackRecorderState,
    finishedAt: number,
    closedPause: boolean,
    tooShort: boolean,
  ): Promise<Track | null> {
    const diag = this.#deps.diagnostics;
    await diag.flushDiagLog().catch(() => undefined);
    const kept = track.points.length >= 2 && !tooShort;
    if (diag.uploadsEnabled) {
      // Read now, before a next recording can log its own lines; sent without waiting.
      const log = await diag.sessionLog({ maskPositions: !kept }).catch(() => '');
      void diag.sendTrackDiag(track, log);
    }

    if (!kept) {
      await this.#deleteActive();
      return null;
    }
    try {
      await this.#deps.store.saveTrack(track);
    } catch (error) {
      debugLog(`[TRK] track save failed: ${String(error)}`);
      diag.logEvent('SESSION save failed');
      this.#restorePaused(track, from, finishedAt, closedPause);
      throw new TrackSaveError(track, { cause: error });
    }
    await this.#deleteActive();
    return track;
  }

  /** Called by the ticker while recording: finishes once the active time reaches `autoFinishMin`. */
  async autoFinishIfDue(): Promise<void> {
    if (this.#state !== 'recording') return;
    if (this.activeSeconds() < this.#deps.config.autoFinishMin * 60) return;
    this.#deps.diagnostics.countTag('auto_finish');
    let kept: Track | null;
    try {
      kept = await this.finish();
    } catch (error) {
      if (!(error instanceof TrackSaveError)) throw error;
      this.#autoFinishFailure = error;
      this.#notify();
      return;
    }
    if (kept) this.#autoFinishedTrack = kept;
    else this.#autoFinished = true;
    this.#notify();
  }

  /** Drops the recording: nothing is saved, and its diagnostics (which hold its positions) stay on the phone. */
  async discard(): Promise<void> {
    const track = this.#track;
    const diag = this.#deps.diagnostics;
    diag.logEvent(`SESSION discard (pts=${track?.points.length ?? 0})`);
    this.stop();
    await this.#whileClosing(async () => {
      await diag.flushDiagLog().catch(() => undefined);
      if (track) await this.#deleteActive();
    });
  }

  /** Closes everything and forgets the live track; "active.json" is left as it is. */
  stop(): void {
    this.#stopTicker();
    this.sensors.close();
    this.#closeLocation();
    this.#deps.gnss.stop().catch(() => undefined);
    this.#state = 'idle';
    this.#track = null;
    this.#storedActiveSeconds = 0;
    this.#started = false;
    this.#resetFilter();
    this.#notify();
  }

  /**
   * At cold start: restores the recording of an "active.json" as paused. True when one was restored.
   * A recording interrupted while recording gets an open pause at its last point's time.
   */
  async recoverActive(): Promise<boolean> {
    if (this.#state !== 'idle' || this.#closing > 0) return false;
    const track = await this.#readActiveOnce();
    this.#crashFileOpen = false;
    if (!track || this.#state !== 'idle') return false;
    const open = lastOf(track.pauses);
    if (open?.length !== 1) {
      // Interrupted while recording: the time after the last point was not active. A stretch
      // without points after a restart opens its pause at that restart, not inside the pause before.
      const restartedAt = open?.[1] ?? track.startAt;
      const lastAt = lastOf(track.points)?.[3] ?? restartedAt;
      track.pauses.push([Math.max(lastAt, restartedAt)]);
    }
    this.#track = track;
    this.#state = 'paused';
    this.#started = true;
    this.#storedActiveSeconds = track.activeS;
    this.#resetFilter();
    this.#deps.diagnostics.logEvent(`SESSION recovered (cold start, pts=${track.points.length})`);
    this.#notify();
    return true;
  }

  /** Adds a marker of the given type at the last point (or the current position). */
  addMarker(markerTypeCode: number): boolean {
    const track = this.#track;
    if (this.#state !== 'recording' || !track) return false;
    if (!trackMarkerTypeOf(markerTypeCode)) return false;
    let position: [number, number, number];
    const last = lastOf(track.points);
    if (last) position = [last[0], last[1], last[2]];
    else if (this.filter.hasCurrent) position = [this.filter.curLat, this.filter.curLng, 0];
    else return false;
    track.markers.push([...position, this.#now(), markerTypeCode]);
    this.flush();
    this.#deps.diagnostics.countTag('marker');
    this.#notify();
    return true;
  }

  removeMarkerAt(index: number): void {
    const track = this.#track;
    if (!track || !Number.isInteger(index) || index < 0 || index >= track.markers.length) return;
    track.markers.splice(index, 1);
    this.flush();
    this.#notify();
  }

  /** Switches between GPS only and high accuracy; applies at once only while recording. */
  toggleLocationMode(): void {
    const diag = this.#deps.diagnostics;
    this.logMark(`GPS模式切换前统计: ${this.#tagStats()}`);
    this.#locationMode = this.#locationMode === 'gpsOnly' ? 'highAccuracy' : 'gpsOnly';
    diag.clearTagCounts();
    diag.countTag(this.#locationMode === 'gpsOnly' ? 'mode_ds' : 'mode_ha');
    const client = this.#client;
    if (client && this.#state === 'recording') {
      try {
        client.stop();
        client.setOptions(this.#locationOptions());
        client.start();
      } catch (error) {
        debugLog(`[TRK] location restart failed: ${String(error)}`);
      }
    }
  }

  logMark(text: string): void {
    this.#deps.diagnostics.logEvent(`MARK ${text}`);
  }

  /** Saves the live track to "active.json" without waiting for the write. */
  flush(): void {
    const track = this.#track;
    if (!track) return;
    track.activeS = this.activeSeconds();
    this.#acceptedSinceFlush = 0;
    this.#lastFlushAt = this.#now();
    this.#deps.store.writeActiveTrack(track).catch((error: unknown) => {
      debugLog(`[TRK] active track write failed: ${String(error)}`);
    });
  }

  /** A point was appended: flush after every 15. */
  pointAppended(): void {
    this.#acceptedSinceFlush += 1;
    if (this.#acceptedSinceFlush >= FLUSH_EVERY_POINTS) this.flush();
  }

  // -------------------------------------------------------------------------------------------------
  // Fixes

  /** A fix of the map SDK's location service. */
  onFix(fix: LocationFix): void {
    this.filter.onFix(fix);
  }

  /** A fix of the native GNSS channel. */
  onSystemFix(fix: LocationFix): void {
    this.filter.onSystemFix(fix);
  }

  /** Releases timers and location (container teardown). */
  dispose(): void {
    this.#stopTicker();
    this.#closeLocation();
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#listeners.clear();
  }

  // -------------------------------------------------------------------------------------------------
  // Inner steps

  /** Runs a finish's or discard's file work; `begin` waits for it. */
  async #whileClosing<T>(work: () => Promise<T>): Promise<T> {
    this.#closing += 1;
    const running = work();
    const settled = running.then(
      () => undefined,
      () => undefined,
    );
    const before = this.#closed;
    this.#closed = Promise.all([before, settled]).then(() => undefined);
    try {
      return await running;
    } finally {
      this.#closing -= 1;
    }
  }

  /** Waits for the running finishes and discards, at most `BEGIN_CLOSING_WAIT_MS`; true when they ended. */
  async #waitClosed(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), BEGIN_CLOSING_WAIT_MS);
    });
    const closed = this.#closed.then(() => true as const);
    try {
      await Promise.race([closed, timedOut]);
    } finally {
      clearTimeout(timer);
    }
    // The finally of `#whileClosing` runs after its work settled: give it its turn.
    await Promise.resolve();
    return this.#closing === 0;
  }

  #newId(): string {
    return this.#deps.newId ? this.#deps.newId() : crypto.randomUUID();
  }

  #notify(): void {
    this.#revision += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[TRK] change listener failed', error);
      }
    }
    if (!this.view.hasListeners) {
      // Nobody watches: keep the view current at once, so a screen that subscribes later (to a
      // paused recording, which sends no ticker notices) reads the present state.
      this.#publishView();
    } else if (!this.#cancelFrame) {
      this.#cancelFrame = this.#requestFrame(() => {
        this.#cancelFrame = null;
        this.#publishView();
      });
    }
  }

  #publishView(): void {
    this.view.publish({ revision: this.#revision, state: this.#state, gpsSignal: this.gpsSignal });
  }

  #tagStats(): string {
    return [...this.#deps.diagnostics.tagCounts].map(([tag, count]) => `${tag}=${count}`).join(' ');
  }

  #resetFilter(): void {
    this.filter.reset();
    this.#acceptedSinceFlush = 0;
    this.sensors.reset();
  }

  #startTicker(): void {
    this.#stopTicker();
    this.#ticker = this.#timers.setInterval(() => this.#tick(), TICK_MS);
  }

  #stopTicker(): void {
    if (this.#ticker !== null) this.#timers.clearInterval(this.#ticker);
    this.#ticker = null;
  }

  #tick(): void {
    const now = this.#now();
    const diag = this.#deps.diagnostics;
    void diag.statusLine(now, this.#statusFigures()).catch(() => undefined);
    if (this.#state !== 'recording' && this.#state !== 'preparing') return;
    if (this.#state === 'recording') {
      if (now - this.#lastFlushAt > FLUSH_EVERY_MS) this.flush();
      this.sensors.maybeStartDeadReckoning();
      this.sensors.deadReckoningTick();
      void this.autoFinishIfDue().catch((error: unknown) =>
        debugLog(`[TRK] automatic finish failed: ${String(error)}`),
      );
      if (this.#state !== 'recording') return;
    }
    this.#notify();
  }

  #statusFigures(): RecorderStatus {
    const f = this.filter;
    const track = this.#track;
    return {
      recording: this.#state === 'recording',
      cbs: f.cbs,
      good: f.good,
      points: track?.points.length ?? 0,
      distanceM: track?.distanceM ?? 0,
      pending: f.pending.length,
      lastGoodAt: f.lastGoodAt,
      steps: track?.steps ?? 0,
      stepRejectStreak: f.stepRejectStreak,
      deadReckoning: this.sensors.deadReckoning,
      speedAverage: f.speedAverage,
      curLat: f.curLat,
      curLng: f.curLng,
    };
  }

  #locationOptions(): LocationOptions {
    const config = this.#deps.config;
    const family = trackFamilyOf(this.#track?.type ?? 1);
    return {
      mode: this.#locationMode,
      intervalMs:
        family === 'run' ? config.sampleRunMs : family === 'ride' ? config.sampleRideMs : config.sampleHikeMs,
      needAddress: false,
      distanceFilterM: 0,
      allowBackground: true,
    };
  }

  #openLocation(): void {
    debugLog('[TRK] _openStream enter');
    if (this.#client) this.#closeLocation();
    const options = this.#locationOptions();
    try {
      const client = this.#deps.location.createClient();
      this.#client = client;
      this.#unsubscribe = client.subscribe((fix) => this.onFix(fix));
      client.setOptions(options);
      client.start();
      debugLog('[TRK] _openStream startLocation called');
    } catch (error) {
      debugLog(`[TRK] location open failed: ${String(error)}`);
    }
    this.#deps.gnss
      .start(options.intervalMs, { onGps: (fix) => this.onSystemFix(fix) })
      .catch(() => undefined);
  }

  /** Cancel the subscription, leave background mode, stop, release; the first failure ends it. */
  #closeLocation(): void {
    const client = this.#client;
    const unsubscribe = this.#unsubscribe;
    this.#client = null;
    this.#unsubscribe = null;
    if (!client) return;
    try {
      unsubscribe?.();
      client.disableBackground();
      client.stop();
      client.destroy();
    } catch {
      // Closing is best effort.
    }
  }

  /** Reads "active.json" once for everyone asking at the same time. */
  #readActiveOnce(): Promise<Track | null> {
    if (!this.#activeRead) {
      const read = this.#deps.store.readActiveTrack().catch((error: unknown) => {
        debugLog(`[TRK] active track read failed: ${String(error)}`);
        return null;
      });
      this.#activeRead = read;
      void read.finally(() => {
        if (this.#activeRead === read) this.#activeRead = null;
      });
    }
    return this.#activeRead;
  }

  #deleteActive(): Promise<void> {
    return this.#deps.store.deleteActiveTrack().catch((error: unknown) => {
      debugLog(`[TRK] active track delete failed: ${String(error)}`);
    });
  }

  /** A finish whose save failed: back to paused with the track, as before the finish. */
  #restorePaused(track: Track, from: TrackRecorderState, finishedAt: number, closedPause: boolean): void {
    track.endAt = 0;
    if (from === 'recording') track.pauses.push([finishedAt]);
    else if (closedPause) lastOf(track.pauses)?.pop();
    this.#track = track;
    this.#state = 'paused';
    this.#started = true;
    this.#storedActiveSeconds = track.activeS;
    this.#resetFilter();
    this.flush();
    this.#notify();
  }
}

/** A recorder over the container's holders; `extra` replaces any of its dependencies. */
export function createTrackRecorder(c: Container, extra: Partial<TrackRecorderDeps> = {}): TrackRecorder {
  return new TrackRecorder({
    config: c.read(trackCleanConfigProvider),
    store: c.read(trackStoreProvider),
    diagnostics: c.read(trackDiagnosticsProvider),
    location: c.read(locationServiceProvider),
    gnss: c.read(trackGnssProvider),
    preferences: c.read(preferencesProvider),
    requestFrame: c.read(frameSchedulerProvider),
    ...extra,
  });
}

/** The one app-wide recorder, created on first use. */
export const trackRecorderProvider = provider((c) => createTrackRecorder(c), 'trackRecorder');

/** The recorder's watched state, for screens: `useWatch(trackRecorderViewProvider)`. */
export const trackRecorderViewProvider = provider(
  (c) => c.read(trackRecorderProvider).view,
  'trackRecorderView',
);
