/*
 * Checks `useUserScroll` on a faked clock, moving time by hand around the one-second window.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { USER_SCROLL_WINDOW_MS, useUserScroll } from './userScroll';

afterEach(() => {
  vi.useRealTimers();
});

describe('a scroll by the user', () => {
  it('follows a finger or a wheel, goes on through the fling, and not after a second of the list alone', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useUserScroll());
    // The hook keeps its time in a ref, so this object from the first render stays usable without
    // a rerender.
    const user = result.current;
    expect(user.isUserScroll()).toBe(false);
    user.onTouchMove();
    vi.advanceTimersByTime(USER_SCROLL_WINDOW_MS - 1);
    expect(user.isUserScroll()).toBe(true);
    // The fling after the finger lifted keeps counting from its own scrolls.
    vi.advanceTimersByTime(USER_SCROLL_WINDOW_MS - 1);
    expect(user.isUserScroll()).toBe(true);
    // The second check, at 1998 ms, moved the window's start there; a full 1000 ms later the
    // scroll no longer counts, since the limit itself is outside.
    vi.advanceTimersByTime(USER_SCROLL_WINDOW_MS);
    expect(user.isUserScroll()).toBe(false);
    user.onWheel();
    expect(user.isUserScroll()).toBe(true);
  });
});
