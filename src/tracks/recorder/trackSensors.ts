/**
 * The recorder's sensors: steps from the step counter and the software detector, fused; dead
 * reckoning across GPS gaps from steps and heading; the step length calibrated from GPS distance and
 * kept under "qm_track_steplen"; the compass heading; and the altitude of `AltitudeFusion`.
 *
 * Samples that are not finite numbers are ignored, as are negative headings and step counts.
 */
import { debugLog } from '../../base/log';
import type { DeviceInfoSource } from '../../platform/deviceInfo';
import type { CancelSensor, MotionSensors } from '../../platform/motionSensors';
import { trackFamilyOf } from '../trackTypes';
import { AltitudeFusion } from './altitude';
import { distanceM } from './geo';
import { STEP_LENGTH_KEY } from './recorderTypes';
import type { RecorderSensors, SensorHost } from './sensors';
import { StepDetector } from './stepDetector';

export const ACCELEROMETER_PERIOD_MS = 20;
export const BAROMETER_PERIOD_MS = 200;
/** A turn smaller than this is no new heading. */
const HEADING_MIN_TURN_DEG = 3;
/** Headings closer together than this are stored without a change notice. */
const HEADING_NOTICE_MS = 40;
/** Dead reckoning walks at most this fast. */
const DR_MAX_SPEED_MS = 3;
/**
 * Length of one degree of latitude; for longitude it is scaled by the cosine of the latitude.
 */
const METRES_PER_DEGREE = 111_320;
/** A step length change smaller than this is not stored. */
const STEP_LENGTH_MIN_CHANGE_M = 0.05;
/** Calibration needs this many metres per minimum step count. */
const CAL_MIN_METRES_PER_STEP = 0.4;

export interface TrackSensorsDeps {
  motion: MotionSensors;
  deviceInfo: DeviceInfoSource;
  preferences: { setDouble(key: string, value: number): void };
}

/**
 * NaN has to be caught here, because a comparison such as `count < 0` is false for it and would
 * let it through.
 */
const isNumber = (v: number): boolean => typeof v === 'number' && Number.isFinite(v);
const toRad = (deg: number) => (deg * Math.PI) / 180;
/**
 * The remainder keeps the sign of its left side in JavaScript, hence the second step: −90 gives
 * −90 + 360 = 270, and 450 gives 90.
 */
const normaliseDeg = (deg: number) => ((deg % 360) + 360) % 360;

/** Initial bearing from one position to another, degrees in [0, 360). */
export function bearingDeg(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const φ1 = toRad(lat1);
  const φ2 = toRad(lat2);
  const Δλ = toRad(lng2 - lng1);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  // `atan2` answers between −180° and 180°, so a bearing due west comes out as −90° and is turned
  // into 270°.
  return normaliseDeg((Math.atan2(y, x) * 180) / Math.PI);
}

/**
 * Sensor callbacks end here and change the host's track, filter and step length directly; the host
 * keeps ownership of those. Both step sources feed one total, `track.steps`, which in turn drives
 * dead reckoning. Its points go through the same `AltitudeFusion` as those of GPS fixes.
 */
export class TrackSensors implements RecorderSensors {
  readonly #host: SensorHost;
  readonly #deps: TrackSensorsDeps;
  readonly altitude: AltitudeFusion;
  readonly detector: StepDetector;

  deadReckoning = false;
  drSegmentStart = 0;
  /**
   * −1 means that no step total has been seen in this segment yet.
   */
  drLastSteps = -1;
  /**
   * Metres walked since the last placed point, waiting for the next one.
   */
  drPendingMeters = 0;
  drLastPointAt = 0;
  /**
   * Time spent in finished segments of this recording; the running segment is added when it ends.
   */
  drTotalMs = 0;
  lastStepAt = 0;
  stepCounterSeen = false;
  /**
   * The raw counter value that stands for zero track steps; null makes the next report set it
   * anew.
   */
  stepCounterBase: number | null = null;
  /**
   * The counter's last total in track steps. It belongs with `detectorStepsAtCounter`, the
   * detector's count at that same moment.
   */
  counterSteps = 0;
  detectorStepsAtCounter = 0;
  stepCounterDistrusted = false;
  distrustChecked = false;
  calDistance = 0;
  calSteps = 0;
  heading: number | null = null;
  /**
   * Time of the last change notice, not of the last stored heading.
   */
  headingAt = 0;

  #compass: CancelSensor | null = null;
  #counter: CancelSensor | null = null;
  #accel: CancelSensor | null = null;
  #baro: CancelSensor | null = null;
  readonly #onAccel = (x: number, y: number, z: number) => this.detector.onSample(x, y, z, this.#host.now());

