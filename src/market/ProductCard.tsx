/** A listed product as a cell of a product grid, and a buyer review as a row. */
import { memo, useState } from 'react';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { ImageIcon, PersonIcon, StarIcon, VerifiedIcon } from '../ui/icons/marketIcons';
import { FallbackImage } from './FallbackImage';
import styles from './ProductCard.module.css';
import type { ProductReview, ProductSummary } from './products';

export interface ProductCardProps {
  summary: ProductSummary;
  onTap: () => void;
  /** Fills its cell (a grid of fixed cell proportions) instead of taking a 3:4 cover. */
  fill?: boolean;
}

/** The card's margin on every side; its cover is 3:4. */
const CARD_MARGIN = 4;
const COVER_ASPECT = 0.75;
/** Title (6 above, one 20 px line), prices (4 above, 20), merchant (2 above, 16), 8 below. */
const TEXT_BLOCK = 6 + 20 + 4 + 20 + 8;
const MERCHANT_LINE = 2 + 16;

/** The card's height, margins included, in a column `width` px wide: each of its lines is fixed. */
export function productCardHeight(summary: ProductSummary, width: number): number {
  const cover = Math.max(0, width - 2 * CARD_MARGIN) / COVER_ASPECT;
  return cover + TEXT_BLOCK + (summary.merchantName !== '' ? MERCHANT_LINE : 0) + 2 * CARD_MARGIN;
}

/** Cover at 3:4, one line of title, the price (struck original beside it) and the merchant line. */
export const ProductCard = memo(function ProductCard({ summary, onTap, fill = false }: ProductCardProps) {
  return (
    <button
      type="button"
      className={fill ? `${styles.card} ${styles.filling}` : styles.card}
      onClick={onTap}
      aria-label={summary.title}
    >
      <span className={styles.cover}>
        <FallbackImage
          eager
          src={resolveMediaUrl(summary.coverUrl)}
          fallback={
            <span className={styles.placeholder} data-testid="cover-placeholder">
              <ImageIcon />
            </span>
          }
        />
      </span>
      <span className={styles.title}>{summary.title}</span>
      <span className={styles.prices}>
        <span className={styles.price}>¥{summary.price}</span>
        {summary.originalPrice !== null && <s className={styles.original}>¥{summary.originalPrice}</s>}
      </span>
      {summary.merchantName !== '' && (
        <span className={styles.merchant}>
          {summary.merchantBlueV && <VerifiedIcon size={13} />}
          <span className={styles.merchantName}>{summary.merchantName}</span>
        </span>
      )}
    </button>
  );
});

/** A local date as "YYYY-MM-DD". */
export function formatReviewDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function Thumb({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={url} alt="" loading="lazy" draggable={false} onError={() => setFailed(true)} />;
}

/** Avatar, nickname and stars; the text; the photos; the variant, date and region. */
export function ProductReviewTile({ review }: { review: ProductReview }) {
  const avatar = review.avatarUrl === '' ? '' : resolveMediaUrl(review.avatarUrl);
  return (
    <article className={styles.review} aria-label={`${review.nickname}的评价`}>
      <div className={styles.reviewHead}>
        <span className={styles.reviewAvatar}>
          <FallbackImage src={avatar} fallback={<PersonIcon size={14} />} />
        </span>
        <span className={styles.reviewName}>{review.nickname}</span>
        <span
          className={styles.stars}
          role="img"
          aria-label={`${Math.max(0, Math.min(5, review.rating))} 星`}
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className={i < review.rating ? styles.starOn : styles.starOff}>
              <StarIcon size={13} filled={i < review.rating} />
            </span>
          ))}
        </span>
      </div>
      <p className={styles.reviewText}>{review.content}</p>
      {review.images.length > 0 && (
        <div className={styles.thumbs}>
          {review.images.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
            <Thumb key={`${i}-${url}`} url={url} />
          ))}
        </div>
      )}
      <div className={styles.reviewMeta}>
        {review.skuName ? <span>{review.skuName}</span> : null}
        <span>{formatReviewDate(review.createdAt)}</span>
        {review.ipLocation ? <span>{review.ipLocation}</span> : null}
      </div>
    </article>
  );
}
