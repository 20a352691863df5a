/*
 * Drives a real controller through opening, dragging and closing, with a hand-stepped frame clock
 * and faked timeouts in place of real time. Animations move only when the clock advances, while
 * the safety and cover timers move only with vitest's timers, so a test must advance the one its
 * step depends on. Before each test both are set up afresh, along with the counts of overlay
 * inserts and removals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayer } from '../../platform/videoPlayer';
import type { FrameClock } from '../../ui/motion';
import type { FeedImage } from '../feedImages';
import { NoteMorphController } from './noteMorphController';

/** A clock whose frames run every 16 ms of `advance`. */
class ManualClock implements FrameClock {
  time = 0;
  #frames: Array<() => void> = [];
  now = () => this.time;
  requestFrame = (cb: () => void) => {
    this.#frames.push(cb);
    return () => {
      this.#frames = this.#frames.filter((f) => f !== cb);
    };
  };
  advance(ms: number) {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      // The queue is swapped out before it runs, so a frame requested by a running tick waits for
      // the next step. Without that an animation could not spread over several steps.
      const due = this.#frames;
      this.#frames = [];
      for (const f of due) f();
    }
  }
}

let clock: ManualClock;
let overlay: { inserted: number; removed: number };

beforeEach(() => {
  // Only the timeout functions are faked, since the controller's default timer uses them. Frame
  // time comes from the manual clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = new ManualClock();
  overlay = { inserted: 0, removed: 0 };
});

function morph(isVideo = false) {
  const gone = vi.fn();
  const m = new NoteMorphController({
    source: { left: 10, top: 300, width: 185, height: 246 },
    target: { left: 0, top: 103, width: 390, height: 520 },
    coverImage: {} as FeedImage,
    hiResUrl: 'https://img/hi',
    card: { title: 't', nickname: 'n', avatarUrl: null, likeCount: 1 },
    background: '#fff',
    isVideo,
    clock,
    insertOverlay: () => {
      overlay.inserted += 1;
      return () => {
        overlay.removed += 1;
      };
    },
    onGone: gone,
  });
  // The overlay goes in before the run starts, and this call also arms the 3000 ms safety timer.
  m.startOverlay();
  m.open();
  return { m, gone };
}

/** Opened and completed: the page showed its first image after the run. */
function opened(isVideo = false) {
  const r = morph(isVideo);
  // 240 ms is fifteen frames, past the 220 ms run, so t is already 1 and the report below
  // completes the open at once instead of leaving it pending.
  clock.advance(240);
  r.m.onOpenFrame();
  expect(r.m.openDone).toBe(true);
  return r;
}

describe('opening', () => {
  it('runs 220 ms along the ease-out curve, the rect from the card to the page', () => {
    const { m } = morph();
    expect(m.overlayVisible).toBe(true);
    // Seven frames of 16 ms: about 0.51 of the run's time, yet t is already above 0.7 because
    // ease-out is fast at first.
    clock.advance(112);
    expect(m.t).toBeGreaterThan(0.7);
    expect(m.t).toBeLessThan(1);
    clock.advance(112);
    expect(m.t).toBe(1);
    expect(m.rect).toEqual({ left: 0, top: 103, width: 390, height: 520 });
  });

  it('an image note completes once the page showed its first image and the run ended', () => {
    const { m } = morph();
    clock.advance(100);
    // At 100 ms t is still below 1, so the report is only remembered as pending, and the frame
    // that reaches 1 completes the open.
    m.onOpenFrame();
    expect(m.openDone).toBe(false);
    expect(m.pending).toBe(true);
    clock.advance(140);
    expect(m.openDone).toBe(true);
    expect(m.overlayVisible).toBe(false);
    expect(overlay.removed).toBe(1);
  });

  it('an image note the page never reports completes after 3 s', () => {
    const { m } = morph();
    clock.advance(240);
    expect(m.openDone).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(m.openDone).toBe(true);
  });

  it('a video note completes on arrival', () => {
    const { m } = morph(true);
    clock.advance(200);
    expect(m.openDone).toBe(false);
    clock.advance(40);
    expect(m.openDone).toBe(true);
  });

  it('fades the 1440 px cover in over 150 ms and completes 160 ms after it starts', () => {
    const { m } = morph();
    clock.advance(240);
    m.markHiResReady();
    // The repeated call is ignored, so neither the fade nor its timer starts again.
    m.markHiResReady();
    // The fade is linear: 80 / 150 is about 0.53.
    clock.advance(80);
    expect(m.hiResFade.value).toBeGreaterThan(0.4);
    expect(m.hiResFade.value).toBeLessThan(0.7);
    clock.advance(80);
    expect(m.hiResFade.value).toBe(1);
    // The 160 ms timer has not moved with the clock, so it is still whole here and 159 ms falls
    // just short.
    vi.advanceTimersByTime(159);
    expect(m.openDone).toBe(false);
    vi.advanceTimersByTime(1);
    expect(m.openDone).toBe(true);
  });
});

