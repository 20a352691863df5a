/**
 * The software step detector: on each accelerometer sample (m/s², every 20 ms) it follows gravity
 * with a slow average, arms on a trough of the remaining acceleration below −1.2 and counts a step at
 * the end of the following peak when it rose above 1.5, at most one step per 250 ms. A sample costs a
 * few arithmetic steps and allocates nothing.
 */

const GRAVITY_START = 9.81;
const ARM_BELOW = -1.2;
const STEP_PEAK_ABOVE = 1.5;
const PEAK_FALL_RATIO = 0.6;
const PEAK_MAX_MS = 500;
const MIN_STEP_GAP_MS = 250;

export class StepDetector {
  count = 0;
  gravity = GRAVITY_START;
  peak = 0;
  peakAt = 0;
  lastCountAt = 0;
  armed = false;
  readonly #onStep: (count: number) => void;

  constructor(onStep: (count: number) => void) {
    this.#onStep = onStep;
  }

  /** Starting (when not running) sets the count to 0. */
  restart(): void {
    this.count = 0;
  }

  /** Stopping disarms it and forgets the peak. */
  halt(): void {
    this.armed = false;
    this.peak = 0;
  }

  onSample(x: number, y: number, z: number, t: number): void {
    const m = Math.sqrt(x * x + y * y + z * z);
    if (!Number.isFinite(m)) return;
    this.gravity = 0.98 * this.gravity + 0.02 * m;
    const a = m - this.gravity;
    if (this.armed) {
      if (a > this.peak) {
        this.peak = a;
        this.peakAt = t;
      }
      if (a < PEAK_FALL_RATIO * this.peak || t - this.peakAt > PEAK_MAX_MS) {
        if (this.peak > STEP_PEAK_ABOVE && t - this.lastCountAt > MIN_STEP_GAP_MS) {
          this.count += 1;
          this.lastCountAt = t;
          this.#onStep(this.count);
        }
        this.armed = false;
        this.peak = 0;
      }
    } else if (a < ARM_BELOW) {
      this.armed = true;
      this.peak = a;
      this.peakAt = t;
    }
  }
}
