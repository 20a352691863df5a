/**
 * The phone's motion sensors as the track recorder reads them: the compass (heading in degrees),
 * the step counter (a cumulative count), the accelerometer (m/s², gravity included, asked for every
 * 20 ms) and the barometer (hPa, every 200 ms).
 *
 * Each stream is opened with a sample handler and an error handler and gives back its cancel
 * function. A sensor the platform does not have reports an error (after the call returns), and then
 * sends nothing. Samples are passed as plain numbers, so a stream allocates nothing per sample.
 *
 * The browser implementation reads orientation and motion events; it has no step counter and no
 * barometer. The Android shell delivers the compass, the barometer and the step counter through the
 * "qimora/track_gnss" callbacks while the recorder locates (see `gnss.ts`); the accelerometer comes
 * from the WebView's motion events there as well.
 */
import { provider } from '../base/providers';

export type SensorErrorHandler = (error: unknown) => void;
export type CancelSensor = () => void;

export interface MotionSensors {
  compass(onHeading: (degrees: number) => void, onError: SensorErrorHandler): CancelSensor;
  stepCounter(onCount: (steps: number) => void, onError: SensorErrorHandler): CancelSensor;
  accelerometer(
    periodMs: number,
    onSample: (x: number, y: number, z: number) => void,
    onError: SensorErrorHandler,
  ): CancelSensor;
  barometer(periodMs: number, onPressure: (hPa: number) => void, onError: SensorErrorHandler): CancelSensor;
}

/** The platform has no such sensor (or gives no access to it). */
export class SensorUnavailableError extends Error {
  override readonly name = 'SensorUnavailableError';

  constructor(readonly sensor: string) {
    super(`${sensor} is not available`);
  }
}

function unavailable(sensor: string, onError: SensorErrorHandler): CancelSensor {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) onError(new SensorUnavailableError(sensor));
  });
  return () => {
    cancelled = true;
  };
}

interface OrientationLike {
  readonly alpha: number | null;
  readonly absolute?: boolean;
  readonly webkitCompassHeading?: number;
}

interface MotionLike {
  readonly accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
}

/** The heading of an orientation event: the compass heading, or 360 − alpha of an absolute event. */
export function headingOfOrientation(event: OrientationLike): number | null {
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  if (event.absolute === true && typeof event.alpha === 'number') return (360 - event.alpha) % 360;
  return null;
}

export class BrowserMotionSensors implements MotionSensors {
  readonly #target: Window;

  constructor(target: Window = window) {
    this.#target = target;
  }

  compass(onHeading: (degrees: number) => void, onError: SensorErrorHandler): CancelSensor {
    const w = this.#target;
    if (!('DeviceOrientationEvent' in w)) return unavailable('compass', onError);
    const type = 'ondeviceorientationabsolute' in w ? 'deviceorientationabsolute' : 'deviceorientation';
    const listener = (event: Event) => {
      const heading = headingOfOrientation(event as unknown as OrientationLike);
      if (heading !== null) onHeading(heading);
    };
    w.addEventListener(type, listener);
    return () => w.removeEventListener(type, listener);
  }

  stepCounter(_onCount: (steps: number) => void, onError: SensorErrorHandler): CancelSensor {
    return unavailable('step counter', onError);
  }

  accelerometer(
    _periodMs: number,
    onSample: (x: number, y: number, z: number) => void,
    onError: SensorErrorHandler,
  ): CancelSensor {
    const w = this.#target;
    if (!('DeviceMotionEvent' in w)) return unavailable('accelerometer', onError);
    // The browser picks the event rate (about every 16 ms on phones); every event is passed on.
    const listener = (event: Event) => {
      const a = (event as unknown as MotionLike).accelerationIncludingGravity;
      if (a && a.x !== null && a.y !== null && a.z !== null) onSample(a.x, a.y, a.z);
    };
    w.addEventListener('devicemotion', listener);
    return () => w.removeEventListener('devicemotion', listener);
  }

