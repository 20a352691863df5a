/** The body of a review's page: author, rating, text, photos, items, merchant, views and comments. */
import type { ReactNode } from 'react';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { useLongPress } from '../../ui/useLongPress';
import { StarIcon, StorefrontIcon } from '../MerchantIcons';
import { merchantRoute } from '../merchantRoutes';
import type { MerchantReview, ReviewComment, ReviewMerchantRef } from '../reviewRecords';
import { relativeCommentTime } from './commentTime';
import styles from './ReviewDetail.module.css';
import { commentsHeading, merchantRatingWord } from './reviewDetailState';

/**
 * All data and actions arrive through these props; the component calls no service and leaves every
 * change to its parent.
 */
export interface ReviewContentProps {
  review: MerchantReview;
  comments: readonly ReviewComment[];
  /**
   * Matters only when comments is not empty, since the button for more sits below the list.
   */
  hasMore: boolean;
  /**
   * Takes the frame number, an image URL or null, and the size: 40 for the review's author, 32 in
   * comment rows.
   */
  avatar: (frame: number, url: string | null, size: number) => ReactNode;
  onUser: (userId: string) => void;
  /**
   * Receives the result of merchantRoute unchecked, so the handler has to cope with null.
   */
  onMerchant: (route: string | null) => void;
  /**
   * Fired by a long press on the review text.
   */
  onReport: () => void;
  /**
   * The index counts from 0 in review.images, while the spoken label counts from 1: the first
   * photo is index 0 and reads 查看图片 1.
   */
  onImage: (index: number) => void;
  onMoreComments: () => void;
  onDeleteComment: (comment: ReviewComment) => void;
}

/** "★ 4.6 · 西湖 · 餐厅": the rating ("新店" without one), then location and type. */
export function merchantLine(m: ReviewMerchantRef): string {
  // A missing or empty location drops out together with its separator, leaving just the type name.
  const where = m.locationName ? `${m.locationName} · ${m.typeName}` : m.typeName;
  // Only null means unrated: 0 would read 0.0, and 5 reads 5.0. With 4.6, 西湖 and 餐厅 the result is
  // "4.6 · 西湖 · 餐厅"; the star is not in the string, MerchantCard draws it as an icon.
  return `${m.ratingAvg === null ? '新店' : m.ratingAvg.toFixed(1)} · ${where}`;
}

