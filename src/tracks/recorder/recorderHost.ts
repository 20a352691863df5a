/**
 * What the recorder's fix filter and sensors see of it: the live track and state, the tuning
 * values, the other part, the step length, the clock, the diagnostics and the change notice.
 */
import type { TrackDiagnostics } from '../diagnostics';
import type { Track } from '../track';
import type { TrackCleanConfig } from '../trackCleanConfig';
import type { TrackRecorderState } from '../trackTypes';
import type { FixFilter, FixFilterHost } from './fixFilter';
import type { RecorderSensors, SensorHost } from './sensors';

export interface HostedRecorder {
  readonly track: Track | null;
  readonly state: TrackRecorderState;
  readonly config: TrackCleanConfig;
  readonly sensors: RecorderSensors;
  readonly filter: FixFilter;
  stepLength: number;
  pointAppended(): void;
}

/** The host over `recorder`; read lazily, so it may be made while the recorder is being built. */
export function recorderHost(
  recorder: HostedRecorder,
  now: () => number,
  diagnostics: TrackDiagnostics,
  notify: () => void,
): FixFilterHost & SensorHost {
  return {
    get track() {
      return recorder.track;
    },
    get state() {
      return recorder.state;
    },
    get config() {
      return recorder.config;
    },
    get sensors() {
      return recorder.sensors;
    },
    get filter() {
      return recorder.filter;
    },
    get stepLength() {
      return recorder.stepLength;
    },
    set stepLength(metres: number) {
      recorder.stepLength = metres;
    },
    now,
    countTag: (tag) => diagnostics.countTag(tag),
    tagCount: (tag) => diagnostics.tagCounts.get(tag) ?? 0,
    logEvent: (text) => diagnostics.logEvent(text),
    notify,
    pointAppended: () => recorder.pointAppended(),
  };
}
