/*
 * Draws one tile of the picker's grid and reports taps through callbacks; the selection itself
 * lives with the caller. The image part first asks `usePickerAssetTile` for bytes and mounts the
 * library fallback only once that hook reports failure. Both sources end in `useObjectUrl`, and a
 * blank box fills the tile while there is no URL. The number in the mark and the dimming both
 * follow from `selectionIndex`, so they cannot disagree.
 */
import { memo, useEffect } from 'react';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';
import styles from './AlbumPicker.module.css';
import type { NativeImageService } from './nativeImage';
import type { ThumbnailLruCache } from './thumbnailCache';
import { useObjectUrl } from './useObjectUrl';
import { useLibraryThumb, usePickerAssetTile } from './usePickerAssetTile';

export interface PickerAssetTileProps {
  asset: AlbumAsset;
  library: PhotoLibrary;
  cache: ThumbnailLruCache;
  native: Pick<NativeImageService, 'loadThumb'>;
  /** Thumbnail pixels (200). */
  size: number;
  /**
   * Whether the 实况 badge is drawn; the tile does no detection itself.
   */
  live: boolean;
  /** 1-based place in the selection; 0 when not selected. */
  selectionIndex: number;
  /** The selection is full: unselected tiles are dimmed. */
  full: boolean;
  /** No preview: the mark covers the whole tile. */
  noPreview: boolean;
  /** No preview and a max count of 1: the unselected mark is not drawn. */
  hideUnselectedMark: boolean;
  onMark(asset: AlbumAsset): void;
  onOpen(asset: AlbumAsset): void;
  /**
   * Called from an effect, so it may come more than once per tile and must tolerate repeats.
   */
  onBuilt(): void;
}

/**
 * Minutes and two-digit seconds. Rounding comes before the split, so 59.6 becomes 60 and gives
 * "1:00", never "0:60". Negative lengths give "0:00", and hours are not split off: 3600 gives
 * "60:00".
 */
function durationText(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * A separate component so that its library request starts only when it is mounted. A result that
 * is not a Blob is passed on as null and leaves the tile blank.
 */
function FallbackThumb({ library, asset, size }: { library: PhotoLibrary; asset: AlbumAsset; size: number }) {
  const thumb = useLibraryThumb(library, asset, size);
  const url = useObjectUrl(thumb instanceof Blob ? thumb : null);
  if (!url) return <div className={styles.tileBlank} />;
  return <img className={styles.tileImage} src={url} alt="" draggable={false} />;
}

/**
 * Both hooks run before the early returns, because React needs the same hook order on each render.
 */
function TileImage(props: Pick<PickerAssetTileProps, 'asset' | 'library' | 'cache' | 'native' | 'size'>) {
  const { bytes, failed } = usePickerAssetTile(props.asset, props.cache, props.native, props.size);
  const url = useObjectUrl(bytes);
  if (failed) return <FallbackThumb library={props.library} asset={props.asset} size={props.size} />;
  if (!url) return <div className={styles.tileBlank} />;
  return <img className={styles.tileImage} src={url} alt="" draggable={false} />;
}

/** One grid tile: the thumbnail, the duration of a video, the live badge and the selection mark. */
export const PickerAssetTile = memo(function PickerAssetTile(props: PickerAssetTileProps) {
  const { asset, selectionIndex, full, noPreview, onBuilt } = props;
  const selected = selectionIndex > 0;
  // Runs after the tile is mounted, and again if `onBuilt` changes identity. An inline callback
  // from the parent would therefore fire it on each render and also defeat the `memo`.
  useEffect(() => onBuilt(), [onBuilt]);
  return (
    <div className={styles.tile} data-asset-id={asset.id} data-selected={selected || undefined}>
      <TileImage {...props} />
      {asset.type === 'video' && <span className={styles.duration}>{durationText(asset.durationSec)}</span>}
      {props.live && <span className={styles.liveBadge}>实况</span>}
      <div className={`${styles.fullCover} ${full && !selected ? styles.fullCoverShown : ''}`} />
      {!noPreview && (
        <button
          type="button"
          className={styles.tileOpen}
          aria-label="预览"
          onClick={() => props.onOpen(asset)}
        />
      )}
      <button
        type="button"
        className={`${styles.markButton} ${noPreview ? styles.markButtonWhole : ''}`}
        aria-label={selected ? `已选 ${selectionIndex}` : '选择'}
        aria-pressed={selected}
        onClick={() => props.onMark(asset)}
      >
        {(selected || !props.hideUnselectedMark) && (
          <span className={`${styles.mark} ${selected ? styles.markSelected : ''}`}>
            {selected ? selectionIndex : ''}
          </span>
        )}
      </button>
    </div>
  );
});
