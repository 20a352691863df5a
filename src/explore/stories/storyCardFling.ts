/** The arrival card's downward fling: a release faster than 420 px/s downwards closes the card. */
import { VelocityTracker } from '../../ui/gesture';

export const CLOSING_FLING_PX_PER_S = 420;

export class CardFling {
  readonly #tracker = new VelocityTracker();
  #down = false;

  down(timeMs: number, y: number): void {
    this.#down = true;
    this.#tracker.reset();
    this.#tracker.add(timeMs, y);
  }

  move(timeMs: number, y: number): void {
    if (this.#down) this.#tracker.add(timeMs, y);
  }

  /** Whether the release at `timeMs` closes the card. */
  up(timeMs: number): boolean {
    if (!this.#down) return false;
    this.#down = false;
    return this.#tracker.velocity(timeMs) > CLOSING_FLING_PX_PER_S;
  }

  cancel(): void {
    this.#down = false;
    this.#tracker.reset();
  }
}
