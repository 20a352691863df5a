/**
 * The progress of one hold-to-confirm press: it fills linearly from empty over `durationMs` while
 * the pointer stays down and confirms once when full; a release drains it at the same speed from
 * where it stood. A new press starts from empty and allows one more confirmation.
 *
 * Plain logic over a clock and timers: the confirmation runs from a timer set for the moment the fill
 * is full (not from the next frame), and the view reads `valueAt` when it paints.
 */

export interface HoldTimers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemHoldTimers: HoldTimers = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const HOLD_MS = 1000;

export class HoldProgress {
  readonly #timers: HoldTimers;
  readonly #durationMs: number;
  readonly #onConfirmed: () => void;
  #from = 0;
  #since = 0;
  #direction: 1 | -1 | 0 = 0;
  #holding = false;
  #fired = false;
  #timer: unknown = null;

  constructor(onConfirmed: () => void, timers: HoldTimers = systemHoldTimers, durationMs = HOLD_MS) {
    this.#onConfirmed = onConfirmed;
    this.#timers = timers;
    this.#durationMs = durationMs;
  }

  get holding(): boolean {
    return this.#holding;
  }

  /** Whether the fill still moves (the view paints while it does). */
  get moving(): boolean {
    if (this.#direction === 0) return false;
    const v = this.valueAt(this.#timers.now());
    return this.#direction > 0 ? v < 1 : v > 0;
  }

  /** The fill, 0..1, at time `now`. */
  valueAt(now: number): number {
    const v = this.#from + (this.#direction * (now - this.#since)) / this.#durationMs;
    return Math.min(1, Math.max(0, v));
  }

  /** A pointer went down: the fill starts from empty. */
  press(): void {
    this.#holding = true;
    this.#fired = false;
    this.#run(0, 1);
    this.#timer = this.#timers.setTimeout(() => this.#completed(), this.#durationMs);
  }

  /** The pointer went up or was cancelled: the fill drains from where it stands. */
  release(): void {
    if (!this.#holding) return;
    this.#holding = false;
    this.#run(this.valueAt(this.#timers.now()), -1);
  }

  /** Stops without confirming (the view went away): empty and not held. */
  cancel(): void {
    this.#clearTimer();
    this.#holding = false;
    this.#from = 0;
    this.#direction = 0;
  }

  #run(from: number, direction: 1 | -1): void {
    this.#clearTimer();
    this.#from = from;
    this.#since = this.#timers.now();
    this.#direction = direction;
  }

  #completed(): void {
    this.#timer = null;
    if (!this.#holding || this.#fired) return;
    this.#fired = true;
    this.#onConfirmed();
  }

  #clearTimer(): void {
    if (this.#timer !== null) this.#timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}
