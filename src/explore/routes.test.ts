/*
 * Checks that the guard accepts a list with two finite numbers and refuses missing, short or
 * mistyped values.
 */
import { describe, expect, it } from 'vitest';
import { isStoriesMapExtra } from './routes';

describe('explore route extras', () => {
  it('checks the shape of the stories map extra', () => {
    expect(isStoriesMapExtra([[], [30.2, 120.1]])).toBe(true);
    for (const bad of [undefined, [[], [30.2]], [{}, [1, 2]], [[], ['1', 2]], [[], [Number.NaN, 1]]]) {
      expect(isStoriesMapExtra(bad)).toBe(false);
    }
  });
});
