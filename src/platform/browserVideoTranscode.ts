/**
 * The browser's answer of "qimora/video_transcode": a plain browser cannot compress a video, so
 * "transcode" hands back the picked file itself with its size and length (whole seconds, at least
 * 1) and writes its first frame as the JPEG cover; progress is reported at the start and the end.
 * "cancel" has nothing to stop. Only files of the app's folders are read.
 */

import { PlatformException } from './channelErrors';
import type { BrowserChannelTransport } from './channels';
import type { AppFiles } from './files';
import { parseStoredFilePath } from './storedFile';

export const BROWSER_VIDEO_TRANSCODE_CHANNEL = 'qimora/video_transcode';

interface TranscodeArgs {
  path: string;
  coverPath: string | null;
}

function readArgs(args: unknown): TranscodeArgs {
  const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  if (typeof a.path !== 'string') throw new PlatformException('failed', '视频处理失败');
  return { path: a.path, coverPath: typeof a.coverPath === 'string' ? a.coverPath : null };
}

/** The video's size and length, and its first frame as JPEG bytes (null when it cannot be drawn). */
async function probeVideo(
  blob: Blob,
): Promise<{ width: number; height: number; seconds: number; cover: Blob | null }> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new PlatformException('failed', '视频处理失败'));
      video.src = url;
    });
    const width = video.videoWidth;
    const height = video.videoHeight;
    const seconds = Number.isFinite(video.duration) ? Math.max(1, Math.round(video.duration)) : 1;
    let cover: Blob | null = null;
    if (width > 0 && height > 0) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
      cover = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    }
    return { width, height, seconds, cover };
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

export function registerBrowserVideoTranscodeAnswers(
  t: BrowserChannelTransport,
  files: () => AppFiles,
): void {
  const progress = (p: number) =>
    t.emit(BROWSER_VIDEO_TRANSCODE_CHANNEL, 'progress', p).catch(() => undefined);
  t.register(BROWSER_VIDEO_TRANSCODE_CHANNEL, 'transcode', async (args) => {
    const { path, coverPath } = readArgs(args);
    const source = parseStoredFilePath(path);
    const bytes = source ? await files().readBytes(source.folder, source.path) : null;
    if (!bytes) throw new PlatformException('failed', '读取视频失败，请重试');
    await progress(0);
    const probed = await probeVideo(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
    const cover = coverPath ? parseStoredFilePath(coverPath) : null;
    let writtenCover: string | null = null;
    if (cover && probed.cover) {
      await files().writeBytes(cover.folder, cover.path, probed.cover);
      writtenCover = coverPath;
    }
    await progress(1);
    return {
      path,
      width: probed.width,
      height: probed.height,
      duration: probed.seconds,
      coverPath: writtenCover,
    };
  });
  t.register(BROWSER_VIDEO_TRANSCODE_CHANNEL, 'cancel', () => null);
}
