/**
 * The platform's image decoder, for an image's size in pixels. The browser decodes with
 * `createImageBitmap` and frees the bitmap at once; it rejects for bytes it cannot decode.
 */
import { provider } from '../app/providers';

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageSizeReader {
  /** Rejects when the bytes are not a decodable image. */
  readSize(bytes: Uint8Array): Promise<ImageSize>;
}

export const browserImageSizeReader = {
  async readSize(bytes: Uint8Array): Promise<ImageSize> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageSizeReader;

/** Answers the sizes it was given per byte length; any other input fails to decode. */
export class FakeImageSizeReader implements ImageSizeReader {
  readonly sizes = new Map<number, ImageSize>();

  async readSize(bytes: Uint8Array): Promise<ImageSize> {
    const size = this.sizes.get(bytes.length);
    if (!size) throw new Error('not an image');
    return size;
  }
}

export const imageSizeReaderProvider = provider<ImageSizeReader>(
  () => browserImageSizeReader,
  'imageSizeReader',
);
