/**
 * The action panel's "相册" of both chats: one video goes to the video send, pictures through the
 * send preview to the page's picture send.
 */
import { isVideoAsset } from '../../media/album/mixingRule';
import type { AlbumAsset } from '../../platform/photoLibrary';
import type { PreparedImage } from './pictureSends';
import { VIDEO_READ_FAILED_TEXT } from './videoSend';

export interface AlbumActionPorts {
  pickAlbum(): Promise<AlbumAsset[]>;
  assetPath(asset: AlbumAsset): Promise<string | null>;
  openImageSendPreview(paths: readonly string[]): Promise<PreparedImage[] | null>;
  isOpen(): boolean;
  toast(text: string): void;
  sendVideo(path: string): Promise<void>;
  sendImages(images: readonly PreparedImage[]): Promise<void>;
}

/** The picked pictures' files (those without one are skipped) through the preview; null for none. */
export async function resolvePickedImages(
  ports: Pick<AlbumActionPorts, 'assetPath' | 'openImageSendPreview'>,
  assets: readonly AlbumAsset[],
): Promise<PreparedImage[] | null> {
  const paths: string[] = [];
  for (const asset of assets) {
    const path = await ports.assetPath(asset).catch(() => null);
    if (path) paths.push(path);
  }
  return paths.length > 0 ? ports.openImageSendPreview(paths) : null;
}

export async function runAlbumAction(ports: AlbumActionPorts): Promise<void> {
  const assets = await ports.pickAlbum();
  if (assets.length === 0 || !ports.isOpen()) return;
  const video = assets.find(isVideoAsset);
  if (video) {
    const path = await ports.assetPath(video).catch(() => null);
    if (!path || !ports.isOpen()) {
      if (ports.isOpen()) ports.toast(VIDEO_READ_FAILED_TEXT);
      return;
    }
    await ports.sendVideo(path);
    return;
  }
  const images = await resolvePickedImages(ports, assets);
  if (images && images.length > 0 && ports.isOpen()) await ports.sendImages(images);
}
