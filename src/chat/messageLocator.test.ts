/*
 * Drives the locator by hand: fake timers stand for the highlight's two seconds, and queued
 * callbacks stand for drawn frames. Each test calls locate without awaiting it, then ends the
 * frame to let it go on to the scroll. What was scrolled to and the locator's state show the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageLocator } from './messageLocator';

describe('MessageLocator', () => {
  let frames: Array<() => void>;
  let onList: Set<string>;
  let scrolled: string[];
  const make = () =>
    new MessageLocator({
      requestFrame: (fn) => {
        frames.push(fn);
        return () => {};
      },
      scrollTo: (id) => {
        if (!onList.has(id)) return false;
        scrolled.push(id);
        return true;
      },
    });
  // The queue is emptied before its callbacks run. The awaited promise then gives the pending
  // locate a turn, so its scroll has happened when this returns.
  const endFrame = async () => {
    for (const fn of frames.splice(0)) fn();
    await Promise.resolve();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    onList = new Set(['a', 'b']);
    scrolled = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('highlights, scrolls after the frame and clears 2 s later; a second locate keeps its own highlight', async () => {
    const locator = make();
    void locator.locate('a');
    expect(locator.state).toEqual({ id: 'a', generation: 1 });
    expect(scrolled).toEqual([]);
    await endFrame();
    expect(scrolled).toEqual(['a']);
    vi.advanceTimersByTime(1_500);
    void locator.locate('b');
    await endFrame();
    vi.advanceTimersByTime(600);
    // The first locate's clear came and went: the second highlight stays.
    expect(locator.state.id).toBe('b');
    // 1,500 + 600 + 1,400 = 3,500 ms, which is two seconds after the second locate.
    vi.advanceTimersByTime(1_400);
    expect(locator.state.id).toBeNull();
  });

  it('a message not on the list is not scrolled to and loses the highlight at once', async () => {
    const locator = make();
    void locator.locate('gone');
    await endFrame();
    expect(scrolled).toEqual([]);
    expect(locator.state.id).toBeNull();
  });

  // Both callbacks run in the same frame, but the first locate finds a newer generation and stops
  // before scrolling.
  it('a locate that was overtaken before its frame does not scroll; a disposed one does nothing', async () => {
    const locator = make();
    void locator.locate('a');
    void locator.locate('b');
    await endFrame();
    expect(scrolled).toEqual(['b']);
    locator.dispose();
    void locator.locate('a');
    await endFrame();
    expect(scrolled).toEqual(['b']);
  });
});
