/**
 * The review of a completed order: one to five stars and a text. A successful post closes the page
 * with true, on which the order list reloads.
 */
import { useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { reportUncaught } from '../../core/crashReporter';
import { useNavigator } from '../../core/navigation/useNavigation';
import { StarIcon } from '../../ui/icons/marketIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { marketServiceProvider } from '../marketService';
import styles from './Orders.module.css';

/**
 * Counts UTF-16 units, as maxLength, slice and length all do, so an emoji usually takes two or
 * more. The limit applies to the text as typed, before trimming.
 */
export const REVIEW_MAX_LENGTH = 1000;
/**
 * Keyed by the ratings 1 to 5. Another number would give undefined despite the declared string
 * type; the page starts at 5 and sets only the numbers of its five stars.
 */
export const RATING_LABELS: Readonly<Record<number, string>> = {
  5: '非常满意',
  4: '满意',
  3: '一般',
  2: '不满意',
  1: '很差',
};

/**
 * The stars and the textarea write to state, and submit sends what the tapped render held. The
 * title is only displayed; the request names the order by orderId.
 */
export default function OrderReviewPage({ orderId, title }: { orderId: string; title: string }) {
  const navigator = useNavigator();
  // Asked after the request whether the page is still there, since the user can leave while it
  // runs.
  const screen = useMountedScreen();
  const market = useRead(marketServiceProvider);
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Read at the tap, before React has drawn the disabled button.
  const busy = useRef(false);

  // The click handler discards the promise, so a failed request is dealt with here and not thrown
  // on to a caller.
  const submit = async () => {
    if (busy.current) return;
    // Only the sent copy is trimmed; the field keeps what was typed, also after a failure.
    const content = text.trim();
    if (content === '') {
      showToastIfMounted(screen, '写点评价内容吧');
      return;
    }
    // Set after the blank check, because that return lies outside the try: finally would not clear
    // the flag, and later taps would be ignored.
    busy.current = true;
    setSubmitting(true);
    try {
      await market.commentOrder(orderId, content, rating);
      // Once the user has left, a pop could close a different page.
      if (screen.mounted) navigator.pop(true);
    } catch (error) {
      // An API error carries a message for the user. Anything else goes to the crash reporter
      // without a toast.
      if (error instanceof ApiException) showToastIfMounted(screen, error.message);
      else reportUncaught(screen.container, error);
    } finally {
      // Runs after success and failure alike. The ref can be cleared without a mounted page, while
      // the state is set only if there is one to redraw.
      busy.current = false;
      if (screen.mounted) setSubmitting(false);
    }
  };

  return (
    <PageScaffold as="main" className={styles.page} title="评价商品" onBack={() => navigator.back()}>
      <div className={styles.form}>
        <p className={styles.reviewTitle}>{title}</p>
        <div className={styles.stars}>
          {[1, 2, 3, 4, 5].map((i) => (
            <button
              key={i}
              type="button"
              aria-pressed={i <= rating}
              aria-label={`${i} 星`}
              className={i <= rating ? styles.starOn : styles.star}
              onClick={() => setRating(i)}
            >
              <StarIcon size={34} filled={i <= rating} />
            </button>
          ))}
        </div>
        <p className={styles.ratingLabel}>{RATING_LABELS[rating]}</p>
        <label className={styles.field}>
          <textarea
            className={styles.textarea}
            rows={1}
            maxLength={REVIEW_MAX_LENGTH}
            placeholder="宝贝满足你的期待吗？说说它的优点和不足吧"
            aria-label="评价内容"
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, REVIEW_MAX_LENGTH))}
          />
          <span className={styles.counter}>
            {text.length}/{REVIEW_MAX_LENGTH}
          </span>
        </label>
        <button
          type="button"
          className={styles.submit}
          disabled={submitting}
          aria-label="发布评价"
          onClick={() => void submit()}
        >
          {submitting ? <Spinner size={20} stroke={2} onDark label={null} /> : '发布评价'}
        </button>
      </div>
    </PageScaffold>
  );
}
