/*
 * Opens the gallery on a test page stack and drives it with clicks, pointer events and a fake
 * clock. The container supplies a fake video factory, fake preferences, a loader that gives a
 * fixed picture size and a scheduler that does not wait for frames. Tap and autoplay delays are
 * stepped by exact amounts inside act, so React has applied the updates before the DOM or the
 * created players are checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { type FrameScheduler, frameSchedulerProvider } from '../../platform/frames';
import {
  FakeVideoPlayerFactory,
  type VideoPlayerFactory,
  videoPlayerFactoryProvider,
} from '../../platform/videoPlayer';
import { createTestContainer } from '../../testing/platformFakes';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import type { GalleryArgs } from './galleryViewerModel';
import { galleryImageLoaderProvider, type ImageLoader } from './imageLoader';
import { LIVE_AUTOPLAY_KEY } from './liveAutoplay';
import { openImageGallery } from './openImageGallery';

/**
 * Runs the callback at once, so nothing is left to cancel and the returned function does nothing.
 */
const now: FrameScheduler = (fn) => {
  fn();
  return () => {};
};

function setup() {
  const videos = new FakeVideoPlayerFactory();
  const loader: ImageLoader = async () => ({ width: 1000, height: 1000 });
  const { container, fakes } = createTestContainer([
    overrideWithValue<FrameScheduler>(frameSchedulerProvider, now),
    overrideWithValue<VideoPlayerFactory>(videoPlayerFactoryProvider, videos),
    overrideWithValue<ImageLoader>(galleryImageLoaderProvider, loader),
  ]);
  render(
    <ContainerScope container={container}>
      {testPageStack(container).element}
      <RootOverlay />
    </ContainerScope>,
  );
  return { container, fakes, videos };
}

/**
 * The act call applies the opening's updates before this returns, so callers can query the page at
 * once. The promise settles when the gallery closes; awaiting it right after opening would hang
 * the test, hence the void at the calls.
 */
function open(c: Container, args: GalleryArgs): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = openImageGallery(c, args);
  });
  return closed;
}

const THREE = ['https://demo/m/a.jpg', 'https://demo/m/b.jpg', 'https://demo/m/c.jpg'];
/**
 * Looked up afresh on each call, so it reflects the gallery open at that moment.
 */
const dots = () => document.querySelectorAll('[data-testid="gallery"] [aria-hidden="true"] > span');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers that components clear on unmount
  // are the fake ones they started.
  cleanup();
  vi.useRealTimers();
});

describe('image gallery viewer', () => {
  it('counts pages and shows dots only for two or more pictures', async () => {
    const { container } = setup();
    void open(container, { imageUrls: THREE });
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(dots()).toHaveLength(3);
    // The first gallery has to go before the second opens, or the dots query would also find its
    // three dots.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    void open(container, { imageUrls: THREE.slice(0, 1) });
    expect(screen.getByText('1/1')).toBeTruthy();
    expect(dots()).toHaveLength(0);
  });

  it('closes on a single tap once no second tap follows, and a double tap zooms instead', async () => {
    const { container } = setup();
    const closed = vi.fn();
    void open(container, { imageUrls: THREE }).then(closed);
    const surface = screen.getByTestId('gallery-surface');
    const tap = (x: number, y: number) => {
      fireEvent.pointerDown(surface, { pointerId: 1, clientX: x, clientY: y });
      fireEvent.pointerUp(surface, { pointerId: 1, clientX: x, clientY: y });
    };
    tap(200, 400);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Comes 100 ms after the first tap and so makes a double tap. The 400 ms that follow show that
    // the first tap's pending close was dropped.
    tap(200, 400);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByTestId('gallery-mini-map')).toBeTruthy();
    // This tap stays alone, and 300 ms without another is enough to close the gallery, even though
    // the picture is zoomed.
    tap(200, 400);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(closed).toHaveBeenCalled();
  });

  it('plays the live video with sound from the sound button, and the menu turns autoplay off', async () => {
    const { container, fakes, videos } = setup();
    // Autoplay is switched off before opening, so the single player counted below comes from
    // pressing the sound button.
    fakes.preferences.setBool(LIVE_AUTOPLAY_KEY, false);
    void open(container, { imageUrls: THREE, liveUrls: ['https://demo/m/a.mp4'] });
    expect(screen.getByText('实况')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(videos.created).toHaveLength(1);
    expect(videos.created[0].calls).toContain('setVolume:1');

    fireEvent.click(screen.getByText('实况'));
    // The entry names the change it makes: with the preference false it offers to turn autoplay
    // on, and once that is stored the same place offers to turn it off.
    fireEvent.click(screen.getByRole('menuitem', { name: '开启自动播放' }));
    expect(fakes.preferences.getBool(LIVE_AUTOPLAY_KEY)).toBe(true);
    fireEvent.click(screen.getByText('实况'));
    fireEvent.click(screen.getByRole('menuitem', { name: '关闭自动播放' }));
    // Advancing by 0 ms lets pending promises and timers already due run without moving the clock;
    // the player must be disposed by then.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(videos.created[0].disposed).toBe(true);
  });

  it('autoplays a live page 400 ms after it opens', async () => {
    const { container, videos } = setup();
    // Entries of liveUrls match the pictures by position, with null for a picture without a video,
    // so page 2 is the live one here.
    void open(container, { imageUrls: THREE, liveUrls: [null, 'https://demo/m/b.mp4'], initialIndex: 1 });
    expect(screen.getByText('2/3')).toBeTruthy();
    // Stopping at 399 ms and then adding 1 pins the delay from both sides: no player before,
    // exactly one after.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(videos.created).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(videos.created.map((p) => p.url)).toEqual(['https://demo/m/b.mp4']);
    // Autoplay starts muted, unlike the sound button, which sets the volume to 1.
    expect(videos.created[0].volume).toBe(0);
  });
});
