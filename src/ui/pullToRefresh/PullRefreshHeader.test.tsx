/*
 * Drives PullRefreshHeader with synthetic touch events and through its ref handle under fake
 * timers, and reads the result from the spinner's top style and the callback mocks. Timers are
 * advanced inside act so that the state updates they cause are rendered before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PullRefreshHandle, PullRefreshHeader } from './PullRefreshHeader';

function mount(onRefresh = vi.fn(() => Promise.resolve())) {
  const handle = createRef<PullRefreshHandle>();
  const haptic = vi.fn();
  render(
    <div style={{ height: 600 }}>
      <PullRefreshHeader ref={handle} onRefresh={onRefresh} onHaptic={haptic}>
        <p>第一行</p>
      </PullRefreshHeader>
    </div>,
  );
  return { handle, onRefresh, haptic, row: screen.getByText('第一行') };
}

/** A one-finger drag from (0, 0) by (dx, dy) in steps, released when `release`. */
function drag(el: Element, dx: number, dy: number, release = true) {
  // Several small moves let the header settle the drag's axis first and then follow the rest,
  // which one jump would not exercise.
  const steps = 10;
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0 });
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(el, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: (dx * i) / steps,
      clientY: (dy * i) / steps,
    });
  }
  if (release) fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: dx, clientY: dy });
}

/**
 * Null means that no spinner is rendered.
 */
const spinnerTop = () => (screen.queryByTestId('pull-spinner') as HTMLElement | null)?.style.top ?? null;

describe('pull-to-refresh header', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('the spinner follows the finger down and the release refreshes while it is held in view', async () => {
    const { row, onRefresh, haptic } = mount();
    // Each step is 10.8 px, so the first one passes the 8 px threshold and only the remaining 97.2
    // px pull; less 50, the top is about 47.2px.
    drag(row, 0, 108, false);
    // The axis is decided after 8 px; the rest of the move pulls.
    expect(spinnerTop()).toBe(`${108 - 10.8 - 50}px`);
    fireEvent.pointerUp(row, { pointerId: 1, pointerType: 'touch' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(haptic).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The spinner is held at 108, which gives a top of 108 − 50 = 58px.
    expect(spinnerTop()).toBe('58px');
    // Without a current value the progress bar is indeterminate while refreshing.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(spinnerTop()).toBeNull();
  });

  it('a horizontal drag never moves the header, and a short pull springs back', async () => {
    const { row, onRefresh } = mount();
    // Moves 20 px across for every 6 px down, so the axis is settled as horizontal.
    drag(row, 200, 60);
    expect(spinnerTop()).toBeNull();
    // Vertical this time, but too short for the release to refresh.
    drag(row, 0, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(spinnerTop()).toBeNull();
  });

  it('triggerRefresh shows the spinner at 108 at once', async () => {
    const { handle, onRefresh } = mount();
    act(() => {
      void handle.current!.triggerRefresh();
    });
    expect(spinnerTop()).toBe('58px');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(spinnerTop()).toBeNull();
  });
});
