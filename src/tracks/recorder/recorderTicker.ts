/** The recorder's tick, once a second on its timers while a recording is open: one at a time. */
import type { RecorderTimers } from './recorderTypes';

const TICK_MS = 1000;

export class RecorderTicker {
  readonly #timers: RecorderTimers;
  #handle: unknown = null;

  constructor(timers: RecorderTimers) {
    this.#timers = timers;
  }

  /** Ticks `tick` every second from now on, in place of any tick running. */
  start(tick: () => void): void {
    this.stop();
    this.#handle = this.#timers.setInterval(tick, TICK_MS);
  }

  stop(): void {
    if (this.#handle !== null) this.#timers.clearInterval(this.#handle);
    this.#handle = null;
  }
}
