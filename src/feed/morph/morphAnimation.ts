/**
 * An animation value between 0 and 1 run along a curve over a duration, like an animation
 * controller: `animateTo` runs from where the value stands to the target; setting `value` drives it
 * by hand (a drag). Frames and time come from a `FrameClock`, so fake timers drive it in tests.
 */
import type { Curve, FrameClock } from '../../ui/motion';

export class MorphAnimation {
  #value: number;
  #cancelFrame: (() => void) | null = null;
  #onEnd: (() => void) | null = null;
  #disposed = false;
  readonly #clock: FrameClock;
  readonly #onChange: () => void;

  constructor(clock: FrameClock, onChange: () => void, initial = 0) {
    this.#clock = clock;
    this.#onChange = onChange;
    this.#value = initial;
  }

  get value(): number {
    return this.#value;
  }

  /** Sets the value at once, stopping a run (whose end callback then runs). */
  set value(v: number) {
    this.stop();
    this.#value = v;
    this.#onChange();
  }

  get running(): boolean {
    return this.#cancelFrame !== null;
  }

  /** Runs to `target` over `durationMs` along `curve`; `onEnd` when it ends or is stopped. */
  animateTo(target: number, durationMs: number, curve: Curve, onEnd?: () => void): void {
    this.stop();
    if (this.#disposed) return;
    const from = this.#value;
    const startedAt = this.#clock.now();
    this.#onEnd = onEnd ?? null;
    const tick = () => {
      const p = durationMs <= 0 ? 1 : Math.min(1, (this.#clock.now() - startedAt) / durationMs);
      this.#value = p >= 1 ? target : from + (target - from) * curve(p);
      if (p >= 1) {
        this.#cancelFrame = null;
        this.#onChange();
        this.#end();
        return;
      }
      this.#cancelFrame = this.#clock.requestFrame(tick);
      this.#onChange();
    };
    this.#cancelFrame = this.#clock.requestFrame(tick);
  }

  stop(): void {
    if (this.#cancelFrame === null) return;
    this.#cancelFrame();
    this.#cancelFrame = null;
    this.#end();
  }

  #end(): void {
    const done = this.#onEnd;
    this.#onEnd = null;
    done?.();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#onEnd = null;
  }
}
