/**
 * The fingers on a zoomable picture and the pan or pinch they make, shared by the viewers' touch
 * handling: each viewer decides when a pan or a pinch starts; this keeps the fingers, where the
 * gesture began, and the zoom that follows them.
 */
import { type PinchStart, type Point, pinchTransform, type Size, type ZoomTransform } from './galleryMath';

export class ZoomPointers {
  readonly #screen: () => Size;
  readonly #pointers = new Map<number, Point>();
  #start: PinchStart | null = null;

  constructor(screen: () => Size) {
    this.#screen = screen;
  }

  /** How many fingers are down. */
  get count(): number {
    return this.#pointers.size;
  }

  has(id: number): boolean {
    return this.#pointers.has(id);
  }

  /** A finger went down, or moved, to `point`. */
  set(id: number, point: Point): void {
    this.#pointers.set(id, point);
  }

  /** A finger left; false when it was not down. */
  delete(id: number): boolean {
    return this.#pointers.delete(id);
  }

  /** Forgets every finger (a gesture under way stays as it was). */
  clear(): void {
    this.#pointers.clear();
  }

  /** Screen point → relative to the screen's centre. */
  centred(p: Point): Point {
    const s = this.#screen();
    return { x: p.x - s.width / 2, y: p.y - s.height / 2 };
  }

  #focal(): { focal: Point; distance: number } {
    const [a, b] = [...this.#pointers.values()];
    if (!b) return { focal: this.centred(a), distance: 0 };
    return {
      focal: this.centred({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
      distance: Math.hypot(a.x - b.x, a.y - b.y),
    };
  }

  /** A pan or a pinch starts from the picture's `transform`, with the fingers where they are now. */
  start(transform: ZoomTransform): void {
    const { focal, distance } = this.#focal();
    this.#start = { transform, focal, distance };
  }

  /** The pan or pinch is over. */
  stop(): void {
    this.#start = null;
  }

  /**
   * The picture's zoom with the fingers where they are now: a pinch follows their spread, a pan
   * keeps the scale it started with. Null when no pan or pinch was started.
   */
  follow(image: Size, pinching: boolean): ZoomTransform | null {
    const start = this.#start;
    if (!start) return null;
    const { focal, distance } = this.#focal();
    return pinchTransform(this.#screen(), image, start, focal, pinching ? distance : start.distance);
  }
}
