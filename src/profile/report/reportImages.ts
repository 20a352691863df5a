/**
 * Evidence images of the report forms (a note, a user, a chat): picked from the album, compressed
 * to JPEG and uploaded one at a time, giving media paths "/m/…" in the order they arrived.
 *
 *   await pickReportImages(form, reportImageDeps(screen));
 *
 * A form holds its uploaded paths and a pending count: the picked pictures not processed yet, over
 * every batch still running. Each processed picture leaves the count as it lands in the list (or
 * fails), so the images plus the pending tiles never exceed the form's limit, also when a second
 * batch starts before the first has ended. A batch ends with one toast for its failures; a form
 * that has closed meanwhile is left alone, without a toast.
 */
import { chatMediaApiProvider, uploadChatImage } from '../../im/media/chatMediaApi';
import { pickAlbumAssets } from '../../media/album/pickAlbumAssets';
import { imageCompressorProvider } from '../../platform/imageCompressor';
import { type AlbumAsset, type AssetFile, photoLibraryProvider } from '../../platform/photoLibrary';
import { type MountedScreen, showToast } from '../../ui/toast/showToast';

export const REPORT_IMAGE_LIMIT = 9;
export const REPORT_IMAGE_QUALITY = 85;
export const REPORT_IMAGE_MIN_WIDTH = 1600;

/** "2 张图片添加失败，请重试". */
export function imagesFailedText(failures: number): string {
  return `${failures} 张图片添加失败，请重试`;
}

export interface ReportImageSlots {
  readonly images: readonly string[];
  readonly pending: number;
}

/** What the procedure reads and writes of a form. */
export interface ReportImageForm {
  readonly limit: number;
  /** The form's images and pending count now. */
  slots(): ReportImageSlots;
  /** One redraw with these. */
  setSlots(next: ReportImageSlots): void;
  /** False once the page has gone. */
  readonly open: boolean;
}

export interface ReportImageDeps {
  /** The album picker for at most `max` pictures; empty when nothing was picked. */
  pick(max: number): Promise<readonly AlbumAsset[]>;
  /** The asset's full-size file; null when it has none. */
  file(asset: AlbumAsset): Promise<AssetFile | null>;
  /** JPEG bytes; null (or none) when the compressor gives nothing. */
  compress(file: Blob): Promise<Uint8Array | null>;
  /** Stores the JPEG; gives its media path. */
  upload(jpeg: Uint8Array): Promise<string>;
  toast(message: string): void;
}

/** Room for more pictures: the limit less the images and the pending ones. */
export function freeImageSlots(form: Pick<ReportImageForm, 'limit'>, slots: ReportImageSlots): number {
  return form.limit - slots.images.length - slots.pending;
}

/** The form's slots with the image at `index` taken out (no request: the upload stays stored). */
export function withoutImage(slots: ReportImageSlots, index: number): ReportImageSlots {
  return { images: slots.images.filter((_, i) => i !== index), pending: slots.pending };
}

/** The JPEG of one picture, its own bytes when the compressor gives none; null without a file. */
async function jpegOf(deps: ReportImageDeps, asset: AlbumAsset): Promise<Uint8Array | null> {
  const file = await deps.file(asset);
  if (!file) return null;
  try {
    const blob = await file.blob();
    const jpeg = await deps.compress(blob);
    if (jpeg && jpeg.length > 0) return jpeg;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    file.close();
  }
}

/** Adds pictures from the album to the form, at most its free slots. */
export async function pickReportImages(form: ReportImageForm, deps: ReportImageDeps): Promise<void> {
  const free = freeImageSlots(form, form.slots());
  if (free <= 0) return;
  const assets = await deps.pick(free);
  if (assets.length === 0 || !form.open) return;
  // The free slots may have shrunk while the picker was open (another batch): take what fits.
  const batch = assets.slice(0, Math.max(0, freeImageSlots(form, form.slots())));
  if (batch.length === 0) return;
  const start = form.slots();
  form.setSlots({ images: start.images, pending: start.pending + batch.length });

  let failures = 0;
  for (const asset of batch) {
    let path: string | null = null;
    try {
      const jpeg = await jpegOf(deps, asset);
      if (jpeg) path = await deps.upload(jpeg);
    } catch {
      path = null;
    }
    if (!form.open) return;
    if (path === null) failures += 1;
    const now = form.slots();
    form.setSlots({
      images: path === null ? now.images : [...now.images, path],
      pending: Math.max(0, now.pending - 1),
    });
  }
  if (failures > 0) deps.toast(imagesFailedText(failures));
}

/** The app's album, compressor and chat upload, for a form on `screen`. */
export function reportImageDeps(screen: MountedScreen): ReportImageDeps {
  const c = screen.container;
  return {
    pick: (max) => pickAlbumAssets(screen, max),
    file: (asset) => c.read(photoLibraryProvider).file(asset),
    compress: (file) =>
      c.read(imageCompressorProvider).compressImageFile(file, {
        quality: REPORT_IMAGE_QUALITY,
        minWidth: REPORT_IMAGE_MIN_WIDTH,
      }),
    upload: (jpeg) => uploadChatImage(c.read(chatMediaApiProvider), jpeg),
    toast: (message) => showToast(c, message),
  };
}
