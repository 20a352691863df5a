/**
 * Benchmark page for `bench/sensorsBrowser.bench.ts` (served by its dev server only, never built
 * into the app): an hour of a walk's sensor samples (180,000 accelerometer samples at 20 ms, 18,000
 * barometer samples at 200 ms, a point altitude every second) through the recorder's step detector
 * and altitude pipeline, over the motion-sensor fake, timed here.
 */
import { FakeMotionSensors } from '../../src/platform/motionSensors';
import type { FixFilter } from '../../src/tracks/recorder/fixFilter';
import type { SensorHost } from '../../src/tracks/recorder/sensors';
import { TrackSensors } from '../../src/tracks/recorder/trackSensors';
import { createTrack } from '../../src/tracks/track';
import { TrackCleanConfig } from '../../src/tracks/trackCleanConfig';

export const ACCEL_SAMPLES = 180_000;
const BARO_EVERY = 10;
const POINT_EVERY = 50;

export interface SensorBenchResult {
  readonly ms: number;
  readonly samples: number;
  readonly steps: number;
}

export interface SensorBench {
  run(): SensorBenchResult;
}

declare global {
  interface Window {
    sensorBench: SensorBench;
  }
}

// The samples are made once, before any run, so a run allocates only what the pipeline does.
const magnitudes = new Float64Array(ACCEL_SAMPLES);
const pressures = new Float64Array(ACCEL_SAMPLES / BARO_EVERY);
let seed = 11;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
for (let i = 0; i < ACCEL_SAMPLES; i++) {
  // About 1.8 steps a second with some noise.
  magnitudes[i] = 9.81 + 3 * Math.sin((2 * Math.PI * 1.8 * i * 20) / 1000) + (random() - 0.5);
}
for (let i = 0; i < pressures.length; i++) pressures[i] = 1000 - i * 0.00002 + (random() - 0.5) * 0.05;

function run(): SensorBenchResult {
  const clock = { t: 1_700_000_000_000 };
  const track = createTrack('bench', clock.t, 4);
  const filter = {
    hasCurrent: true,
    curLat: 30.25,
    curLng: 120.15,
    curAlt: 10,
    curT: 0,
    lastGoodAt: clock.t,
    stepsAtLastAccept: -1,
  };
  const host: SensorHost = {
    track,
    state: 'recording',
    config: new TrackCleanConfig(),
    filter: filter as unknown as FixFilter,
    stepLength: 0.7,
    now: () => clock.t,
    countTag: () => {},
    logEvent: () => {},
    notify: () => {},
    pointAppended: () => {},
  };
  const motion = new FakeMotionSensors();
  const sensors = new TrackSensors(host, {
    motion,
    deviceInfo: { read: () => new Promise(() => {}) },
    preferences: { setDouble: () => {} },
  });
  sensors.open();
  const started = performance.now();
  for (let i = 0; i < ACCEL_SAMPLES; i++) {
    clock.t += 20;
    motion.emitAccel(0, 0, magnitudes[i]);
    if (i % BARO_EVERY === 0) motion.emitPressure(pressures[i / BARO_EVERY]);
    if (i % POINT_EVERY === 0) sensors.updateClimb(sensors.pointAltitude(10, 10));
  }
  const ms = performance.now() - started;
  sensors.close();
  return { ms, samples: ACCEL_SAMPLES + pressures.length, steps: track.steps };
}

window.sensorBench = { run };
