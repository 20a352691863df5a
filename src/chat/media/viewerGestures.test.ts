/*
 * Drives ViewerGestures with hand-made finger events and fake timers, and checks which callbacks
 * fire and what zoom results. The `setUp` helper plays the viewer: it holds the zoom that the
 * gestures read and write, and logs taps and long presses in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INITIAL_ZOOM, type ZoomTransform } from '../../media/gallery/galleryMath';
import { LONG_PRESS_MS, ViewerGestures } from './viewerGestures';

/**
 * Screen and picture have the same size, so the picture fills the screen exactly at the initial
 * zoom.
 */
function setUp(initial: ZoomTransform = INITIAL_ZOOM) {
  let zoom = initial;
  const events: string[] = [];
  const gestures = new ViewerGestures({
    screen: () => ({ width: 400, height: 800 }),
    imageSize: () => ({ width: 400, height: 800 }),
    zoom: () => zoom,
    setZoom: (t) => {
      zoom = t;
    },
    tap: () => events.push('tap'),
    longPress: () => events.push('longPress'),
  });
  return { gestures, events, zoom: () => zoom };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ViewerGestures', () => {
  it('a short touch taps; a held one opens the menu and does not tap', () => {
    const { gestures, events } = setUp();
    gestures.down(1, { x: 100, y: 100 });
    // One millisecond short of the limit: the timer is still pending and `up` has to clear it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    gestures.up(1);
    expect(events).toEqual(['tap']);

    gestures.down(1, { x: 100, y: 100 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gestures.up(1);
    expect(events).toEqual(['tap', 'longPress']);
  });

  it('a drag of the whole picture is neither a tap nor a press', () => {
    const { gestures, events, zoom } = setUp();
    gestures.down(1, { x: 100, y: 100 });
    // Moving 60 px on an unzoomed picture uses the gesture up, so neither the timer nor the lift
    // reports anything.
    gestures.move(1, { x: 100, y: 160 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    gestures.up(1);
    expect(events).toEqual([]);
    expect(zoom()).toEqual(INITIAL_ZOOM);
  });

  it('pinches up to five times the whole picture and pans a zoomed one', () => {
    const { gestures, events, zoom } = setUp();
    gestures.down(1, { x: 190, y: 400 });
    gestures.down(2, { x: 210, y: 400 });
    // The finger distance grows from 20 to 210, a factor of 10.5, so a zoom of exactly 5 proves
    // the cap.
    gestures.move(2, { x: 400, y: 400 });
    expect(zoom().zoom).toBe(5);
    gestures.up(2);
    const before = zoom();
    // Lifting finger 2 turned the pinch into a pan that starts with finger 1 at x 190; going to
    // 250 must shift the picture by 60.
    gestures.move(1, { x: 250, y: 400 });
    expect(zoom().x).toBeCloseTo(before.x + 60);
    gestures.up(1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual([]);
  });
});
