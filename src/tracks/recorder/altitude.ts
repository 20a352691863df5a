/**
 * Point altitudes: an absolute anchor (the average of the first GPS altitudes, or the elevation
 * model's value) followed by the barometer's relative change, median-smoothed and fed to a
 * hysteresis count of climb and descent; at finish the climb is counted again over the points.
 */

import { debugLog } from '../../base/log';
import type { Track } from '../track';
import type { TrackCleanConfig } from '../trackCleanConfig';
import { trackFamilyOf } from '../trackTypes';

/** A used sample further than this (relative) from the last one within 30 s is noise. */
const BARO_NOISE_RATIO = 0.001;
const BARO_NOISE_WINDOW_MS = 30_000;
/** A barometer silent for this long is absent; its next sample takes a new reference. */
const BARO_DEAD_MS = 60_000;
/** GPS altitudes averaged into the anchor at most. */
const GPS_ANCHOR_FIXES = 10;
export const ELEVATION_PATH = '/geo/elevation';

/** Barometric altitude in metres of a pressure in hPa (standard atmosphere). */
export function pressureAltitudeM(hPa: number): number {
  return 44_330 * (1 - (hPa / 1013.25) ** 0.190294);
}

/** What the altitude steps need of the recorder. */
export interface AltitudeHost {
  readonly track: Track | null;
  readonly recording: boolean;
  readonly config: TrackCleanConfig;
  now(): number;
  countTag(tag: string): void;
  notify(): void;
}

export class AltitudeFusion {
  readonly #host: AltitudeHost;
  baroAlt: number | null = null;
  baroRef: number | null = null;
  anchorAlt: number | null = null;
  gpsAltSum = 0;
  gpsAltCount = 0;
  lastBaroAt = 0;
  lastPressure = 0;
  demAnchored = false;
  readonly altWindow: number[] = [];
  #sorted: number[] = [];
  climbRef = 0;
  climbRefSet = false;
  altRangeSet = false;

  constructor(host: AltitudeHost) {
    this.#host = host;
  }

  /** A barometer sample in hPa; anything but a positive finite number is ignored. */
  onPressure(p: number): void {
    if (!Number.isFinite(p) || p <= 0) return;
    const t = this.#host.now();
    const d = this.lastBaroAt;
    if (
      d > 0 &&
      t - d < BARO_NOISE_WINDOW_MS &&
      Math.abs(p - this.lastPressure) > BARO_NOISE_RATIO * this.lastPressure
    ) {
      this.#host.countTag('baro_noise');
      return;
    }
    const h = pressureAltitudeM(p);
    if (this.baroAlt === null || t - d > BARO_DEAD_MS) this.baroRef = h;
    this.baroAlt = h;
    this.lastBaroAt = t;
    this.lastPressure = p;
  }

  /**
   * The altitude stored with an accepted fix. `input` is the fix's altitude or the fallback (the
   * current altitude, or 0); only a fix that carries its own altitude (`fixAltitude`) is averaged
   * into the GPS anchor.
   */
  pointAltitude(input: number, fixAltitude: number | null): number {
    if (
      fixAltitude !== null &&
      Number.isFinite(fixAltitude) &&
      !this.demAnchored &&
      this.gpsAltCount < GPS_ANCHOR_FIXES
    ) {
      this.gpsAltSum += fixAltitude;
      this.gpsAltCount += 1;
      this.anchorAlt = this.gpsAltSum / this.gpsAltCount;
    }
    return this.smoothAltitude(this.altitudeSource(input));
  }

