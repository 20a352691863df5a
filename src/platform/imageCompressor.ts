/**
 * The app's image compressor: a picture file re-encoded as JPEG, scaled down (never up, proportions
 * kept) only as far as it still covers a minimum width and height, turned upright by its orientation
 * and without its metadata. The browser decodes with `createImageBitmap` and encodes on a canvas,
 * in a worker with `OffscreenCanvas` where the browser has one, so the page stays responsive.
 *
 *   const jpeg = await c.read(imageCompressorProvider).compressImageFile(blob, { quality: 88, minWidth: 1600 });
 */
import { provider } from '../base/providers';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  minWidth: number;
  /** 1080 when not given. */
  minHeight?: number;
}

export interface ImageCompressor {
  /** The JPEG bytes, or null when the file cannot be read as a picture. Never rejects. */
  compressImageFile(file: Blob, options: CompressOptions): Promise<Uint8Array | null>;
}

export const DEFAULT_MIN_HEIGHT = 1080;

/** The size a picture is drawn at: the smallest scale that still covers both minimums, at most 1. */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export interface CompressRequest {
  file: Blob;
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Decodes upright, draws at `compressedSize` and encodes JPEG; null when the file is no picture. */
export async function compressOnCanvas(request: CompressRequest): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(request.file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const size = compressedSize(bitmap.width, bitmap.height, request.minWidth, request.minHeight);
    const quality = Math.min(1, Math.max(0, request.quality / 100));
    let blob: Blob;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(bitmap, 0, 0, size.width, size.height);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(bitmap, 0, 0, size.width, size.height);
      const encoded = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality),
      );
      if (!encoded) return null;
      blob = encoded;
    }
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

function workerAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** One worker for the page, started on first use; each request answered by its number. */
class WorkerCompressor implements ImageCompressor {
  #worker: Worker | null = null;
  #next = 0;
  readonly #waiting = new Map<number, (bytes: Uint8Array | null) => void>();

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./imageCompressor.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; bytes: Uint8Array | null }>) => {
      const done = this.#waiting.get(event.data.id);
      this.#waiting.delete(event.data.id);
      done?.(event.data.bytes);
    };
    worker.onerror = () => {
      // A worker that failed answers nothing more: its requests end without a picture.
      for (const done of this.#waiting.values()) done(null);
      this.#waiting.clear();
      this.#worker = null;
    };
    this.#worker = worker;
    return worker;
  }

  compressImageFile(file: Blob, options: CompressOptions): Promise<Uint8Array | null> {
    const request: CompressRequest = {
      file,
      quality: options.quality,
      minWidth: options.minWidth,
      minHeight: options.minHeight ?? DEFAULT_MIN_HEIGHT,
    };
    if (!workerAvailable()) return compressOnCanvas(request);
    return new Promise((resolve) => {
      const id = ++this.#next;
      this.#waiting.set(id, resolve);
      try {
        this.#start().postMessage({ id, request });
      } catch {
        this.#waiting.delete(id);
        resolve(null);
      }
    });
  }
}

export function createBrowserImageCompressor(): ImageCompressor {
  return new WorkerCompressor();
}

/** Answers with what `result` gives (the file's own bytes by default) and records each call. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: Array<{ size: number; options: CompressOptions }> = [];
  result: (file: Blob) => Promise<Uint8Array | null> = async (file) =>
    new Uint8Array(await file.arrayBuffer());

  async compressImageFile(file: Blob, options: CompressOptions): Promise<Uint8Array | null> {
    this.calls.push({ size: file.size, options });
    return this.result(file);
  }
}

export const imageCompressorProvider = provider<ImageCompressor>(
  () => createBrowserImageCompressor(),
  'imageCompressor',
);
