/*
 * Drives ChannelBarState directly with scroll deltas, pulls and scroll ends, and checks the height
 * and animate flag they leave. The offset passed in matters only by being zero or positive. The
 * dead zone and the drag flag carry over from call to call, so the order of updates within a test
 * is part of what it checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelBarState } from './channelBar';

/**
 * Gives a fully folded bar with a fresh 20 px dead zone, and the spy that counts its haptics.
 */
function folded() {
  const haptic = vi.fn();
  const bar = new ChannelBarState(haptic);
  bar.fold();
  bar.dragStart();
  return { bar, haptic };
}

describe('channel bar', () => {
  it('folds at the content’s speed and unfolds at half speed after the first 20 px of an upward drag', () => {
    const bar = new ChannelBarState();
    bar.dragStart();
    bar.scrollUpdate({ delta: 10, offset: 300, drag: true });
    expect(bar.state).toEqual({ height: 26, animate: false });
    bar.scrollUpdate({ delta: 40, offset: 340, drag: true });
    expect(bar.height).toBe(0);
    // Up again: the dead zone was reset by the downward move.
    bar.scrollUpdate({ delta: -19, offset: 321, drag: true });
    expect(bar.height).toBe(0);
    // The 19 px before left 1 px of dead zone: 11 − 1 = 10, halved to 5.
    bar.scrollUpdate({ delta: -11, offset: 310, drag: true });
    expect(bar.height).toBe(5);
  });

  it('an upward scroll under 20 px during a drag leaves a folded bar folded', () => {
    const { bar } = folded();
    for (let i = 0; i < 19; i++) bar.scrollUpdate({ delta: -1, offset: 500 - i, drag: true });
    expect(bar.height).toBe(0);
  });

  it.each([
    [18, 36],
    [17.9, 0],
  ])('a scroll ending at %s px leaves the bar at %s, animated', (h, end) => {
    const { bar } = folded();
    // The dead zone takes 20 px and the rest is halved, so h = 18 needs a delta of −56.
    bar.scrollUpdate({ delta: -(20 + 2 * h), offset: 400, drag: true });
    expect(bar.height).toBeCloseTo(h);
    bar.scrollEnd();
    expect(bar.state).toEqual({ height: end, animate: true });
  });

  it('a fling after an unfolding drag keeps unfolding; other flings change nothing', () => {
    const { bar } = folded();
    bar.scrollUpdate({ delta: 10, offset: 400, drag: false });
    bar.scrollUpdate({ delta: -30, offset: 400, drag: false });
    expect(bar.height).toBe(0);
    bar.scrollUpdate({ delta: -24, offset: 380, drag: true });
    expect(bar.height).toBe(2);
    // The drag used up the dead zone, so the fling gives 2 + 20 / 2 = 12.
    bar.scrollUpdate({ delta: -20, offset: 360, drag: false });
    expect(bar.height).toBe(12);
    // At the top a fling no longer moves it.
    bar.scrollUpdate({ delta: -20, offset: 0, drag: false });
    expect(bar.height).toBe(12);
  });

  it('a pull at the top opens the bar first, with one light haptic once fully open, then lets the pull through', () => {
    const { bar, haptic } = folded();
    expect(bar.overscroll(-20)).toBe(true);
    expect(bar.height).toBe(20);
    expect(haptic).not.toHaveBeenCalled();
    // A pull counts one for one: 20 + 30 is clamped to 36, and a full bar answers false.
    expect(bar.overscroll(-30)).toBe(false);
    expect(bar.height).toBe(36);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(bar.overscroll(-30)).toBe(false);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  it('the chevron opens a bar that is not fully open, else folds it', () => {
    const bar = new ChannelBarState();
    bar.toggle();
    expect(bar.state).toEqual({ height: 0, animate: true });
    bar.scrollUpdate({ delta: -60, offset: 300, drag: true });
    bar.toggle();
    expect(bar.state).toEqual({ height: 36, animate: true });
  });
});
