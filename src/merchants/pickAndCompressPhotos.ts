/**
 * Pictures picked from the album and compressed once, at pick time: JPEG at quality 88, scaled down
 * only as far as it still covers the target width (1600) and 1080 in height. A picture the
 * compressor cannot read is kept with its file's own bytes; one without a file is skipped.
 *
 *   const jpegs = await pickAndCompressPhotos(screen, 9 - held);
 */
import { pickAlbumAssets } from '../media/album/pickAlbumAssets';
import { imageCompressorProvider } from '../platform/imageCompressor';
import { photoLibraryProvider } from '../platform/photoLibrary';
import type { MountedScreen } from '../ui/toast/showToast';

export const PHOTO_QUALITY = 88;
export const PHOTO_MIN_WIDTH = 1600;
export const PHOTO_MIN_HEIGHT = 1080;

export async function pickAndCompressPhotos(
  screen: MountedScreen,
  maxCount: number,
  targetWidth = PHOTO_MIN_WIDTH,
): Promise<Uint8Array[]> {
  const assets = await pickAlbumAssets(screen, maxCount, { quickPick: maxCount < 2 });
  if (assets.length === 0) return [];
  const library = screen.container.read(photoLibraryProvider);
  const compressor = screen.container.read(imageCompressorProvider);
  const out: Uint8Array[] = [];
  for (const asset of assets) {
    const file = await library.file(asset).catch(() => null);
    if (!file) continue;
    try {
      const blob = await file.blob();
      const jpeg = await compressor
        .compressImageFile(blob, {
          quality: PHOTO_QUALITY,
          minWidth: targetWidth,
          minHeight: PHOTO_MIN_HEIGHT,
        })
        .catch(() => null);
      out.push(jpeg && jpeg.length > 0 ? jpeg : new Uint8Array(await blob.arrayBuffer()));
    } finally {
      file.close();
    }
  }
  return out;
}
