/** Which album assets a pick asks for (kept apart so that the browser library can use it). */
import type { AlbumAsset, RequestType } from './photoLibrary';

export function isImageAsset(asset: AlbumAsset): boolean {
  return asset.type === 'image' || asset.type === 'livePhoto';
}

export function matchesRequest(asset: AlbumAsset, type: RequestType): boolean {
  if (type === 'image') return isImageAsset(asset);
  if (type === 'video') return asset.type === 'video';
  return isImageAsset(asset) || asset.type === 'video';
}
