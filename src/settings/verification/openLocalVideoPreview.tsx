/**
 * Opens the full-screen preview of a picked video above every page, without an address:
 *
 *   await openLocalVideoPreview(container, pickedAsset);
 */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import type { AlbumAsset } from '../../platform/photoLibrary';
import { LocalVideoPreviewPage } from './LocalVideoPreviewPage';

/** Resolves once the preview is closed. */
export async function openLocalVideoPreview(container: Container, asset: AlbumAsset): Promise<void> {
  await presentPage(container, (close) => <LocalVideoPreviewPage asset={asset} onClose={() => close()} />);
}