describe('dragging back', () => {
  it('90 px inwards leaves t at 0.5; a release there closes in 180 ms and calls the first close callback', () => {
    const { m, gone } = opened();
    const first = vi.fn();
    m.setOnClosed(first);
    expect(m.setOnClosed(vi.fn())).toBe(first);
    // 90 of the 180 px gives drag position 0.5, in the linear part of the curve, so t is 1 − 0.5.
    // The overlay, removed when the open completed, is inserted again.
    m.dragBy(90);
    expect(m.t).toBeCloseTo(0.5, 6);
    expect(m.overlayVisible).toBe(true);
    m.release(0);
    expect(m.closing).toBe(true);
    // Eleven frames end at 176 ms, just before the 180 ms close does; the next frame passes it.
    clock.advance(176);
    expect(m.t).toBeGreaterThan(0);
    clock.advance(16);
    expect(m.t).toBe(0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(gone).toHaveBeenCalledWith(m);
    expect(m.overlayVisible).toBe(false);
  });

  // At t 0.8 the position alone would not close, as the limit is 0.7, so the speed decides: 800 is
  // above 700 px/s and 100 is not.
  it.each([
    ['fast inwards at t 0.8', 800, true],
    ['slowly at t 0.8', 100, false],
  ])('a release %s closes: %s', (_l, vx, closes) => {
    const { m } = opened();
    m.dragBy(36); // d 0.2 → t 0.8
    expect(m.t).toBeCloseTo(0.8, 6);
    m.release(vx);
    expect(m.closing).toBe(closes);
    clock.advance(200);
    if (closes) expect(m.t).toBe(0);
    else {
      expect(m.t).toBe(1);
      expect(m.openDone).toBe(true);
      expect(m.overlayVisible).toBe(false);
    }
  });

  it('the spring-back overshoots on its way back to 1', () => {
    const { m } = opened();
    m.dragBy(36);
    m.release(0);
    let highest = 0;
    for (let i = 0; i < 12; i++) {
      clock.advance(16);
      // Sampled after each frame because the last one sets t to exactly 1, which would hide the
      // overshoot.
      highest = Math.max(highest, m.t);
    }
    expect(highest).toBeGreaterThan(1);
  });

  it('dragging outwards from an open page changes nothing', () => {
    const { m } = opened();
    // The drag position starts at 0 and is clamped there, so a negative distance cannot push t
    // past 1.
    m.dragBy(-50);
    expect(m.t).toBe(1);
  });

  it('a close pauses the handed player and a disposed player is forgotten', () => {
    const { m } = opened(true);
    const player = { pause: vi.fn() } as unknown as VideoPlayer;
    m.setVideoController(player);
    // Clearing compares identity, so another player leaves the handed one in place to be paused by
    // the close.
    m.clearVideoController({} as VideoPlayer);
    m.close();
    expect(player.pause).toHaveBeenCalled();
    m.clearVideoController(player);
    expect(m.video).toBeNull();
    // A second close returns early and does not restart the run already under way.
    m.close();
    clock.advance(200);
    expect(m.t).toBe(0);
  });
});
