/**
 * The app-wide track recorder: one live track, the session state machine (begin → countdown →
 * recording ⇄ paused → finish / discard), active time, the periodic save of the live track to
 * "active.json", recovery after a crash, markers, and the fix intake of `FixFilter`.
 *
 * It is a plain engine: clock, timers, files, location, GNSS and diagnostics come in through the
 * constructor. The location plumbing is `RecorderLocation`; change notices and the watched `view`
 * are `RecorderChanges`; what a finish stamps on the track and how a finished recording is kept or
 * dropped are in `finishedRecording.ts`; the active time is `ActiveTime`, the one-second tick
 * `RecorderTicker`, and where a marker goes `liveMarkers.ts`.
 */
import { debugLog } from '../../base/log';
import { browserFrameScheduler } from '../../platform/frames';
import type { LocationFix, LocationMode, LocationOptions } from '../../platform/location';
import type { TrackDiagnostics } from '../diagnostics';
import { createTrack, type Track } from '../track';
import type { TrackCleanConfig } from '../trackCleanConfig';
import { type GpsSignal, type TrackRecorderState, trackTypeOf } from '../trackTypes';
import { ActiveTime } from './activeTime';
import { ClosingGate } from './closingGate';
import { recorderDiagnosticsText } from './diagnosticsText';
import { closeFinishedRecording, stampFinish } from './finishedRecording';
import { finishQualityFlag, isTooShortToKeep } from './finishRules';
import { FixFilter, pendingLimitOf } from './fixFilter';
import { addLiveMarker, removeLiveMarker } from './liveMarkers';
import { LiveTrackSaver } from './liveTrackSaver';
import { recorderHost } from './recorderHost';
import { RecorderLocation } from './recorderLocation';
import { RecorderTicker } from './recorderTicker';
import {
  BEGIN_CLOSING_WAIT_MS,
  type BeginOutcome,
  STEP_LENGTH_KEY,
  systemRecorderTimers,
  type TrackRecorderDeps,
  TrackSaveError,
} from './recorderTypes';
import { RecorderChanges, type TrackRecorderViewNotifier } from './recorderView';
import { noRecorderSensors, type RecorderSensors } from './sensors';
import {
  AutoFinishOutcomes,
  lastOf,
  openPauseAfterCrash,
  recorderStatusOf,
  undoFinishPauses,
} from './sessionRecords';

export { BACKGROUND_NOTICE } from './recorderLocation';
export * from './recorderTypes';
export { type TrackRecorderView, TrackRecorderViewNotifier } from './recorderView';

export class TrackRecorder {
  readonly #deps: TrackRecorderDeps;
  readonly #now: () => number;
  readonly #ticker: RecorderTicker;
  readonly #changes: RecorderChanges;
  readonly #location: RecorderLocation;
  readonly filter: FixFilter;
  readonly sensors: RecorderSensors;

  #state: TrackRecorderState = 'idle';
  #track: Track | null = null;
  readonly #active = new ActiveTime();
  readonly #autoFinish = new AutoFinishOutcomes();
  readonly #liveFile: LiveTrackSaver;
  /** Step length in metres. */
  stepLength: number;
  /** The live track has had its first start (the next start is a restart after a resume). */
  #started = false;

  /** An "active.json" left by an earlier run may exist and was not taken up yet. */
  #crashFileOpen = true;
  #beginning = false;
  /** Finishes and discards still writing (their delete of active.json must not meet a new session). */
  readonly #closing = new ClosingGate();

