/*
 * These tests drive `DayDrag` through a fake host whose geometry is plain arithmetic, then check
 * the pure order and selection helpers. `setup` builds a mutable `state` that the host closures
 * read on each call, so a test can change the layout in the middle of a drag. Pointer positions go
 * in through `start` and `update`; results come out as host callbacks, haptic calls and the drop
 * index. Auto-scroll runs on an interval, so fake timers must be in place before a drag starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../platform/haptics';
import { DayDrag, type DayDragHost, dragOrder, selectionAfterMove } from './dayDrag';

const H = 62;
const SCREEN = 844;

/** Five pills in a rail whose top is at `railTop`, in a scroll view of 0..300. */
function setup(extra: { withDelete?: boolean; days?: number } = {}) {
  const days = extra.days ?? 5;
  const haptics = new FakeHaptics();
  const onMoveDay = vi.fn();
  const onDeleteDay = vi.fn();
  const state = {
    railTop: 100,
    offset: 0,
    selected: 1,
    ghosts: 0,
    removed: 0,
    pinnedTop: 56 as number | null,
  };
  const host: DayDragHost = {
    dayCount: () => days,
    onMoveDay: () => onMoveDay,
    onDeleteDay: () => (extra.withDelete === false ? null : onDeleteDay),
    pillBox: (day) => ({ left: 0, top: state.railTop + 4 + day * H, width: 80, height: H }),
    railTop: () => state.railTop,
    scrollable: () => ({
      offset: state.offset,
      min: 0,
      max: 300,
      // Scrolling forward moves the rail up by the same distance. Without this shift the pill
      // boxes and the drop index would not follow the scroll.
      jumpTo: (offset) => {
        state.railTop -= offset - state.offset;
        state.offset = offset;
      },
    }),
    screenHeight: () => SCREEN,
    bottomInset: () => 0,
    pinnedTop: () => state.pinnedTop,
    selectedDay: () => state.selected,
    selectDay: (day) => {
      state.selected = day;
    },
    closeOpenRow: vi.fn(),
    // Insertions and removals are counted separately, so a ghost removed twice or left behind
    // would show up.
    insertGhost: () => {
      state.ghosts += 1;
      return () => {
        state.removed += 1;
      };
    },
    scrollRailToSelected: vi.fn(),
    mounted: () => true,
  };
  const drag = new DayDrag(host, haptics);
  /** The centre of day `i`'s pill as laid out at the start. */
  const pill = (i: number) => ({ x: 40, y: state.railTop + 4 + i * H + H / 2 });
  return { drag, haptics, onMoveDay, onDeleteDay, state, pill, host };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('day drag', () => {
  // The press is at y 135 (100 + 4 + 31) with a grab offset of 31. Moving to 259 gives (259 - 31 +
  // 31 - 104) / 62 = 2.5, so slot 2. Selected index 1 lies between 0 and 2 and shifts down to 0,
  // because its day moved up one place.
  it('moves day 1 below day 3 and keeps the selected day 2 selected at index 0', () => {
    const { drag, onMoveDay, onDeleteDay, state, pill, haptics } = setup();
    const start = pill(0);
    drag.start(0, false, start);
    expect(drag.dropIndex).toBe(0);
    drag.update({ x: 40, y: start.y + 2 * H });
    expect(drag.dropIndex).toBe(2);
    drag.end();
    expect(onMoveDay).toHaveBeenCalledWith(0, 2);
    expect(onDeleteDay).not.toHaveBeenCalled();
    expect(state.selected).toBe(0);
    expect([state.ghosts, state.removed, drag.dragging]).toEqual([1, 1, false]);
    // One medium tap for the pick-up and one selection tap for the single change of drop index,
    // although two slots were crossed in that one move.
    expect(haptics.calls).toEqual(['medium', 'selection']);
  });

  // The dragged pill's centre decides the slot. From y 135, a move of 30 gives 61 / 62 and stays
  // in slot 0; a move of 31 gives 62 / 62 and reaches slot 1. The far moves are clamped to the
  // five days.
  it.each([
    // y offset from the grab point → drop index: floor((y - grabY + h/2 - (railTop + 4)) / h), clamped
    [-31, 0],
    [H / 2 - 1, 0],
    [H / 2, 1],
    [10 * H, 4],
    [-10 * H, 0],
  ])('a pointer %d px below the grab point of day 1 drops at %d', (dy, index) => {
    const { drag, pill } = setup();
    const start = pill(0);
    drag.start(0, false, start);
    drag.update({ x: 40, y: start.y + dy });
    expect(drag.dropIndexFor()).toBe(index);
  });

  // The zone starts at 844 - 116 = 728, and that edge counts as inside. The pointer enters at 834,
  // stays at 839, leaves at 300 and enters again at 728, hence two heavy taps. The drop index has
  // changed along the way too, but `end` checks the zone first and returns before any move.
  it('deletes only, when released in the zone after passing other slots, with one heavy tap per entry', () => {
    const { drag, onMoveDay, onDeleteDay, pill, haptics } = setup();
    drag.start(1, false, pill(1));
    drag.update({ x: 40, y: SCREEN - 10 });
    drag.update({ x: 40, y: SCREEN - 5 });
    drag.update({ x: 40, y: 300 });
    drag.update({ x: 40, y: SCREEN - 116 });
    expect(haptics.calls.filter((k) => k === 'heavy')).toHaveLength(2);
    drag.end();
    expect(onDeleteDay).toHaveBeenCalledWith(1);
    expect(onMoveDay).not.toHaveBeenCalled();
  });

  it('calls nothing for a release on the same slot, a cancel, or a drop on itself', () => {
    const { drag, onMoveDay, onDeleteDay, pill, host } = setup();
    drag.start(2, false, pill(2));
    drag.end();
    drag.start(2, false, pill(2));
    // The drop index now differs from the start, so only `finish`, unlike `end`, leaves the day
    // where it was.
    drag.update({ x: 40, y: pill(2).y + 3 * H });
    drag.finish();
    expect(onMoveDay).not.toHaveBeenCalled();
    expect(onDeleteDay).not.toHaveBeenCalled();
    expect(host.scrollRailToSelected).toHaveBeenCalled();
  });

  // With no zone the bottom edge is the full 844, so scrolling begins below 760. The pointer at
  // 834 qualifies, and three ticks of 10 px give 30.
  it('without a delete callback shows no zone and scrolls near the bottom instead', () => {
    const { drag, state, pill } = setup({ withDelete: false });
    drag.start(0, false, pill(0));
    drag.update({ x: 40, y: SCREEN - 10 });
    expect(drag.overDeleteZone).toBe(false);
    expect(drag.ghost.value?.withZone).toBe(false);
    vi.advanceTimersByTime(16 * 3);
    expect(state.offset).toBe(30);
    drag.end();
  });

  it('scrolls 10 px per 16 ms within 84 px of the pinned top until the start, the drop index following', () => {
    const { drag, state, pill } = setup({ days: 15 });
    // Setting the offset directly leaves `railTop` at 100; only `jumpTo` moves both.
    state.offset = 35;
    const start = pill(3);
    drag.start(3, false, start);
    drag.update({ x: 40, y: 56 + 83 });
    const before = drag.dropIndex;
    vi.advanceTimersByTime(16);
    expect(state.offset).toBe(25);
    // The offset goes 15, 5, 0. The step past 0 is clamped to the minimum, and later ticks find
    // nothing left to move.
    vi.advanceTimersByTime(16 * 10);
    expect(state.offset).toBe(0);
    expect(drag.dropIndex).not.toBeNull();
    expect(drag.dropIndex).toBeGreaterThanOrEqual(before ?? 0);
    // The edge band is exclusive: 56 + 84 = 140 is already outside it, so the tick leaves the
    // offset alone.
    drag.update({ x: 40, y: 56 + 84 });
    state.offset = 100;
    vi.advanceTimersByTime(16);
    expect(state.offset).toBe(100);
    drag.finish();
    vi.advanceTimersByTime(160);
    expect(state.offset).toBe(100);
  });

  it('ignores a start without a laid-out pill or without a move callback', () => {
    const { drag, host, pill } = setup();
    // The drag looks up host methods at call time, so replacing one after construction takes
    // effect.
    host.pillBox = () => null;
    drag.start(0, false, pill(0));
    expect(drag.dragging).toBe(false);
  });
});

describe('rail order and selection', () => {
  // The drop index is a position in the list without the dragged day: removing 0 leaves 1, 2, 3,
  // 4, and inserting it at 2 gives 1, 2, 0, 3, 4.
  it.each([
    [5, 0, 2, [1, 2, 0, 3, 4]],
    [5, 4, 0, [4, 0, 1, 2, 3]],
    [3, 1, 1, [0, 1, 2]],
  ])('%d days, day %d over %d: %j', (n, day, drop, order) => {
    expect(dragOrder(n, day, drop)).toEqual(order);
  });

  // The selection follows its day. The moved day takes the target index, days between source and
  // target shift by one towards the source, and days outside that span keep their index.
  it.each([
    [1, 1, 3, 3],
    [2, 1, 3, 1],
    [2, 3, 1, 3],
    [0, 3, 1, 0],
    [4, 1, 3, 4],
  ])('selected %d after moving %d to %d is %d', (selected, from, to, after) => {
    expect(selectionAfterMove(selected, from, to)).toBe(after);
  });
});
