/**
 * A grid tile's thumbnail: from the in-memory cache at once, else from the native image service by
 * the asset's numeric id. A tile whose id is not numeric, or whose thumbnail cannot be had, shows the
 * photo library's own thumbnail instead.
 */
import type { AlbumAsset } from '../../platform/photoLibrary';
import { type NativeImageService, nativeAssetId } from './nativeImage';
import { type ThumbnailLruCache, thumbnailKey } from './thumbnailCache';

export type TileThumb = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'failed' };

/** The cached thumbnail of the asset at this size, marking it most recently used; null on a miss. */
export function cachedTileThumb(
  asset: AlbumAsset,
  cache: ThumbnailLruCache,
  width: number,
  height: number,
): Uint8Array | null {
  return cache.get(thumbnailKey(asset.id, width, height)) ?? null;
}

/** Loads the thumbnail from the native service and caches it; `alive` false drops a late answer. */
export async function loadTileThumb(
  asset: AlbumAsset,
  cache: ThumbnailLruCache,
  native: Pick<NativeImageService, 'loadThumb'>,
  width: number,
  height: number,
  alive: () => boolean = () => true,
): Promise<TileThumb | null> {
  const key = thumbnailKey(asset.id, width, height);
  const hit = cache.get(key);
  if (hit) return { kind: 'bytes', bytes: hit };
  const id = nativeAssetId(asset.id);
  if (id === null) return { kind: 'failed' };
  const bytes = await native.loadThumb(id, width, height, asset.type === 'video');
  if (!alive()) return null;
  if (!bytes) return { kind: 'failed' };
  cache.put(key, bytes);
  return { kind: 'bytes', bytes };
}
