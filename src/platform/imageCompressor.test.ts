/*
 * Checks the scale rule on worked sizes: 3000 x 4000 scales by max(1600 / 3000, 1080 / 4000) =
 * 0.533, giving 1600 x 2133.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './imageCompressor';

describe('compressedSize', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1600, 2133],
    [1200, 900, 1200, 900],
    [8000, 1000, 8000, 1000],
    [0, 100, 0, 0],
  ])('%i x %i is drawn at %i x %i (covers 1600 x 1080, never enlarged)', (w, h, ow, oh) => {
    expect(compressedSize(w, h, 1600, 1080)).toEqual({ width: ow, height: oh });
  });
});
