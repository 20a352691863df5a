/*
 * Renders one review as a clickable tile that holds smaller buttons of its own. A tap on the tile
 * opens the review, while thumbnails and the delete button stop their clicks from reaching it.
 * Whether the review is the user's own decides between a delete button and a date, and whether a
 * long press reports it. The tile is memoized, so its actions object should keep its identity
 * between renders.
 */
import { memo, useState } from 'react';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { buildAvatar } from '../../ui/avatar/FramedAvatar';
import { useLongPress } from '../../ui/useLongPress';
import { StarIcon } from '../MerchantIcons';
import { formatReviewDate } from '../merchantTexts';
import type { MerchantReview } from '../reviewRecords';
import styles from './MerchantDetail.module.css';

export const AVATAR_SIZE = 36;

/**
 * onDelete carries no review: the page's model picks the first own review of its list itself.
 */
export interface ReviewTileActions {
  onOpen: (review: MerchantReview) => void;
  onReport: (review: MerchantReview) => void;
  onDelete: () => void;
  onImage: (review: MerchantReview, index: number) => void;
}

function Thumbnail({ url, onTap }: { url: string; onTap: () => void }) {
  const [loaded, setLoaded] = useState(false);
  // A picture stays transparent until it has loaded and is removed once it fails; the button
  // remains in both cases, so the gallery can still be opened.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.reviewThumb}
      aria-label="查看图片"
      onClick={(e) => {
        // Without this the click would bubble to the tile and open the review as well as the
        // gallery.
        e.stopPropagation();
        onTap();
      }}
    >
      {!failed && (
        <img
          src={url}
          alt=""
          loading="lazy"
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}

/**
 * A star is filled when its number does not exceed the rating: 3 fills three, and 3.5 would also
 * fill three, while the label reads out the exact value.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <span className={styles.stars} role="img" aria-label={`${rating} 星`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <StarIcon key={n} size={13} filled={n <= rating} />
      ))}
    </span>
  );
}

/** One review: author, stars, text (long press reports another's review), items, photos, date. */
export const ReviewTile = memo(function ReviewTile({
  review,
  frameUrl,
  actions,
}: {
  review: MerchantReview;
  frameUrl: string | null;
  actions: ReviewTileActions;
}) {
  const r = review;
  // The hook has to run on every render, so an own review passes null instead of skipping the
  // call.
  const press = useLongPress(r.mine ? null : () => actions.onReport(r));
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds buttons of its own
    <div
      className={styles.review}
      role="button"
      tabIndex={0}
      onClick={() => actions.onOpen(r)}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard by itself, so Enter is handled
        // here.
        if (e.key === 'Enter') actions.onOpen(r);
      }}
    >
      {buildAvatar(frameUrl, r.author.avatarUrl, AVATAR_SIZE)}
      <div className={styles.reviewBody}>
        <div className={styles.reviewHead}>
          <span className={styles.nickname}>{r.author.nickname}</span>
          {r.mine && <span className={styles.mineTag}>我的</span>}
          <Stars rating={r.rating} />
        </div>
        <p className={styles.reviewText} {...press}>
          {r.content}
        </p>
        {r.items.length > 0 && (
          <p className={styles.reviewItems}>推荐了：{r.items.map((i) => i.name).join('、')}</p>
        )}
        {r.images.length > 0 && (
          <div className={styles.reviewThumbs}>
            {r.images.map((image, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a review may hold the same picture twice
              <Thumbnail key={i} url={resolveMediaUrl(image.url)} onTap={() => actions.onImage(r, i)} />
            ))}
          </div>
        )}
        {r.mine ? (
          <button
            type="button"
            className={styles.deleteReview}
            onClick={(e) => {
              // Keeps the tile from opening the review that is about to be deleted.
              e.stopPropagation();
              actions.onDelete();
            }}
          >
            删除
          </button>
        ) : (
          <span className={styles.reviewDate}>{formatReviewDate(r.createdAt)}</span>
        )}
      </div>
    </div>
  );
});
