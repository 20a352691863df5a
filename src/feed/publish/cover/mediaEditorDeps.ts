/** What the cover editor's state works with, taken from the container of the screen it opens on. */
import type { Container } from '../../../base/providers';
import { IMAGE_CHANNEL } from '../../../media/album/nativeImage';
import { pickAlbumAssets } from '../../../media/album/pickAlbumAssets';
import { methodChannelFamily } from '../../../platform/channels';
import { appFilesProvider } from '../../../platform/files';
import { frameSchedulerProvider } from '../../../platform/frames';
import { imageCompressorProvider } from '../../../platform/imageCompressor';
import { photoLibraryProvider } from '../../../platform/photoLibrary';
import { parseStoredFilePath } from '../../../platform/storedFile';
import { type VideoPlayer, videoPlayerFactoryProvider } from '../../../platform/videoPlayer';
import { showToast } from '../../../ui/toast/showToast';
import type { CoverResult } from '../publishPageModel';
import { coverPicturesProvider } from './browserCoverPictures';
import { requestVideoFrames, waitForFrames } from './coverFrames';
import type { MediaEditorDeps } from './mediaEditorPageState';

/** The compressor's settings for a cover: JPEG q88, never scaled (covers stay below 4096 px). */
export const COVER_QUALITY = 88;
export const COVER_MIN_SIDE = 4096;

/**
 * Builds the editor's dependencies around two pieces of shared state: whether the page is open and
 * the video's object URL. openPlayer creates the URL and release revokes it, so release has to run
 * after the player is done with the video. Closing with a result alone leaves the URL in place.
 */
export function mediaEditorDeps(
  c: Container,
  videoPath: string,
  close: (result: CoverResult | null) => void,
): MediaEditorDeps {
  let open = true;
  let url: string | null = null;
  const screen = {
    container: c,
    // A getter, so a picker holding this object across an await sees the page's current state
    // rather than the one at the call.
    get mounted() {
      return open;
    },
  };
  return {
    videoPath,
    async openPlayer(): Promise<VideoPlayer> {
      // A path that does not parse as a stored file and a file with no URL both reject here, so no
      // player is created without a source.
      const stored = parseStoredFilePath(videoPath);
      if (!stored) throw new Error(`not a stored file: ${videoPath}`);
      url = await c.read(appFilesProvider).url(stored.folder, stored.path);
      if (url === null) throw new Error(`no such file: ${videoPath}`);
      return c.read(videoPlayerFactoryProvider).create(url);
    },
    // Setting url back to null makes a second call harmless: the same URL is not revoked twice.
    release() {
      open = false;
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    },
    requestFrames: (times, width) =>
      requestVideoFrames(c.read(methodChannelFamily(IMAGE_CHANNEL)), videoPath, times, width),
    waitForFrames: (player) => waitForFrames(player.frameSource, c.read(frameSchedulerProvider)),
    pictures: c.read(coverPicturesProvider),
    compress: (png) =>
      c.read(imageCompressorProvider).compressImageFile(new Blob([png.slice()], { type: 'image/png' }), {
        quality: COVER_QUALITY,
        minWidth: COVER_MIN_SIDE,
        minHeight: COVER_MIN_SIDE,
      }),
    // Resolves to null both when nothing was picked and when the asset's file cannot be obtained,
    // so the caller sees one kind of "no picture".
    async pickAlbumPicture() {
      const [asset] = await pickAlbumAssets(screen, 1);
      if (!asset) return null;
      const file = await c
        .read(photoLibraryProvider)
        .file(asset)
        .catch(() => null);
      if (!file) return null;
      try {
        return file.path;
      } finally {
        // The file is closed on every way out of the try; the caller gets the path alone and reads
        // the bytes later through the pictures.
        file.close();
      }
    },
    toast: (text) => showToast(c, text),
    close: (result) => {
      open = false;
      close(result);
    },
    now: () => performance.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
