/**
 * Fix intake: every location fix runs through one cascade (error and type, accuracy, time order,
 * poor accuracy, stillness, speed plausibility, the step check, the beat, and a pending window with
 * geometric arbitration) and either becomes a track point, waits in the pending window, or is
 * dropped. Every decision counts a tag.
 *
 * Fixes are string-keyed maps; fix times are arrival times (`host.now()`), the fix's own time stamp
 * is not read.
 */
import { debugLog } from '../../base/log';
import type { LocationFix } from '../../platform/location';
import type { Track } from '../track';
import type { TrackCleanConfig } from '../trackCleanConfig';
import { type TrackFamily, type TrackRecorderState, trackFamilyOf } from '../trackTypes';
import { distanceM } from './geo';
import type { RecorderSensors } from './sensors';
import { SignalLight, type SignalSample } from './signal';

export interface FixFilterHost {
  readonly track: Track | null;
  readonly state: TrackRecorderState;
  readonly config: TrackCleanConfig;
  readonly sensors: RecorderSensors;
  now(): number;
  countTag(tag: string): void;
  tagCount(tag: string): number;
  logEvent(text: string): void;
  /** A change notice. */
  notify(): void;
  /** A point was appended to the track (the periodic save counts them). */
  pointAppended(): void;
}

export interface PendingFix {
  lat: number;
  lng: number;
  alt: number;
  /** The fix's own altitude; null when it had none (then `alt` is the altitude of the moment). */
  fixAlt: number | null;
  t: number;
}

/** Accuracy of a fix that does not give one. */
const UNKNOWN_ACCURACY = 999;
const RUN_WINDOW = 1;
const WINDOW = 5;

