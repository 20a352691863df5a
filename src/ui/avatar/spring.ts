/** A damped spring moving a value towards a target, from a start position and velocity. */

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** Positions and velocities closer than this to rest count as at rest. */
const TOLERANCE = 1e-3;

export class SpringSimulation {
  readonly #end: number;
  readonly #x: (t: number) => number;
  readonly #dx: (t: number) => number;

  /** `t` of `x(t)` and `dx(t)` is in seconds from the start. */
  constructor(spring: SpringDescription, start: number, end: number, velocity: number) {
    const { mass: m, stiffness: k, damping: c } = spring;
    this.#end = end;
    const distance = start - end;
    const discriminant = c * c - 4 * m * k;
    if (discriminant < 0) {
      const r = -c / (2 * m);
      const w = Math.sqrt(-discriminant) / (2 * m);
      const c1 = distance;
      const c2 = (velocity - r * c1) / w;
      this.#x = (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t));
      this.#dx = (t) =>
        Math.exp(r * t) * ((c2 * w + r * c1) * Math.cos(w * t) + (r * c2 - c1 * w) * Math.sin(w * t));
    } else if (discriminant === 0) {
      const r = -c / (2 * m);
      const c1 = distance;
      const c2 = velocity - r * c1;
      this.#x = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this.#dx = (t) => (c2 + r * (c1 + c2 * t)) * Math.exp(r * t);
    } else {
      const root = Math.sqrt(discriminant);
      const r1 = (-c - root) / (2 * m);
      const r2 = (-c + root) / (2 * m);
      const c2 = (velocity - r1 * distance) / (r2 - r1);
      const c1 = distance - c2;
      this.#x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this.#dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    }
  }

  x(t: number): number {
    return this.#end + this.#x(t);
  }

  dx(t: number): number {
    return this.#dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.#x(t)) < TOLERANCE && Math.abs(this.#dx(t)) < TOLERANCE;
  }
}

/** The switch spring of the itinerary board. */
export const TOGGLE_SPRING: SpringDescription = Object.freeze({ mass: 1, stiffness: 600, damping: 32 });
