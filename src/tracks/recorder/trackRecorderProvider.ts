/**
 * The app-wide recorder over the container's holders, and its watched state for screens.
 */
import { type Container, provider } from '../../base/providers';
import { deviceInfoProvider } from '../../platform/deviceInfo';
import { frameSchedulerProvider } from '../../platform/frames';
import { trackGnssProvider } from '../../platform/gnss';
import { locationServiceProvider } from '../../platform/location';
import { motionSensorsProvider } from '../../platform/motionSensors';
import { preferencesProvider } from '../../platform/preferences';
import { trackDiagnosticsProvider } from '../diagnostics';
import { trackCleanConfigProvider } from '../trackCleanConfig';
import { trackStoreProvider } from '../trackStore';
import type { TrackRecorderDeps } from './recorderTypes';
import { TrackRecorder } from './trackRecorder';
import { TrackSensors } from './trackSensors';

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
    createSensors: (host) =>
      new TrackSensors(host, {
        motion: c.read(motionSensorsProvider),
        deviceInfo: c.read(deviceInfoProvider),
        preferences: c.read(preferencesProvider),
      }),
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
