/**
 * The checks of a picked video before the composer takes it: its size on disk, then a player opened
 * on it (at most 15 s) for its picture size and duration. The player is released whatever happens.
 */
import { TimeoutError, withTimeout } from '../../base/timeout';
import type { AppFiles } from '../../platform/files';
import type { ImageSize, ImageSizeReader } from '../../platform/imageSize';
import { parseStoredFilePath } from '../../platform/storedFile';
import type { VideoPlayer, VideoPlayerFactory } from '../../platform/videoPlayer';

export const MAX_VIDEO_BYTES = 314_572_800;
export const MIN_VIDEO_BYTES = 30_720;
export const MIN_VIDEO_SECONDS = 3;
export const PROBE_TIMEOUT_MS = 15_000;

export const VIDEO_TOO_LARGE = '视频不能超过 300MB，请压缩后重试';
export const VIDEO_INVALID = '视频文件无效，请重新选择';
export const VIDEO_TIMED_OUT = '视频读取超时，请换一个文件重试';
export const VIDEO_UNREADABLE = '视频文件损坏或格式不支持，请重新选择';
export const VIDEO_TOO_SHORT = '视频至少 3 秒，请重新选择';

export interface VideoProbe {
  /** Whole seconds; 0 unless the player read the video. */
  readonly duration: number;
  /** The text to show when the video is refused. */
  readonly error: string | null;
  readonly width: number;
  readonly height: number;
}

export interface VideoProbeDeps {
  readonly files: Pick<AppFiles, 'size' | 'url'>;
  readonly players: VideoPlayerFactory;
  /** Frees an address `files.url` gave. */
  readonly revokeUrl?: (url: string) => void;
  readonly timeoutMs?: number;
}

const refused = (error: string, duration = 0): VideoProbe => ({ duration, error, width: 0, height: 0 });

/**
 * Probes the stored video at `path` ("documents/album/x.mp4"). Every refusal is in the answer; it
 * rejects only when the file's length cannot be read.
 */
export async function probeVideoFile(deps: VideoProbeDeps, path: string): Promise<VideoProbe> {
  const stored = parseStoredFilePath(path);
  if (stored === null) throw new Error(`not a stored file: ${path}`);
  const length = await deps.files.size(stored.folder, stored.path);
  if (length === null) throw new Error(`no such file: ${path}`);
  if (length < MIN_VIDEO_BYTES) return refused(VIDEO_INVALID);

  let url: string | null = null;
  let player: VideoPlayer | null = null;
  try {
    url = await deps.files.url(stored.folder, stored.path);
    if (url === null) return refused(VIDEO_UNREADABLE);
    player = deps.players.create(url);
    try {
      await withTimeout(player.initialize(), deps.timeoutMs ?? PROBE_TIMEOUT_MS, 'video probe');
    } catch (error) {
      return refused(error instanceof TimeoutError ? VIDEO_TIMED_OUT : VIDEO_UNREADABLE);
    }
    const { width, height, duration } = player.value;
    if (!(width > 0) || !(height > 0)) return refused(VIDEO_UNREADABLE);
    // Milliseconds here; whole seconds rounded toward zero.
    const seconds = Math.trunc(duration / 1000);
    if (seconds < MIN_VIDEO_SECONDS) return refused(VIDEO_TOO_SHORT, seconds);
    return { duration: seconds, error: null, width: Math.round(width), height: Math.round(height) };
  } finally {
    try {
      player?.dispose();
    } catch {
      // Released as far as it goes.
    }
    if (url !== null) (deps.revokeUrl ?? URL.revokeObjectURL)(url);
  }
}

/** A picture's size in pixels; rejects when the decoder cannot read the bytes. */
export function decodeImageSize(reader: ImageSizeReader, bytes: Uint8Array): Promise<ImageSize> {
  return reader.readSize(bytes);
}
