import { useEffect } from 'react';
import { useRead } from '../../app/providers';
import { backButtonProvider } from '../../platform/backButton';
import type { AssetAlbum } from '../../platform/photoLibrary';
import styles from './AlbumPicker.module.css';
import { albumDisplayName } from './albumNames';
import { CheckIcon } from './icons';

export interface AlbumListSheetProps {
  albums: readonly AssetAlbum[];
  currentId: string | null;
  onPick(album: AssetAlbum): void;
  onDismiss(): void;
}

/** The album list: one row an album, the current one in the app colour with a check mark. */
export function AlbumListSheet({ albums, currentId, onPick, onDismiss }: AlbumListSheetProps) {
  const back = useRead(backButtonProvider);
  useEffect(
    () =>
      back.subscribe(() => {
        onDismiss();
        return true;
      }),
    [back, onDismiss],
  );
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
