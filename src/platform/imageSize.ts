/**
 * The platform's image decoder: an image's size in pixels (decoded and freed at once), and pictures
 * decoded to draw, at a width that never enlarges them. The browser decodes with
 * `createImageBitmap`; both reject for bytes they cannot decode.
 */
import { provider } from '../base/providers';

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

/** A decoded picture ready to draw, at the size it was decoded to. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws; null in tests, where nothing is drawn. */
  readonly source: CanvasImageSource | null;
}

export interface ImageDecoder {
  /**
   * Decodes at most `maxWidth` pixels wide (the height in proportion); a narrower picture keeps its
   * own width, never enlarged. Rejects when the bytes are not a decodable image.
   */
  decode(bytes: Uint8Array, maxWidth: number): Promise<DecodedImage>;
}

/**
 * The bytes of a picture as a blob an image element can show: SVG markup is typed as such (an
 * untyped blob shows raster pictures only).
 */
export function imageBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], isSvgMarkup(bytes) ? { type: 'image/svg+xml' } : {});
}

/** SVG markup: the image element can decode it where a bitmap decoder of bytes cannot. */
function isSvgMarkup(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

async function decodeSvg(bytes: Uint8Array, maxWidth: number): Promise<DecodedImage> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const width = Math.min(img.naturalWidth, maxWidth);
    const height = Math.max(1, Math.round((img.naturalHeight * width) / Math.max(1, img.naturalWidth)));
    const bitmap = await createImageBitmap(img, { resizeWidth: width, resizeHeight: height });
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Browser: `createImageBitmap`, resized in the decoder when the picture is wider than asked. */
export const browserImageDecoder = {
  async decode(bytes: Uint8Array, maxWidth: number): Promise<DecodedImage> {
    if (isSvgMarkup(bytes)) return decodeSvg(bytes, maxWidth);
    const blob = new Blob([bytes as BlobPart]);
    const full = await createImageBitmap(blob);
    if (full.width <= maxWidth) return { width: full.width, height: full.height, source: full };
    const height = Math.max(1, Math.round((full.height * maxWidth) / full.width));
    full.close();
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: maxWidth,
      resizeHeight: height,
      resizeQuality: 'medium',
    });
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  },
} satisfies ImageDecoder;

/**
 * Decodes the pictures it was given by their bytes as text (`script('a', 1280, 720)` for the bytes of
 * "a"), keeping the same never-enlarging width rule; anything else fails to decode.
 */
export class FakeImageDecoder implements ImageDecoder {
  readonly #sizes = new Map<string, ImageSize>();
  /** Every decode asked for, as text of the bytes. */
  readonly decoded: string[] = [];

  script(content: string, width: number, height: number): void {
    this.#sizes.set(content, { width, height });
  }

  async decode(bytes: Uint8Array, maxWidth: number): Promise<DecodedImage> {
    const content = new TextDecoder().decode(bytes);
    this.decoded.push(content);
    const size = this.#sizes.get(content);
    if (!size) throw new Error('not an image');
    const width = Math.min(size.width, maxWidth);
    return { width, height: Math.round((size.height * width) / size.width), source: null };
  }
}

export const imageDecoderProvider = provider<ImageDecoder>(() => browserImageDecoder, 'imageDecoder');
