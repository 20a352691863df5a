import { useEffect, useRef, useState } from 'react';
import { type SpringDescription, SpringSimulation } from './spring';

/**
 * A value that follows `target` along a spring. A new target starts a new spring from the value's
 * current position and velocity, so a quick reversal turns around without a jump. No bounds: the
 * value may overshoot.
 */
export function useSpringValue(target: number, spring: SpringDescription): number {
  const [value, setValue] = useState(target);
  const motion = useRef({ x: target, v: 0 });
  useEffect(() => {
    const from = motion.current;
    if (from.x === target && from.v === 0) return;
    const simulation = new SpringSimulation(spring, from.x, target, from.v);
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.max(0, now - started) / 1000;
      if (simulation.isDone(t)) {
        motion.current = { x: target, v: 0 };
        setValue(target);
        return;
      }
      motion.current = { x: simulation.x(t), v: simulation.dx(t) };
      setValue(motion.current.x);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, spring]);
  return value;
}
