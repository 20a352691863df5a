/*
 * Drives probeVideoFile with a file length chosen by the test and fake players that open, fail or
 * stay silent. `players` keeps what its factory makes, so a test can look at the players after the
 * probe has ended, and `deps` joins that factory to the chosen length and a fixed address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeVideoInit, FakeVideoPlayer, type VideoPlayerFactory } from '../../platform/videoPlayer';
import {
  probeVideoFile,
  VIDEO_INVALID,
  VIDEO_TIMED_OUT,
  VIDEO_TOO_SHORT,
  VIDEO_UNREADABLE,
} from './videoProbe';

/** A player factory whose players open as told, with this size and duration (ms). */
function players(mode: FakeVideoInit, size = { width: 720, height: 1280, duration: 10_000 }) {
  const created: FakeVideoPlayer[] = [];
  const factory: VideoPlayerFactory = {
    create: (url) => {
      const p = new FakeVideoPlayer(url, mode, size);
      created.push(p);
      return p;
    },
  };
  return { factory, created };
}

/**
 * A null length makes the probe reject. The injected revokeUrl takes the place of
 * URL.revokeObjectURL, so a test can see which address was freed.
 */
function deps(length: number | null, factory: VideoPlayerFactory) {
  const revokeUrl = vi.fn();
  return {
    revokeUrl,
    deps: {
      files: { size: async () => length, url: async () => 'blob:video' },
      players: factory,
      revokeUrl,
    },
  };
}

// Restores the real clock even when the time-out test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('probing a picked video', () => {
  // The first two rows sit on either side of MIN_VIDEO_BYTES: 30,719 is refused, 30,720 goes on to
  // the player. Sizes are rounded (1279.6 gives 1280) while durations are cut (10,999 ms gives 10
  // s). So 2,900 ms counts as 2 s and is refused, with the 2 kept in the answer.
  it.each([
    // bytes, player size and duration (ms) → probe
    [
      30_719,
      { width: 720, height: 1280, duration: 10_000 },
      { duration: 0, error: VIDEO_INVALID, width: 0, height: 0 },
    ],
    [
      30_720,
      { width: 720.4, height: 1279.6, duration: 10_999 },
      { duration: 10, error: null, width: 720, height: 1280 },
    ],
    [
      50_000,
      { width: 640, height: 360, duration: 3_000 },
      { duration: 3, error: null, width: 640, height: 360 },
    ],
    [
      50_000,
      { width: 640, height: 360, duration: 2_900 },
      { duration: 2, error: VIDEO_TOO_SHORT, width: 0, height: 0 },
    ],
    [
      50_000,
      { width: 0, height: 360, duration: 9_000 },
      { duration: 0, error: VIDEO_UNREADABLE, width: 0, height: 0 },
    ],
  ])('%d bytes, player %o → %o', async (length, size, probe) => {
    const p = players('succeed', size);
    const { deps: d } = deps(length, p.factory);
    expect(await probeVideoFile(d, 'documents/album/v.mp4')).toEqual(probe);
    // A file too small never reaches a player; any player made is released.
    expect(p.created.every((player) => player.disposed)).toBe(true);
    // The count is needed beside the check above, which also holds for an empty list.
    expect(p.created.length).toBe(length < 30_720 ? 0 : 1);
  });

  it('a player that cannot open the file: unreadable, released, its address freed', async () => {
    const p = players('fail');
    const { deps: d, revokeUrl } = deps(50_000, p.factory);
    expect((await probeVideoFile(d, 'documents/album/v.mp4')).error).toBe(VIDEO_UNREADABLE);
    expect(p.created[0].disposed).toBe(true);
    expect(revokeUrl).toHaveBeenCalledWith('blob:video');
  });

  it('a player that never answers: the time-out after 15 s, and the player released', async () => {
    vi.useFakeTimers();
    const p = players('wait');
    const { deps: d } = deps(50_000, p.factory);
    const probe = probeVideoFile(d, 'documents/album/v.mp4');
    // The async form also lets the promises for length and address settle, so the player exists
    // when the next line looks at it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(p.created[0].disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await probe).error).toBe(VIDEO_TIMED_OUT);
    expect(p.created[0].disposed).toBe(true);
  });

  // The length check throws before an address is asked for or a player is made, so there is
  // nothing to release.
  it('fails only when the file has no length to read', async () => {
    const { deps: d } = deps(null, players('succeed').factory);
    await expect(probeVideoFile(d, 'documents/album/gone.mp4')).rejects.toThrow();
  });
});
