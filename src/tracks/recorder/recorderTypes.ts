/** The recorder's outcomes, errors and dependencies. */
import type { FrameScheduler } from '../../platform/frames';
import type { TrackGnss } from '../../platform/gnss';
import type { LocationService } from '../../platform/location';
import type { TrackDiagnostics } from '../diagnostics';
import type { Track } from '../track';
import type { TrackCleanConfig } from '../trackCleanConfig';
import type { TrackStore } from '../trackStore';
import type { RecorderSensors, SensorHost } from './sensors';

/** The preference under which the calibrated step length (metres) is kept. */
export const STEP_LENGTH_KEY = 'qm_track_steplen';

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

export const systemRecorderTimers: RecorderTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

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
  /** The recorder's sensors (steps, dead reckoning, altitude); none when not given. */
  createSensors?: (host: SensorHost) => RecorderSensors;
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
