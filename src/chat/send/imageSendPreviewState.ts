/**
 * The image send preview's state: one prepared JPEG per picked file (compressed at quality 88,
 * covering 1600 × 1080, the file's own bytes when the compressor gives nothing), the picture shown,
 * and the busy flag of a crop. Preparation runs one file after another from `start` and stops when
 * the page closes; a crop replaces only the slot of the picture it started from.
 */
import { Notifier } from '../../base/providers';
import {
  BytesBox,
  cropCurrent,
  RECOMPRESS,
  type SendPreviewCropDeps,
  type SendPreviewHandle,
  waitForImage,
} from '../../media/cropper/imageSendPreview';
import type { PlatformCropper } from '../../media/cropper/platformCropper';
import type { AppFiles } from '../../platform/files';
import type { ImageCompressor } from '../../platform/imageCompressor';
import { parseStoredFilePath } from '../../platform/storedFile';
import type { PreparedImage } from './pictureSends';

export interface ImageSendPreviewView {
  readonly boxes: readonly (BytesBox | null)[];
  readonly index: number;
  readonly busy: boolean;
}

export interface ImageSendPreviewDeps {
  readonly files: AppFiles;
  readonly compressor: ImageCompressor;
  readonly cropper: PlatformCropper;
  toast(text: string): void;
  /** Closes the page with the prepared pictures. */
  close(pictures: PreparedImage[]): void;
}

/** "发送" for one picked file, "发送(" + count + ")" for more (picked, not prepared, files). */
export function sendButtonLabel(count: number): string {
  return count > 1 ? `发送(${count})` : '发送';
}

export class ImageSendPreviewState extends Notifier<ImageSendPreviewView> implements SendPreviewHandle {
  readonly paths: readonly string[];
  readonly #deps: ImageSendPreviewDeps;
  #open = true;
  #started = false;

  constructor(paths: readonly string[], deps: ImageSendPreviewDeps) {
    super(Object.freeze({ boxes: paths.map(() => null), index: 0, busy: false }));
    this.paths = paths;
    this.#deps = deps;
  }

  get open(): boolean {
    return this.#open;
  }

  get index(): number {
    return this.state.index;
  }

  get boxes(): readonly (BytesBox | null)[] {
    return this.state.boxes;
  }

  get busy(): boolean {
    return this.state.busy;
  }

  #set(patch: Partial<ImageSendPreviewView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  setIndex(index: number): void {
    if (index >= 0 && index < this.paths.length && index !== this.state.index) this.#set({ index });
  }

  setBusy(busy: boolean): void {
    this.#set({ busy });
  }

  setBox(index: number, box: BytesBox): void {
    this.#set({ boxes: this.state.boxes.map((b, i) => (i === index ? box : b)) });
  }

  toast(message: string): void {
    if (this.#open) this.#deps.toast(message);
  }

  close(pictures: Uint8Array[]): void {
    if (this.#open) this.#deps.close(pictures);
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#prepareAll();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const stored = parseStoredFilePath(path);
    const bytes = stored ? await this.#deps.files.readBytes(stored.folder, stored.path) : null;
    if (!bytes) throw new Error(`the picture file is missing: ${path}`);
    return bytes;
  }

  /** The file as JPEG at quality 88, or null when the compressor gives nothing. */
  async compressJpeg(path: string, options: typeof RECOMPRESS): Promise<Uint8Array | null> {
    const bytes = await this.readBytes(path);
    const jpeg = await this.#deps.compressor.compressImageFile(new Blob([bytes as BlobPart]), options);
    return jpeg && jpeg.length > 0 ? jpeg : null;
  }

  async #prepareAll(): Promise<void> {
    for (let i = 0; i < this.paths.length; i++) {
      const path = this.paths[i];
      let bytes: Uint8Array | null = null;
      try {
        bytes = await this.compressJpeg(path, RECOMPRESS);
      } catch {
        bytes = null;
      }
      if (!bytes) bytes = await this.readBytes(path).catch(() => null);
      if (!this.#open) return;
      // A crop that finished first keeps its picture.
      if (bytes && this.state.boxes[i] === null) this.setBox(i, new BytesBox(bytes));
    }
  }

  /** The "编辑" button: the system cropper on the picked file shown now. */
  crop(): Promise<void> {
    const deps: SendPreviewCropDeps = {
      cropImageFile: (path, settings) => this.#deps.cropper.cropImageFile(path, settings),
      compressJpeg: (path, options) => this.compressJpeg(path, options),
      readBytes: (path) => this.readBytes(path),
    };
    return cropCurrent(this, deps);
  }

  /** The send button: the prepared pictures, or "图片加载中，请稍候". */
  confirmSend(): void {
    waitForImage(this);
  }

  dispose(): void {
    this.#open = false;
  }
}
