/*
 * Checks the wave and flash formulas by sampling them: bar heights must keep their bounds and meet
 * at both ends of the loop, and the opacity must hit known points.
 */
import { describe, expect, it } from 'vitest';
import { highlightOpacity, MOVING_BARS, movingBarHeight } from './waveMotion';

describe('movingBarHeight', () => {
  // Highest minus lowest height of bar `i` over 241 samples of one loop.
  const swing = (i: number) => {
    const heights = Array.from({ length: 241 }, (_, n) => movingBarHeight(i, n / 240));
    return Math.max(...heights) - Math.min(...heights);
  };

  it('stays between 4 and 22 and loops without a jump', () => {
    for (let i = 0; i < MOVING_BARS; i++) {
      expect(movingBarHeight(i, 1)).toBeCloseTo(movingBarHeight(i, 0), 9);
      for (let n = 0; n <= 40; n++) {
        const h = movingBarHeight(i, n / 40);
        expect(h).toBeGreaterThanOrEqual(4);
        expect(h).toBeLessThanOrEqual(22);
      }
    }
  });

  it('swings the middle bar most', () => {
    // The envelope is 1 for bar 13, 0.75 for bar 0 and about 0.77 for bar 25.
    expect(swing(13)).toBeGreaterThan(swing(0));
    expect(swing(13)).toBeGreaterThan(swing(25));
  });
});

describe('highlightOpacity', () => {
  it.each([
    [0, false, 0.28],
    [0, true, 0.5],
    [0.25, false, 0],
    [0.5, false, 0.14],
    [0.75, true, 0],
    [1, true, 0],
  ])('at %f (dark %s) is %f', (v, dark, opacity) => {
    // For example, at 0.5 the cosine is 1, so the light value is 1 × 0.5 × 0.28 = 0.14.
    expect(highlightOpacity(v, dark)).toBeCloseTo(opacity, 9);
  });
});
