/**
 * What "qimora/camera" and the picture methods of "qimora/image" answer in a plain browser: the
 * camera is the media-capture file input, pictures are measured and cropped with canvas, and a
 * video's frames are drawn from a hidden video element seeked to each position.
 * Photos taken land in the browser photo library's folder under a generated name.
 */

import { registerBrowserVideoTranscodeAnswers } from './browserVideoTranscode';
import type { BrowserChannelTransport } from './channels';
import { type AppFiles, createBrowserFiles } from './files';
import { parseStoredFilePath } from './storedFile';

// Named here rather than imported from camera.ts, which itself reaches the channels module.
const CAMERA_CHANNEL = 'qimora/camera';
const IMAGE_CHANNEL = 'qimora/image';
/** The largest side the browser crop encodes. */
const MAX_OUTPUT_SIDE = 4096;

export interface CropRequest {
  srcPath: string;
  left: number;
  top: number;
  width: number;
  height: number;
  outW: number;
  outH: number;
}

/** Reads a stored file path ("documents/album/x.jpg"); rejects a path outside the app's folders. */
async function readStoredFile(files: AppFiles, path: string): Promise<Uint8Array> {
  const stored = parseStoredFilePath(path);
  if (!stored) throw new Error('not a file of the app');
  const bytes = await files.readBytes(stored.folder, stored.path);
  if (!bytes) throw new Error('file not found');
  return bytes;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Checks the arguments of "cropImage"; throws a TypeError naming the first bad one. */
export function readCropRequest(args: unknown): CropRequest {
  if (typeof args !== 'object' || args === null) throw new TypeError('cropImage needs arguments');
  const a = args as Record<string, unknown>;
  if (typeof a.srcPath !== 'string' || a.srcPath === '') throw new TypeError('srcPath');
  for (const key of ['left', 'top', 'width', 'height']) {
    if (!finite(a[key])) throw new TypeError(key);
  }
  for (const key of ['outW', 'outH']) {
    const v = a[key];
    if (!finite(v) || !Number.isInteger(v) || v < 1 || v > MAX_OUTPUT_SIDE) throw new TypeError(key);
  }
  if ((a.width as number) <= 0 || (a.height as number) <= 0) throw new TypeError('empty region');
  return {
    srcPath: a.srcPath,
    left: a.left as number,
    top: a.top as number,
    width: a.width as number,
    height: a.height as number,
    outW: a.outW as number,
    outH: a.outH as number,
  };
}

/** Checks the arguments of "videoFrames"; throws a TypeError naming the first bad one. */
export function readVideoFramesRequest(args: unknown): { path: string; times: number[]; width: number } {
  if (typeof args !== 'object' || args === null) throw new TypeError('videoFrames needs arguments');
  const a = args as Record<string, unknown>;
  if (typeof a.path !== 'string' || a.path === '') throw new TypeError('path');
  if (!Array.isArray(a.times) || !a.times.every((t) => finite(t) && t >= 0)) throw new TypeError('times');
  const width = a.width;
  if (!finite(width) || !Number.isInteger(width) || width < 1 || width > MAX_OUTPUT_SIDE)
    throw new TypeError('width');
  return { path: a.path, times: a.times as number[], width };
}

async function cropWithCanvas(files: AppFiles, request: CropRequest): Promise<Uint8Array> {
  const bytes = await readStoredFile(files, request.srcPath);
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  try {
    const canvas = new OffscreenCanvas(request.outW, request.outH);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(
      bitmap,
      request.left,
      request.top,
      request.width,
      request.height,
      0,
      0,
      request.outW,
      request.outH,
    );
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export function registerBrowserMediaAnswers(
  t: BrowserChannelTransport,
  files: () => AppFiles = lazyFiles(),
): void {
  t.register(CAMERA_CHANNEL, 'takePhoto', async () => {
    const [{ chooseFiles }, { browserCameraPhotoPath, extensionForMime }] = await Promise.all([
      import('./browserMedia'),
      import('./browserPhotoLibrary'),
    ]);
    const [photo] = await chooseFiles('image/*', false, 'environment');
    if (!photo) return null;
    const ext = extensionForMime(photo.type);
    if (!ext || !photo.type.startsWith('image/')) throw new Error('the camera gave no picture');
    const target = browserCameraPhotoPath(photo.lastModified || Date.now(), ext);
    await files().writeBytes(target.folder, target.path, photo);
    return { path: `${target.folder}/${target.path}` };
  });

  t.register(IMAGE_CHANNEL, 'isHarmony', () => false);

  t.register(IMAGE_CHANNEL, 'imageSize', async (args) => {
    const path = typeof args === 'object' && args !== null ? (args as { path?: unknown }).path : null;
    if (typeof path !== 'string') throw new TypeError('path');
    const bitmap = await createImageBitmap(new Blob([(await readStoredFile(files(), path)).slice()]));
    try {
      return { w: bitmap.width, h: bitmap.height };
    } finally {
      bitmap.close();
    }
  });

  t.register(IMAGE_CHANNEL, 'videoFrames', async (args) => {
    const request = readVideoFramesRequest(args);
    const { videoFramesJpeg } = await import('./browserMedia');
    return videoFramesJpeg(
      request.path,
      async () => new Blob([(await readStoredFile(files(), request.path)).slice()], { type: 'video/mp4' }),
      request.times,
      request.width,
    );
  });

  t.register(IMAGE_CHANNEL, 'cropImage', (args) => cropWithCanvas(files(), readCropRequest(args)));
  registerBrowserVideoTranscodeAnswers(t, files);
}

/** The app's folders, opened on first use. */
function lazyFiles(): () => AppFiles {
  let files: AppFiles | null = null;
  return () => {
    files ??= createBrowserFiles();
    return files;
  };
}
