/** Gesture maths shared by the drag widgets: deciding a drag's axis and measuring a release velocity. */

/** Pointer travel, in logical pixels, before a drag decides its axis. */
export const DRAG_SLOP = 8;

export type DragAxis = 'horizontal' | 'vertical';

/** The axis of a drag that moved (dx, dy) from where it went down; null while still within the slop. */
export function dragAxis(dx: number, dy: number, slop = DRAG_SLOP): DragAxis | null {
  if (Math.hypot(dx, dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** Samples older than this before the newest one are not used. */
const HORIZON_MS = 100;
/** A pointer that rested this long before it was lifted was not flung. */
const ASSUME_STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/**
 * Release velocity of one coordinate from the pointer's last positions: the slope of a least-squares
 * line through the samples of the last 100 ms, in logical pixels per second.
 */
export class VelocityTracker {
  readonly #samples: Array<{ t: number; x: number }> = [];

  add(timeMs: number, position: number): void {
    this.#samples.push({ t: timeMs, x: position });
    if (this.#samples.length > MAX_SAMPLES) this.#samples.shift();
  }

  reset(): void {
    this.#samples.length = 0;
  }

  /** Pixels per second; 0 without movement, or when the pointer rested before `releaseMs`. */
  velocity(releaseMs?: number): number {
    const samples = this.#samples;
    if (samples.length < 2) return 0;
    const newest = samples[samples.length - 1];
    if (releaseMs !== undefined && releaseMs - newest.t > ASSUME_STOPPED_MS) return 0;
    const used = samples.filter((s) => newest.t - s.t <= HORIZON_MS);
    if (used.length < 2) return 0;
    const n = used.length;
    const meanT = used.reduce((sum, s) => sum + s.t, 0) / n;
    const meanX = used.reduce((sum, s) => sum + s.x, 0) / n;
    let covariance = 0;
    let variance = 0;
    for (const s of used) {
      covariance += (s.t - meanT) * (s.x - meanX);
      variance += (s.t - meanT) * (s.t - meanT);
    }
    if (variance === 0) return 0;
    return (covariance / variance) * 1000;
  }
}
