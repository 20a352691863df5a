/**
 * The platform's cropper of a picture file, as the chat's send preview asks for it: the cropped
 * picture is written to a file of its own and its stored path answered (null when cancelled). In
 * the browser it is the app's own crop page with the preset frame shapes (the first, the picture's
 * own ratio, to start with); the Android shell may put the system cropper behind the same holder.
 */
import { type Container, provider } from '../../base/providers';
import { appFilesProvider } from '../../platform/files';
import { storedFilePath } from '../../platform/storedFile';
import type { PlatformCropSettings } from './imageSendPreview';
import { openImageCropPage } from './openImageCropPage';

export interface PlatformCropper {
  cropImageFile(sourcePath: string, settings: PlatformCropSettings): Promise<string | null>;
}

/** The browser's cropper: the crop page, its JPEG written to temporary/crop-<ms>.jpg. */
export function pageCropper(c: Container, now: () => number = Date.now): PlatformCropper {
  return {
    async cropImageFile(sourcePath, settings) {
      const bytes = await openImageCropPage(c, {
        sourcePath,
        aspectPresets: settings.lockAspect ? settings.presets.slice(0, 1) : settings.presets,
      });
      if (!bytes || bytes.length === 0) return null;
      const name = `crop-${now()}.jpg`;
      await c.read(appFilesProvider).writeBytes('temporary', name, bytes);
      return storedFilePath('temporary', name);
    },
  };
}

export const platformCropperProvider = provider<PlatformCropper>((c) => pageCropper(c), 'platformCropper');
