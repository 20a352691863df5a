/**
 * The chat image-send preview's two steps that touch the pictures: cropping the current picture with
 * the platform's image cropper (then recompressing it), and sending the pictures that have loaded.
 * The preview page owns the state; these steps act on it through `SendPreviewHandle`.
 */

/** One encoded picture of the preview. */
export class BytesBox {
  constructor(readonly bytes: Uint8Array) {}
}

export const CROP_TITLE = '裁剪图片';
export const CROP_FAILED_TEXT = '裁剪失败，请重试';
export const IMAGES_LOADING_TEXT = '图片加载中，请稍候';

export type CropPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface PlatformCropSettings {
  readonly title: string;
  /** The aspect is free (not locked). */
  readonly lockAspect: boolean;
  readonly presets: readonly CropPreset[];
  readonly toolbarColor: string;
  readonly toolbarWidgetColor: string;
  readonly activeControlsColor: string;
}

export const SEND_PREVIEW_CROP_SETTINGS: PlatformCropSettings = Object.freeze({
  title: CROP_TITLE,
  lockAspect: false,
  presets: Object.freeze(['original', 'square', '3x2', '4x3', '16x9'] as const),
  toolbarColor: '#1B1B1B',
  toolbarWidgetColor: '#FFFFFF',
  // The send button's accent.
  activeControlsColor: '#FF6F52',
});

export const RECOMPRESS = Object.freeze({ quality: 88, minWidth: 1600, minHeight: 1080 });

export interface SendPreviewCropDeps {
  /** The platform cropper: the cropped file's path, or null when the user cancels. */
  cropImageFile(sourcePath: string, settings: PlatformCropSettings): Promise<string | null>;
  /** JPEG at the quality, scaled to the compressor's target size; null when it gives nothing. */
  compressJpeg(path: string, options: typeof RECOMPRESS): Promise<Uint8Array | null>;
  readBytes(path: string): Promise<Uint8Array>;
}

export interface SendPreviewHandle {
  readonly paths: readonly string[];
  readonly index: number;
  readonly boxes: readonly (BytesBox | null)[];
  readonly busy: boolean;
  /** False once the preview has closed. */
  readonly open: boolean;
  setBusy(busy: boolean): void;
  setBox(index: number, box: BytesBox): void;
  toast(message: string): void;
  close(pictures: Uint8Array[]): void;
}

/** Crops the current picture; the busy flag keeps a second crop from starting. */
export async function cropCurrent(preview: SendPreviewHandle, deps: SendPreviewCropDeps): Promise<void> {
  const index = preview.index;
  const path = preview.paths[index];
  if (!preview.open || preview.busy || path === undefined) return;
  preview.setBusy(true);
  try {
    const cropped = await deps.cropImageFile(path, SEND_PREVIEW_CROP_SETTINGS);
    if (!cropped || !preview.open) {
      if (preview.open) preview.setBusy(false);
      return;
    }
    let bytes: Uint8Array | null = null;
    try {
      bytes = await deps.compressJpeg(cropped, RECOMPRESS);
    } catch {
      bytes = null;
    }
    if (!bytes || bytes.length === 0) bytes = await deps.readBytes(cropped);
    if (!preview.open) return;
    preview.setBox(index, new BytesBox(bytes));
    preview.setBusy(false);
  } catch {
    if (!preview.open) return;
    preview.setBusy(false);
    preview.toast(CROP_FAILED_TEXT);
  }
}

/** Sends the pictures that have loaded (at least one byte), in order; else asks the user to wait. */
export function waitForImage(preview: SendPreviewHandle): void {
  const pictures = preview.boxes
    .filter((b): b is BytesBox => b !== null && b.bytes.length > 0)
    .map((b) => b.bytes);
  if (pictures.length > 0) preview.close(pictures);
  else preview.toast(IMAGES_LOADING_TEXT);
}
