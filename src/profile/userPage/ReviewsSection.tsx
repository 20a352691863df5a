/** The "评价" tab of a user's profile: the three totals, the review cards a page at a time. */
import { useNavigator } from '../../core/navigation/useNavigation';
import { reviewRoute } from '../../merchants/merchantRoutes';
import type { MerchantReview } from '../../merchants/reviewRecords';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { Spinner } from '../../ui/spinner/Spinner';
import { LoadMoreFooter } from '../LoadMoreFooter';
import styles from './UserProfile.module.css';
import { ratingWord, reviewDate, type UserProfilePageState } from './userProfilePageState';

export const NO_REVIEWS_TEXT = '还没有写过评价';

/**
 * A null `reviews` means no first page has arrived yet: the spinner shows while one is under way,
 * and nothing shows otherwise, for instance after a failed first request. Once a page is there it
 * stays visible even while `reviewsLoading` is true for the next one.
 */
export function ReviewsSection({ state }: { state: UserProfilePageState }) {
  const navigator = useNavigator();
  const { reviews, reviewsLoading } = state.state;
  if (reviews === null) {
    return reviewsLoading ? (
      <div className={styles.reviewsSpinner}>
        <Spinner size={28} />
      </div>
    ) : null;
  }
  // Waits for the result that the opened review page hands back. Only `'deleted'` starts the list
  // again from its first page, which brings new totals as well; any other way back leaves the
  // loaded pages as they are.
  const open = async (review: MerchantReview) => {
    const path = reviewRoute(review.id);
    if (path === null) return;
    if ((await navigator.push(path)) === 'deleted') void state.loadReviews(false);
  };
  // One clock reading is shared by the cards, so their relative dates agree within a render.
  const now = Date.now();
  // The footer's key is the number of loaded reviews, so an appended page mounts a new footer that
  // carries nothing over from the last one and can ask for the page after it. An empty list shows
  // the text and no footer, even when `hasMore` is true.
  return (
    <section aria-label="评价">
      <div className={styles.totals}>
        <Total value={reviews.count} label="发布" />
        <Total value={reviews.totalViews} label="浏览" />
        <Total value={reviews.totalHelpful} label="帮助" />
      </div>
      {reviews.list.length === 0 ? (
        <p className={styles.noReviews}>{NO_REVIEWS_TEXT}</p>
      ) : (
        <ul className={styles.reviewList}>
          {reviews.list.map((review) => (
            <li key={review.id}>
              <ReviewCard review={review} now={now} onOpen={() => void open(review)} />
            </li>
          ))}
        </ul>
      )}
      {reviews.list.length > 0 && reviews.hasMore ? (
        <LoadMoreFooter
          key={reviews.list.length}
          className={styles.reviewsFooter}
          size={22}
          onShown={() => void state.loadReviews(true)}
        />
      ) : null}
    </section>
  );
}

function Total({ value, label }: { value: number; label: string }) {
  return (
    <div className={styles.total}>
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * The whole card is one button, hence spans inside it instead of block elements. A star is filled
 * while its number is at most the rating: 3 fills stars 1 to 3 and leaves 4 and 5 in outline, and
 * 0 fills none.
 */
function ReviewCard({ review, now, onOpen }: { review: MerchantReview; now: number; onOpen: () => void }) {
  // The merchant can be absent, and then its row is left out. Empty parts are filtered before
  // joining, so a name and a type without a location read "name · type" with a single separator.
  const m = review.merchant;
  return (
    <button type="button" className={styles.reviewCard} onClick={onOpen}>
      <span className={styles.reviewTop}>
        <span className={styles.ratingChip}>{ratingWord(review.rating)}</span>
        <span className={styles.stars} role="img" aria-label={`${review.rating}星`}>
          {[1, 2, 3, 4, 5].map((i) => (
            <OutlineIcon key={i} size={16} filled={i <= review.rating}>
              <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z" />
            </OutlineIcon>
          ))}
        </span>
        <span className={styles.reviewDate}>{reviewDate(review.createdAt, now)}</span>
      </span>
      {review.content ? <span className={styles.reviewText}>{review.content}</span> : null}
      {m ? (
        <span className={styles.reviewMerchant}>
          {[m.name, m.locationName, m.typeName].filter((x) => x).join(' · ')}
        </span>
      ) : null}
      <span className={styles.reviewCounts}>
        <span>{`浏览 ${review.viewCount}`}</span>
        <span>{`评论 ${review.commentCount}`}</span>
        <span>{`有用 ${review.helpfulCount}`}</span>
      </span>
    </button>
  );
}
