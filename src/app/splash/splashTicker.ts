/**
 * The splash page's clock: it holds for the configured time, counts down in whole seconds on a
 * 200 ms tick, and leaves exactly once, when the hold is over (or the user skipped) and the session
 * restore has decided who is signed in. The warm-up for a signed-in user starts as soon as the status
 * is known, once.
 */
import type { AuthStatus } from '../../core/session/authNotifier';

export const SPLASH_TICK_MS = 200;

/** The whole seconds shown at the start: 3000 ms gives 3, 1500 ms gives 2. */
export function initialCountdown(holdMs: number): number {
  return Math.ceil(holdMs / 1000);
}

/** The seconds left to show, between 0 and the hold's own seconds, rounded up. */
export function countdownFor(remainingMs: number, holdMs: number): number {
  const seconds = Math.min(Math.max(remainingMs / 1000, 0), holdMs / 1000);
  return Math.ceil(seconds);
}

export interface SplashTickerDeps {
  holdMs: number;
  now: () => number;
  status: () => AuthStatus;
  /** Starts the warm-up for the known status; called once. */
  warmUp: (status: Exclude<AuthStatus, 'unknown'>) => void;
  /** Leaves the splash for the sign-in page or home; called once. */
  leave: (status: Exclude<AuthStatus, 'unknown'>) => void;
  onCountdown: (seconds: number) => void;
}

export class SplashTicker {
  readonly #deps: SplashTickerDeps;
  readonly #start: number;
  #countdown: number;
  #skipped = false;
  #navigated = false;
  #prefetched = false;
  #disposed = false;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: SplashTickerDeps) {
    this.#deps = deps;
    this.#start = deps.now();
    this.#countdown = initialCountdown(deps.holdMs);
  }

  get countdown(): number {
    return this.#countdown;
  }

  get navigated(): boolean {
    return this.#navigated;
  }

  start(): void {
    if (this.#timer !== null || this.#disposed || this.#navigated) return;
    this.#timer = setInterval(() => this.tick(), SPLASH_TICK_MS);
  }

  tick(): void {
    if (this.#disposed) return;
    const hold = Math.trunc(this.#deps.holdMs);
    const elapsed = Math.trunc(this.#deps.now() - this.#start);
    const remaining = hold - elapsed;
    if (elapsed >= hold || this.#countdown !== Math.ceil(remaining / 1000)) {
      const next = countdownFor(remaining, hold);
      if (next !== this.#countdown) {
        this.#countdown = next;
        this.#deps.onCountdown(next);
      }
    }
    this.#maybeNavigate();
  }

  skip(): void {
    this.#skipped = true;
    this.#maybeNavigate();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #maybeNavigate(): void {
    if (this.#navigated || this.#disposed) return;
    const status = this.#deps.status();
    if (status !== 'unknown' && !this.#prefetched) {
      this.#prefetched = true;
      this.#deps.warmUp(status);
    }
    if (!this.#skipped && this.#deps.now() - this.#start < this.#deps.holdMs) return;
    // A restore that has not decided keeps the splash up, also after a skip.
    if (status === 'unknown') return;
    this.#navigated = true;
    this.#stopTimer();
    this.#deps.leave(status);
  }
}
