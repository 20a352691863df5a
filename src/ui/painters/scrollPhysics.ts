import { type Simulation, type SpringDescription, SpringSimulation, type Tolerance } from '../motion/spring';

export { type Simulation, type SpringDescription, SpringSimulation, type Tolerance } from '../motion/spring';

/**
 * Scroll physics: the standard spring and tolerance, snapping to a fixed item extent (the
 * itinerary's pickers), and the page a swipe settles on (the gallery; the note media pager snaps
 * with CSS scroll snapping).
 */

/** The tolerance of a scroll view on a screen of `devicePixelRatio`. */
export function scrollTolerance(devicePixelRatio = 1): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

/** The scroll views' standard spring: mass 0.5, stiffness 100, damping ratio 1.1. */
export const STANDARD_SPRING: SpringDescription = Object.freeze({
  mass: 0.5,
  stiffness: 100,
  damping: 1.1 * 2 * Math.sqrt(0.5 * 100),
});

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
