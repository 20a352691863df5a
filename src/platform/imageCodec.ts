/**
 * The image codec: decodes the first frame of an image file and encodes a scaled copy as PNG. The
 * browser decodes with `createImageBitmap` and draws on a canvas; the fake answers sizes it was given
 * and records what it encoded.
 */
import { provider } from '../base/providers';

/** A decoded first frame; `release` frees it (once is enough, more is harmless). */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
  release(): void;
}

export interface ImageCodec {
  /** Rejects when the bytes are not a decodable image. */
  decodeFirstFrame(bytes: Uint8Array): Promise<CodecImage>;
  /**
   * The whole image drawn into a `width` × `height` canvas with medium smoothing, as PNG bytes
   * (empty when the encoder gives nothing). Rejects when drawing fails.
   */
  encodeScaledPng(image: CodecImage, width: number, height: number): Promise<Uint8Array>;
}

interface BrowserImage extends CodecImage {
  readonly bitmap: ImageBitmap;
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function pngBlob(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

export const browserImageCodec: ImageCodec = {
  async decodeFirstFrame(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const image: BrowserImage = {
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => bitmap.close(),
    };
    return image;
  },
  async encodeScaledPng(image, width, height) {
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d') as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!context) throw new Error('no 2d canvas');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'medium';
    context.drawImage((image as BrowserImage).bitmap, 0, 0, width, height);
    const blob = await pngBlob(canvas);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  },
};

/** Decodes the sizes it was given per byte length (anything else fails); encodes to fixed bytes. */
export class FakeImageCodec implements ImageCodec {
  readonly sizes = new Map<number, { width: number; height: number }>();
  /** Every encode, in order. */
  readonly encoded: { width: number; height: number }[] = [];
  released = 0;
  /** What an encode gives. */
  png: Uint8Array = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  async decodeFirstFrame(bytes: Uint8Array): Promise<CodecImage> {
    const size = this.sizes.get(bytes.length);
    if (!size) throw new Error('not an image');
    return {
      ...size,
      release: () => {
        this.released += 1;
      },
    };
  }

  async encodeScaledPng(_image: CodecImage, width: number, height: number): Promise<Uint8Array> {
    this.encoded.push({ width, height });
    return this.png.slice();
  }
}

export const imageCodecProvider = provider<ImageCodec>(() => browserImageCodec, 'imageCodec');