/** A finite number under `key`, or null. */
function num(fix: LocationFix, key: string): number | null {
  const v = fix[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function fixed(value: number | null, digits: number): string {
  return value === null ? '-' : value.toFixed(digits);
}

/** The still radius: 10 m for ride, 5 m otherwise. */
export function stillRadiusM(typeCode: number): number {
  return trackFamilyOf(typeCode) === 'ride' ? 10 : 5;
}

export function maxSpeedOf(config: TrackCleanConfig, family: TrackFamily): number {
  return family === 'run'
    ? config.runMaxSpeedMs
    : family === 'ride'
      ? config.rideMaxSpeedMs
      : config.hikeMaxSpeedMs;
}

/** The pending window's size limit: 1 for run, 5 otherwise. */
export function pendingLimitOf(typeCode: number): number {
  return trackFamilyOf(typeCode) === 'run' ? RUN_WINDOW : WINDOW;
}

/**
 * The cascade and the filter state of one recording. The recorder owns it, resets it with `reset`
 * and reads its fields for the screens and the diagnostics.
 */
export class FixFilter {
  hasCurrent = false;
  curLat = 0;
  curLng = 0;
  curAlt = 0;
  curT = 0;
  /** The last fix that passed the accuracy and time-order checks (shown on the map). */
  hasRaw = false;
  rawLat = 0;
  rawLng = 0;
  /** Time of the last accepted fix (also set when recording starts). */
  lastGoodAt = 0;
  /** Time of the last map-SDK fix that was accepted or got past the stillness test. */
  lastAmapAt = 0;
  /** The pending window, oldest first. */
  pending: PendingFix[] = [];
  /** Fixes received and accepted since the last reset. */
  cbs = 0;
  good = 0;
  stepsAtLastAccept = -1;
  stepsAtLastFix = -1;
  stepRejectStreak = 0;
  /** Exponential average of the reported speeds, m/s. */
  speedAverage = 0;
  /** A fix arrived since the last begin or resume. */
  firstFixSeen = false;
  readonly signal = new SignalLight();

  constructor(private readonly host: FixFilterHost) {}

  reset(): void {
    this.hasCurrent = false;
    this.speedAverage = 0;
    this.stepsAtLastAccept = -1;
    this.stepRejectStreak = 0;
    this.stepsAtLastFix = -1;
    this.pending = [];
    this.lastGoodAt = 0;
    this.signal.reset();
    this.lastAmapAt = 0;
    this.cbs = 0;
    this.good = 0;
  }

  #updateSignal(sample: SignalSample): void {
    this.signal.update(sample);
  }

  /** A fix of the phone's own GNSS receiver; used only while the map SDK has been quiet. */
  onSystemFix(fix: LocationFix): void {
    const host = this.host;
    if (!host.track || host.state === 'paused') return;
    const accuracy = num(fix, 'accuracy');
    if (host.tagCount('sys_cb') === 0) {
      const sats = fix.satellites;
      debugLog(`[TRK] sys GNSS first cb acc=${fixed(accuracy, 1)} sats=${sats ?? '-'}`);
    }
    host.countTag('sys_cb');
    host.logEvent(
      `SYS @${fixed(num(fix, 'latitude'), 6)},${fixed(num(fix, 'longitude'), 6)} acc=${fixed(accuracy, 1)} spd=${fixed(num(fix, 'speed'), 2)}`,
    );
    if (this.lastAmapAt > 0 && host.now() - this.lastAmapAt < host.config.sysTakeoverMs) {
      host.countTag('sys_skip');
      return;
    }
    this.onFix({ ...fix, sysGps: true, locationType: 1 });
  }

  /** One fix through the cascade. */
  onFix(fix: LocationFix): void {
    const host = this.host;
    const track = host.track;
    if (!track || host.state === 'paused' || host.state === 'idle') return;
    const config = host.config;
    const sensors = host.sensors;
    this.cbs += 1;

    const errorCode = num(fix, 'errorCode');
    if (errorCode !== null && errorCode !== 0) {
      if (!this.firstFixSeen) {
        debugLog(`[TRK] error callback code=${errorCode} info=${String(fix.errorInfo ?? '')}`);
      }
      this.#updateSignal(2);
      sensors.maybeStartDeadReckoning();
      host.notify();
      return;
    }

    const lat = num(fix, 'latitude');
    const lng = num(fix, 'longitude');
    if (lat === null || lng === null) return;

    const locationType = fix.locationType;
    if (locationType !== undefined && locationType !== null && locationType !== 1) {
      host.countTag(`type${String(locationType)}`);
      this.#updateSignal(2);
      sensors.maybeStartDeadReckoning();
      host.notify();
      return;
    }

    const family = trackFamilyOf(track.type);
    const ride = family === 'ride';
    const accuracy = num(fix, 'accuracy') ?? UNKNOWN_ACCURACY;
    if (accuracy > (ride ? config.accRejectRideM : config.accRejectM)) {
      host.countTag('acc_reject');
      this.#updateSignal(2);
      sensors.maybeStartDeadReckoning();
      host.notify();
      return;
    }

    this.#updateSignal(accuracy < config.sigGoodAccM ? 0 : 1);
    const t = host.now();
    const altitude = num(fix, 'altitude');

    if (host.state === 'preparing') {
      this.#setRaw(lat, lng);
      if (!this.firstFixSeen) {
        debugLog(`[TRK] first fix acc=${accuracy.toFixed(0)}`);
        this.firstFixSeen = true;
        this.hasCurrent = true;
        this.curLat = lat;
        this.curLng = lng;
        if (altitude !== null) this.curAlt = altitude;
        this.curT = t;
      }
      host.notify();
      return;
    }

    if (this.hasCurrent && t <= this.curT) {
      host.countTag('ts_order');
      host.notify();
      return;
    }
    this.#setRaw(lat, lng);

    const sys = fix.sysGps === true;
    if (accuracy > (ride ? config.accPoorRideM : config.accPoorM)) {
      if (!sys) {
        if (this.hasCurrent) {
          host.countTag('poor_pend');
          this.#addPending(altitude, t, 'poor', lat, lng);
          sensors.maybeStartDeadReckoning();
        } else {
          host.countTag('poor_drop');
          sensors.maybeStartDeadReckoning();
          host.notify();
        }
        return;
      }
      host.countTag('sys_poor');
    }

    const speed = num(fix, 'speed');
    if (!this.hasCurrent) {
      this.#acceptAndFinish(altitude, t, speed, 'first', lat, lng, sys);
      return;
    }

    const w = distanceM(this.curLat, this.curLng, lat, lng);
    const dt = (t - this.curT) / 1000;
    const v = dt > 0 ? w / dt : 0;
    const vmax = maxSpeedOf(config, family);
    const radius = ride ? 10 : 5;
    const jump = radius * config.diluteFactor;

    if (w > jump) {
      if (this.#stepCheck(w)) {
        this.#addPending(altitude, t, 'step0', lat, lng);
      } else {
        this.#flushPending('dilute');
        this.#acceptAndFinish(altitude, t, speed, 'dilute', lat, lng, sys);
      }
      return;
    }

    const steps = track.steps;
    const stepsMoved = steps >= 1 && (this.stepsAtLastFix < 0 || this.stepsAtLastFix < steps);
    if (stepsMoved) this.stepsAtLastFix = steps;
    const slow =
      (speed !== null && speed >= 0 && speed < config.stillSpeedMs) || (dt >= 0.5 && v < config.stillSpeedMs);
    if (!stepsMoved && slow && w < radius) {
      this.pending = [];
      this.speedAverage = 0;
      if (sensors.stepCounterSeen && t - sensors.lastStepAt >= config.stillQuietMs) {
        this.curLat = lat;
        this.curLng = lng;
        this.curT = t;
      }
      host.countTag('still');
      host.logEvent(
        `STILL ${sys ? 'sys' : 'amap'} @${lat.toFixed(6)},${lng.toFixed(6)} d${w.toFixed(1)} v${v.toFixed(2)} spd=${fixed(speed, 2)} dt=${dt.toFixed(1)} cur=${this.curLat.toFixed(6)},${this.curLng.toFixed(6)}`,
      );
      sensors.maybeStartDeadReckoning();
      host.notify();
      return;
    }

    if (!sys) this.lastAmapAt = t;

    if (speed !== null && speed >= vmax) {
      this.#addPending(altitude, t, 'spd_fast', lat, lng);
      return;
    }
    if (
      v > (family === 'run' ? config.susSpeedRunMs : ride ? config.susSpeedRideMs : config.susSpeedHikeMs)
    ) {
      this.#addPending(altitude, t, 'speed', lat, lng);
      return;
    }
    const susAcc =
      family === 'run' ? config.susSpeedAccRunMs : ride ? config.susSpeedAccRideMs : config.susSpeedAccHikeMs;
    if (v > susAcc && accuracy >= config.susAccM) {
      this.#addPending(altitude, t, 'speed_acc', lat, lng);
      return;
    }
    if (this.#stepCheck(w)) {
      this.#addPending(altitude, t, 'step0', lat, lng);
      return;
    }

    const beat = family === 'run' ? config.beatRunMs : ride ? config.beatRideMs : config.beatHikeMs;
    if (beat > dt * 1000 && w < jump) {
      host.countTag('beat_skip');
      host.notify();
      return;
    }

    if (this.pending.length === 0) {
      this.#acceptAndFinish(altitude, t, speed, 'ok', lat, lng, sys);
      return;
    }

    const oldest = this.pending[0];
    const W = distanceM(oldest.lat, oldest.lng, lat, lng);
    if (W < radius) {
      this.pending = [];
      host.countTag('arb_still');
      host.notify();
      return;
    }
    if (this.#arbitrateGeometry(t, lat, lng, radius)) {
      host.countTag('arb_geo');
      this.#addPending(altitude, t, 'arb_geo', lat, lng);
      return;
    }
    const T = (t - oldest.t) / 1000;
    if (T > 0 && vmax >= W / T) {
      this.#flushPending('arb');
      this.#acceptFix(altitude, t, speed, 'arb', lat, lng);
      if (!sys) this.lastAmapAt = t;
    } else {
      this.pending = [];
      this.#addPending(altitude, t, 'arb_fail', lat, lng);
    }
  }

  #setRaw(lat: number, lng: number): void {
    this.hasRaw = true;
    this.rawLat = lat;
    this.rawLng = lng;
  }

  #acceptAndFinish(
    alt: number | null,
    t: number,
    speed: number | null,
    tag: string,
    lat: number,
    lng: number,
    sys: boolean,
  ): void {
    this.#acceptFix(alt, t, speed, tag, lat, lng);
    if (!sys) this.lastAmapAt = t;
    this.host.notify();
  }

  #addPending(alt: number | null, t: number, tag: string, lat: number, lng: number): void {
    const host = this.host;
    const track = host.track;
    if (!track) return;
    const pending = this.pending;
    pending.push({ lat, lng, alt: alt ?? this.curAlt, fixAlt: alt, t });
    host.countTag(tag);
    const n = pending.length;
    const m = pendingLimitOf(track.type);
    if (n >= m) {
      const a = pending[0];
      const b = pending[n - 1];
      const e = distanceM(a.lat, a.lng, b.lat, b.lng);
      const T = (b.t - a.t) / 1000;
      if (e < stillRadiusM(track.type)) {
        this.pending = [];
        host.countTag('win_drop');
      } else if (T > 0 && maxSpeedOf(host.config, trackFamilyOf(track.type)) >= e / T) {
        this.#flushPending('win_arb');
      } else if (n > m) {
        pending.shift();
        host.countTag('win_roll');
      }
    }
    host.notify();
  }

  #flushPending(tag: string): void {
    if (this.pending.length === 0) return;
    const entries = this.pending;
    this.pending = [];
    this.host.countTag(`flush_${tag}`);
    for (const e of entries) this.#acceptFix(e.alt, e.t, null, tag, e.lat, e.lng, e.fixAlt);
  }

  /** True keeps the fix pending: it turns back sharply at the newest pending fix, or lies on the line of the window. */
  #arbitrateGeometry(t: number, lat: number, lng: number, radius: number): boolean {
    const config = this.host.config;
    const a = this.pending[0];
    const b = this.pending[this.pending.length - 1];
    if (t - b.t < config.arbAngleMaxDtMs) {
      const heading1 = Math.atan2(b.lat - a.lat, b.lng - a.lng);
      const heading2 = Math.atan2(lat - b.lat, lng - b.lng);
      let u = Math.abs(heading2 - heading1);
      if (u > Math.PI) u = 2 * Math.PI - u;
      if ((config.arbAngleDeg * Math.PI) / 180 > Math.PI - u) return true;
    }
    const w = distanceM(a.lat, a.lng, b.lat, b.lng);
    if (!(w > 0.1) || !(w < radius * config.diluteFactor)) return false;
    const da = distanceM(a.lat, a.lng, lat, lng);
    const db = distanceM(b.lat, b.lng, lat, lng);
    const s = (w + da + db) / 2;
    let area2 = s * (s - w) * (s - da) * (s - db);
    if (area2 < 0) area2 = 0;
    return config.arbVdistM > (2 * Math.sqrt(area2)) / w;
  }

  /** True holds a fix that moved at least the check distance while the steps stood still. */
  #stepCheck(w: number): boolean {
    const host = this.host;
    const track = host.track;
    if (!track || trackFamilyOf(track.type) === 'ride') return false;
    if (host.sensors.isStepCounterDistrusted()) return false;
    if (this.stepsAtLastAccept < 0 || track.steps <= 0) return false;
    if (w < host.config.stepVerifyDistM) return false;
    if (track.steps !== this.stepsAtLastAccept) return false;
    if (this.stepRejectStreak < host.config.stepRejectMaxStreak) {
      this.stepRejectStreak += 1;
      return true;
    }
    this.stepRejectStreak = 0;
    host.countTag('step_pardon');
    return false;
  }

  #acceptFix(
    alt: number | null,
    t: number,
    speed: number | null,
    tag: string,
    lat: number,
    lng: number,
    fixAlt: number | null = alt,
  ): void {
    const host = this.host;
    const track = host.track;
    if (!track) return;
    const config = host.config;
    const sensors = host.sensors;
    const l = this.hasCurrent ? distanceM(this.curLat, this.curLng, lat, lng) : 0;
    track.distanceM += l;
    this.good += 1;

    sensors.calibrateStepLength(l);

    const input = alt ?? (this.hasCurrent ? this.curAlt : 0);
    const a = sensors.pointAltitude(input, fixAlt);
    if (track.type === 1 && config.distance3DHike && this.hasCurrent) {
      const da = a - this.curAlt;
      if (Math.abs(da) >= 1 && l > 0) {
        track.distanceM += Math.sqrt(l * l + da * da) - l;
        host.countTag('dist3d');
      }
    }
    sensors.updateClimb(a);

    if (speed !== null && speed >= 0 && speed <= maxSpeedOf(config, trackFamilyOf(track.type))) {
      this.speedAverage = this.speedAverage * (1 - config.emaNewW) + speed * config.emaNewW;
      if (this.speedAverage > track.maxSpeed) track.maxSpeed = this.speedAverage;
    }

    let pace = 0;
    if (this.hasCurrent && l >= 0.5 && this.curT < t) {
      pace = (t - this.curT) / l;
      if (!(pace > 0 && pace <= 2000)) pace = 0;
    }

    track.points.push([lat, lng, a, t, pace]);
    this.hasCurrent = true;
    this.curLat = lat;
    this.curLng = lng;
    this.curAlt = a;
    this.curT = t;
    this.lastGoodAt = t;

    if (sensors.deadReckoning) sensors.endDeadReckoning();
    this.stepsAtLastAccept = track.steps;
    this.stepRejectStreak = 0;
    host.pointAppended();
    host.countTag(`ok_${tag}`);
    host.logEvent(`OK ${tag} @${lat.toFixed(6)},${lng.toFixed(6)}`);
  }
}
