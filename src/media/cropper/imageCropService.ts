/**
 * The crop page's calls to the native image service "qimora/image": "imageSize" {"path"} → {"w", "h"}
 * (5 s), and "cropImage" (10 s), which cuts a region of the full-resolution file and scales it to the
 * output size, answering the encoded picture. When "imageSize" answers with a platform error the
 * file is decoded here instead.
 */
import { provider } from '../../base/providers';
import { type MethodChannel, methodChannelFamily, PlatformException } from '../../platform/channels';
import { type AppFiles, appFilesProvider } from '../../platform/files';
import { type ImageSizeReader, imageSizeReaderProvider } from '../../platform/imageSize';
import { parseStoredFilePath } from '../../platform/storedFile';
import { IMAGE_CHANNEL, readByteAnswer } from '../album/nativeImage';
import { withTimeout } from '../video/timeout';
import type { CropRegion } from './cropMath';

export const IMAGE_SIZE_TIMEOUT_MS = 5000;
export const CROP_TIMEOUT_MS = 10_000;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface CropCall {
  readonly srcPath: string;
  readonly region: CropRegion;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly outputWidth: number;
  readonly outputHeight: number;
}

function dimension(answer: unknown, key: string): number {
  const v =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export class ImageCropService {
  constructor(
    private readonly channel: MethodChannel,
    private readonly files: AppFiles,
    private readonly sizeReader: ImageSizeReader,
  ) {}

  /** The picture's size; a size of 0 means the answer named none. Time-outs and other errors reject. */
  async measure(path: string): Promise<PictureSize> {
    let answer: unknown;
    try {
      answer = await withTimeout(
        this.channel.invokeMethod('imageSize', { path }),
        IMAGE_SIZE_TIMEOUT_MS,
        'imageSize',
      );
    } catch (error) {
      if (error instanceof PlatformException) return this.#decode(path);
      throw error;
    }
    return { width: dimension(answer, 'w'), height: dimension(answer, 'h') };
  }

  async #decode(path: string): Promise<PictureSize> {
    const stored = parseStoredFilePath(path);
    if (!stored) throw new Error('the picture is not a file of the app');
    const bytes = await this.files.readBytes(stored.folder, stored.path);
    if (!bytes) throw new Error('the picture file is missing');
    return this.sizeReader.readSize(bytes);
  }

  /** The cropped picture's encoded bytes; an empty answer is a failure. */
  async crop(call: CropCall): Promise<Uint8Array> {
    const answer = await withTimeout(
      this.channel.invokeMethod('cropImage', {
        srcPath: call.srcPath,
        left: call.region.left,
        top: call.region.top,
        width: call.region.width,
        height: call.region.height,
        imgW: Math.round(call.imageWidth),
        imgH: Math.round(call.imageHeight),
        outW: Math.round(call.outputWidth),
        outH: Math.round(call.outputHeight),
      }),
      CROP_TIMEOUT_MS,
      'cropImage',
    );
    const bytes = readByteAnswer(answer);
    if (!bytes || bytes.length === 0) throw new Error('cropImage gave no picture');
    return bytes;
  }
}

export const imageCropServiceProvider = provider<ImageCropService>(
  (c) =>
    new ImageCropService(
      c.read(methodChannelFamily(IMAGE_CHANNEL)),
      c.read(appFilesProvider),
      c.read(imageSizeReaderProvider),
    ),
  'imageCropService',
);