/** A tappable avatar and name when there is somewhere to go, plain ones otherwise. */
function AuthorLink({
  onTap,
  label,
  children,
}: {
  /**
   * Null means there is no profile to open and selects the plain version.
   */
  onTap: (() => void) | null;
  label: string;
  children: ReactNode;
}) {
  // The span carries the same class as the button, so both versions share their styling. It needs
  // no label because nothing can be pressed, whereas the button needs one when its only child is
  // an avatar.
  if (onTap === null) return <span className={styles.authorLink}>{children}</span>;
  return (
    <button type="button" className={styles.authorLink} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The whole card is one button, which is why its inner parts are spans: block elements are not
 * valid inside a button. A null or empty cover URL gives the storefront icon in the same cover
 * class. The cover has an empty alt because the merchant's name stands beside it.
 */
function MerchantCard({ merchant, onOpen }: { merchant: ReviewMerchantRef; onOpen: () => void }) {
  return (
    <button type="button" className={styles.merchantCard} onClick={onOpen} data-testid="merchant-card">
      {merchant.coverUrl ? (
        <img className={styles.merchantCover} src={resolveMediaUrl(merchant.coverUrl)} alt="" />
      ) : (
        <span className={`${styles.merchantCover} ${styles.coverPlaceholder}`}>
          <StorefrontIcon size={26} />
        </span>
      )}
      <span className={styles.merchantText}>
        <span className={styles.merchantName}>{merchant.name}</span>
        <span className={styles.merchantLine}>
          <span className={styles.amber}>
            <StarIcon size={12} />
          </span>
          {merchantLine(merchant)}
        </span>
      </span>
      <ChevronIcon size={18} />
    </button>
  );
}

/**
 * Avatar and name are two separate buttons leading to the same profile. Unlike the review's
 * author, a comment's author is linked without checking for an empty id. The delete button appears
 * only on the user's own comments, and the row merely reports the tap; asking for confirmation is
 * left to the code behind onDelete.
 */
function CommentRow({
  comment,
  avatar,
  onUser,
  onDelete,
}: {
  comment: ReviewComment;
  avatar: ReviewContentProps['avatar'];
  onUser: (id: string) => void;
  onDelete: () => void;
}) {
  const { author } = comment;
  return (
    <li className={styles.comment}>
      <AuthorLink onTap={() => onUser(author.id)} label={author.nickname}>
        {avatar(author.avatarFrame, author.avatarUrl, 32)}
      </AuthorLink>
      <div className={styles.commentMain}>
        <div className={styles.commentHead}>
          <AuthorLink onTap={() => onUser(author.id)} label={author.nickname}>
            <span className={styles.commentName}>{author.nickname}</span>
          </AuthorLink>
          {comment.mine ? (
            <button type="button" className={styles.commentDelete} aria-label="删除评论" onClick={onDelete}>
              <CloseIcon size={14} />
            </button>
          ) : null}
        </div>
        <p className={styles.commentText}>{comment.content}</p>
        <span className={styles.commentTime}>{relativeCommentTime(comment.createdAt)}</span>
      </div>
    </li>
  );
}

/**
 * Lays out the sections from top to bottom and leaves out photos, items and the merchant card when
 * the review has none. Stars are filled up to the rating: with 4, stars 1 to 4 are filled and 5 is
 * not. The heading uses review.commentCount, the total, while the list holds just the comments
 * loaded so far, so 26 can stand above 20 rows.
 */
export function ReviewContent(props: ReviewContentProps) {
  const { review, comments, hasMore, avatar, onUser } = props;
  // These handlers are spread on the text paragraph alone, so pressing a photo or a comment does
  // not start a report.
  const longPress = useLongPress(props.onReport);
  const { author } = review;
  // An empty id marks an author without a profile to open, as with an anonymous review. Null then
  // turns both the avatar and the name into plain content.
  const openAuthor = author.id !== '' ? () => onUser(author.id) : null;
  return (
    <div className={styles.content}>
      <div className={styles.authorRow}>
        <AuthorLink onTap={openAuthor} label={author.nickname}>
          {avatar(author.avatarFrame, author.avatarUrl, 40)}
        </AuthorLink>
        <div className={styles.authorText}>
          <AuthorLink onTap={openAuthor} label={author.nickname}>
            <span className={styles.authorName}>{author.nickname}</span>
          </AuthorLink>
          <span className={styles.posted}>发布于 {relativeCommentTime(review.createdAt)}</span>
        </div>
      </div>

      <div className={styles.rating} data-testid="rating">
        <span className={styles.ratingWord}>{merchantRatingWord(review.rating)}</span>
        {[1, 2, 3, 4, 5].map((i) => (
          <span key={i} className={styles.amber} data-filled={i <= review.rating}>
            <StarIcon size={18} filled={i <= review.rating} />
          </span>
        ))}
      </div>

      <p className={styles.text} {...longPress}>
        {review.content}
      </p>

      {review.images.length > 0 && (
        <div className={styles.photos}>
          {review.images.map((image, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the photos keep their order
              key={i}
              type="button"
              className={styles.photo}
              aria-label={`查看图片 ${i + 1}`}
              onClick={() => props.onImage(i)}
            >
              <img src={resolveMediaUrl(image.url)} alt="" />
            </button>
          ))}
        </div>
      )}

      {review.items.length > 0 && (
        <div className={styles.items}>
          {review.items.map((item) => (
            <span key={item.id} className={styles.item}>
              {item.name}
            </span>
          ))}
        </div>
      )}

      {review.merchant && (
        <MerchantCard
          merchant={review.merchant}
          onOpen={() => props.onMerchant(merchantRoute(review.merchant?.id ?? ''))}
        />
      )}

      <p className={styles.views}>浏览 {review.viewCount}</p>

      <section className={styles.comments} aria-label="评论">
        <h2 className={styles.commentsHeading}>{commentsHeading(review.commentCount)}</h2>
        {comments.length === 0 ? (
          <p className={styles.hint}>你的每一句评论都对作者很重要</p>
        ) : (
          <>
            <ul className={styles.commentList}>
              {comments.map((comment) => (
                <CommentRow
                  key={comment.id}
                  comment={comment}
                  avatar={avatar}
                  onUser={onUser}
                  onDelete={() => props.onDeleteComment(comment)}
                />
              ))}
            </ul>
            {hasMore && (
              <button type="button" className={styles.moreButton} onClick={props.onMoreComments}>
                展开更多评论
              </button>
            )}
          </>
        )}
      </section>
    </div>
  );
}
