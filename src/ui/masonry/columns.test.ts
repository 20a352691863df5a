/*
 * Checks the column range, the pinch step and the gesture tracker against fakes. The range and
 * count tests put a window size and a chosen count into a test container, then read the result
 * through the functions the grids use. The gesture tests need no container: they feed pointer
 * positions to a tracker whose callback is a mock, and its return value decides whether the
 * gesture counts as taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../../testing/platformFakes';
import { CONTENT_COLUMNS_KEY, contentColumnsNotifier } from '../contentColumns';
import { changeContentColumns, columnRangeFor, currentContentColumns } from './columns';
import { PinchTracker, pinchStep } from './pinch';

/**
 * Sizes are physical pixels; dividing by the ratio gives the logical size, here 1170 / 3 = 390 by
 * 844.
 */
const PHONE = { width: 1170, height: 2532, devicePixelRatio: 3 };
const TABLET_PORTRAIT = { width: 1640, height: 2360, devicePixelRatio: 2 };
const TABLET_LANDSCAPE = { width: 2360, height: 1640, devicePixelRatio: 2 };

/**
 * Sets the choice on the notifier directly, bypassing `changeContentColumns` and its save.
 */
function screen(size: typeof PHONE, chosen: number | null = null) {
  const { container, fakes } = createTestContainer();
  fakes.windowMetrics.set(size);
  container.read(contentColumnsNotifier).value = chosen;
  return { c: container, fakes };
}

describe('column ranges', () => {
  it.each([
    [390, 844, 2, 2, 2],
    [599, 1000, 2, 2, 2],
    [1180, 820, 3, 4, 4],
    [820, 1180, 2, 4, 3],
    [700, 700, 2, 4, 3],
  ])('%i x %i: %i..%i, default %i', (w, h, min, max, fallback) => {
    // 599 sits just under the tablet limit of 600. The 700 square gets the portrait range, because
    // landscape needs width strictly greater than height.
    expect(columnRangeFor(w, h)).toEqual({ min, max, fallback });
  });

  it('clamps the stored choice into the screen range without changing it', () => {
    const { c, fakes } = screen(TABLET_LANDSCAPE, 2);
    expect(currentContentColumns(c)).toBe(3);
    expect(c.read(contentColumnsNotifier).value).toBe(2);
    fakes.windowMetrics.set(TABLET_PORTRAIT);
    expect(currentContentColumns(c)).toBe(2);
  });
});

describe('changing the column count', () => {
  it('on a phone nothing ever changes and nothing is stored', () => {
    const { c, fakes } = screen(PHONE);
    // Minimum and maximum are both 2, so either step clamps back to 2 and returns before
    // publishing or saving.
    expect(changeContentColumns(c, -1)).toBe(false);
    expect(changeContentColumns(c, 1)).toBe(false);
    expect(c.read(contentColumnsNotifier).value).toBeNull();
    expect(fakes.preferences.containsKey(CONTENT_COLUMNS_KEY)).toBe(false);
  });

  it('on a portrait tablet a spread goes from 3 to 2 and stores it; at the edge it answers false', () => {
    const { c, fakes } = screen(TABLET_PORTRAIT);
    expect(currentContentColumns(c)).toBe(3);
    expect(changeContentColumns(c, -1)).toBe(true);
    expect(c.read(contentColumnsNotifier).value).toBe(2);
    // No await is needed: the async save reaches `setInt` before its first suspension.
    expect(fakes.preferences.getInt(CONTENT_COLUMNS_KEY)).toBe(2);
    expect(changeContentColumns(c, -1)).toBe(false);
  });

  it('a storage failure is swallowed and the grids still change', () => {
    const { c, fakes } = screen(TABLET_PORTRAIT);
    vi.spyOn(fakes.preferences, 'setInt').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The count is published before the save runs, so the throw cannot undo 3 + 1 = 4.
    expect(changeContentColumns(c, 1)).toBe(true);
    expect(currentContentColumns(c)).toBe(4);
  });
});

describe('pinch gesture', () => {
  it.each([
    [0.82, 1],
    [0.83, 0],
    [1.21, 0],
    [1.22, -1],
  ])('a ratio of %f steps %i', (ratio, step) => {
    // Both thresholds are inclusive.
    expect(pinchStep(ratio)).toBe(step);
  });

  it('changes the count at most once per two-finger gesture', () => {
    const change = vi.fn(() => true);
    const t = new PinchTracker(change);
    t.down(1, 100, 0);
    t.down(2, 200, 0);
    // The distance grows from 100 to 122, a ratio of exactly 1.22.
    t.move(2, 222, 0);
    expect(change).toHaveBeenCalledWith(-1);
    t.move(2, 400, 0);
    t.move(2, 120, 0);
    expect(change).toHaveBeenCalledTimes(1);
    t.up(2);
    // Two pointers down again clears the applied flag and measures a new start distance of 100;
    // moving to 181 then gives 0.81, a pinch.
    t.down(2, 200, 0);
    t.move(2, 181, 0);
    expect(change).toHaveBeenLastCalledWith(1);
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('keeps trying while the change is refused, and ignores pointers it never saw', () => {
    // A refusal leaves the gesture open, so ratios 1.3 and 1.4 are both offered.
    const change = vi.fn(() => false);
    const t = new PinchTracker(change);
    t.move(9, 0, 0);
    t.down(1, 0, 0);
    t.down(2, 100, 0);
    t.move(2, 130, 0);
    t.move(2, 140, 0);
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('a third finger suspends the gesture; lifting one goes on with the same start distance', () => {
    const change = vi.fn(() => true);
    const t = new PinchTracker(change);
    t.down(1, 0, 0);
    t.down(2, 100, 0);
    // The start distance is taken only when the count reaches two, so it stays 100.
    t.down(3, 500, 500);
    t.move(2, 200, 0);
    expect(change).not.toHaveBeenCalled();
    t.up(1);
    // Now between pointers 2 and 3: (200,0)-(500,500) is far more than 1.22 × 100.
    t.move(3, 500, 501);
    expect(change).toHaveBeenCalledWith(-1);
  });
});
