/*
 * Runs the splash clock on fake time that starts at 0, so the times in the log are milliseconds
 * since the ticker was made. The rig builds and starts a ticker whose warm-up, leave and
 * count-down callbacks write to arrays, and it lets a test change the session status while the
 * ticker runs. Tests then move the fake clock to just before a 200 ms tick and onto it, which pins
 * the tick that causes an effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthStatus } from '../../core/session/authNotifier';
import { countdownFor, initialCountdown, SplashTicker } from './splashTicker';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

function rig(holdMs: number, status: AuthStatus = 'unauthenticated') {
  const log: string[] = [];
  const shown: number[] = [];
  let current = status;
  const ticker = new SplashTicker({
    holdMs,
    now: Date.now,
    // Reads the variable at each call, so setStatus takes effect at the next tick or skip.
    status: () => current,
    warmUp: (s) => log.push(`warm ${s} @${Date.now()}`),
    leave: (s) => log.push(`leave ${s} @${Date.now()}`),
    onCountdown: (n) => shown.push(n),
  });
  ticker.start();
  return {
    ticker,
    log,
    shown,
    setStatus: (s: AuthStatus) => {
      current = s;
    },
  };
}

describe('count-down', () => {
  it.each([
    [3000, 3],
    [1500, 2],
    [1000, 1],
    [10000, 10],
  ])('a hold of %i ms starts at %i', (hold, seconds) => {
    expect(initialCountdown(hold)).toBe(seconds);
  });

  // The clamp at 0 also matters for the sign: ceil(-0.4) would be -0, which toBe tells apart from
  // 0. In the last row 1.6 s is capped at the hold's 1.5 s, which rounds up to 2.
  it.each([
    [2800, 3000, 3],
    [2000, 3000, 2],
    [1, 3000, 1],
    [0, 3000, 0],
    [-400, 3000, 0],
    [1600, 1500, 2],
  ])('%i ms left of %i shows %i', (remaining, hold, seconds) => {
    expect(countdownFor(remaining, hold)).toBe(seconds);
  });

  it('shows 3, then 2 after one second and 1 after two, and leaves at the first tick at 3000 ms', () => {
    const { ticker, log, shown } = rig(3000);
    expect(ticker.countdown).toBe(3);
    // The last tick so far is at 800 ms, where 2200 ms are left and still round up to 3.
    vi.advanceTimersByTime(999);
    expect(ticker.countdown).toBe(3);
    vi.advanceTimersByTime(1);
    expect(ticker.countdown).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(ticker.countdown).toBe(1);
    vi.advanceTimersByTime(999);
    expect(log).toEqual(['warm unauthenticated @200']);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([2, 1, 0]);
    expect(log).toEqual(['warm unauthenticated @200', 'leave unauthenticated @3000']);
    // The timer is gone: nothing happens any more.
    vi.advanceTimersByTime(5000);
    expect(log).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Ticks fall at 1400 and 1600 ms; the first is still inside the hold of 1500 ms.
  it('a hold that is not a multiple of the tick leaves at the first tick after it', () => {
    const { log } = rig(1500, 'authenticated');
    vi.advanceTimersByTime(1599);
    expect(log).toEqual(['warm authenticated @200']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['warm authenticated @200', 'leave authenticated @1600']);
  });
});

describe('leaving', () => {
  it('a skip after 0.5 s with a known status leaves at once', () => {
    const { ticker, log } = rig(3000, 'authenticated');
    vi.advanceTimersByTime(500);
    ticker.skip();
    expect(log).toEqual(['warm authenticated @200', 'leave authenticated @500']);
    ticker.skip();
    expect(log).toHaveLength(2);
  });

  it('waits for the session restore, also after a skip, with the count-down at 0 after the hold', () => {
    const { ticker, log } = rig(3000, 'unknown');
    vi.advanceTimersByTime(500);
    ticker.skip();
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual([]);
    expect(ticker.countdown).toBe(0);
    // Nothing has left the splash, so the interval runs until dispose clears it.
    ticker.dispose();
  });

  it('leaves at the first tick after the status becomes known, warming up once', () => {
    const { ticker, log, setStatus } = rig(1000, 'unknown');
    vi.advanceTimersByTime(4000);
    setStatus('authenticated');
    // The tick at 4000 ms ran before the status changed, so the next look is at 4200 ms.
    vi.advanceTimersByTime(199);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['warm authenticated @4200', 'leave authenticated @4200']);
    expect(ticker.navigated).toBe(true);
  });

  it('a disposed page neither ticks nor leaves', () => {
    const { ticker, log } = rig(1000, 'authenticated');
    ticker.dispose();
    vi.advanceTimersByTime(5000);
    ticker.skip();
    expect(log).toEqual([]);
  });
});
