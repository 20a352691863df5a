/** The two-finger pinch that changes the grid's column count, once per gesture. */

/** Fingers pinched together to this ratio of their start distance add a column. */
export const PINCH_IN_RATIO = 0.82;
/** Fingers spread to this ratio remove a column. */
export const PINCH_OUT_RATIO = 1.22;

/** +1 column for a pinch, −1 for a spread, 0 in between. */
export function pinchStep(ratio: number): 1 | -1 | 0 {
  if (ratio <= PINCH_IN_RATIO) return 1;
  if (ratio >= PINCH_OUT_RATIO) return -1;
  return 0;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Follows the pointers down on the grid. With exactly two down, the first step the distance ratio
 * asks for is offered to `change`; once it is taken, the gesture changes nothing more.
 */
export class PinchTracker {
  /** By pointer id, in the order the pointers went down. */
  readonly #points = new Map<number, Point>();
  #startDistance: number | null = null;
  #applied = false;

  constructor(private readonly change: (step: 1 | -1) => boolean) {}

  down(id: number, x: number, y: number): void {
    this.#points.set(id, { x, y });
    if (this.#points.size === 2) {
      this.#startDistance = this.#distance();
      this.#applied = false;
    }
  }

  move(id: number, x: number, y: number): void {
    const point = this.#points.get(id);
    if (!point) return;
    point.x = x;
    point.y = y;
    if (this.#points.size !== 2 || this.#startDistance === null || this.#startDistance <= 0 || this.#applied)
      return;
    const step = pinchStep(this.#distance() / this.#startDistance);
    if (step !== 0 && this.change(step)) this.#applied = true;
  }

  up(id: number): void {
    this.#points.delete(id);
    if (this.#points.size < 2) this.#startDistance = null;
  }

  #distance(): number {
    const [a, b] = [...this.#points.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
