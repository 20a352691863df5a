import { describe, expect, it } from 'vitest';
import { avatarLetter, waveBarHeight } from './walkieMotion';

describe('walkie room motion', () => {
  it.each([
    // sin(0) → x 0.5; a quarter cycle → x 1; three quarters → clamped to 0.12.
    [0, 0, 3 + 13 * 0.5],
    [0.25, 0, 16],
    [0.75, 0, 3 + 13 * 0.12],
    // Bar j is 0.55 j further on.
    [0, 2, 3 + 13 * (Math.sin(1.1) * 0.5 + 0.5)],
  ])('level bar at t=%d, j=%d is %f px high', (t, j, height) => {
    expect(waveBarHeight(t, j)).toBeCloseTo(height, 6);
  });

  it.each([
    ['海边骑行客', '海'],
    ['', '?'],
    ['  ', '?'],
    ['😀 go', '😀'],
    // A family emoji is one character of several code points: it shows whole.
    ['👨‍👩‍👧 一家', '👨‍👩‍👧'],
  ])('the letter of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