  constructor(host: SensorHost, deps: TrackSensorsDeps) {
    this.#host = host;
    this.#deps = deps;
    // Getters rather than copied values, so the altitude code sees the host's current track, state
    // and config whenever it looks.
    this.altitude = new AltitudeFusion({
      get track() {
        return host.track;
      },
      get recording() {
        return host.state === 'recording';
      },
      get config() {
        return host.config;
      },
      now: () => host.now(),
      countTag: (tag) => host.countTag(tag),
      notify: () => host.notify(),
    });
    this.detector = new StepDetector((count) => this.onDetectorStep(count));
  }

  // -------------------------------------------------------------------------------------------------
  // Streams

  /** Opens what is not open yet: compass, step counter (its error starts the detector), detector, barometer. */
  open(): void {
    const motion = this.#deps.motion;
    // `??=` leaves a running stream alone, so `open` may be called repeatedly.
    this.#compass ??= motion.compass(
      (degrees) => this.onHeading(degrees),
      () => undefined,
    );
    this.#counter ??= motion.stepCounter(
      (steps) => this.onStepCount(steps),
      (error) => {
        debugLog(`[TRK] step counter unavailable (${String(error)})`);
        this.#startDetector();
      },
    );
    // The detector runs beside a working counter too, filling in steps between the counter's
    // reports.
    this.#startDetector();
    this.#baro ??= motion.barometer(
      BAROMETER_PERIOD_MS,
      (hPa) => this.onPressure(hPa),
      () => undefined,
    );
  }

  close(): void {
    for (const cancel of [this.#compass, this.#counter, this.#accel, this.#baro]) cancel?.();
    // Cleared handles let a later `open` subscribe again.
    this.#compass = null;
    this.#counter = null;
    this.#accel = null;
    this.#baro = null;
    this.detector.halt();
    this.heading = null;
    this.stepCounterBase = null;
    this.altitude.stop();
  }

  #startDetector(): void {
    if (this.#accel) return;
    this.detector.restart();
    debugLog('[TRK] G step detector start');
    this.#accel = this.#deps.motion.accelerometer(ACCELEROMETER_PERIOD_MS, this.#onAccel, () => undefined);
  }

  /** The filter reset: dead reckoning, calibration, the fused counts, the altitude's per-recording state. */
  reset(): void {
    this.deadReckoning = false;
    this.drSegmentStart = 0;
    this.drLastSteps = -1;
    this.drPendingMeters = 0;
    this.drTotalMs = 0;
    this.calDistance = 0;
    this.calSteps = 0;
    // Both offsets are aligned with the track, so the next detector step adds exactly one. With
    // 120 track steps and a detector count of 30, count 31 gives 31 + 120 − 30 = 121.
    this.counterSteps = this.#host.track?.steps ?? 0;
    this.detectorStepsAtCounter = this.detector.count;
    this.altitude.reset();
  }

  // -------------------------------------------------------------------------------------------------
  // Steps

  onStepCount(count: number): void {
    if (!isNumber(count) || count < 0) return;
    this.stepCounterSeen = true;
    const host = this.#host;
    const track = host.track;
    if (!track || this.isStepCounterDistrusted()) return;
    if (host.state !== 'recording') {
      // Dropping the base keeps steps walked during a pause out of the total: the first report
      // after it sets a base from the unchanged track total.
      this.stepCounterBase = null;
      return;
    }
    const base = this.stepCounterBase;
    const d = base === null ? -1 : count - base;
    if (base === null || d < 0) {
      // Reached on the first report, or when the counter falls below the base. The base may turn
      // negative: a count of 5 with 150 track steps gives −145, and a later 15 then reads as 160.
      this.stepCounterBase = count - track.steps;
      return;
    }
    // These two are set together; a detector total computed from a mismatched pair would count
    // steps twice or lose them.
    this.counterSteps = d;
    this.detectorStepsAtCounter = this.detector.count;
    if (track.steps < d) {
      track.steps = d;
      this.lastStepAt = host.now();
      host.notify();
    } else if (track.steps - d > host.config.fuseClampGap) {
      // The detector has run too far ahead, so the counter wins. `lastStepAt` stays as it is,
      // since no new step was taken.
      track.steps = d;
      host.notify();
    }
    this.deadReckonOnSteps(track.steps);
  }

  onDetectorStep(count: number): void {
    const host = this.#host;
    const track = host.track;
    if (!track) return;
    if (host.state !== 'recording') {
      // Moves the offset along while not recording, so these detector steps are not added after a
      // resume.
      this.detectorStepsAtCounter = count;
      return;
    }
    // Counter total plus the detector steps since then: 10 + 150 − 0 = 160. A smaller result
    // leaves the track alone; lowering the total is left to `onStepCount`.
    const s = count + this.counterSteps - this.detectorStepsAtCounter;
    if (track.steps < s) {
      track.steps = s;
      this.lastStepAt = host.now();
      host.notify();
    }
    this.deadReckonOnSteps(track.steps);
  }

  /** Whether the device's step counter is on the ignore list; checked once per process, false until known. */
  isStepCounterDistrusted(): boolean {
    if (!this.distrustChecked) {
      // Set before the read begins, so calls made while it is pending do not start another. A
      // failed read leaves the answer false.
      this.distrustChecked = true;
      this.#deps.deviceInfo
        .read()
        .then((info) => {
          const model = info.model.trim().toUpperCase();
          if (model !== '' && this.#host.config.stepIgnoreModels.has(model)) {
            this.stepCounterDistrusted = true;
            debugLog(`[TRK] step detector untrusted model=${model}`);
          }
        })
        .catch(() => undefined);
    }
    return this.stepCounterDistrusted;
  }

  /** With the distance of an accepted fix, before its steps are noted. */
  calibrateStepLength(l: number): void {
    const host = this.#host;
    const track = host.track;
    const before = host.filter.stepsAtLastAccept;
    // `!(l > 0)` rejects NaN as well as zero and negative distances.
    if (!track || !(l > 0) || before < 0 || track.steps <= before) return;
    this.calDistance += l;
    this.calSteps += track.steps - before;
    const config = host.config;
    // Both sums keep growing over several fixes until there are enough steps and enough metres.
    if (this.calSteps < config.calMinSteps || this.calDistance < CAL_MIN_METRES_PER_STEP * config.calMinSteps)
      return;
    const length = Math.min(Math.max(this.calDistance / this.calSteps, config.stepLenMin), config.stepLenMax);
    if (Math.abs(length - host.stepLength) > STEP_LENGTH_MIN_CHANGE_M) {
      host.stepLength = length;
      // A failed write must not disturb the recording; the new length is already in use through
      // the host.
      try {
        this.#deps.preferences.setDouble(STEP_LENGTH_KEY, length);
      } catch (error) {
        debugLog(`[TRK] step length not stored: ${String(error)}`);
      }
      host.countTag('steplen_cal');
    }
    // A finished window is cleared even when the change was too small to store, so the next one
    // starts from zero.
    this.calDistance = 0;
    this.calSteps = 0;
  }

  // -------------------------------------------------------------------------------------------------
  // Dead reckoning

  maybeStartDeadReckoning(): void {
    const host = this.#host;
    const track = host.track;
    if (this.deadReckoning || !track || host.state !== 'recording' || trackFamilyOf(track.type) === 'ride')
      return;
    const config = host.config;
    if (this.drTotalMs >= config.pdrTotalMaxMs) {
      host.countTag('pdr_total_stop');
      return;
    }
    const f = host.filter;
    const now = host.now();
    // Without a current position and a good fix there is nothing to walk on from.
    if (!f.hasCurrent || f.lastGoodAt === 0 || this.isStepCounterDistrusted()) return;
    if (now - f.lastGoodAt < config.pdrGapStartMs) return;
    this.deadReckoning = true;
    this.drSegmentStart = now;
    this.drLastSteps = -1;
    this.drPendingMeters = 0;
    // Counts as the last point time, so the first placed point comes a full interval after the
    // start.
    this.drLastPointAt = now;
    host.countTag('pdr_start');
    debugLog(`[TRK] PDR start (gps gap ${(now - f.lastGoodAt) / 1000}s)`);
  }

  deadReckonOnSteps(total: number): void {
    if (!this.deadReckoning) return;
    const host = this.#host;
    const config = host.config;
    const t = host.now();
    if (t - this.drSegmentStart < config.pdrMaxSegMs) {
      if (this.drLastSteps < 0) {
        // The first total only marks where the segment begins; steps taken before it are not
        // turned into metres.
        this.drLastSteps = total;
      } else if (total > this.drLastSteps) {
        this.drPendingMeters += (total - this.drLastSteps) * host.stepLength;
        this.drLastSteps = total;
        // A step places a point once the interval has passed and at least 2 m are pending;
        // otherwise the tick does it.
        if (t - this.drLastPointAt >= config.pdrPointEveryMs && this.drPendingMeters >= 2)
          this.#placePoint(t);
      }
      return;
    }
    const segment = t - this.drSegmentStart;
    // The segment has reached its time limit. Its pending metres are dropped, and
    // `maybeStartDeadReckoning` can open another while the total time allows.
    this.drTotalMs += segment;
    this.deadReckoning = false;
    this.drPendingMeters = 0;
    host.countTag('pdr_seg_stop');
    debugLog(
      `[TRK] PDR seg stop (${Math.round(segment / 1000)}s, total ${Math.round(this.drTotalMs / 1000)}s)`,
    );
  }

  deadReckoningTick(): void {
    if (!this.deadReckoning) return;
    const t = this.#host.now();
    // Needs no steps: with nothing pending, the point is a hold at the same place.
    if (t - this.drLastPointAt >= this.#host.config.pdrPointEveryMs) this.#placePoint(t);
  }

  endDeadReckoning(): void {
    if (!this.deadReckoning) return;
    this.deadReckoning = false;
    if (this.drSegmentStart > 0) this.drTotalMs += this.#host.now() - this.drSegmentStart;
    this.#host.countTag('pdr_exit');
  }

  /** The direction of the last movement (the last two points 3 m apart or more), else the compass. */
  deadReckoningHeading(): number | null {
    const points = this.#host.track?.points ?? [];
    if (points.length >= 2) {
      const a = points[points.length - 2];
      const b = points[points.length - 1];
      // Placed points are in this list too, so a longer gap carries on in the direction of its own
      // last movement.
      if (distanceM(a[0], a[1], b[0], b[1]) >= 3) return bearingDeg(a[0], a[1], b[0], b[1]);
    }
    return this.heading === null ? null : normaliseDeg(this.heading);
  }

  #placePoint(t: number): void {
    const host = this.#host;
    const track = host.track;
    if (!track) return;
    const f = host.filter;
    // Eight seconds since the last point allow 24 m; anything above that is discarded below.
    const cap = ((t - this.drLastPointAt) / 1000) * DR_MAX_SPEED_MS;
    let d = this.drPendingMeters;
    if (d > cap) {
      d = cap;
      host.countTag('pdr_cap');
    }
    if (d < 0) d = 0;
    let tag: string;
    if (d > 0) {
      const h = this.deadReckoningHeading();
      // Added before the heading is checked, so the walked distance counts even when no point can
      // be placed.
      track.distanceM += d;
      if (h === null) {
        this.drPendingMeters = 0;
        this.drLastPointAt = t;
        return;
      }
      // Taken before `curLat` moves, so the longitude scale belongs to the starting latitude. At
      // 60° the cosine is 0.5, and a metre east is twice as many degrees as at the equator.
      const φ = toRad(f.curLat);
      // Moves the filter's own position, so the next dead-reckoned point continues from this one.
      f.curLat += (d * Math.cos(toRad(h))) / METRES_PER_DEGREE;
      f.curLng += (d * Math.sin(toRad(h))) / (Math.cos(φ) * METRES_PER_DEGREE);
      const text = `PDR point +${d.toFixed(1)}m dir=${h.toFixed(0)}`;
      host.logEvent(text);
      debugLog(`[TRK] ${text}`);
      tag = 'pdr_pt';
    } else {
      host.logEvent('PDR hold');
      debugLog('[TRK] PDR hold');
      tag = 'pdr_hold';
    }
    const a = this.altitude.smoothAltitude(f.curAlt);
    // Climb is fed the same smoothed altitude that is stored in the point.
    this.altitude.updateClimb(a);
    track.points.push([f.curLat, f.curLng, a, t, 0, 1]);
    f.curT = t;
    this.drPendingMeters = 0;
    this.drLastPointAt = t;
    host.pointAppended();
    host.countTag(tag);
    host.notify();
  }

  // -------------------------------------------------------------------------------------------------
  // Compass and altitude

  onHeading(degrees: number): void {
    if (!isNumber(degrees) || degrees < 0) return;
    if (this.heading !== null) {
      // The difference lies in [0, 360), so the smaller of it and its complement is the real turn:
      // from 357 to 1 it is 4°. It is measured from the stored heading, so a slow drift is noticed
      // once it adds up to 3°.
      const turn = Math.abs(normaliseDeg(degrees - this.heading));
      if (Math.min(turn, 360 - turn) < HEADING_MIN_TURN_DEG) return;
    }
    const now = this.#host.now();
    this.heading = degrees;
    // The heading above is already stored, so readers get the newest value even without a notice.
    // `headingAt` stays put, so a quick series of turns cannot postpone the next notice.
    if (now - this.headingAt < HEADING_NOTICE_MS) return;
    this.headingAt = now;
    this.#host.notify();
  }

  onPressure(hPa: number): void {
    this.altitude.onPressure(hPa);
  }

  pointAltitude(input: number, fixAltitude: number | null): number {
    return this.altitude.pointAltitude(input, fixAltitude);
  }

  /**
   * Works on the same altitude state as the points placed by dead reckoning, so both kinds of
   * point add to one climb.
   */
  updateClimb(altitude: number): void {
    this.altitude.updateClimb(altitude);
  }

  applyDemAnchor(elevation: number): void {
    this.altitude.applyDemAnchor(elevation);
  }

  recomputeAltitude(): void {
    this.altitude.recomputeAltitude();
  }
}
