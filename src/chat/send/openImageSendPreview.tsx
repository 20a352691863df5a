import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { ImageSendPreviewPage } from './ImageSendPreviewPage';
import type { PreparedImage } from './pictureSends';

/**
 * Opens the image send preview over the chat (a page without an address); resolves with the
 * prepared pictures, or null when it was closed.
 *
 *   const pictures = await openImageSendPreview(container, [photo.path]);
 */
export async function openImageSendPreview(
  container: Container,
  paths: readonly string[],
): Promise<PreparedImage[] | null> {
  if (paths.length === 0) return null;
  const pictures = await presentPage<PreparedImage[] | null>(container, (close) => (
    <ImageSendPreviewPage paths={paths} onResult={close} />
  ));
  return pictures && pictures.length > 0 ? pictures : null;
}
