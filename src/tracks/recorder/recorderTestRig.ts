/**
 * A recorder over the platform fakes, for tests and benchmarks: fixes are placed in metres north
 * and east of a fixed origin and delivered through the fake location client.
 */
import { vi } from 'vitest';
import { type Container, type Override, overrideWith } from '../../base/providers';
import { appFilesProvider } from '../../platform/files';
import type { FakeLocationClient, LocationFix } from '../../platform/location';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { type TrackDiagnostics, trackDiagnosticsProvider } from '../diagnostics';
import { type TrackCleanConfig, trackCleanConfigProvider } from '../trackCleanConfig';
import { TrackStore, trackStoreProvider } from '../trackStore';
import { noRecorderSensors } from './sensors';
import type { TrackRecorder, TrackRecorderDeps } from './trackRecorder';
import { createTrackRecorder, trackRecorderProvider } from './trackRecorderProvider';

export const ORIGIN_LAT = 30;
export const ORIGIN_LNG = 120;
/** Metres per degree of latitude on the recorder's sphere. */
const M_PER_DEG = (12_742_000 / 2) * (Math.PI / 180);

/** The latitude and longitude `north` and `east` metres from the origin. */
export function offset(north: number, east: number): { latitude: number; longitude: number } {
  return {
    latitude: ORIGIN_LAT + north / M_PER_DEG,
    longitude: ORIGIN_LNG + east / (M_PER_DEG * Math.cos((ORIGIN_LAT * Math.PI) / 180)),
  };
}

/** A good GPS fix `north`/`east` metres from the origin (accuracy 5 m unless given). */
export function fixAt(north: number, east: number, extra: Record<string, unknown> = {}): LocationFix {
  return { ...offset(north, east), accuracy: 5, locationType: 1, ...extra };
}

export interface RecorderRig {
  container: Container;
  fakes: PlatformFakes;
  recorder: TrackRecorder;
  diagnostics: TrackDiagnostics;
  store: TrackStore;
  config: TrackCleanConfig;
  /** The location client the recorder has open. */
  client(): FakeLocationClient;
  /** Delivers a map-SDK fix. */
  emit(fix: LocationFix): void;
  /** Moves time on: the fake timers (tests), or the rig's own clock when it has one. */
  advance(ms: number): void;
}

export interface RecorderRigOptions {
  overrides?: Override[];
  /** The app's sensors over the motion-sensor fake; without it the recorder runs with none. */
  sensors?: boolean;
  /** A clock of the rig's own instead of the test runner's fake timers. */
  manualClockStart?: number;
}

export function createRecorderRig(options: RecorderRigOptions = {}): RecorderRig {
  const clock = { t: options.manualClockStart ?? 0 };
  const manual = options.manualClockStart !== undefined;
  const extra: Partial<TrackRecorderDeps> = {
    ...(manual ? { now: () => clock.t } : {}),
    ...(options.sensors ? {} : { createSensors: noRecorderSensors }),
  };
  const { container, fakes } = createTestContainer([
    // One user's tracks, in the track root itself (the app keeps a folder per signed-in account).
    overrideWith(trackStoreProvider, (c) => new TrackStore({ files: c.read(appFilesProvider) })),
    overrideWith(trackRecorderProvider, (c) => createTrackRecorder(c, extra)),
    ...(options.overrides ?? []),
  ]);
  const recorder = container.read(trackRecorderProvider);
  return {
    container,
    fakes,
    recorder,
    diagnostics: container.read(trackDiagnosticsProvider),
    store: container.read(trackStoreProvider),
    config: container.read(trackCleanConfigProvider),
    client() {
      const client = fakes.location.active;
      if (!client) throw new Error('no open location client');
      return client;
    },
    emit(fix) {
      fakes.location.emit(fix);
    },
    advance(ms) {
      if (manual) clock.t += ms;
      else vi.advanceTimersByTime(ms);
    },
  };
}

/**
 * Begins a recording of the type, gives it a starting fix at the origin while preparing, and starts
 * it `countdownMs` later.
 */
export async function startRecording(rig: RecorderRig, typeCode = 1, countdownMs = 3000): Promise<void> {
  const begun = await rig.recorder.begin(typeCode);
  if (begun !== 'begun') throw new Error(`begin refused: ${begun}`);
  rig.emit(fixAt(0, 0));
  rig.advance(countdownMs);
  rig.recorder.startSession();
}
