import { useEffect, useState } from 'react';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import type { AssetAlbum, PhotoLibrary } from '../../platform/photoLibrary';
import styles from './AlbumPicker.module.css';
import { albumDisplayName } from './albumNames';
import { CheckIcon } from './icons';
import { useObjectUrl } from './useObjectUrl';

/** The album thumbnails of the list: 80 x 80. */
export const ALBUM_THUMB_SIZE = 80;

/** The album's newest asset as an 80 x 80 thumbnail; an empty box while loading or without one. */
function AlbumThumb({ album, library }: { album: AssetAlbum; library: PhotoLibrary }) {
  const [thumb, setThumb] = useState<Blob | null>(null);
  useEffect(() => {
    let alive = true;
    (async () => {
      const [first] = await library.assets(album, 0, 1);
      if (!first || !alive) return;
      const blob = await library.thumbnail(first, ALBUM_THUMB_SIZE, ALBUM_THUMB_SIZE);
      if (alive) setThumb(blob);
    })().catch(() => {
      // The row keeps its empty box.
    });
    return () => {
      alive = false;
    };
  }, [album, library]);
  const url = useObjectUrl(thumb);
  return (
    <span className={styles.sheetThumb} aria-hidden="true">
      {url && <img src={url} alt="" />}
    </span>
  );
}

export interface AlbumListSheetProps {
  library: PhotoLibrary;
  albums: readonly AssetAlbum[];
  currentId: string | null;
  onPick(album: AssetAlbum): void;
  onDismiss(): void;
}

/**
 * The album list: one row an album with its 80 x 80 thumbnail, name and count; the current one in
 * the app colour with a check mark.
 */
export function AlbumListSheet({ library, albums, currentId, onPick, onDismiss }: AlbumListSheetProps) {
  useBackCloses(onDismiss);
  return (
    <div className={styles.sheetScrim} onClick={onDismiss}>
      <div className={styles.sheet} role="listbox" onClick={(e) => e.stopPropagation()}>
        {albums.map((album) => {
          const current = album.id === currentId;
          return (
            <button
              key={album.id}
              type="button"
              role="option"
              aria-selected={current}
              className={`${styles.sheetRow} ${current ? styles.sheetRowCurrent : ''}`}
              onClick={() => onPick(album)}
            >
              <AlbumThumb album={album} library={library} />
              <span className={styles.sheetName}>{albumDisplayName(album.name)}</span>
              <span className={styles.sheetCount}>{album.assetCount}</span>
              {current && <CheckIcon />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
