/*
 * Tests the video controller against a fake player and a fake app lifecycle, with fake timers
 * standing in for the open timeout and the hide delay. Each case starts the controller, lets its
 * asynchronous opening settle, then drives it through taps, drags, lifecycle changes or player
 * events. The checks read the controller's state together with the fake player's recorded calls,
 * since the order of those calls matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakeVideoPlayer } from '../../platform/videoPlayer';
import { ChatVideoPlayerController, CONTROLS_HIDE_MS, VIDEO_INIT_TIMEOUT_MS } from './chatVideoPlayer';

/**
 * Starts the controller at once, so its listeners are attached and opening is under way before the
 * test body continues. The mode decides whether `initialize` succeeds, fails or stays pending.
 */
function setUp(mode: 'succeed' | 'fail' | 'wait' = 'succeed') {
  const player = new FakeVideoPlayer('https://cdn.test/m/v.mp4', mode, {
    width: 720,
    height: 1280,
    duration: 8_000,
  });
  const lifecycle = new FakeAppLifecycle();
  const controller = new ChatVideoPlayerController({ player, lifecycle });
  controller.start();
  return { player, lifecycle, controller };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatVideoPlayerController', () => {
  it('plays once open and hides the controls after 3 s of playing', async () => {
    const { controller, player } = setUp();
    // Advancing by 0 ms settles the awaited open and play steps without moving the clock, so the
    // hide timer, started after `play`, still has its full 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ ready: true, failed: false, controlsVisible: true });
    expect(player.calls).toEqual(['initialize', 'play']);
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS);
    expect(controller.state.controlsVisible).toBe(false);
  });

  // Both rows end in the same catch of `initialise`: one through the 20,000 ms timeout, the other
  // through the player's own rejection. `ready` stays false because it is set only after a
  // successful open.
  it.each([
    [
      'never opens within 20 s',
      'wait' as const,
      async () => vi.advanceTimersByTimeAsync(VIDEO_INIT_TIMEOUT_MS),
    ],
    ['fails to open', 'fail' as const, async () => vi.advanceTimersByTimeAsync(0)],
  ])('turns failed when the video %s', async (_name, mode, wait) => {
    const { controller } = setUp(mode);
    await wait();
    expect(controller.state).toMatchObject({ ready: false, failed: true });
  });

  it('turns failed on a playback error', async () => {
    const { controller, player } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // This error reaches the controller through its player listener, as `initialise` has already
    // finished.
    player.failPlayback();
    expect(controller.state.failed).toBe(true);
  });

  it('shows the controls at the end and restarts from the beginning on the next tap', async () => {
    const { controller, player } = setUp();
    // Lets the controls hide first, so that finding them visible after the end proves they were
    // brought back.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS);
    player.playToEnd();
    expect(controller.state.controlsVisible).toBe(true);
    controller.togglePlay();
    // The seek has to precede `play`, otherwise playback would be asked to continue from the end
    // position.
    expect(player.calls.slice(-2)).toEqual(['seekTo:0', 'play']);
    expect(player.value).toMatchObject({ position: 0, isPlaying: true });
  });

  it('a tap while playing pauses and keeps the controls up', async () => {
    const { controller, player } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    controller.togglePlay();
    expect(player.value.isPlaying).toBe(false);
    // Waits 6000 ms, twice the delay, to show that the pause cancelled the running hide timer.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS * 2);
    expect(controller.state.controlsVisible).toBe(true);
  });

  it('pauses with the controls shown when the app goes to the background, and stays paused', async () => {
    const { controller, player, lifecycle } = setUp();
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS);
    lifecycle.set('paused');
    expect(player.value.isPlaying).toBe(false);
    expect(controller.state.controlsVisible).toBe(true);
    // Returning to the foreground is ignored by the controller, so the pause made on leaving holds
    // until the user taps.
    lifecycle.set('resumed');
    expect(player.value.isPlaying).toBe(false);
  });

  it('seeks to whole milliseconds while dragging and plays on after', async () => {
    const { controller, player } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    controller.dragStart();
    // 1234.6 is rounded to the nearest millisecond, giving the `seekTo:1235` expected below.
    controller.dragTo(1234.6);
    controller.dragEnd();
    expect(player.calls.slice(-3)).toEqual(['pause', 'seekTo:1235', 'play']);
  });

  it('frees the player and stops listening when closed', async () => {
    const { controller, player, lifecycle } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(lifecycle.hasListeners).toBe(false);
  });
});
