/**
 * The evidence image grid of a report form: one tile per uploaded image (with its "×"), one per
 * pending image, and the add tile while there is room. Three looks: the note report's 84 px tiles,
 * the chat report's 80 px ones (a tap opens the gallery; a batch shows as a busy add tile) and the
 * user report's 96 px ones (the add tile counts the images against the limit).
 */
import type { CSSProperties } from 'react';
import { resolveMediaUrl } from '../../base/mediaPaths';
import { useContainer } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { openImageGallery } from '../../media/gallery/openImageGallery';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { PlusIcon } from '../../ui/icons/marketIcons';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './ReportImages.module.css';

export type ReportTileVariant = 'note' | 'chat' | 'user';

const TILE_SIDE: Record<ReportTileVariant, number> = { note: 84, chat: 80, user: 96 };

export interface ReportImageGridProps {
  variant: ReportTileVariant;
  images: readonly string[];
  pending: number;
  limit: number;
  onAdd: () => void;
  onRemove: (index: number) => void;
}

function pictureUrl(variant: ReportTileVariant, path: string): string {
  const full = resolveMediaUrl(path) || path;
  return variant === 'chat' ? signedImageUrl(path, 240) || full : full;
}

export function ReportImageGrid({ variant, images, pending, limit, onAdd, onRemove }: ReportImageGridProps) {
  const c = useContainer();
  const side = { '--tile': `${TILE_SIDE[variant]}px` } as CSSProperties;
  const chat = variant === 'chat';
  const shownPending = Math.max(0, Math.min(pending, limit - images.length));
  const openAt = (index: number) =>
    void openImageGallery(c, {
      imageUrls: images.map((p) => resolveMediaUrl(p) || p),
      initialIndex: index,
    });

  return (
    <ul className={chat ? styles.chatGrid : styles.grid} style={side} aria-label="举报图片">
      {images.map((path, i) => (
        // A path may repeat (the same picture twice): the place tells the tiles apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles are keyed by their place in the list
        <li key={`${i}:${path}`} className={styles.tile}>
          {chat ? (
            <button
              type="button"
              className={styles.openPicture}
              aria-label={`查看图片 ${i + 1}`}
              onClick={() => openAt(i)}
            >
              <img className={styles.picture} src={pictureUrl(variant, path)} alt="" />
            </button>
          ) : (
            <img className={styles.picture} src={pictureUrl(variant, path)} alt={`图片 ${i + 1}`} />
          )}
          <button
            type="button"
            className={chat ? styles.removeOutside : styles.remove}
            aria-label={`删除图片 ${i + 1}`}
            onClick={() => onRemove(i)}
          >
            <CloseIcon size={chat ? 12 : 14} strokeWidth={2.5} />
          </button>
        </li>
      ))}
      {Array.from({ length: shownPending }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pending tiles have nothing but their place
        <li key={`pending-${i}`} className={`${styles.tile} ${chat ? styles.add : styles.pending}`}>
          <Spinner size={20} stroke={2} label="图片上传中" />
        </li>
      ))}
      {images.length + pending < limit ? (
        <li className={styles.tile}>
          <button
            type="button"
            className={`${styles.tile} ${styles.add}`}
            aria-label="添加图片"
            onClick={onAdd}
          >
            <PlusIcon size={variant === 'user' ? 24 : 28} />
            {variant === 'user' ? (
              <span className={styles.count}>
                {images.length}/{limit}
              </span>
            ) : null}
          </button>
        </li>
      ) : null}
    </ul>
  );
}
