/** The fingers on the crop page: their focal point and spread, for one combined pan and pinch. */
import type { Point } from './cropMath';

export class CropPointers {
  readonly #points = new Map<number, Point>();

  get count(): number {
    return this.#points.size;
  }

  set(id: number, point: Point): void {
    this.#points.set(id, point);
  }

  has(id: number): boolean {
    return this.#points.has(id);
  }

  delete(id: number): void {
    this.#points.delete(id);
  }

  /** The midpoint of the first two fingers (or the one finger). */
  focal(): Point {
    const [a, b] = [...this.#points.values()];
    if (!a) return { x: 0, y: 0 };
    return b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
  }

  /** The first two fingers' distance; 0 with one finger. */
  spread(): number {
    const [a, b] = [...this.#points.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
