import { describe, expect, it } from 'vitest';
import { demoSplashPixel } from './shell';

describe('the demo launch picture', () => {
  it('is a scene, not a bare gradient: the sun and the hills change colour along a row', () => {
    const rowColours = (y: number) =>
      new Set(
        Array.from({ length: 21 }, (_, i) =>
          demoSplashPixel(i / 20, y)
            .map(Math.round)
            .join(','),
        ),
      );
    // Across the sun, across the ridges and over the near hills each row holds several colours.
    for (const y of [0.42, 0.6, 0.75]) expect(rowColours(y).size, `row ${y}`).toBeGreaterThan(1);
    // The lake runs under the hills.
    expect(demoSplashPixel(0.5, 0.95)).not.toEqual(demoSplashPixel(0.5, 0.2));
  });
});