  constructor(deps: TrackRecorderDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? (() => Date.now());
    this.#ticker = new RecorderTicker(deps.timers ?? systemRecorderTimers);
    this.#changes = new RecorderChanges(deps.requestFrame ?? browserFrameScheduler, () => ({
      state: this.#state,
      gpsSignal: this.gpsSignal,
    }));
    this.#location = new RecorderLocation(deps.location, deps.gnss, {
      onFix: (fix) => this.onFix(fix),
      onSystemFix: (fix) => this.onSystemFix(fix),
      onHeading: (degrees) => this.sensors.onHeading(degrees),
      onPressure: (hPa) => this.sensors.onPressure(hPa),
      onStepCount: (steps) => this.sensors.onStepCount(steps),
    });
    this.#liveFile = new LiveTrackSaver(deps.store);
    this.stepLength = deps.config.pdrStepLenM;
    const host = recorderHost(
      this,
      () => this.#now(),
      deps.diagnostics,
      () => this.#notify(),
    );
    this.filter = new FixFilter(host);
    this.sensors = deps.createSensors ? deps.createSensors(host) : noRecorderSensors();
  }

  // -------------------------------------------------------------------------------------------------
  // Reading

  /** What screens watch (`useWatch`); at most one update per frame. */
  get view(): TrackRecorderViewNotifier {
    return this.#changes.view;
  }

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
    return this.#location.mode;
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
    return this.#active.banked;
  }

  /** When the current recording stretch began. */
  get resumedAt(): number {
    return this.#active.resumedAt;
  }

  get lastFlushAt(): number {
    return this.#liveFile.lastFlushAt;
  }

  /** Points appended since the last flush. */
  get acceptedSinceFlush(): number {
    return this.#liveFile.sinceFlush;
  }

  /** The pending window's limit for the live track's type. */
  get pendingLimit(): number {
    return pendingLimitOf(this.#track?.type ?? 1);
  }

  /** The diagnostics panel's ten lines, read now. */
  diagnosticsText(): string {
    return recorderDiagnosticsText(this, this.#now());
  }

  /** Active seconds: banked seconds plus the whole seconds of the running stretch. */
  activeSeconds(): number {
    if (!this.#track) return 0;
    return this.#active.seconds(this.#now(), this.#state === 'recording');
  }

  /** The track kept by the last automatic finish, once. */
  takeAutoFinishedTrack(): Track | null {
    return this.#autoFinish.takeTrack();
  }

  /** Whether the last automatic finish kept no track, once. */
  takeAutoFinishedFlag(): boolean {
    return this.#autoFinish.takeFlag();
  }

  /**
   * The save failure of the last automatic finish, once. The recording is then paused with its track
   * and its "active.json"; `finish` tries the save again.
   */
  takeAutoFinishFailure(): TrackSaveError | null {
    return this.#autoFinish.takeFailure();
  }

  /** Change notices as they happen (the watched state follows at most once per frame). */
  onChange(listener: () => void): () => void {
    return this.#changes.onChange(listener);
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
      if (this.#closing.busy && !(await this.#closing.waitClosed(BEGIN_CLOSING_WAIT_MS))) {
        debugLog('[TRK] begin refused: the last recording is still being written');
        return 'closing';
      }
      if (this.#state !== 'idle') return 'busy';
      if (this.#crashFileOpen) {
        const crashed = await this.#liveFile.readOnce();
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
      this.#ticker.start(() => this.#tick());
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
    this.#active.resume(t);
    this.#liveFile.lastFlushAt = t;
    this.filter.lastGoodAt = t;
    this.#location.enableBackground();
    this.flush();
    this.#notify();
  }

  pause(): void {
    const track = this.#track;
    if (this.#state !== 'recording' || !track) return;
    const t = this.#now();
    this.#active.bank(t);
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
    this.#ticker.start(() => this.#tick());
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
    this.#liveFile.delete();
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
    if (from === 'recording') this.#active.bank(t);
    const closedPause = stampFinish(track, from === 'recording', t, this.#active.banked);
    this.sensors.recomputeAltitude();

    track.qFlag = finishQualityFlag(track, config, this.filter.cbs, this.filter.good);
    const tooShort = isTooShortToKeep(track, config);

    debugLog(`[TRK] filter stats: ${this.#deps.diagnostics.tagCountsText()}`);
    diag.logEvent(
      `SESSION finish pts=${track.points.length} dist=${Math.round(track.distanceM)}m activeS=${track.activeS} q=${track.qFlag}`,
    );
    this.stop();
    return this.#closing.run(() => this.#closeFinished(track, from, t, closedPause, tooShort));
  }

  async #closeFinished(
    track: Track,
    from: TrackRecorderState,
    finishedAt: number,
    closedPause: boolean,
    tooShort: boolean,
  ): Promise<Track | null> {
    const parts = { diagnostics: this.#deps.diagnostics, store: this.#deps.store, liveFile: this.#liveFile };
    try {
      return await closeFinishedRecording(parts, track, tooShort);
    } catch (error) {
      if (error instanceof TrackSaveError) this.#restorePaused(track, from, finishedAt, closedPause);
      throw error;
    }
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
      this.#autoFinish.failed(error);
      this.#notify();
      return;
    }
    this.#autoFinish.finished(kept);
    this.#notify();
  }

  /** Drops the recording: nothing is saved, and its diagnostics (which hold its positions) stay on the phone. */
  async discard(): Promise<void> {
    const track = this.#track;
    const diag = this.#deps.diagnostics;
    diag.logEvent(`SESSION discard (pts=${track?.points.length ?? 0})`);
    this.stop();
    await this.#closing.run(async () => {
      await diag.flushDiagLog().catch(() => undefined);
      if (track) await this.#liveFile.delete();
    });
  }

  /** Closes everything and forgets the live track; "active.json" is left as it is. */
  stop(): void {
    this.#ticker.stop();
    this.sensors.close();
    this.#location.closeAll();
    this.#state = 'idle';
    this.#track = null;
    this.#active.banked = 0;
    this.#started = false;
    this.#resetFilter();
    this.#notify();
  }

  /**
   * At cold start: restores the recording of an "active.json" as paused. True when one was restored.
   * A recording interrupted while recording gets an open pause at its last point's time.
   */
  async recoverActive(): Promise<boolean> {
    if (this.#state !== 'idle' || this.#closing.busy) return false;
    const track = await this.#liveFile.readOnce();
    this.#crashFileOpen = false;
    if (!track || this.#state !== 'idle') return false;
    openPauseAfterCrash(track);
    this.#track = track;
    this.#state = 'paused';
    this.#started = true;
    this.#active.banked = track.activeS;
    this.#resetFilter();
    // One whole snapshot of what was read, so the log starts again from it.
    void this.#deps.store.writeActiveTrack(track, { compact: true });
    this.#deps.diagnostics.logEvent(`SESSION recovered (cold start, pts=${track.points.length})`);
    this.#notify();
    return true;
  }

  /** Adds a marker of the given type at the last point (or the current position). */
  addMarker(markerTypeCode: number): boolean {
    const track = this.#track;
    if (this.#state !== 'recording' || !track) return false;
    if (!addLiveMarker(track, this.currentPosition, this.#now(), markerTypeCode)) return false;
    this.flush();
    this.#deps.diagnostics.countTag('marker');
    this.#notify();
    return true;
  }

  removeMarkerAt(index: number): void {
    const track = this.#track;
    if (!track || !removeLiveMarker(track, index)) return;
    this.flush();
    this.#notify();
  }

  /** Switches between GPS only and high accuracy; applies at once only while recording. */
  toggleLocationMode(): void {
    const diag = this.#deps.diagnostics;
    this.logMark(`GPS模式切换前统计: ${this.#deps.diagnostics.tagCountsText()}`);
    const mode = this.#location.toggleMode(this.#state === 'recording' ? this.#locationOptions() : null);
    diag.clearTagCounts();
    diag.countTag(mode === 'gpsOnly' ? 'mode_ds' : 'mode_ha');
  }

  logMark(text: string): void {
    this.#deps.diagnostics.logEvent(`MARK ${text}`);
  }

  /** Saves the live track without waiting for the write. */
  flush(): void {
    const track = this.#track;
    if (!track) return;
    track.activeS = this.activeSeconds();
    this.#liveFile.flush(track, this.#now());
  }

  /** A point was appended: flush after every 15. */
  pointAppended(): void {
    if (this.#liveFile.pointAppended()) this.flush();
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
    this.#ticker.stop();
    this.#location.close();
    this.#changes.dispose();
  }

  // -------------------------------------------------------------------------------------------------
  // Inner steps

  #newId(): string {
    return this.#deps.newId ? this.#deps.newId() : crypto.randomUUID();
  }

  #notify(): void {
    this.#changes.notify();
  }

  #resetFilter(): void {
    this.filter.reset();
    this.#liveFile.sinceFlush = 0;
    this.sensors.reset();
  }

  #tick(): void {
    const now = this.#now();
    const diag = this.#deps.diagnostics;
    const status = recorderStatusOf(this.#state, this.#track, this.filter, this.sensors.deadReckoning);
    void diag.statusLine(now, status).catch(() => undefined);
    if (this.#state !== 'recording' && this.#state !== 'preparing') return;
    if (this.#state === 'recording') {
      if (this.#liveFile.flushDue(now)) this.flush();
      this.sensors.maybeStartDeadReckoning();
      this.sensors.deadReckoningTick();
      void this.autoFinishIfDue().catch((error: unknown) =>
        debugLog(`[TRK] automatic finish failed: ${String(error)}`),
      );
      if (this.#state !== 'recording') return;
    }
    this.#notify();
  }

  #locationOptions(): LocationOptions {
    return this.#location.optionsFor(this.#deps.config, this.#track?.type ?? 1);
  }

  #openLocation(): void {
    this.#location.open(this.#locationOptions());
  }

  /** A finish whose save failed: back to paused with the track, as before the finish. */
  #restorePaused(track: Track, from: TrackRecorderState, finishedAt: number, closedPause: boolean): void {
    undoFinishPauses(track, from === 'recording', finishedAt, closedPause);
    this.#track = track;
    this.#state = 'paused';
    this.#started = true;
    this.#active.banked = track.activeS;
    this.#resetFilter();
    this.flush();
    this.#notify();
  }
}
