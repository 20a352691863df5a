import type { Container } from '../../base/providers';
import { insertOverlayPage } from '../../ui/toast/overlayEntries';
import type { GalleryArgs } from './galleryViewerModel';
import { ImageGalleryViewer } from './ImageGalleryViewer';

/**
 * Opens the gallery above every page over a black barrier; resolves when it closes. Without any
 * picture nothing opens.
 *
 *   await openImageGallery(container, { imageUrls, liveUrls, initialIndex: 2, aspectRatios });
 */
export function openImageGallery(container: Container, args: GalleryArgs): Promise<void> {
  if (args.imageUrls.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let closed = false;
    const remove = insertOverlayPage(container, () => (
      <ImageGalleryViewer
        {...args}
        onClose={() => {
          if (closed) return;
          closed = true;
          remove();
          resolve();
        }}
      />
    ));
  });
}
