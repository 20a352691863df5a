import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { ImageCropPage } from './ImageCropPage';
import type { ImageCropArgs } from './useImageCropPage';

/**
 * Opens the crop page (a page without an address); resolves with the cropped picture's encoded bytes, or null
 * when the user cancels.
 *
 *   const avatar = await openImageCropPage(container, { sourcePath, circle: true, outputWidth: 512, outputHeight: 512 });
 */
export async function openImageCropPage(
  container: Container,
  args: ImageCropArgs,
): Promise<Uint8Array | null> {
  const bytes = await presentPage<Uint8Array | null>(container, (close) => (
    <ImageCropPage {...args} onResult={close} />
  ));
  return bytes ?? null;
}
