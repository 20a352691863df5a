/*
 * These tests pin the view-free rules of the board at their boundaries, then the order in which
 * the controller's `dismiss` gives things up. The rule functions are pure, so each table row is a
 * complete case: inputs first, expected result last. Dates are built from local calendar fields
 * and "now" is passed in, so no clock is mocked. Only the `dismiss` test carries state from one
 * call to the next.
 */
import { describe, expect, it } from 'vitest';
import { ItineraryBoardController } from '../ui/swipeRow/boardController';
import {
  floatingRailMaxHeight,
  floatingRailVisible,
  initialSelectedDay,
  railScrollTarget,
  selectionAfterCountChange,
} from './boardRules';

const today = new Date(2026, 2, 10, 9).getTime();
const day = (d: number) => new Date(2026, 2, d, 8).getTime();

describe('day selection', () => {
  // With today on the 10th, a start on the 8th puts index 2 on today, while a start on the 1st
  // ends on the 3rd and falls back to the last day.
  it.each([
    ['runs today', day(8), 2],
    ['lies in the past', day(1), 2],
    ['starts later', day(20), 0],
    ['has no start date', null, 0],
  ])('a 3-day plan that %s selects day %i', (_, start, selected) => {
    expect(initialSelectedDay(3, start, today)).toBe(selected);
  });

  it.each([
    ['an appended day selects it', 1, 3, 4, 3],
    ['a removed day clamps', 3, 4, 3, 2],
    ['a removed earlier day keeps the index', 1, 4, 3, 1],
    ['two more days clamp', 1, 3, 5, 1],
    ['an unchanged count keeps the selection', 2, 4, 4, 2],
    ['no days select 0', 2, 3, 0, 0],
  ])('%s', (_, selected, previous, count, next) => {
    expect(selectionAfterCountChange(selected, previous, count)).toBe(next);
  });
});

describe('floating rail', () => {
  // Both comparisons are strict. Top 96 fails because 100 > 96 + 4 is false; top -360 fails
  // because -360 + 500 = 140 is not above 100 + 40.
  it.each([
    [100, 96, 500, false],
    [100, 95, 500, true],
    [100, -359, 500, true],
    [100, -360, 500, false],
  ])('pinned at %i, a board at %i of height %i shows it: %s', (pinnedTop, top, height, shown) => {
    expect(floatingRailVisible(pinnedTop, top, height)).toBe(shown);
  });

  it('is at most the screen below the header, never under 120', () => {
    expect(floatingRailMaxHeight(844, 100, 34)).toBe(694);
    // 300 - 200 - 0 - 16 leaves 84, so the floor of 120 wins.
    expect(floatingRailMaxHeight(300, 200, 0)).toBe(120);
  });

  it('scrolls the selected pill below at most five earlier ones', () => {
    // Pill 8 at 8 * 62 + 4 in a rail scrolled to 0: five pills stay above it.
    expect(railScrollTarget(8, 8 * 62 + 4, 62, 0, 1000)).toBe(3 * 62);
    expect(railScrollTarget(2, 2 * 62 + 4, 62, 0, 1000)).toBeNull();
    expect(railScrollTarget(8, 8 * 62 + 4, 62, 0, 100)).toBe(100);
    expect(railScrollTarget(0, 4 - 300, 62, 300, 1000)).toBe(0);
    // The target is 62 and the rail stands at 61.7; a gap of 0.3 is under half a pixel, so no
    // scroll is requested.
    expect(railScrollTarget(6, 6 * 62 + 4 - 61.7, 62, 61.7, 1000)).toBeNull();
  });
});

describe('ItineraryBoardController.dismiss', () => {
  // Each `dismiss` call consumes one layer, so three calls are needed here before the row closes.
  // The order of the calls is the point of the test: the state is not reset between them.
  it('takes the open row’s own tap, then the confirmation, then the open row', () => {
    const c = new ItineraryBoardController();
    c.openRowId.value = '0-1';
    c.confirming = true;
    c.tapConsumed = true;
    c.dismiss();
    expect([c.tapConsumed, c.confirming, c.collapseTick.value, c.openRowId.value]).toEqual([
      false,
      true,
      0,
      '0-1',
    ]);
    c.dismiss();
    expect([c.confirming, c.collapseTick.value, c.openRowId.value]).toEqual([false, 1, '0-1']);
    c.dismiss();
    expect(c.openRowId.value).toBeNull();
  });
});
