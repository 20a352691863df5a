import { useEffect, useState } from 'react';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';

/** The whole file of the asset being previewed; null while it loads or when it has none. */
export function useAssetFileBlob(library: PhotoLibrary, asset: AlbumAsset): Blob | null {
  const [blob, setBlob] = useState<Blob | null>(null);
  useEffect(() => {
    let alive = true;
    setBlob(null);
    void (async () => {
      const file = await library.file(asset).catch(() => null);
      if (!file) return;
      try {
        const whole = await file.blob();
        if (alive) setBlob(whole);
      } catch {
        // The preview stays empty.
      } finally {
        file.close();
      }
    })();
    return () => {
      alive = false;
    };
  }, [library, asset]);
  return blob;
}
