/*
 * Drives the gallery model without a page, using fake timers, fake preferences and an image loader
 * whose promises stay open until a test finishes them. Each test builds its own model through the
 * setup helper, then turns pages, taps or zooms and moves the clock by exact amounts to check the
 * delays on both sides of their limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences';
import { type GalleryArgs, GalleryViewerModel } from './galleryViewerModel';
import { LIVE_AUTOPLAY_KEY, LiveAutoplayNotifier } from './liveAutoplay';

/**
 * Only page 1 has a live video; the list is shorter than the pages, so page 2 is looked up past
 * its end.
 */
const THREE: GalleryArgs = {
  imageUrls: ['https://cdn/m/a.jpg', 'https://cdn/m/b.jpg', 'https://cdn/m/c.jpg'],
  liveUrls: [null, 'https://cdn/m/b.mp4'],
};

function setup(args: GalleryArgs = THREE, options: { autoplay?: boolean } = {}) {
  const preferences = new FakePreferences();
  if (options.autoplay === false) preferences.setBool(LIVE_AUTOPLAY_KEY, false);
  const autoplay = new LiveAutoplayNotifier(preferences);
  const loads: string[] = [];
  // Keyed by URL, so a repeated load of the same URL replaces the earlier resolver, and finish()
  // then answers the newest request.
  const pending = new Map<string, () => void>();
  const model = new GalleryViewerModel(args, {
    loadImage: (url) => {
      loads.push(url);
      return new Promise((resolve) => pending.set(url, () => resolve({ width: 2000, height: 1000 })));
    },
    signedImageUrl: (url, w) => `${url}?w=${w}`,
    autoplay,
  });
  // Replaces the model's default 390 × 844 screen, so the visible parts come out as round numbers.
  model.setScreen({ width: 400, height: 800 });
  const finish = async (url: string) => {
    pending.get(url)?.();
    // Lets the promise callbacks run, so the model has taken in the loaded picture before the test
    // goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { model, autoplay, preferences, loads, finish };
}

// The fake clock must be in place before a test opens a model, or the model's delays would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('gallery pages', () => {
  it('shows the 1440-wide picture first and swaps in the full one once downloaded', async () => {
    const { model, loads, finish } = setup();
    model.open();
    expect(loads).toEqual(['https://cdn/m/a.jpg?w=1440', 'https://cdn/m/a.jpg']);
    expect(model.pageUrl(0)).toBe('https://cdn/m/a.jpg?w=1440');
    await finish('https://cdn/m/a.jpg');
    expect(model.pageUrl(0)).toBe('https://cdn/m/a.jpg');
    expect(loads.at(-1)).toBe('https://cdn/m/a.jpg');
    // The full download only marks the page as loaded and drops its size; the size is recorded by
    // the second load of the same URL, which this finishes.
    await finish('https://cdn/m/a.jpg');
    expect(model.state.decoded.get(0)).toEqual({ width: 2000, height: 1000 });
  });

  it('clamps the initial index and counts pages', () => {
    const { model } = setup({ ...THREE, initialIndex: 7 });
    expect(model.state.index).toBe(2);
    expect(model.pageCount).toBe(3);
  });
});

describe('live playback', () => {
  it('starts a live page 400 ms after turning to it, not when turned away before', () => {
    const { model } = setup();
    model.open();
    model.pageChanged(1);
    vi.advanceTimersByTime(399);
    expect(model.state.playing).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.state.playing).toBe(true);

    model.pageChanged(2);
    expect(model.state.playing).toBe(false);
    model.pageChanged(1);
    vi.advanceTimersByTime(200);
    // Leaving after 200 ms does not clear the timer; when it fires, the page no longer matches and
    // nothing plays.
    model.pageChanged(0);
    vi.advanceTimersByTime(400);
    expect(model.state.playing).toBe(false);
  });

  it('does not autoplay with the setting off, and turning it off stops the video at once', () => {
    const off = setup({ ...THREE, initialIndex: 1 }, { autoplay: false });
    off.model.open();
    vi.advanceTimersByTime(1000);
    expect(off.model.state.playing).toBe(false);

    const on = setup({ ...THREE, initialIndex: 1 });
    on.model.open();
    vi.advanceTimersByTime(400);
    on.model.toggleLiveAutoplay(false);
    expect(on.model.state.playing).toBe(false);
    expect(on.preferences.getBool(LIVE_AUTOPLAY_KEY)).toBe(false);
    // Turning the setting on again schedules nothing by itself; autoplay is considered when a page
    // is opened or turned to.
    on.model.toggleLiveAutoplay(true);
    vi.advanceTimersByTime(1000);
    expect(on.model.state.playing).toBe(false);
  });

  it('the sound button starts the video with sound when nothing plays, and toggles it while playing', () => {
    const { model } = setup({ ...THREE, initialIndex: 1 }, { autoplay: false });
    model.open();
    model.soundTap();
    expect(model.muted.value).toBe(false);
    // The sound is on at once, but the video starts only after the 50 ms replay gap.
    vi.advanceTimersByTime(50);
    expect(model.state.playing).toBe(true);
    model.soundTap();
    expect(model.muted.value).toBe(true);
    model.liveEnded();
    expect(model.state.playing).toBe(false);
  });

  // Closing clears the pending 400 ms timer, so the state stays as it was.
  it('drops the delayed start once the viewer is closed', () => {
    const { model } = setup({ ...THREE, initialIndex: 1 });
    model.open();
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(model.state.playing).toBe(false);
  });
});

describe('mini-map', () => {
  it('shows while zoomed in and hides 800 ms after the last move', async () => {
    const { model, finish } = setup();
    model.open();
    // The visible part needs a decoded size; without this step the mini-map would be shown with a
    // null part.
    await finish('https://cdn/m/a.jpg?w=1440');
    model.setZoom(0, { zoom: 2, x: 0, y: 0 });
    expect(model.zoomView(0).shown).toBe(true);
    // At zoom 2 the picture is 800 wide with its left edge at −200: 200 / 800 = 0.25.
    expect(model.zoomView(0).part?.left).toBeCloseTo(0.25);
    vi.advanceTimersByTime(700);
    model.setZoom(0, { zoom: 2, x: 50, y: 0 });
    // 1400 ms after the first move but only 700 after the second, which restarted the wait; the
    // next 100 ms complete it.
    vi.advanceTimersByTime(700);
    expect(model.zoomView(0).shown).toBe(true);
    vi.advanceTimersByTime(100);
    expect(model.zoomView(0)).toEqual({ part: null, shown: false });
    // Hidden until the scale state changes again.
    model.setZoom(0, { zoom: 2, x: 60, y: 0 });
    expect(model.zoomView(0).shown).toBe(false);
    // Only crossing between unzoomed and zoomed brings the mini-map back, so the test returns to
    // zoom 1 before zooming to 3.
    model.setZoom(0, { zoom: 1, x: 0, y: 0 });
    model.setZoom(0, { zoom: 3, x: 0, y: 0 });
    expect(model.zoomView(0).shown).toBe(true);
  });
});
