/*
 * Shows one asset over the whole page, as a video with controls or as an image, under a bar with a
 * back button and a selection mark. The asset's file is read as a blob and turned into an object
 * URL for the media element. The selection belongs to the caller: a tap on the mark reports the
 * asset, and the new number returns as a prop.
 */
import { useBackCloses } from '../../core/navigation/useBackCloses';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';
import styles from './AlbumPicker.module.css';
import { BackIcon } from './icons';
import { useAssetFileBlob } from './useAssetPreview';
import { useObjectUrl } from './useObjectUrl';

export interface AssetPreviewProps {
  asset: AlbumAsset;
  library: PhotoLibrary;
  /**
   * One-based place in the selection, and 0 when the asset is not selected.
   */
  selectionIndex: number;
  onMark(asset: AlbumAsset): void;
  onClose(): void;
}

/** One asset at full size, with its selection mark. */
export function AssetPreview({ asset, library, selectionIndex, onMark, onClose }: AssetPreviewProps) {
  useBackCloses(onClose);
  // Has no value until the file has been read, and the body stays empty until then; the bar works
  // meanwhile.
  const url = useObjectUrl(useAssetFileBlob(library, asset));
  const selected = selectionIndex > 0;
  return (
    <div className={styles.preview}>
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="返回" onClick={onClose}>
          <BackIcon />
        </button>
        <span className={styles.titleButton} />
        <button
          type="button"
          className={styles.previewMark}
          aria-label={selected ? `已选 ${selectionIndex}` : '选择'}
          aria-pressed={selected}
          onClick={() => onMark(asset)}
        >
          <span className={`${styles.mark} ${selected ? styles.markSelected : ''}`}>
            {selected ? selectionIndex : ''}
          </span>
        </button>
      </header>
      <div className={styles.previewBody}>
        {url &&
          (asset.type === 'video' ? (
            // biome-ignore lint/a11y/useMediaCaption: the user's own videos have no captions
            <video className={styles.previewMedia} src={url} controls playsInline />
          ) : (
            <img className={styles.previewMedia} src={url} alt="" />
          ))}
      </div>
    </div>
  );
}
