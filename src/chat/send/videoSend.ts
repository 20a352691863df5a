/**
 * The one video send of both chat pages: compress on the device (0 to 70 %, cancellable), upload
 * the video (70 to 100 %) and its cover, then the page's own message step. A progress dialog shows
 * the stage; toasts go through the root overlay, since the page may have gone meanwhile. The
 * compressed files are deleted at the end, but never the video the user picked.
 */
import { ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { AppFiles } from '../../platform/files';
import { deleteQuietly, type VideoTranscodeException, type VideoTranscodeResult } from './videoTranscoder';

export const COMPRESSING_TEXT = '正在压缩视频…';
export const SENDING_TEXT = '正在发送…';
export const VIDEO_SEND_FAILED_PREFIX = '视频发送失败：';
export const VIDEO_SEND_FAILED_TEXT = '视频发送失败，请重试';
export const VIDEO_READ_FAILED_TEXT = '读取视频失败，请重试';
/** Compression takes the first 70 % of the bar. */
const COMPRESS_SHARE = 0.7;

export interface VideoSendProgress {
  readonly text: string;
  /** 0 to 1. */
  readonly progress: number;
  readonly cancellable: boolean;
}

export const INITIAL_VIDEO_PROGRESS: VideoSendProgress = Object.freeze({
  text: COMPRESSING_TEXT,
  progress: 0,
  cancellable: true,
});

export interface VideoSendDeps {
  transcode(path: string, onProgress: (fraction: number) => void): Promise<VideoTranscodeResult>;
  cancelTranscode(): Promise<void>;
  files: AppFiles;
  readFile(path: string): Promise<Uint8Array>;
  uploadVideo(mp4: Uint8Array, onProgress: (fraction: number) => void): Promise<string>;
  uploadCover(jpeg: Uint8Array, videoUrl: string): Promise<string>;
  /** Shows the progress dialog; gives the step that closes it (resolving once it has closed). */
  showDialog(progress: ValueNotifier<VideoSendProgress>, onCancel: () => void): () => Promise<void>;
  /** Whether the chat page is still open. */
  isOpen(): boolean;
  globalToast(text: string): void;
}

/** The page's message step: the uploaded video's address, its size and whole seconds. */
export type VideoUploaded = (url: string, width: number, height: number, seconds: number) => Promise<void>;

function isTranscodeException(error: unknown): error is VideoTranscodeException {
  return error instanceof Error && error.name === 'VideoTranscodeException';
}

export async function sendChatVideo(
  deps: VideoSendDeps,
  path: string,
  onUploaded: VideoUploaded,
): Promise<void> {
  const progress = new ValueNotifier<VideoSendProgress>(INITIAL_VIDEO_PROGRESS);
  let cancelled = false;
  const close = deps.showDialog(progress, () => {
    cancelled = true;
    void deps.cancelTranscode();
  });
  let result: VideoTranscodeResult | null = null;
  try {
    try {
      result = await deps.transcode(path, (p) => {
        progress.value = { text: COMPRESSING_TEXT, progress: p * COMPRESS_SHARE, cancellable: true };
      });
    } catch (error) {
      if (isTranscodeException(error)) {
        if (error.code !== 'cancelled') deps.globalToast(error.message);
        return;
      }
      throw error;
    }
    if (cancelled || !deps.isOpen()) return;
    progress.value = { text: SENDING_TEXT, progress: COMPRESS_SHARE, cancellable: false };
    const mp4 = await deps.readFile(result.path);
    const url = await deps.uploadVideo(mp4, (f) => {
      progress.value = {
        text: SENDING_TEXT,
        progress: COMPRESS_SHARE + f * (1 - COMPRESS_SHARE),
        cancellable: false,
      };
    });
    if (result.coverPath) {
      try {
        await deps.uploadCover(await deps.readFile(result.coverPath), url);
      } catch {
        // The video goes without its cover.
      }
    }
    if (!deps.isOpen()) return;
    await onUploaded(url, result.width, result.height, result.duration);
  } catch (error) {
    deps.globalToast(
      error instanceof ApiException ? VIDEO_SEND_FAILED_PREFIX + error.message : VIDEO_SEND_FAILED_TEXT,
    );
  } finally {
    if (result) {
      // The answered path may be the picked video itself (nothing was compressed): it stays.
      if (result.path !== path) await deleteQuietly(deps.files, result.path);
      if (result.coverPath !== path) await deleteQuietly(deps.files, result.coverPath);
    }
    await close();
  }
}
