/**
 * Scroll physics: the standard spring and tolerance, snapping to a fixed item extent (the
 * itinerary's pickers), and the page a swipe settles on (the gallery; the note media pager snaps
 * with CSS scroll snapping).
 */

export interface Tolerance {
  /** Pixels. */
  readonly distance: number;
  /** Pixels per second. */
  readonly velocity: number;
}

/** The tolerance of a scroll view on a screen of `devicePixelRatio`. */
export function scrollTolerance(devicePixelRatio = 1): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** The scroll views' standard spring: mass 0.5, stiffness 100, damping ratio 1.1. */
export const STANDARD_SPRING: SpringDescription = Object.freeze({
  mass: 0.5,
  stiffness: 100,
  damping: 1.1 * 2 * Math.sqrt(0.5 * 100),
});

export interface Simulation {
  /** Position at `t` seconds. */
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** A damped spring from `start` to `end`, starting with `velocity` (pixels per second). */
export class SpringSimulation implements Simulation {
  readonly #end: number;
  readonly #tolerance: Tolerance;
  readonly #x: (t: number) => number;
  readonly #dx: (t: number) => number;

  constructor(spring: SpringDescription, start: number, end: number, velocity: number, tolerance: Tolerance) {
    this.#end = end;
    this.#tolerance = tolerance;
    const { mass: m, stiffness: k, damping: c } = spring;
    const d = start - end;
    const cmk = c * c - 4 * m * k;
    if (Math.abs(cmk) < 1e-9) {
      const r = -c / (2 * m);
      const c2 = velocity - r * d;
      this.#x = (t) => (d + c2 * t) * Math.exp(r * t);
      this.#dx = (t) => (r * (d + c2 * t) + c2) * Math.exp(r * t);
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * d) / (r2 - r1);
      const c1 = d - c2;
      this.#x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.#dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c2 = (velocity - r * d) / w;
      this.#x = (t) => Math.exp(r * t) * (d * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.#dx = (t) => {
        const power = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return power * (c2 * w * cos - d * w * sin) + r * power * (c2 * sin + d * cos);
      };
    }
  }

  x(t: number): number {
    return this.#end + this.#x(t);
  }

  dx(t: number): number {
    return this.#dx(t);
  }

  isDone(t: number): boolean {
    return (
      Math.abs(this.#x(t)) < this.#tolerance.distance && Math.abs(this.#dx(t)) < this.#tolerance.velocity
    );
  }
}

export interface ScrollMetrics {
  readonly position: number;
  readonly min: number;
  readonly max: number;
}

/** The usual clamping behaviour: a position past an end springs back to it; otherwise nothing moves. */
export function clampingBallistic(
  metrics: ScrollMetrics,
  velocity: number,
  tolerance: Tolerance,
): Simulation | null {
  const { position, min, max } = metrics;
  if (position < min) return new SpringSimulation(STANDARD_SPRING, position, min, velocity, tolerance);
  if (position > max) return new SpringSimulation(STANDARD_SPRING, position, max, velocity, tolerance);
  return null;
}

/** The most a snapping release starts with, in pixels per second. */
export const ITEM_SNAP_MAX_VELOCITY = 1500;

/** Where a release of an item-snapping list ends: the nearest item, or the item a fling projects to. */
export function itemSnapTarget(
  position: number,
  velocity: number,
  itemExtent: number,
  tolerance: Tolerance,
): number {
  const fast = Math.abs(velocity) >= tolerance.velocity;
  const projected = fast ? Math.round((velocity * 0.15) / itemExtent) * itemExtent : 0;
  return Math.round((position + projected) / itemExtent) * itemExtent;
}

/** Snapping to a fixed item extent: the release of a list whose items are all `itemExtent` high. */
export class ItemSnapPhysics {
  constructor(
    readonly itemExtent: number,
    readonly tolerance: Tolerance = scrollTolerance(),
    readonly parent: (m: ScrollMetrics, v: number, t: Tolerance) => Simulation | null = clampingBallistic,
  ) {}

  /** Copying onto another parent keeps the item extent. */
  applyTo(parent: (m: ScrollMetrics, v: number, t: Tolerance) => Simulation | null): ItemSnapPhysics {
    return new ItemSnapPhysics(this.itemExtent, this.tolerance, parent);
  }

  ballistic(metrics: ScrollMetrics, velocity: number): Simulation | null {
    const { position, min, max } = metrics;
    if ((velocity <= 0 && position <= min) || (velocity >= 0 && position >= max)) {
      return this.parent(metrics, velocity, this.tolerance);
    }
    const fast = Math.abs(velocity) >= this.tolerance.velocity;
    const target = itemSnapTarget(position, velocity, this.itemExtent, this.tolerance);
    if (!fast && Math.abs(target - position) < 0.5) return null;
    const end = Math.min(max, Math.max(min, target));
    const start = Math.sign(velocity) * Math.min(Math.abs(velocity), ITEM_SNAP_MAX_VELOCITY);
    return new SpringSimulation(STANDARD_SPRING, position, end, start, this.tolerance);
  }
}

/**
 * Page snapping: the page a release settles on. A release faster than the tolerance moves half a
 * page further in its direction before rounding.
 */
export function pageSnapTarget(
  pixels: number,
  velocity: number,
  viewport: number,
  tolerance: Tolerance = scrollTolerance(),
): number {
  if (viewport <= 0) return 0;
  let page = pixels / viewport;
  if (velocity < -tolerance.velocity) page -= 0.5;
  else if (velocity > tolerance.velocity) page += 0.5;
  return Math.round(page);
}
