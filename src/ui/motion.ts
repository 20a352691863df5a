/**
 * Motion for the app's own gesture widgets: cubic Bézier timing curves and a small frame-driven
 * tween whose value runs between 0 and 1.
 *
 * Frames come from `requestAnimationFrame` where the page has it and from a 16 ms timer otherwise,
 * and time from `performance.now()`, so fake timers drive both in tests.
 */

export type Curve = (t: number) => number;

function bezierPoint(a: number, b: number, m: number): number {
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1); exact at 0 and 1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (let i = 0; i < 64; i++) {
      const mid = (start + end) / 2;
      const estimate = bezierPoint(x1, x2, mid);
      if (Math.abs(t - estimate) < 0.001) return bezierPoint(y1, y2, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
    return bezierPoint(y1, y2, (start + end) / 2);
  };
}

export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const easeOutBack: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const EASE_OUT_BACK_CSS = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export interface FrameClock {
  now(): number;
  /** Runs `callback` at the next frame; returns the cancel function. */
  requestFrame(callback: () => void): () => void;
}

export const browserFrameClock: FrameClock = {
  now: () => globalThis.performance.now(),
  requestFrame(callback) {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      const id = globalThis.requestAnimationFrame(() => callback());
      return () => globalThis.cancelAnimationFrame(id);
    }
    const id = globalThis.setTimeout(callback, 16);
    return () => globalThis.clearTimeout(id);
  },
};

/**
 * A value that runs linearly from where it stands to 0 or 1 over a duration, like an animation
 * controller: a run over part of the range takes the same part of the duration.
 */
export class Tween {
  #value = 0;
  #from = 0;
  #to = 0;
  #startedAt = 0;
  #durationMs = 0;
  #cancelFrame: (() => void) | null = null;
  #onDone: (() => void) | null = null;

  constructor(
    private readonly clock: FrameClock,
    private readonly onTick: (value: number) => void,
  ) {}

  get value(): number {
    return this.#value;
  }

  /** Sets the value without running (a drag that drives the animation by hand). */
  set value(v: number) {
    this.stop();
    this.#value = Math.min(1, Math.max(0, v));
  }

  get running(): boolean {
    return this.#cancelFrame !== null;
  }

  /** Runs from `from` (the current value when omitted) to 1; a full run takes `durationMs`. */
  forward(durationMs: number, from?: number, onDone?: () => void): void {
    if (from !== undefined) this.#value = Math.min(1, Math.max(0, from));
    this.#run(1, durationMs, onDone);
  }

  /** Runs from the current value to 0; a full run takes `durationMs`. */
  reverse(durationMs: number, onDone?: () => void): void {
    this.#run(0, durationMs, onDone);
  }

  stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#onDone = null;
  }

  #run(to: number, fullDurationMs: number, onDone?: () => void): void {
    this.stop();
    this.#from = this.#value;
    this.#to = to;
    this.#durationMs = fullDurationMs * Math.abs(to - this.#value);
    this.#startedAt = this.clock.now();
    this.#onDone = onDone ?? null;
    if (this.#durationMs <= 0) {
      this.#value = to;
      this.#finish();
      return;
    }
    this.#schedule();
  }

  #schedule(): void {
    this.#cancelFrame = this.clock.requestFrame(() => this.#tick());
  }

  #tick(): void {
    const progress = Math.min(1, (this.clock.now() - this.#startedAt) / this.#durationMs);
    this.#value = this.#from + (this.#to - this.#from) * progress;
    if (progress >= 1) {
      this.#value = this.#to;
      this.#cancelFrame = null;
      this.#finish();
      return;
    }
    this.#schedule();
    this.onTick(this.#value);
  }

  #finish(): void {
    const done = this.#onDone;
    this.#onDone = null;
    this.onTick(this.#value);
    done?.();
  }
}
