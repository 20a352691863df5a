/*
 * Checks the layout figures and the movement of an option strip without a DOM. Each state test
 * drives a state object with taps, pointer events and rebuilds, then reads its offset, its slides
 * or the indices it reported. Time and frames come from a hand-run clock, so a slide advances only
 * while a test runs frames. Reports are merely recorded: a test that plays the parent must pass
 * the new index back through a rebuild.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClock } from '../motion';
import { hintOpacity, nearestOptionIndex, OptionStripState, stripLayout } from './optionStrip';

/** Frames run by hand, 16 ms apart; a cancelled frame never runs. */
function manualClock() {
  let now = 0;
  let queue = new Map<number, () => void>();
  let next = 0;
  const clock: FrameClock = {
    now: () => now,
    requestFrame(cb) {
      const id = next++;
      queue.set(id, cb);
      return () => queue.delete(id);
    },
  };
  // The limit ends the loop even if a callback keeps asking for frames; 1000 frames are 16 seconds
  // of clock time.
  const runFrames = (limit = 1000) => {
    for (let i = 0; i < limit && queue.size > 0; i++) {
      now += 16;
      const frames = [...queue.values()];
      // The queue is replaced before the callbacks run, so a frame requested inside one waits for
      // the next round, 16 ms later.
      queue = new Map();
      for (const f of frames) f();
    }
  };
  // Advancing moves the time without running a frame, as when a finger rests.
  return { clock, runFrames, advance: (ms: number) => (now += ms) };
}

function strip(count: number, itemWidth: number, width: number, selectedIndex = 0) {
  const reported: number[] = [];
  const { clock, runFrames, advance } = manualClock();
  const state = new OptionStripState(
    { count, itemWidth, selectedIndex, onChanged: (i) => reported.push(i) },
    () => {},
    clock,
  );
  state.layout(width);
  /** The parent takes each report and rebuilds the strip with it. */
  const rebuild = (index: number) => {
    // A new config object stands for new props; it keeps the same callback, so later reports land
    // in the same list.
    state.config = { ...state.config, selectedIndex: index };
    state.layout(width);
  };
  return { state, reported, runFrames, advance, rebuild };
}

describe('strip layout', () => {
  // Option 2 is selected throughout. Four options of 70 px need 280 of 360, so slots widen to 360
  // / 4 = 90 and the highlight stands at 2 × 90 = 180. Seven of 56 px need 392 of 300, so slots
  // keep their width and the margin is (300 - 56) / 2 = 122.
  it.each([
    // count, item width, width → scrollable, slot, margin, highlight left
    [4, 70, 360, false, 90, 0, 180],
    [7, 56, 300, true, 56, 122, 122],
    // Exactly full and half a pixel over still fit.
    [5, 60, 300, false, 60, 0, 120],
    [5, 60.1, 300, false, 60, 0, 120],
    [5, 60.2, 300, true, 60.2, 119.9, 119.9],
  ])(
    '%i options of %d px in %d px: scrollable %s, slots %d px',
    (n, w, W, scrollable, slot, margin, left) => {
      const layout = stripLayout(W, n, w, 2);
      expect(layout.scrollable).toBe(scrollable);
      expect(layout.slotWidth).toBeCloseTo(slot, 5);
      expect(layout.margin).toBeCloseTo(margin, 5);
      expect(layout.highlightLeft).toBeCloseTo(left, 5);
      expect(layout.highlightWidth).toBeCloseTo(scrollable ? w : slot, 5);
    },
  );

  // The hint fades over one option width: 28 of 56 px leaves half, and offsets outside that
  // stretch are held at 1 or 0.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [200, 0],
    [-10, 1],
  ])('the hint at offset %d has opacity %d', (offset, opacity) => {
    expect(hintOpacity(offset, 56)).toBeCloseTo(opacity);
  });

  // Exactly half an option, 28 px, already counts as the next one. Offsets past either end give
  // the first or last index.
  it.each([
    [0, 0],
    [27.9, 0],
    [28, 1],
    [-40, 0],
    [56 * 9, 6],
  ])('at offset %d the nearest of seven options is %d', (offset, index) => {
    expect(nearestOptionIndex(offset, 56, 7)).toBe(index);
  });
});

