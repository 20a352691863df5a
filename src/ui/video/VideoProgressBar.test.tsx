/*
 * Checks the time and fraction helpers on plain numbers, then the progress bar itself with a fake
 * player and pointer events. The component tests read the outcome from the fill's inline width,
 * the drag attribute and the calls the player recorded. The player must be initialized before
 * `bar()` renders it, and a test that needs another video replaces it before that call.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from '../../platform/videoPlayer';
import { VideoProgressBar } from './VideoProgressBar';
import { formatTime, fractionOf } from './videoSeekBar';

describe('fractionOf and formatTime', () => {
  // Positions outside the bar clamp to 0 or 1, and a zero or negative width gives 0 rather than a
  // division result.
  it.each([
    [50, 200, 0.25],
    [-10, 200, 0],
    [250, 200, 1],
    [10, 0, 0],
    [10, -5, 0],
  ])('fractionOf(%d, %d) is %d', (x, width, fraction) => {
    expect(fractionOf(x, width)).toBe(fraction);
  });

  // Times round to the nearest second, so 59,500 ms carries into the next minute; minutes run on
  // past 59 without an hours field.
  it.each([
    [0, '0:00'],
    [1500, '0:02'],
    [5000, '0:05'],
    [59_500, '1:00'],
    [65_000, '1:05'],
    [3_600_000, '60:00'],
  ])('formatTime(%d) is %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

const WIDTH = 200;
let player: FakeVideoPlayer;

beforeEach(async () => {
  // With a 200 px bar and a 10,000 ms video, 1 px stands for 50 ms: a tap at 50 seeks to 2500.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  player = new FakeVideoPlayer('v.mp4', 'succeed', { width: 720, height: 1280, duration: 10_000 });
  await player.initialize();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function bar() {
  render(<VideoProgressBar controller={player} />);
  return screen.getByRole('slider');
}
/**
 * Takes the first descendant with an inline style as the fill, so another styled element placed
 * before it in the bar would break these checks.
 */
const fill = (el: HTMLElement) => (el.querySelector('[style]') as HTMLElement).style.width;
const seeks = () => player.calls.filter((c) => c.startsWith('seekTo'));
const down = (el: HTMLElement, x: number) =>
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 5 });
/**
 * `y` defaults to the height used by `down`, which keeps a move purely horizontal unless a test
 * passes its own.
 */
const move = (el: HTMLElement, x: number, y = 5) =>
  fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
const up = (el: HTMLElement, x: number) => fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: 5 });

describe('VideoProgressBar', () => {
  it('follows the position on every tick', () => {
    const el = bar();
    expect(fill(el)).toBe('0%');
    act(() => player.setPosition(2_500));
    expect(fill(el)).toBe('25%');
    act(() => player.setPosition(12_000));
    expect(fill(el)).toBe('100%');
  });

  it.each([
    [50, 'seekTo:2500'],
    [0, 'seekTo:0'],
    [WIDTH, 'seekTo:10000'],
  ])('a tap at x %d seeks (%s)', (x, seek) => {
    const el = bar();
    down(el, x);
    up(el, x);
    expect(seeks()).toEqual([seek]);
  });

  it('a drag shows the target over the total, thickens, and seeks on release only', () => {
    const el = bar();
    down(el, 20);
    move(el, 40);
    move(el, 100);
    expect(el.dataset.dragging).toBe('true');
    expect(fill(el)).toBe('50%');
    expect(screen.getByText('0:05 / 0:10')).toBeTruthy();
    // Half the bar is already shown as the target, but the player gets its one seek from the
    // release.
    expect(seeks()).toEqual([]);
    up(el, 100);
    expect(seeks()).toEqual(['seekTo:5000']);
    // Thin again at the next tick.
    act(() => player.setPosition(5_100));
    expect(el.dataset.dragging).toBeUndefined();
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  it('a drag past either end keeps 0 or 1', () => {
    const el = bar();
    down(el, 100);
    move(el, 500);
    expect(fill(el)).toBe('100%');
    move(el, -900);
    expect(fill(el)).toBe('0%');
    up(el, -900);
    expect(seeks()).toEqual(['seekTo:0']);
  });

  it('a mostly vertical move is neither a tap nor a drag', () => {
    const el = bar();
    down(el, 100);
    // 2 px sideways against 55 px down: the gesture is given up, so even the release close to the
    // starting point does not count as a tap.
    move(el, 102, 60);
    up(el, 102);
    expect(seeks()).toEqual([]);
    expect(el.dataset.dragging).toBeUndefined();
  });

  it('a video without a duration draws at the start and never seeks', async () => {
    player = new FakeVideoPlayer('live.m3u8', 'succeed', { width: 720, height: 1280, duration: 0 });
    await player.initialize();
    const el = bar();
    act(() => player.setPosition(4_000));
    expect(fill(el)).toBe('0%');
    down(el, 100);
    up(el, 100);
    down(el, 20);
    move(el, 120);
    // The fill follows the finger, 120 / 200 = 60%, even though there is no duration to seek in;
    // the label's 0:04 matches the position set above.
    expect(fill(el)).toBe('60%');
    expect(screen.getByText('0:04 / 0:00')).toBeTruthy();
    up(el, 120);
    expect(seeks()).toEqual([]);
  });
});
