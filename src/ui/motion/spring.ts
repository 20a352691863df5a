/**
 * A damped spring moving a value towards a target from a start position and velocity: the one
 * simulation of the app's scroll physics and animated switches.
 */

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export interface Tolerance {
  /** Pixels (or the value's own unit). */
  readonly distance: number;
  /** Per second. */
  readonly velocity: number;
}

/** Positions and velocities closer than this to rest count as at rest (values of about 0 to 1). */
const REST_TOLERANCE: Tolerance = Object.freeze({ distance: 1e-3, velocity: 1e-3 });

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

  constructor(
    spring: SpringDescription,
    start: number,
    end: number,
    velocity: number,
    tolerance: Tolerance = REST_TOLERANCE,
  ) {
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

/** The switch spring of the itinerary board. */
export const TOGGLE_SPRING: SpringDescription = Object.freeze({ mass: 1, stiffness: 600, damping: 32 });
