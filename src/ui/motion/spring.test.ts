/*
 * Exercises the spring through its position `x` and velocity `dx` over time in seconds, covering
 * the start state, overshoot, settling and a change of target mid-flight.
 */
import { describe, expect, it } from 'vitest';
import { SpringSimulation, TOGGLE_SPRING } from './spring';

describe('toggle spring', () => {
  it('overshoots its target, settles there and starts from its given position and velocity', () => {
    const on = new SpringSimulation(TOGGLE_SPRING, 0, 1, 0);
    expect(on.x(0)).toBeCloseTo(0, 10);
    expect(on.dx(0)).toBeCloseTo(0, 10);
    // Samples the first half second in 5 ms steps to find the peak.
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => on.x(i / 200)));
    expect(peak).toBeGreaterThan(1);
    expect(on.isDone(0.05)).toBe(false);
    expect(on.isDone(1)).toBe(true);
    expect(on.x(1)).toBeCloseTo(1, 3);
  });

  it('reverses mid-flight without a jump in position or velocity', () => {
    const on = new SpringSimulation(TOGGLE_SPRING, 0, 1, 0);
    const t = 0.03;
    // The new run inherits position and velocity at 0.03, so only the target changes.
    const off = new SpringSimulation(TOGGLE_SPRING, on.x(t), 0, on.dx(t));
    expect(off.x(0)).toBeCloseTo(on.x(t), 10);
    expect(off.dx(0)).toBeCloseTo(on.dx(t), 8);
    expect(off.x(1)).toBeCloseTo(0, 3);
  });

  // Critical damping is 2 × √(stiffness × mass) = 20 here, so 50 is overdamped.
  it.each([[{ mass: 1, stiffness: 100, damping: 20 }], [{ mass: 1, stiffness: 100, damping: 50 }]])(
    'also settles when damped critically or more: %j',
    (spring) => {
      const s = new SpringSimulation(spring, 0, 1, 2);
      expect(s.dx(0)).toBeCloseTo(2, 8);
      expect(s.x(5)).toBeCloseTo(1, 3);
      expect(s.isDone(5)).toBe(true);
    },
  );
});
