/*
 * Checks the swipe row's arithmetic as tables of inputs and results. In the drag-end table the
 * settled offset from the first function is fed into the callback choice, so the two are tested as
 * a chain.
 */
import { describe, expect, it } from 'vitest';
import { dragEndCallback, dragEndTarget, dragOffset } from './swipeDrag';

/**
 * Half of this is 108: −109 settles open, while −107 and exactly −108 settle closed.
 */
const W = 216;

describe('swipe row drag ends', () => {
  it.each([
    ['slow, just past half', -109, 0, -W, 'open'],
    ['slow, just short of half', -107, 0, 0, 'close'],
    ['slow, exactly half', -108, 0, 0, 'close'],
    ['a quick flick left, a short way', -10, -201, -W, 'open'],
    ['a quick flick right from open', -200, 201, 0, 'close'],
    ['exactly the fling speed is no fling', -10, -200, 0, 'close'],
    ['a slow drag that leaves an open row open', -W, 50, -W, 'open'],
    ['nothing moved on a closed row', 0, 0, 0, null],
  ] as const)('%s', (_, offset, velocity, target, callback) => {
    const settled = dragEndTarget(offset, velocity, W);
    expect(settled).toBe(target);
    expect(dragEndCallback(offset, settled)).toBe(callback);
  });

  it.each([
    ['dragging right on a closed row stays closed', 0, 40, 0],
    ['dragging left stops at the open width', -200, -80, -W],
    ['a drag moves by its delta', -50, -30, -80],
  ])('%s', (_, offset, dx, next) => {
    // −200 − 80 gives −280, clamped to −216; 0 + 40 is clamped to 0.
    expect(dragOffset(offset, dx, W)).toBe(next);
  });
});