  barometer(
    _periodMs: number,
    _onPressure: (hPa: number) => void,
    onError: SensorErrorHandler,
  ): CancelSensor {
    return unavailable('barometer', onError);
  }
}

export const motionSensorsProvider = provider<MotionSensors>(
  () => (typeof window === 'undefined' ? new FakeMotionSensors() : new BrowserMotionSensors(window)),
  'motionSensors',
);

type SensorKind = 'compass' | 'stepCounter' | 'accelerometer' | 'barometer';

/** One scripted sample: after `atMs` (from `play`), the value(s) of one sensor. */
export type ScriptedSample =
  | readonly [atMs: number, kind: 'compass' | 'stepCounter' | 'barometer', value: number]
  | readonly [atMs: number, kind: 'accelerometer', x: number, y: number, z: number];

/** Sensors for tests: open streams by hand, push samples, fail a sensor, or play a script on timers. */
export class FakeMotionSensors implements MotionSensors {
  /** Sensors that report an error when opened. */
  readonly missing = new Set<SensorKind>();
  /** Streams opened so far, in order. */
  readonly opened: SensorKind[] = [];
  /** The asked sampling periods. */
  readonly periods: Partial<Record<SensorKind, number>> = {};
  #heading: ((d: number) => void) | null = null;
  #steps: ((n: number) => void) | null = null;
  #accel: ((x: number, y: number, z: number) => void) | null = null;
  #pressure: ((p: number) => void) | null = null;

  #open<T>(
    kind: SensorKind,
    onError: SensorErrorHandler,
    set: (handler: T | null) => void,
    handler: T,
  ): CancelSensor {
    this.opened.push(kind);
    if (this.missing.has(kind)) return unavailable(kind, onError);
    set(handler);
    return () => set(null);
  }

  compass(onHeading: (degrees: number) => void, onError: SensorErrorHandler): CancelSensor {
    return this.#open('compass', onError, (h) => (this.#heading = h), onHeading);
  }

  stepCounter(onCount: (steps: number) => void, onError: SensorErrorHandler): CancelSensor {
    return this.#open('stepCounter', onError, (h) => (this.#steps = h), onCount);
  }

  accelerometer(
    periodMs: number,
    onSample: (x: number, y: number, z: number) => void,
    onError: SensorErrorHandler,
  ): CancelSensor {
    this.periods.accelerometer = periodMs;
    return this.#open('accelerometer', onError, (h) => (this.#accel = h), onSample);
  }

  barometer(periodMs: number, onPressure: (hPa: number) => void, onError: SensorErrorHandler): CancelSensor {
    this.periods.barometer = periodMs;
    return this.#open('barometer', onError, (h) => (this.#pressure = h), onPressure);
  }

  isOpen(kind: SensorKind): boolean {
    const handlers = {
      compass: this.#heading,
      stepCounter: this.#steps,
      accelerometer: this.#accel,
      barometer: this.#pressure,
    };
    return handlers[kind] !== null;
  }

  emitHeading(degrees: number): void {
    this.#heading?.(degrees);
  }

  emitSteps(count: number): void {
    this.#steps?.(count);
  }

  emitAccel(x: number, y: number, z: number): void {
    this.#accel?.(x, y, z);
  }

  emitPressure(hPa: number): void {
    this.#pressure?.(hPa);
  }

  /** Delivers the samples at their times on the (fake) timers; gives the cancel of what is left. */
  play(samples: readonly ScriptedSample[]): CancelSensor {
    const timers = samples.map((sample) =>
      setTimeout(() => {
        if (sample[1] === 'accelerometer') this.emitAccel(sample[2], sample[3], sample[4]);
        else if (sample[1] === 'compass') this.emitHeading(sample[2]);
        else if (sample[1] === 'stepCounter') this.emitSteps(sample[2]);
        else this.emitPressure(sample[2]);
      }, sample[0]),
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }
}
