/*
 * Drives a PullRefreshController with no view, feeding it finger moves and checking the offset,
 * the refresh calls and the published states. Each case starts from a fresh controller under fake
 * timers, so the 1500 ms minimum and the waits after it pass only when the case advances time. The
 * usual path is a pull, then scrollEnd, then a time step, with checks in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefreshController, pullOverscroll } from './pullRefresh';

/**
 * The controller subtracts the amount from its offset, so a downward pull is passed as negative;
 * repeated pulls add up.
 */
function pull(c: PullRefreshController, by: number) {
  c.overscroll(-by);
}

describe('pull-to-refresh physics', () => {
  let refresh: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  let haptic: ReturnType<typeof vi.fn<() => void>>;
  let c: PullRefreshController;

  beforeEach(() => {
    vi.useFakeTimers();
    refresh = vi.fn(() => Promise.resolve());
    haptic = vi.fn<() => void>();
    c = new PullRefreshController({ onRefresh: refresh, onHaptic: haptic });
  });
  afterEach(() => {
    // Disposal comes before the real clock returns, so timeouts made under the fake clock are also
    // cleared there.
    c.dispose();
    vi.useRealTimers();
  });

  it.each([
    [67, false],
    [68, true],
  ])('releasing at %i refreshes: %s', async (at, refreshes) => {
    pull(c, at);
    expect(c.offset).toBe(at);
    c.scrollEnd();
    // scrollEnd runs the refresh up to its first await, so both callbacks have been called before
    // any time passes.
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(haptic).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // The 220 ms animation ends at the first frame after it.
    await vi.advanceTimersByTimeAsync(240);
    expect(c.offset).toBe(refreshes ? 108 : 0);
    expect(c.refreshing).toBe(refreshes);
  });

  it('clamps the offset to 0..158 and drops changes under half a pixel', () => {
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.offset));
    pull(c, 200);
    expect(c.offset).toBe(158);
    // 158.4 clamps back to 158, and the next move gives 157.7, a change of only 0.3, so neither is
    // published.
    pull(c, 0.4);
    c.overscroll(0.3);
    expect(seen).toEqual([158]);
    c.overscroll(500);
    expect(c.offset).toBe(0);
  });

  it('pushing the list up shrinks the header first and only then lets the list scroll', () => {
    pull(c, 40);
    expect(c.holdsScroll()).toBe(true);
    expect(pullOverscroll(-10, 0, c.holdsScroll())).toBe(10);
    c.overscroll(10);
    expect(c.offset).toBe(30);
    c.overscroll(30);
    expect(c.offset).toBe(0);
    expect(c.holdsScroll()).toBe(false);
    // Back at the top, an upward move belongs to the list again.
    expect(pullOverscroll(-10, 0, c.holdsScroll())).toBeNull();
    // A list scrolled down scrolls itself either way.
    expect(pullOverscroll(10, 5, false)).toBeNull();
  });

  // The last column is the longer of the refresh's own time and the 1500 ms minimum, so the
  // failure after 200 ms still holds for 1500.
  it.each([
    ['completes at once', () => Promise.resolve(), 1500],
    ['takes 4 s', () => new Promise((r) => setTimeout(r, 4000)), 4000],
    ['fails after 0.2 s', () => new Promise((_, no) => setTimeout(() => no(new Error('x')), 200)), 1500],
  ])('a refresh that %s keeps the spinner held, then returns and cools down', async (_n, run, held) => {
    refresh.mockImplementation(run as () => Promise<unknown>);
    pull(c, 100);
    c.scrollEnd();
    await vi.advanceTimersByTimeAsync(held - 1);
    expect(c.offset).toBe(108);
    expect(c.refreshing).toBe(true);
    // One millisecond ends the hold; the 220 ms return then fits inside the 260 ms wait, after
    // which refreshing turns false.
    await vi.advanceTimersByTimeAsync(1 + 260);
    expect(c.offset).toBe(0);
    expect(c.refreshing).toBe(false);
    // Within 400 ms of the end a new pull only springs back.
    pull(c, 100);
    c.scrollEnd();
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(400);
    pull(c, 100);
    c.scrollEnd();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('ignores the finger while refreshing', async () => {
    pull(c, 80);
    c.scrollEnd();
    await vi.advanceTimersByTimeAsync(300);
    pull(c, 40);
    c.scrollEnd();
    expect(c.offset).toBe(108);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('triggerRefresh pops the spinner in at 108, and does nothing while refreshing or while held out', async () => {
    const scales: number[] = [];
    c.subscribe((s) => scales.push(s.spinnerScale));
    const done = c.triggerRefresh();
    expect(c.offset).toBe(108);
    // The first publish carries scale 0 together with offset 108; the next frame sets the scale to
    // 1.
    expect(scales[0]).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(c.state.spinnerScale).toBe(1);
    await c.triggerRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The 1500 ms hold and the 260 ms wait add up to 1760, so 2000 ms ends the run.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(c.refreshing).toBe(false);

    await vi.advanceTimersByTimeAsync(400);
    pull(c, 30);
    // triggerRefresh does not check the cool-down; the offset of 30 alone makes it return.
    await c.triggerRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh that ends after disposal leaves the state untouched', async () => {
    let finish: () => void = () => {};
    refresh.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const seen = vi.fn();
    pull(c, 90);
    c.scrollEnd();
    await vi.advanceTimersByTimeAsync(300);
    // Subscribing after the 220 ms move to 108 keeps those earlier publishes out of the count.
    c.subscribe(seen);
    c.dispose();
    finish();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a bouncing list below 0 pulls the header too', () => {
    c.scrollUpdate(-30, -30);
    expect(c.offset).toBe(30);
    // A null delta counts as 0, and a position of 0 or more is ignored, so the offset stays at 30
    // in both calls.
    c.scrollUpdate(null, -30);
    expect(c.offset).toBe(30);
    c.scrollUpdate(-30, 10);
    expect(c.offset).toBe(30);
  });
});