  /** The anchor moved by the barometer while it lives, else the anchor, else `x`. */
  altitudeSource(x: number): number {
    const { baroAlt, baroRef, anchorAlt } = this;
    if (baroAlt !== null && baroRef !== null && anchorAlt !== null) {
      if (this.#host.now() - this.lastBaroAt < BARO_DEAD_MS) return anchorAlt + (baroAlt - baroRef);
      this.#host.countTag('baro_dead');
    }
    return anchorAlt ?? x;
  }

  /** The median of the last `altWinSize` altitudes (the upper middle for an even count). */
  smoothAltitude(x: number): number {
    const window = this.altWindow;
    window.push(x);
    const size = this.#host.config.altWinSize;
    while (window.length > size) window.shift();
    if (window.length === 1) return x;
    const sorted = this.#sorted;
    sorted.length = 0;
    for (const v of window) sorted.push(v);
    sorted.sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  }

  /** Climb and descent past the hysteresis threshold, and the altitude range, with a point altitude. */
  updateClimb(a: number): void {
    const track = this.#host.track;
    if (!track) return;
    const th = this.#threshold(track);
    if (!this.climbRefSet) {
      this.climbRef = a;
      this.climbRefSet = true;
    } else if (a - this.climbRef > th) {
      track.climbM += a - this.climbRef;
      this.climbRef = a;
    } else if (this.climbRef - a > th) {
      track.descendM += this.climbRef - a;
      this.climbRef = a;
    }
    if (!this.altRangeSet) {
      track.maxAlt = a;
      track.minAlt = a;
      this.altRangeSet = true;
    } else {
      if (a > track.maxAlt) track.maxAlt = a;
      if (a < track.minAlt) track.minAlt = a;
    }
  }

  /** The elevation model's height as the anchor, once per recording and only while recording. */
  applyDemAnchor(elevation: number): void {
    if (!this.#host.recording || this.demAnchored || !Number.isFinite(elevation)) return;
    this.demAnchored = true;
    this.anchorAlt = elevation;
    if (this.baroAlt !== null) this.baroRef = this.baroAlt;
    this.climbRefSet = false;
    this.altWindow.length = 0;
    this.#host.countTag('dem_anchor');
    debugLog(`[TRK] DEM anchor applied: ${elevation.toFixed(1)}m`);
    this.#host.notify();
  }

  /** Climb, descent and range counted again over the finished track's points. */
  recomputeAltitude(): void {
    const track = this.#host.track;
    if (!track || track.points.length < 2) return;
    const th = this.#threshold(track);
    let ref = track.points[0][2];
    let min = ref;
    let max = ref;
    let climb = 0;
    let descend = 0;
    for (const point of track.points) {
      const a = point[2];
      if (a - ref > th) {
        climb += a - ref;
        ref = a;
      } else if (ref - a > th) {
        descend += ref - a;
        ref = a;
      }
      if (a < min) min = a;
      if (a > max) max = a;
    }
    debugLog(
      `[TRK] alt recompute climb=${climb.toFixed(1)} descend=${descend.toFixed(1)} (was ${track.climbM.toFixed(1)})`,
    );
    track.climbM = climb;
    track.descendM = descend;
    track.maxAlt = max;
    track.minAlt = min;
  }

  /** The per-recording state (the filter reset): the DEM mark, the median window, the climb reference. */
  reset(): void {
    this.demAnchored = false;
    this.altWindow.length = 0;
    this.climbRefSet = false;
    this.altRangeSet = false;
  }

  /** The barometric state and the anchor, forgotten when the recorder stops. */
  stop(): void {
    this.baroAlt = null;
    this.baroRef = null;
    this.anchorAlt = null;
    this.gpsAltSum = 0;
    this.gpsAltCount = 0;
    this.lastBaroAt = 0;
    this.lastPressure = 0;
  }

  #threshold(track: Track): number {
    const config = this.#host.config;
    return trackFamilyOf(track.type) === 'run' ? config.climbThresholdRunM : config.climbThresholdHikeM;
  }
}

/** The number in an elevation answer's "elevation"; null when it is missing or no number. */
export function readDemElevation(data: unknown): number | null {
  const elevation = (data as { elevation?: unknown } | null)?.elevation;
  return typeof elevation === 'number' && Number.isFinite(elevation) ? elevation : null;
}
