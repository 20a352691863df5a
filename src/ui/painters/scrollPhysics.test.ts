/*
 * Checks where a release comes to rest: the item target and its spring, the page a swipe picks,
 * the standard spring alone, and last a whole drag through the scroller. Springs are sampled in
 * steps of 1/60 s, and the scroller runs on a hand-driven clock, so no test waits for real frames.
 */
import { describe, expect, it } from 'vitest';
import {
  ItemSnapPhysics,
  itemSnapTarget,
  pageSnapTarget,
  SpringSimulation,
  STANDARD_SPRING,
  scrollTolerance,
} from './scrollPhysics';
import { SnapScroller } from './snapScroller';

/**
 * At ratio 3 this gives 1/3 px and about 6.67 px/s.
 */
const tolerance = scrollTolerance(3);

/**
 * Returns the position at the first step where the spring is done; the 10 s limit ends the loop if
 * it never is.
 */
function settle(sim: SpringSimulation | null): number {
  if (!sim) throw new Error('no simulation');
  let t = 0;
  while (!sim.isDone(t) && t < 10) t += 1 / 60;
  return sim.x(t);
}

describe('item snapping', () => {
  const physics = new ItemSnapPhysics(44, tolerance);
  const bounds = { min: 0, max: 44 * 40 };

  it('a slow release 30 px past an item boundary snaps to the nearer item', () => {
    expect(itemSnapTarget(44 * 5 + 30, 0, 44, tolerance)).toBe(44 * 6);
    expect(
      settle(physics.ballistic({ ...bounds, position: 44 * 5 + 30 }, 0) as SpringSimulation),
    ).toBeCloseTo(264, 0);
    expect(itemSnapTarget(44 * 5 + 10, 0, 44, tolerance)).toBe(220);
  });

  it('a fling at 3000 px/s projects 450 px (about ten items) and starts the spring at 1500 px/s', () => {
    // 450 px is 10.23 items, rounded to 10 (440 px); 540 / 44 is 12.27, hence item 12 at 528.
    expect(itemSnapTarget(0 + 100, 3000, 44, tolerance)).toBe(Math.round((100 + 440) / 44) * 44);
    const sim = physics.ballistic({ ...bounds, position: 100 }, 3000)!;
    expect(sim.dx(0)).toBeCloseTo(1500);
    expect(settle(sim as SpringSimulation)).toBeCloseTo(528, 0);
  });

  it('stays put when resting on an item, and springs back from past an end', () => {
    expect(physics.ballistic({ ...bounds, position: 88.2 }, 0)).toBeNull();
    // An outward velocity at an end goes to the parent, which springs only from positions strictly
    // outside the bounds.
    expect(physics.ballistic({ ...bounds, position: 0 }, -500)).toBeNull();
    expect(settle(physics.ballistic({ ...bounds, position: -30 }, 0) as SpringSimulation)).toBeCloseTo(0, 0);
  });

  it('keeps its item extent when put onto another parent', () => {
    expect(physics.applyTo(() => null).itemExtent).toBe(44);
  });
});

describe('page snapping', () => {
  // The default tolerance is 20 px/s here: 300 lifts page 0.2 to 0.7, while 10 adds nothing.
  it.each([
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.2, 300, 1],
    [1.8, -300, 1],
    [0.2, 10, 0],
  ])('at page %s with velocity %s settles on page %s', (page, velocity, target) => {
    expect(pageSnapTarget(page * 390, velocity, 390)).toBe(target);
  });
});

describe('spring', () => {
  it('reaches its end from any start velocity', () => {
    for (const v of [-2000, 0, 2000]) {
      expect(settle(new SpringSimulation(STANDARD_SPRING, 0, 100, v, tolerance))).toBeCloseTo(100, 0);
    }
  });
});

describe('snap scroller', () => {
  it('follows the finger and settles on an item after the release', () => {
    let now = 0;
    const frames: Array<() => void> = [];
    const clock = {
      now: () => now,
      requestFrame: (cb: () => void) => {
        frames.push(cb);
        return () => {};
      },
    };
    const positions: number[] = [];
    const scroller = new SnapScroller(new ItemSnapPhysics(44, tolerance), (p) => positions.push(p), clock);
    scroller.setBounds(0, 44 * 10);
    scroller.down(1, 300, 0);
    scroller.move(1, 240, 100);
    scroller.move(1, 240, 300);
    expect(scroller.position).toBe(60);
    scroller.up(1, 400);
    // Each unfinished frame queues the next and the finished one queues none, so the loop ends at
    // rest.
    while (frames.length > 0) {
      now += 16;
      frames.shift()!();
    }
    expect(scroller.position).toBeCloseTo(44, 1);
  });
});
