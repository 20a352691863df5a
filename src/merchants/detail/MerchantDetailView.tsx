/*
 * Lays out a loaded merchant as one scrolling column with a floating back button above it. State
 * comes in through props and every action goes out through them; the component keeps only refs.
 * The scroll element is shared: its scroll events ask for more reviews near the end, and the lazy
 * review list receives the same element. Review tiles get a fixed set of handlers that forward to
 * the newest props.
 */
import { type UIEvent, useCallback, useRef } from 'react';
import { BackIcon } from '../../ui/icons/BackIcon';
import { LazyRows } from '../LazyRows';
import type { MerchantProduct } from '../merchantRecords';
import type { MerchantReview } from '../reviewRecords';
import { DetailHeader } from './DetailHeader';
import { ProductsStrip, RecommendStrip } from './DetailStrips';
import { type DetailPageState, LOAD_MORE_WITHIN_PX } from './detailPageState';
import { InfoCard } from './InfoCard';
import styles from './MerchantDetail.module.css';
import { ReviewTile, type ReviewTileActions } from './ReviewTile';

const REVIEW_ESTIMATE = 150;

/**
 * Extending the tile's actions lets the page supply the review handlers next to its own. The
 * caller must have ruled out a null detail before rendering.
 */
export interface MerchantDetailViewProps extends ReviewTileActions {
  state: DetailPageState & { detail: NonNullable<DetailPageState['detail']> };
  /** The frame picture of an author's frame id, or null. */
  frameUrlOf: (frameId: number) => string | null;
  onBack: () => void;
  onCarouselIndex: (index: number) => void;
  onUploadHint: () => void;
  onAddress: (name: string) => void;
  onProduct: (product: MerchantProduct) => void;
  onNearEnd: () => void;
}

/** The detail view: header, card, products, recommended items and reviews in one vertical list. */
export function MerchantDetailView(props: MerchantDetailViewProps) {
  const { state, onNearEnd } = props;
  const detail = state.detail;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Only the list's own scrolling: React does not bubble the strips' scroll events to it.
  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      // With a scrollHeight of 2000, a clientHeight of 800 and a margin of 200, this fires from
      // scrollTop 1000 on. It fires again for every scroll event past that point, so the receiver
      // has to ignore repeats, as loadMoreReviews does while a page is loading.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_WITHIN_PX) onNearEnd();
    },
    [onNearEnd],
  );
  const reviews = state.reviews;
  const { onOpen, onReport, onDelete, onImage, frameUrlOf } = props;
  const actions = useRef<ReviewTileActions>({ onOpen, onReport, onDelete, onImage });
  // Refreshed on each render, so a tile that did not render again still reaches the current
  // handlers.
  actions.current = { onOpen, onReport, onDelete, onImage };
  // useRef keeps the object from the first render, so its identity never changes. The page passes
  // new arrow functions each time; handing those straight to the memoized tiles would render every
  // mounted tile again on, say, a carousel move.
  const stable = useRef<ReviewTileActions>({
    onOpen: (r) => actions.current.onOpen(r),
    onReport: (r) => actions.current.onReport(r),
    onDelete: () => actions.current.onDelete(),
    onImage: (r: MerchantReview, i) => actions.current.onImage(r, i),
  }).current;

  return (
    <>
      <div ref={scrollRef} className={styles.scroller} onScroll={onScroll} data-testid="merchant-scroller">
        <DetailHeader
          detail={detail}
          carouselIndex={state.carouselIndex}
          mapImage={state.mapImage}
          onCarouselIndex={props.onCarouselIndex}
          onUploadHint={props.onUploadHint}
        />
        <InfoCard detail={detail} onAddress={props.onAddress} />
        <ProductsStrip products={detail.products} onOpen={props.onProduct} />
        <RecommendStrip block={detail.recommend} />
        <section className={styles.section}>
          <h2 className={styles.sectionTitle}>用户点评（{detail.reviewCount}）</h2>
          {reviews.length === 0 ? (
            <p className={styles.noReviews}>还没有点评，来写第一条吧</p>
          ) : (
            <LazyRows
              count={reviews.length}
              scrollRef={scrollRef}
              estimateSize={() => REVIEW_ESTIMATE}
              rowKey={(i) => reviews[i]?.id ?? i}
              label="点评"
              renderRow={(i) => (
                <ReviewTile
                  review={reviews[i]}
                  frameUrl={frameUrlOf(reviews[i].author.avatarFrame)}
                  actions={stable}
                />
              )}
            />
          )}
          {state.loadingMore && (
            <div className={styles.moreRow}>
              <span className={styles.smallSpinner} role="progressbar" aria-label="加载更多" />
            </div>
          )}
        </section>
        <div className={styles.barSpace} />
      </div>
      <button type="button" className={styles.floatingBack} aria-label="返回" onClick={props.onBack}>
        <BackIcon size={22} strokeWidth={1.6} />
      </button>
    </>
  );
}
