/*
 * These tests run `FloatingRail` without a view, on hand-driven frames and time. The rig feeds
 * scheduled checks and animation frames into one queue, and `flush` or `advance` runs them. Tests
 * change the measured box or the rail's inputs, ask for a check, then read `shown`, the number of
 * inserted entries and the recorded scroll offsets. Calling `check` acts at once, while
 * `scheduleCheck` needs a flushed frame.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClock } from '../ui/motion';
import { easeOutCubic } from '../ui/motion';
import { type BoardBox, FloatingRail, type FloatingRailInputs } from './floatingRail';

function rig(box: BoardBox | null = { top: 50, height: 600 }) {
  const frames: Array<() => void> = [];
  /** Runs one frame: the callbacks asked for before it. */
  const flush = () => {
    // `splice(0)` empties the queue before anything runs, so a callback that asks for another
    // frame waits for the next flush instead of looping in this one.
    for (const fn of frames.splice(0)) fn();
  };
  let time = 0;
  const clock: FrameClock = {
    now: () => time,
    requestFrame: (fn) => {
      frames.push(fn);
      return () => {};
    },
  };
  const state = { box, entries: 0, measured: 0, scrolls: [] as number[], offset: 0 };
  const rail = new FloatingRail({
    schedule: (fn) => {
      frames.push(fn);
      return () => {
        // Cancelling after the callback has run finds no index and must not remove another entry.
        const i = frames.indexOf(fn);
        if (i >= 0) frames.splice(i, 1);
      };
    },
    clock,
    curve: easeOutCubic,
    insertEntry: () => {
      state.entries += 1;
      return () => {
        state.entries -= 1;
      };
    },
    measureBoard: () => {
      state.measured += 1;
      return state.box;
    },
    // Evaluated at each measurement, so it sees the current selection; the pill's top falls as the
    // offset grows, as in a real scroll view.
    measureRail: () => ({
      pillTop: 4 + rail.inputs.selectedDay * 62 - state.offset,
      pillHeight: 62,
      offset: state.offset,
      maxOffset: 2000,
      scrollTo: (v) => {
        state.offset = v;
        state.scrolls.push(v);
      },
    }),
  });
  const set = (inputs: Partial<FloatingRailInputs>) => {
    rail.inputs = { ...rail.inputs, ...inputs };
  };
  set({ pinnedTop: 100 });
  const advance = (ms: number) => {
    // Time moves before the frame runs, so animation callbacks read the new time.
    time += ms;
    flush();
  };
  return { rail, state, flush, set, advance };
}

describe('FloatingRail', () => {
  it('checks once per frame, however often asked', () => {
    const { rail, state, flush } = rig();
    rail.scheduleCheck();
    rail.scheduleCheck();
    rail.scheduleCheck();
    flush();
    expect(state.measured).toBe(1);
    expect(rail.shown.value).toBe(true);
    expect(state.entries).toBe(1);
  });

  // Each case starts from a visible rail, so it proves a change to hidden and the removal of the
  // entry. The first two boxes sit at the limits for a pinned top of 100: 97 + 4 exceeds it, and
  // -460 + 600 is exactly 140.
  it.each<[string, Partial<FloatingRailInputs>, BoardBox | null]>([
    ['the board still below the header', {}, { top: 97, height: 600 }],
    ['less than 40 px of the board left', {}, { top: -460, height: 600 }],
    ['no pinned header', { pinnedTop: null }, { top: 50, height: 600 }],
    ['another page on top', { routeCurrent: false }, { top: 50, height: 600 }],
    ['no laid-out board', {}, null],
  ])('hides with %s', (_, inputs, box) => {
    const { rail, state, set } = rig();
    rail.check();
    expect(rail.shown.value).toBe(true);
    state.box = box;
    set(inputs);
    rail.check();
    expect(rail.shown.value).toBe(false);
    expect(state.entries).toBe(0);
  });

  it('changes nothing while a day is dragged', () => {
    const { rail, state, set } = rig();
    rail.check();
    set({ dragging: true });
    // A missing box would hide the rail in a normal check; during a drag the rail has to stay.
    state.box = null;
    rail.check();
    expect(rail.shown.value).toBe(true);
  });

  it('jumps to the selected day when it first shows, then animates over 240 ms', () => {
    const { rail, state, set, flush, advance } = rig();
    set({ selectedDay: 9 });
    rail.check();
    flush();
    // Day 9 keeps five pills above it, so the offset is 4 pills. A single recorded scroll shows
    // that it jumped.
    expect(state.scrolls).toEqual([4 * 62]);
    set({ selectedDay: 12 });
    rail.scrollRailToSelected(true);
    flush();
    advance(120);
    const mid = state.offset;
    // An ease-out curve has covered more than half of the three-pill distance by half time, which
    // a linear one would not.
    expect(mid).toBeGreaterThan(4 * 62 + 3 * 62 * 0.5);
    advance(120);
    expect(state.offset).toBe(7 * 62);
  });

  it('stops for good once disposed', () => {
    const { rail, state, flush } = rig();
    rail.check();
    rail.dispose();
    // A check requested after disposal must not bring the entry back.
    rail.scheduleCheck();
    flush();
    expect(state.entries).toBe(0);
    expect(rail.shown.value).toBe(false);
  });
});
