import type { Container } from '../../base/providers';
import { insertOverlayPage } from '../../ui/toast/overlayEntries';
import { ImageCropPage } from './ImageCropPage';
import type { ImageCropArgs } from './useImageCropPage';

/**
 * Opens the crop page above every page; resolves with the cropped picture's encoded bytes, or null
 * when the user cancels.
 *
 *   const avatar = await openImageCropPage(container, { sourcePath, circle: true, outputWidth: 512, outputHeight: 512 });
 */
export function openImageCropPage(container: Container, args: ImageCropArgs): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    let done = false;
    const remove = insertOverlayPage(container, () => (
      <ImageCropPage
        {...args}
        onResult={(bytes) => {
          if (done) return;
          done = true;
          remove();
          resolve(bytes);
        }}
      />
    ));
  });
}