describe('option strip state', () => {
  it('opens with the chosen option in the centre', () => {
    // Offset 0 centres the first option, so the fourth stands at 3 × 56 = 168.
    expect(strip(7, 56, 300, 3).state.offset).toBe(168);
  });

  it('reports every tap, also on the chosen option, without a slide when the options fit', () => {
    const s = strip(4, 70, 360, 1);
    s.state.onItemTap(1);
    s.state.onItemTap(3);
    expect(s.reported).toEqual([1, 3]);
    expect(s.state.slides).toBe(0);
  });

  it('slides a tapped option to the centre, and the end of that slide reports nothing', () => {
    const s = strip(7, 56, 300, 0);
    s.state.onItemTap(4);
    s.rebuild(4);
    expect(s.state.animating).toBe(true);
    s.runFrames();
    expect(s.state.offset).toBeCloseTo(224);
    expect(s.state.animating).toBe(false);
    // The slide travels past options 1 to 3 on its way to 4 × 56 = 224, yet only the tap is
    // reported.
    expect(s.reported).toEqual([4]);
    // The rebuild after it finds the option centred and starts nothing.
    s.state.recentre();
    expect(s.state.slides).toBe(1);
  });

  it('re-centres after a choice made elsewhere, and not when nothing changed', () => {
    const s = strip(7, 56, 300, 2);
    s.state.recentre();
    expect(s.state.slides).toBe(0);
    // No tap came before this rebuild, so the choice is the owner's own and the slide to 5 × 56 =
    // 280 must not report it back.
    s.rebuild(5);
    s.state.recentre();
    s.runFrames();
    expect(s.state.offset).toBeCloseTo(280);
    expect(s.reported).toEqual([]);
  });

  it('reports each new nearest option under the finger and settles on a whole option', () => {
    const s = strip(7, 56, 300, 0);
    s.state.pointerDown(1, 200, 0);
    // Slowly to the left by a little over two options.
    for (let i = 1; i <= 10; i++) {
      // Each step drags 13 px. Option 1 becomes nearest at 39 px (past 28) and option 2 at 91 px
      // (past 84); the drag ends at 130 px.
      s.state.pointerMove(1, 200 - i * 13, i * 40);
      const last = s.reported.at(-1);
      if (last !== undefined && last !== s.state.config.selectedIndex) s.rebuild(last);
    }
    expect(s.reported).toEqual([1, 2]);
    s.advance(200);
    // The last move was at 400 ms, so the finger has rested for 200 ms before it lifts, and the
    // strip goes back from 130 to 2 × 56 = 112.
    s.state.pointerUp(1, 600);
    s.runFrames();
    expect(s.state.offset % 56).toBeCloseTo(0);
    expect(s.state.offset).toBe(112);
    expect(s.reported).toEqual([1, 2]);
  });

  it('does not cut a drag short when the parent rebuilds during it', () => {
    const s = strip(7, 56, 300, 0);
    s.state.pointerDown(1, 200, 0);
    s.state.pointerMove(1, 160, 16);
    s.rebuild(1);
    s.state.recentre();
    expect(s.state.slides).toBe(0);
    s.state.pointerMove(1, 150, 32);
    // The offset is the whole way from the press, 200 - 150 = 50, so the rebuild has neither moved
    // the strip nor restarted the drag.
    expect(s.state.offset).toBe(50);
  });

  it('a press without movement is a tap, not a drag', () => {
    const s = strip(7, 56, 300, 0);
    s.state.pointerDown(1, 200, 0);
    // A 3 px wobble is too small to start a drag, so the offset stays at 0.
    s.state.pointerMove(1, 203, 10);
    s.state.pointerUp(1, 20);
    expect(s.state.dragged).toBe(false);
    expect(s.state.offset).toBe(0);
  });
});
