/**
 * The device's video compressor over the native service "qimora/video_transcode": "transcode"
 * {path, outPath, coverPath, maxDimension 1080, maxSeconds 300, maxBytes 100 MiB} answers
 * {path?, width?, height?, duration?, coverPath?}, reporting "progress" (a number) meanwhile, and
 * "cancel" asks it to stop. One transcode runs at a time.
 */
import { provider } from '../../base/providers';
import { systemNowMicros } from '../../im/media/voiceFiles';
import {
  type MethodChannel,
  MissingPluginException,
  methodChannelFamily,
  PlatformException,
} from '../../platform/channels';
import { type AppFiles, appFilesProvider } from '../../platform/files';
import { parseStoredFilePath } from '../../platform/storedFile';

export const VIDEO_TRANSCODE_CHANNEL = 'qimora/video_transcode';
export const TRANSCODE_BUSY_TEXT = '上一个视频还没处理完，请稍候';
export const TRANSCODE_FAILED_TEXT = '视频处理失败';
export const TRANSCODE_UNSUPPORTED_TEXT = '当前系统版本暂不支持发送视频';

export interface VideoTranscodeResult {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Whole seconds. */
  readonly duration: number;
  readonly coverPath: string | null;
}

export class VideoTranscodeException extends Error {
  override readonly name = 'VideoTranscodeException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A stored file of the app, deleted quietly (device paths are the shell's to clean). */
export async function deleteQuietly(files: AppFiles, path: string | null | undefined): Promise<void> {
  const stored = path ? parseStoredFilePath(path) : null;
  if (!stored) return;
  try {
    await files.delete(stored.folder, stored.path);
  } catch {
    // A file that stays behind is cleaned with the temporary folder.
  }
}

export class VideoTranscoder {
  readonly #channel: MethodChannel;
  readonly #files: AppFiles;
  readonly #nowMicros: () => number;
  #onProgress: ((fraction: number) => void) | null = null;

  constructor(channel: MethodChannel, files: AppFiles, nowMicros: () => number = systemNowMicros) {
    this.#channel = channel;
    this.#files = files;
    this.#nowMicros = nowMicros;
  }

  get busy(): boolean {
    return this.#onProgress !== null;
  }

  async transcode(path: string, onProgress: (fraction: number) => void): Promise<VideoTranscodeResult> {
    if (this.#onProgress) throw new VideoTranscodeException('failed', TRANSCODE_BUSY_TEXT);
    this.#onProgress = onProgress;
    this.#channel.setMethodCallHandler((method, args) => {
      if (method === 'progress' && typeof args === 'number' && Number.isFinite(args)) {
        this.#onProgress?.(Math.min(1, Math.max(0, args)));
      }
      return null;
    });
    const stamp = this.#nowMicros();
    const outPath = `temporary/chat_video_${stamp}.mp4`;
    const coverPath = `temporary/chat_video_${stamp}.jpg`;
    try {
      const answer = await this.#channel.invokeMethod('transcode', {
        path,
        outPath,
        coverPath,
        maxDimension: 1080,
        maxSeconds: 300,
        maxBytes: 104_857_600,
      });
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new VideoTranscodeException('failed', TRANSCODE_FAILED_TEXT);
      }
      const a = answer as Record<string, unknown>;
      return {
        path: textOrNull(a.path) ?? outPath,
        width: wholeOr(a.width, 3),
        height: wholeOr(a.height, 4),
        duration: wholeOr(a.duration, 1),
        coverPath: textOrNull(a.coverPath),
      };
    } catch (error) {
      // Only the names made here are removed: never the video the user picked.
      if (outPath !== path) await deleteQuietly(this.#files, outPath);
      if (coverPath !== path) await deleteQuietly(this.#files, coverPath);
      if (error instanceof PlatformException) {
        const own = error.message !== '' && error.message !== error.code;
        throw new VideoTranscodeException(error.code, own ? error.message : TRANSCODE_FAILED_TEXT);
      }
      if (error instanceof MissingPluginException) {
        throw new VideoTranscodeException('failed', TRANSCODE_UNSUPPORTED_TEXT);
      }
      throw error;
    } finally {
      this.#channel.setMethodCallHandler(null);
      this.#onProgress = null;
    }
  }

  /** Asks the native side to stop the running transcode; failures are ignored. */
  async cancel(): Promise<void> {
    await this.#channel.invokeMethod('cancel').catch(() => undefined);
  }
}

export const videoTranscoderProvider = provider<VideoTranscoder>(
  (c) => new VideoTranscoder(c.read(methodChannelFamily(VIDEO_TRANSCODE_CHANNEL)), c.read(appFilesProvider)),
  'videoTranscoder',
);
