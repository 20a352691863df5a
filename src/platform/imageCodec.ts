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
  /**
   * The image at its own size with lines of text drawn over it, as PNG bytes (empty when the
   * encoder gives nothing). Rejects when drawing fails.
   */
  encodeWithTextPng(image: CodecImage, lines: readonly CodecTextLine[]): Promise<Uint8Array>;
}

/** One line of text: its right edge and top in pixels, one shadow under it. */
export interface CodecTextLine {
  readonly text: string;
  readonly right: number;
  readonly top: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** CSS colour. */
  readonly color: string;
  readonly shadow: {
    readonly color: string;
    readonly offsetX: number;
    readonly offsetY: number;
    readonly blur: number;
  };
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

/** SVG markup (the demo's pictures): a bitmap decoder of bytes cannot read it, the image element can. */
function isSvgMarkup(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

async function svgBitmap(bytes: Uint8Array): Promise<ImageBitmap> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return await createImageBitmap(img);
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const browserImageCodec: ImageCodec = {
  async decodeFirstFrame(bytes) {
    const bitmap = isSvgMarkup(bytes)
      ? await svgBitmap(bytes)
      : await createImageBitmap(new Blob([bytes as BlobPart]));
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
  async encodeWithTextPng(image, lines) {
    const canvas = canvasOf(image.width, image.height);
    const context = canvas.getContext('2d') as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (!context) throw new Error('no 2d canvas');
    context.drawImage((image as BrowserImage).bitmap, 0, 0);
    context.textAlign = 'right';
    context.textBaseline = 'top';
    context.direction = 'ltr';
    for (const line of lines) {
      context.font = `${line.fontWeight} ${line.fontSize}px sans-serif`;
      context.fillStyle = line.color;
      context.shadowColor = line.shadow.color;
      context.shadowOffsetX = line.shadow.offsetX;
      context.shadowOffsetY = line.shadow.offsetY;
      context.shadowBlur = line.shadow.blur;
      context.fillText(line.text, line.right, line.top);
    }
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

  /** The lines of every text encode, in order. */
  readonly texts: (readonly CodecTextLine[])[] = [];

  async encodeWithTextPng(image: CodecImage, lines: readonly CodecTextLine[]): Promise<Uint8Array> {
    this.texts.push(lines);
    this.encoded.push({ width: image.width, height: image.height });
    return this.png.slice();
  }
}

export const imageCodecProvider = provider<ImageCodec>(() => browserImageCodec, 'imageCodec');
