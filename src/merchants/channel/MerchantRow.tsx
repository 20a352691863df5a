/*
 * Draws one merchant as a single button that hands the merchant back to its owner when pressed.
 * Parts without data are left out instead of shown empty, and a missing or broken cover gives way
 * to a storefront icon. The row is memoized, which matters because its list renders again while
 * scrolling.
 */
import { memo, useState } from 'react';
import { NoteIcon, PlaceIcon, StarIcon, StorefrontIcon, VerifiedIcon } from '../MerchantIcons';
import type { MerchantListItem } from '../merchantRecords';
import { formatMerchantDistance } from './channelPageState';
import styles from './MerchantChannel.module.css';

function Cover({ url }: { url: string | null }) {
  // Set once the image fails to load, which switches to the same placeholder as a null url.
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <span className={`${styles.cover} ${styles.coverPlaceholder}`}>
        <StorefrontIcon size={36} />
      </span>
    );
  }
  return <img className={styles.cover} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/** One merchant of a channel list: cover, name, rating line, location and description. */
export const MerchantRow = memo(function MerchantRow({
  merchant,
  onOpen,
}: {
  merchant: MerchantListItem;
  /**
   * Receives the merchant, so one callback can serve all rows. Keep its identity stable, or memo
   * will draw every row again.
   */
  onOpen: (merchant: MerchantListItem) => void;
}) {
  const m = merchant;
  // The counts are compared with `> 0` because React would print a bare 0. An average of 4 reads
  // "4.0", null hides the rating, and the review count is shown even at 0.
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(m)}>
      <Cover url={m.coverUrl} />
      <span className={styles.rowText}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{m.name}</span>
          {m.blueV && <VerifiedIcon />}
          {m.distance !== null && (
            <span className={styles.distance}>{formatMerchantDistance(m.distance)}</span>
          )}
        </span>
        <span className={styles.statsLine}>
          {m.ratingAvg !== null && (
            <span className={styles.rating}>
              <StarIcon />
              {m.ratingAvg.toFixed(1)}
            </span>
          )}
          <span>{m.reviewCount} 条点评</span>
          {m.noteCount > 0 && (
            <span className={styles.notes}>
              <NoteIcon />
              {m.noteCount} 篇笔记
            </span>
          )}
          {m.couponCount > 0 && <span className={styles.couponBadge}>优惠</span>}
        </span>
        {m.locationName !== null && m.locationName !== '' && (
          <span className={styles.location}>
            <PlaceIcon />
            <span className={styles.oneLine}>{m.locationName}</span>
          </span>
        )}
        {m.description !== '' && <span className={styles.description}>{m.description}</span>}
      </span>
    </button>
  );
});
