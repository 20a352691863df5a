/*
 * Checks a live photo's playback run against a fake player and fake timers, so the 300 ms and 6 s
 * limits are tested to the millisecond without real waiting. Each case builds its own run through
 * one helper, drives the player's position or the clock, then looks at the calls the player
 * recorded and at how often the end was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { FakeVideoPlayerFactory } from '../../platform/videoPlayer';
import { LivePhotoPlayback, livePlaybackEnded } from './livePhotoPlayback';

beforeEach(() => vi.useFakeTimers());
// Puts the real clock back, so the fake one does not leak past a test.
afterEach(() => vi.useRealTimers());

function setup(init: 'succeed' | 'fail' | 'wait' = 'succeed') {
  const factory = new FakeVideoPlayerFactory();
  factory.nextInit = init;
  const muted = new ValueNotifier(true);
  const onEnd = vi.fn();
  const playback = new LivePhotoPlayback(factory, 'https://cdn/m/live.mp4', muted, onEnd);
  // `player` is a function because the factory has created nothing until `start()` runs.
  return { factory, muted, onEnd, playback, player: () => factory.created[0] };
}

describe('live photo playback', () => {
  // With 2000 ms the limit is 2000 - 80 = 1920. A duration of 0 has no end, while 1 ms gives a
  // limit of -79, which position 5 is already past.
  it.each([
    [1919, 2000, false],
    [1920, 2000, true],
    [0, 0, false],
    [5, 1, true],
  ])('position %i of %i ms has ended: %s', (position, duration, ended) => {
    expect(livePlaybackEnded({ position, duration })).toBe(ended);
  });

  it('plays muted, follows the muted flag and ends a 2,000 ms video at 1,920 ms', async () => {
    const { playback, player, muted, onEnd } = setup();
    await playback.start();
    expect(player().calls).toEqual(['initialize', 'setVolume:0', 'play']);
    muted.value = false;
    expect(player().volume).toBe(1);
    player().setPosition(1919, 2000);
    expect(onEnd).not.toHaveBeenCalled();
    player().setPosition(1920, 2000);
    // A second position past the limit must not report the end again.
    player().setPosition(2000, 2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    playback.dispose();
    expect(player().disposed).toBe(true);
    // After disposal the muted flag has no effect any more, so the volume stays at 1.
    muted.value = true;
    expect(player().volume).toBe(1);
  });

  it('shows the video once it plays past 0 ms, or 300 ms after it started', async () => {
    const a = setup();
    await a.playback.start();
    expect(a.playback.view.revealed).toBe(false);
    a.player().setPosition(40, 2000);
    expect(a.playback.view.revealed).toBe(true);

    const b = setup();
    await b.playback.start();
    vi.advanceTimersByTime(299);
    expect(b.playback.view.revealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(b.playback.view.revealed).toBe(true);
  });

  it('ends at once when the video cannot open, also after 6 s without an answer', async () => {
    const failing = setup('fail');
    await failing.playback.start();
    expect(failing.onEnd).toHaveBeenCalledTimes(1);

    const silent = setup('wait');
    const started = silent.playback.start();
    // The async form also lets pending promises run between timers, which the awaits inside
    // `start()` need.
    await vi.advanceTimersByTimeAsync(5999);
    expect(silent.onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(silent.onEnd).toHaveBeenCalledTimes(1);
  });

  it('does nothing more when disposed while opening', async () => {
    const { playback, player, onEnd } = setup('wait');
    const started = playback.start();
    playback.dispose();
    await started;
    // No volume or play call may follow the disposal.
    expect(player().calls).toEqual(['initialize', 'dispose']);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
