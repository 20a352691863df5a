/**
 * Off-screen drawing: paint a picture of a given pixel size and get it back as PNG bytes (the map's
 * marker badges, small share pictures). The browser draws on an `OffscreenCanvas` and encodes with
 * `convertToBlob`; the fake records every drawing call and answers with a small PNG-looking body.
 */
import { provider } from '../base/providers';

/** The 2D drawing calls a painter may use. */
export type DrawingContext = OffscreenCanvasRenderingContext2D;

export interface OffscreenDrawing {
  /** Paints a `width` × `height` picture (whole pixels, at least 1) and encodes it as PNG. */
  drawPng(width: number, height: number, paint: (ctx: DrawingContext) => void): Promise<Uint8Array>;
  /** Decodes a picture and encodes it again as a `width` × `height` PNG. */
  resizePng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>;
}

const side = (n: number) => Math.max(1, Math.round(n));

async function encode(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export class BrowserOffscreenDrawing implements OffscreenDrawing {
  async drawPng(width: number, height: number, paint: (ctx: DrawingContext) => void): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(side(width), side(height));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D drawing context');
    paint(ctx);
    return encode(canvas);
  }

  async resizePng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    const w = side(width);
    const h = side(height);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D drawing context');
      ctx.drawImage(bitmap, 0, 0, w, h);
      return await encode(canvas);
    } finally {
      bitmap.close();
    }
  }
}

/** The PNG signature: the fake's bodies start with it. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface FakeDrawing {
  width: number;
  height: number;
  /** Every call made on the context, as "name(arg, …)" or "name=value" for a property. */
  ops: string[];
}

/**
 * A drawing seam that records what was painted. Each picture's bytes are the PNG signature followed
 * by its width and height (two bytes each). With `hold` set, answers wait until `release()`.
 */
export class FakeOffscreenDrawing implements OffscreenDrawing {
  readonly drawings: FakeDrawing[] = [];
  hold = false;
  #waiting: (() => void)[] = [];

  async drawPng(width: number, height: number, paint: (ctx: DrawingContext) => void): Promise<Uint8Array> {
    const drawing: FakeDrawing = { width: side(width), height: side(height), ops: [] };
    this.drawings.push(drawing);
    paint(recordingContext(drawing.ops));
    if (this.hold) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    return fakePng(drawing.width, drawing.height);
  }

  async resizePng(_bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    return fakePng(side(width), side(height));
  }

  /** Lets every held answer go. */
  release(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export function fakePng(width: number, height: number): Uint8Array {
  return new Uint8Array([...PNG_SIGNATURE, width >> 8, width & 0xff, height >> 8, height & 0xff]);
}

function recordingContext(ops: string[]): DrawingContext {
  const target: Record<string | symbol, unknown> = {};
  return new Proxy(target, {
    get(_t, name) {
      if (typeof name === 'symbol') return undefined;
      return (...args: unknown[]) => {
        ops.push(
          `${name}(${args.map((a) => (typeof a === 'number' ? +a.toFixed(2) : String(a))).join(', ')})`,
        );
      };
    },
    set(_t, name, value) {
      ops.push(`${String(name)}=${String(value)}`);
      return true;
    },
  }) as unknown as DrawingContext;
}

export const offscreenDrawingProvider = provider<OffscreenDrawing>(
  () => new BrowserOffscreenDrawing(),
  'offscreenDrawing',
);
