/**
 * Frames of a video for the cover editor: the native image service's "videoFrames" (at most 30 s,
 * any unusable answer meaning no service), and the wait until a seek has reached the screen.
 */
import { valueWithin } from '../../../base/timeout';
import { readByteAnswer } from '../../../media/album/nativeImage';
import type { MethodChannel } from '../../../platform/channels';
import type { FrameScheduler } from '../../../platform/frames';

export const VIDEO_FRAMES_TIMEOUT_MS = 30_000;
export const FRAME_WAIT_MS = 2000;

/** One frame of the strip. */
export interface CoverFrame {
  /** Position in the video, whole milliseconds. */
  readonly timeMs: number;
  /** The encoded picture; null until extracted. */
  readonly bytes: Uint8Array | null;
  /** Extracting it failed (it stays a placeholder that can still be tapped). */
  readonly bad: boolean;
}

const NO_ANSWER = Symbol('no answer');

/**
 * Asks the native service for the pictures at `times` (milliseconds) `width` px wide: one entry per
 * position (bytes, or null where it has none), or null when the service gave no usable answer (an
 * error, 30 s without an answer, null, or an entry that is neither bytes nor null).
 */
export async function requestVideoFrames(
  channel: MethodChannel,
  path: string,
  times: readonly number[],
  width: number,
  timeoutMs = VIDEO_FRAMES_TIMEOUT_MS,
): Promise<Array<Uint8Array | null> | null> {
  let answer: unknown;
  try {
    answer = await valueWithin(
      channel.invokeMethod('videoFrames', { path, times: [...times], width, mode: 2 }),
      timeoutMs,
      NO_ANSWER,
    );
  } catch {
    return null;
  }
  if (answer === NO_ANSWER || !Array.isArray(answer)) return null;
  const frames: Array<Uint8Array | null> = [];
  for (const entry of answer) {
    if (entry === null || entry === undefined) {
      frames.push(null);
      continue;
    }
    const bytes = readByteAnswer(entry);
    if (bytes === null) return null;
    frames.push(bytes);
  }
  return frames;
}

/** The part of a video element the wait reads. */
export interface FrameVideo {
  readonly seeking: boolean;
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
}

/**
 * Waits until what a seek changed is on screen: twice the end of the next frame, each wait at most
 * 2 s (a time-out is no error). While the video is moving to a new picture the first wait is for
 * that picture (`requestVideoFrameCallback` where the browser has it); the others are the page's
 * frames.
 */
export async function waitForFrames(
  video: FrameVideo | null,
  frames: FrameScheduler,
  limitMs = FRAME_WAIT_MS,
): Promise<void> {
  for (let i = 0; i < 2; i++) {
    let cancel = () => {};
    const next = new Promise<void>((resolve) => {
      if (i === 0 && video?.seeking && typeof video.requestVideoFrameCallback === 'function') {
        const handle = video.requestVideoFrameCallback(() => resolve());
        cancel = () => video.cancelVideoFrameCallback?.(handle);
      } else {
        cancel = frames(() => resolve());
      }
    });
    const shown = await valueWithin(next, limitMs, false);
    if (shown === false) cancel();
  }
}
