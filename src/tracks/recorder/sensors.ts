/**
 * What the recorder asks of its step, dead-reckoning and altitude logic (`TrackSensors` in the app).
 * A recorder can run without any (`noRecorderSensors`): no steps, no dead reckoning, and each point
 * keeps the altitude it was given.
 */
import type { Track } from '../track';
import type { TrackCleanConfig } from '../trackCleanConfig';
import type { TrackRecorderState } from '../trackTypes';
import type { FixFilter } from './fixFilter';

/** What the sensors read and change of the recorder. */
export interface SensorHost {
  readonly track: Track | null;
  readonly state: TrackRecorderState;
  readonly config: TrackCleanConfig;
  /** The current position (`curLat`, `curLng`, `curAlt`, `curT`), `lastGoodAt`, `stepsAtLastAccept`. */
  readonly filter: FixFilter;
  /** Step length in metres. */
  stepLength: number;
  now(): number;
  countTag(tag: string): void;
  logEvent(text: string): void;
  /** A change notice. */
  notify(): void;
  /** A point was appended to the track (the live track is flushed after 15). */
  pointAppended(): void;
}

export interface RecorderSensors {
  /** The step counter has reported at least once. */
  readonly stepCounterSeen: boolean;
  /** When the track's step total last rose (ms). */
  readonly lastStepAt: number;
  /** Dead reckoning is active. */
  readonly deadReckoning: boolean;
  /** Dead-reckoning time used in this recording (ms). */
  readonly drTotalMs: number;
  /** Compass heading in degrees, or null when unknown. */
  readonly heading: number | null;
  isStepCounterDistrusted(): boolean;
  /** Opens the sensor streams that are not open yet. */
  open(): void;
  /** Closes every stream and forgets the heading, the step base and the barometric state. */
  close(): void;
  /** The per-recording state, cleared with the fix filter. */
  reset(): void;
  /** After a dropped fix and every ticker second while recording. */
  maybeStartDeadReckoning(): void;
  /** Every ticker second while recording. */
  deadReckoningTick(): void;
  /** An accepted fix ends dead reckoning. */
  endDeadReckoning(): void;
  /** Step-length calibration with the distance of an accepted fix (before its steps are noted). */
  calibrateStepLength(distanceM: number): void;
  /**
   * The altitude stored with a point: `input` is the fix's altitude or the fallback (the current
   * one, or 0); `fixAltitude` is the fix's own altitude, null when it has none.
   */
  pointAltitude(input: number, fixAltitude: number | null): number;
  /** Climb and altitude range with a new point altitude. */
  updateClimb(altitude: number): void;
  /** Climb, descent and altitude range counted again over the finished track. */
  recomputeAltitude(): void;
  /** The elevation model's height at the current position (from the outdoor home). */
  applyDemAnchor(elevation: number): void;
  /** Samples that the native GNSS channel delivers besides its fixes. */
  onHeading(degrees: number): void;
  onStepCount(steps: number): void;
  onPressure(hPa: number): void;
}

export function noRecorderSensors(): RecorderSensors {
  return {
    stepCounterSeen: false,
    lastStepAt: 0,
    deadReckoning: false,
    drTotalMs: 0,
    heading: null,
    isStepCounterDistrusted: () => false,
    open: () => {},
    close: () => {},
    reset: () => {},
    maybeStartDeadReckoning: () => {},
    deadReckoningTick: () => {},
    endDeadReckoning: () => {},
    calibrateStepLength: () => {},
    pointAltitude: (input) => input,
    updateClimb: () => {},
    recomputeAltitude: () => {},
    applyDemAnchor: () => {},
    onHeading: () => {},
    onStepCount: () => {},
    onPressure: () => {},
  };
}
