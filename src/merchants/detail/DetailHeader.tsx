import { type UIEvent, useState } from 'react';
import { AddPhotoIcon } from '../MerchantIcons';
import type { MerchantDetail } from '../merchantRecords';
import { useObjectUrl } from '../useObjectUrl';
import styles from './MerchantDetail.module.css';

/** An image that leaves its place empty when it fails to load. */
function FillImage({ src, className }: { src: string; className?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className={className ?? styles.fill} src={src} alt="" onError={() => setFailed(true)} />;
}

/** The decoded map picture as an image; an object URL that lives as long as the picture is shown. */
export function MapPicture({ bytes, className }: { bytes: Uint8Array; className?: string }) {
  const url = useObjectUrl(bytes);
  return url === null ? null : <FillImage key={url} src={url} className={className} />;
}

export interface DetailHeaderProps {
  detail: MerchantDetail;
  carouselIndex: number;
  mapImage: Uint8Array | null;
  onCarouselIndex: (index: number) => void;
  onUploadHint: () => void;
}

/** The header picture: the header images in a pager, else the cover, else the map or a grey gradient. */
export function DetailHeader({
  detail,
  carouselIndex,
  mapImage,
  onCarouselIndex,
  onUploadHint,
}: DetailHeaderProps) {
  const images = detail.headerImages;
  if (images.length > 0) {
    const index = carouselIndex < images.length ? carouselIndex : 0;
    const onScroll = (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      if (el.clientWidth > 0) onCarouselIndex(Math.round(el.scrollLeft / el.clientWidth));
    };
    return (
      <div className={styles.header}>
        <div className={styles.pager} onScroll={onScroll} data-testid="header-pager">
          {images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice
            <div key={i} className={styles.pagerPage}>
              <FillImage src={url} />
            </div>
          ))}
        </div>
        <span className={styles.pagerBadge}>
          {index + 1}/{images.length}
        </span>
      </div>
    );
  }
  if (detail.coverUrl !== null) {
    return (
      <div className={styles.header}>
        <FillImage src={detail.coverUrl} />
      </div>
    );
  }
  return (
    <div className={`${styles.header} ${styles.headerPlaceholder}`} data-testid="header-placeholder">
      {mapImage && <MapPicture bytes={mapImage} />}
      <div className={styles.headerShade} />
      {detail.mine && (
        <button type="button" className={styles.uploadHint} onClick={onUploadHint}>
          <AddPhotoIcon />
          <span>上传门店轮播图</span>
        </button>
      )}
    </div>
  );
}
