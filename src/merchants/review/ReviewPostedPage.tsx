/*
 * Thanks the user after a review is posted and offers the next steps. A `ReviewPostedPageState`
 * supplies the figures and the suggested merchants, and the page redraws as they arrive. The
 * title, the thanks and the buttons do not wait for that data, so the page is usable at once. The
 * user leaves by finishing, by writing another review or by viewing the one just posted.
 */
import { useState } from 'react';
import { useContainer } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { usePageState } from '../../ui/page/usePageState';
import { StorefrontIcon } from '../MerchantIcons';
import { reviewEditRoute, reviewRoute } from '../merchantRoutes';
import { merchantServiceProvider } from '../merchantService';
import type { SuggestedMerchant } from '../reviewRecords';
import { postedTitle, ReviewPostedPageState, suggestionLine, viewsLine } from './postedPageState';
import styles from './Review.module.css';

/**
 * One suggested merchant with its own `failed` flag, so a broken cover turns into the placeholder
 * in this row alone. A missing or empty cover URL gives the same placeholder, which shares the
 * cover's class and so keeps its styling. Only the button reacts to taps; the row itself does not.
 */
function SuggestionRow({ merchant, onWrite }: { merchant: SuggestedMerchant; onWrite: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <li className={styles.suggestion}>
      {merchant.coverUrl && !failed ? (
        <img
          className={styles.suggestionCover}
          src={merchant.coverUrl}
          alt=""
          onError={() => setFailed(true)}
        />
      ) : (
        <span className={`${styles.suggestionCover} ${styles.coverPlaceholder}`}>
          <StorefrontIcon size={24} />
        </span>
      )}
      <span className={styles.suggestionText}>
        <span className={styles.suggestionName}>{merchant.name}</span>
        <span className={styles.suggestionLine}>{suggestionLine(merchant)}</span>
      </span>
      <button type="button" className={styles.outlinedButton} onClick={onWrite}>
        写评价
      </button>
    </li>
  );
}

/** Thanks after a new review: the check mark, the user's figures and merchants to review next. */
export function ReviewPostedPage({ reviewId }: { reviewId: string }) {
  const c = useContainer();
  const navigator = useNavigator();
  // Only the view is taken from the pair, because nothing on this page calls back into the state:
  // there is no retry and no error display, and what has not loaded is simply left out.
  const [, state] = usePageState(() => new ReviewPostedPageState(c.read(merchantServiceProvider)), [c]);
  // Replaces this page instead of pushing on top of it, so going back from the editor or the
  // review does not land on the thanks again. A null route leaves the user here.
  const replaceWith = (path: string | null) => {
    if (path !== null) navigator.replace(path);
  };

  // "完成" pops with `true` as its result, while the other exits replace the page. `postedTitle`
  // also accepts absent figures, so the heading is drawn from the start, but the views card waits
  // for them. With no suggestions their heading is left out too. The bottom button needs only the
  // `reviewId` prop and works whether or not the figures have loaded.
  return (
    <div className={styles.page}>
      <header className={styles.postedBar}>
        <h1 className={styles.postedBarTitle}>发布成功</h1>
        <button type="button" className={styles.textButton} onClick={() => navigator.pop(true)}>
          完成
        </button>
      </header>
      <div className={styles.scroller}>
        <div className={styles.posted}>
          <span className={styles.checkMark} data-testid="check-mark">
            <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
              <path
                d="m5 12.5 4.5 4.5L19 7.5"
                fill="none"
                stroke="#34C77B"
                strokeWidth="2.6"
                strokeLinecap="round"
              />
            </svg>
          </span>
          <h2 className={styles.postedTitle}>{postedTitle(state.stats)}</h2>
          <p className={styles.postedThanks}>感谢你分享的真实体验，大家都在等你的下一条</p>
          {state.stats && (
            <p className={styles.viewsCard}>
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path
                  d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Zm10 3a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.6"
                />
              </svg>
              {viewsLine(state.stats)}
            </p>
          )}
        </div>
        {state.suggestions.length > 0 && (
          <section className={styles.suggestions}>
            <h3 className={styles.suggestionsTitle}>期待你写更多真实有帮助的评价</h3>
            <ul className={styles.suggestionList}>
              {state.suggestions.map((m) => (
                <SuggestionRow key={m.id} merchant={m} onWrite={() => replaceWith(reviewEditRoute(m.id))} />
              ))}
            </ul>
          </section>
        )}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.wideButton}
          onClick={() => replaceWith(reviewRoute(reviewId))}
        >
          查看评价详情
        </button>
      </div>
    </div>
  );
}
