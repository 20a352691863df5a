/*
 * Feeds a grid tile from two sources, each as a hook with its own loading state. The first reads
 * the cache during the first render and then asks the native loader; when that reports failure,
 * the second can supply the photo library's picture. Both use an effect-local flag so that an
 * answer arriving after unmount or an input change is ignored.
 */
import { useEffect, useState } from 'react';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';
import type { NativeImageService } from './nativeImage';
import type { ThumbnailLruCache } from './thumbnailCache';
import { cachedTileThumb, loadTileThumb } from './tileThumb';

export interface TileThumbState {
  readonly bytes: Uint8Array | null;
  readonly failed: boolean;
}

/** The tile's thumbnail: cached bytes at once, else the native thumbnail; failed → the fallback view. */
export function usePickerAssetTile(
  asset: AlbumAsset,
  cache: ThumbnailLruCache,
  native: Pick<NativeImageService, 'loadThumb'>,
  size: number,
): TileThumbState {
  // The initializer runs on mount only, so a cached tile has its picture in the very first render.
  const [state, setState] = useState<TileThumbState>(() => ({
    bytes: cachedTileThumb(asset, cache, size, size),
    failed: false,
  }));
  useEffect(() => {
    let alive = true;
    void loadTileThumb(asset, cache, native, size, size, () => alive).then((thumb) => {
      if (!alive || !thumb) return;
      // A cache hit yields the same array already in state; returning the previous object then
      // avoids another render.
      setState((previous) =>
        thumb.kind === 'bytes'
          ? previous.bytes === thumb.bytes
            ? previous
            : { bytes: thumb.bytes, failed: false }
          : { bytes: null, failed: true },
      );
    });
    return () => {
      alive = false;
    };
  }, [asset, cache, native, size]);
  return state;
}

/** The photo library's own thumbnail (the fallback view); null while loading, 'failed' when none. */
export function useLibraryThumb(
  library: PhotoLibrary,
  asset: AlbumAsset,
  size: number,
): Blob | 'failed' | null {
  const [thumb, setThumb] = useState<Blob | 'failed' | null>(null);
  useEffect(() => {
    let alive = true;
    // Clears the last asset's picture before the new request.
    setThumb(null);
    library.thumbnail(asset, size, size).then(
      (blob) => {
        // An empty answer becomes 'failed', since null already stands for loading.
        if (alive) setThumb(blob ?? 'failed');
      },
      () => {
        if (alive) setThumb('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [library, asset, size]);
  return thumb;
}
