/*
 * Runs the drag holder against a fake strip and a fake picture list, with timers and frames moved
 * by hand. A drag goes through `start`, `update` and `end`; the tests watch its state, the haptic
 * calls, the moves and the scroll offset. Pointer positions are in viewport coordinates, so they
 * carry the strip's left edge of 16.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics';
import { displaySlot } from './mediaRules';
import { MediaStripDrag, type StripGeometry } from './mediaStripDrag';

/** A strip of `count` pictures, 358 px wide at x 16, scrollable to `maxOffset`. */
function rig(count: number, maxOffset = 0) {
  let images = Array.from({ length: count }, (_, i) => `p${i}`);
  const haptics = new FakeHaptics();
  const moves: Array<[number, number]> = [];
  const frames: Array<() => void> = [];
  const drag = new MediaStripDrag({
    count: () => images.length,
    pathAt: (i) => images[i],
    move: (from, to) => {
      moves.push([from, to]);
      const next = [...images];
      const [p] = next.splice(from, 1);
      next.splice(to, 0, p);
      images = next;
    },
    haptics,
    clock: {
      now: () => 0,
      // Frames are only queued, and fake timers do not run them; a test calls the callback itself
      // to let the frame after a drop pass.
      requestFrame: (cb) => {
        frames.push(cb);
        return () => {};
      },
    },
  });
  const strip = { offset: 0 };
  const geometry: StripGeometry = {
    left: () => 16,
    width: () => 358,
    offset: () => strip.offset,
    maxOffset: () => maxOffset,
    jumpTo: (o) => {
      strip.offset = o;
    },
    edge: () => 108,
  };
  drag.attach(geometry);
  // The slot each picture is drawn at now, in list order; the list itself changes only on the
  // drop.
  const slots = () => images.map((_, i) => displaySlot(i, drag.state.source, drag.state.target));
  return { drag, haptics, moves, frames, strip, images: () => images, slots };
}

// The auto-scroll interval and the bump timeout must start on the fake clock, or advancing it
// would not move them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reordering pictures', () => {
  it('the third of five dropped on the first slot becomes the cover; the others show 2 and 3 meanwhile', () => {
    const r = rig(5);
    r.drag.start(2, 16 + 54 + 232);
    expect(r.haptics.calls).toEqual(['light']);
    // 30 px into the strip gives (30 − 54) / 116 ≈ −0.2, which rounds to slot 0. The target jumps
    // there from 2 in one change, hence a single selection tick.
    r.drag.update(16 + 30);
    expect(r.drag.state.target).toBe(0);
    expect(r.haptics.calls).toEqual(['light', 'selection']);
    // Slot numbers (1-based) of the former first and second pictures.
    expect(r.slots().map((s) => s + 1)).toEqual([2, 3, 1, 4, 5]);
    r.drag.end();
    expect(r.moves).toEqual([[2, 0]]);
    expect(r.images()).toEqual(['p2', 'p0', 'p1', 'p3', 'p4']);
    expect(r.drag.state).toMatchObject({ source: null, target: null, noSlide: true, bumpPath: 'p2' });
    r.frames.shift()?.();
    expect(r.drag.state.noSlide).toBe(false);
    vi.advanceTimersByTime(200);
    expect(r.drag.state.bumpPath).toBeNull();
  });

  it('a drop on its own slot changes nothing', () => {
    const r = rig(3);
    r.drag.start(1, 16 + 54 + 116);
    // Four px off the tile's middle still rounds to slot 1, so no tick is felt and no bump starts.
    r.drag.update(16 + 54 + 120);
    r.drag.end();
    expect(r.moves).toEqual([]);
    expect(r.drag.state).toMatchObject({ source: null, target: null, noSlide: false, bumpPath: null });
    expect(r.haptics.calls).toEqual(['light']);
  });

  it('held near the right end, the strip scrolls 6 px every 16 ms up to its end and the target follows', () => {
    const r = rig(9, 700);
    r.drag.start(0, 16 + 54);
    r.drag.update(16 + 358 - 20);
    expect(r.drag.step).toBe(6);
    // Ten ticks of 6 px; the pointer rests, so the target moves only because each tick works it
    // out again.
    vi.advanceTimersByTime(16 * 10);
    expect(r.strip.offset).toBe(60);
    // (338 + 60 − 54) / 116 rounds to slot 3.
    expect(r.drag.state.target).toBe(3);
    // Far more ticks than needed: the offset is capped at 700, where (338 + 700 − 54) / 116 ≈ 8.5
    // gives the last slot.
    vi.advanceTimersByTime(16 * 200);
    expect(r.strip.offset).toBe(700);
    expect(r.drag.state.target).toBe(8);

    // Back near the left end it scrolls the other way; the drop stops the timer.
    r.drag.update(16 + 10);
    // Five ticks back from the end: 700 − 30 = 670.
    vi.advanceTimersByTime(16 * 5);
    expect(r.strip.offset).toBe(670);
    r.drag.end();
    expect(r.drag.scrolling).toBe(false);
    vi.advanceTimersByTime(160);
    expect(r.strip.offset).toBe(670);
  });

  it('the timer stops once the drag is gone, and disposing releases it', () => {
    const r = rig(9, 700);
    r.drag.start(0, 100);
    // 84 px into the strip is outside both end zones, so the step is 0, yet the first update
    // starts the timer anyway.
    r.drag.update(100);
    expect(r.drag.scrolling).toBe(true);
    r.drag.dispose();
    expect(r.drag.scrolling).toBe(false);
  });
});
