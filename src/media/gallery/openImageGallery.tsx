import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import type { GalleryArgs } from './galleryViewerModel';
import { ImageGalleryViewer } from './ImageGalleryViewer';

/**
 * Opens the gallery as a page over a black barrier; resolves when it closes. Without any
 * picture nothing opens.
 *
 *   await openImageGallery(container, { imageUrls, liveUrls, initialIndex: 2, aspectRatios });
 */
export async function openImageGallery(container: Container, args: GalleryArgs): Promise<void> {
  if (args.imageUrls.length === 0) return;
  await presentPage(container, (close) => <ImageGalleryViewer {...args} onClose={() => close()} />);
}
