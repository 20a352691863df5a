/** The scrolling content of a product's page, from the cover gallery to the price note. */
import { useState } from 'react';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { ChevronIcon, PremiumIcon, StorefrontIcon, TruckIcon, VerifiedIcon } from '../ui/icons/marketIcons';
import { FallbackImage } from './FallbackImage';
import { ProductReviewTile } from './ProductCard';
import styles from './ProductDetail.module.css';
import type { ProductDetail, ProductReview } from './products';

/**
 * The first entry doubles as the collapsed text of the price note, so its place matters. The texts
 * also serve as React keys and must differ from each other.
 */
export const PRICE_NOTES: readonly string[] = Object.freeze([
  '划线价格：指商品的专柜价、吊牌价、正品零售价、厂商指导价或该商品曾经展示过的销售价等，并非原价，仅供参考。',
  '未划线价格：指商品的销售价，是您最终决定是否购买商品的依据。',
  '折扣：页面显示的"折扣"为未划线价格与划线价格的对比，该对比值仅供您参考，不作为计算未划线价格的依据。',
]);

/**
 * The parent holds the chosen SKU, the loaded reviews and the state of the price note. The content
 * draws them and reports taps, so a tap changes nothing here until new props arrive.
 */
export interface ProductDetailContentProps {
  detail: ProductDetail;
  /**
   * An index into `detail.skus`, not an id. A value outside the list, such as -1 for no choice
   * yet, shows the first SKU's name.
   */
  selectedSku: number;
  /**
   * The reviews loaded so far: the heading counts them all, but just the first two are drawn.
   */
  reviews: readonly ProductReview[];
  /**
   * Adds "+" to the count and brings the button for all reviews even when one or two are loaded.
   * It has no effect while `reviews` is empty, since both belong to the non-empty case.
   */
  reviewsHaveMore: boolean;
  priceNoteExpanded: boolean;
  /**
   * Runs on every scroll event of the gallery that has a width, so one swipe can report the same
   * index many times.
   */
  onImageIndex: (index: number) => void;
  /**
   * Can fire only when the product has SKUs, as the row is left out otherwise.
   */
  onSpecTap: () => void;
  onMerchantTap: () => void;
  onAllReviews: () => void;
  /**
   * The handler has to flip `priceNoteExpanded` itself; the button only reports the tap.
   */
  onPriceNoteTap: () => void;
}

/**
 * A scroller with one page per image URL. The index it reports comes from the scroll position, not
 * from state kept here.
 */
function Gallery({ coverUrl, onIndex }: { coverUrl: string; onIndex: (i: number) => void }) {
  const url = resolveMediaUrl(coverUrl);
  // A cover without a URL gives no page at all, so the section stays empty. A URL that fails to
  // load keeps its page and shows the fallback there.
  const pages = url === '' ? [] : [url];
  return (
    <section
      className={styles.gallery}
      aria-label="商品图片"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Rounding moves the index on at half a page: at a width of 375, a scroll of 180 gives 0
        // and one of 200 gives 1. Without a layout the width is 0, and the division would report
        // NaN or Infinity.
        if (el.clientWidth > 0) onIndex(Math.round(el.scrollLeft / el.clientWidth));
      }}
    >
      {pages.map((page) => (
        <div key={page} className={styles.galleryPage}>
          <FallbackImage src={page} fallback={<span className={styles.galleryFallback} />} />
        </div>
      ))}
    </section>
  );
}

/**
 * Each image keeps its own failure, so a broken one disappears and its neighbours stay. The
 * failure is not reset here; the list's key contains the path, so a changed path mounts a new
 * image that tries again.
 */
function DetailImage({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  const url = resolveMediaUrl(path);
  // This return has to stay below `useState`, because hooks must run in the same order on every
  // render.
  if (url === '' || failed) return null;
  return (
    <img className={styles.detailImage} src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
  );
}

/**
 * The SKU row, the description and the detail images drop out when their data is empty. The
 * reviews section stays and shows a notice instead.
 */
export function ProductDetailContent(props: ProductDetailContentProps) {
  const { detail, selectedSku, reviews, reviewsHaveMore, priceNoteExpanded } = props;
  const { summary, skus } = detail;
  // With three SKUs, both -1 and 3 fall back to index 0. With no SKUs this is undefined, which is
  // why the name is read with `?.`, although the row is then not drawn.
  const specSku = skus[selectedSku >= 0 && selectedSku < skus.length ? selectedSku : 0];
  return (
    <div className={styles.content}>
      <Gallery coverUrl={summary.coverUrl} onIndex={props.onImageIndex} />
      <div className={styles.priceRow}>
        <span className={styles.price}>¥{summary.price}</span>
        {summary.originalPrice !== null && <s className={styles.original}>¥{summary.originalPrice}</s>}
        <span className={styles.spacer} />
        <span className={styles.sold}>已售 {summary.sold}</span>
      </div>
      <h2 className={styles.title}>{summary.title}</h2>
      <div className={styles.badges}>
        <span>
          <VerifiedIcon size={14} />
          自营好物
        </span>
        <span>
          <PremiumIcon size={14} />
          品质保障
        </span>
        <span>
          <TruckIcon size={14} />
          极速发货
        </span>
      </div>
      {skus.length > 0 && (
        <button type="button" className={styles.tileRow} onClick={props.onSpecTap}>
          <span className={styles.muted}>规格</span>
          <span className={styles.specName}>{specSku?.name}</span>
          <span className={styles.small}>{skus.length} 种可选</span>
          <ChevronIcon size={16} />
        </button>
      )}
      <button type="button" className={styles.tileRow} onClick={props.onMerchantTap}>
        <span className={styles.accent}>
          <StorefrontIcon size={22} />
        </span>
        <span className={styles.merchant}>
          <span className={styles.merchantName}>
            <span className={styles.ellipsis}>{summary.merchantName}</span>
            {summary.merchantBlueV && (
              <span className={styles.accent}>
                <VerifiedIcon size={15} />
              </span>
            )}
          </span>
          {detail.merchantLocation !== null && (
            <span className={styles.small}>{detail.merchantLocation}</span>
          )}
        </span>
        <span className={styles.chip}>进店</span>
      </button>
      {detail.content !== '' && <p className={styles.description}>{detail.content}</p>}
      <section className={styles.reviews} aria-label="用户评价">
        <h3 className={styles.heading}>
          用户评价
          {reviews.length > 0 && (
            <span className={styles.count}>
              {reviews.length}
              {reviewsHaveMore ? '+' : ''}
            </span>
          )}
        </h3>
        {reviews.length === 0 ? (
          <p className={styles.noReviews}>暂无评价，购买后确认收货可评价</p>
        ) : (
          <>
            {reviews.slice(0, 2).map((review) => (
              <ProductReviewTile key={review.id} review={review} />
            ))}
            {(reviews.length > 2 || reviewsHaveMore) && (
              <button type="button" className={styles.allReviews} onClick={props.onAllReviews}>
                查看全部评价
              </button>
            )}
          </>
        )}
      </section>
      {detail.detailImages.length > 0 && (
        <section aria-label="商品详情">
          <h3 className={`${styles.heading} ${styles.padded}`}>商品详情</h3>
          {detail.detailImages.map((path, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same image may appear twice
            <DetailImage key={`${i}-${path}`} path={path} />
          ))}
        </section>
      )}
      <button
        type="button"
        className={styles.priceNote}
        aria-expanded={priceNoteExpanded}
        onClick={props.onPriceNoteTap}
      >
        {priceNoteExpanded ? (
          <span className={styles.noteTexts}>
            <strong className={styles.noteHeading}>价格说明</strong>
            {PRICE_NOTES.map((text) => (
              <span key={text}>{text}</span>
            ))}
          </span>
        ) : (
          <span className={styles.noteCollapsed}>{PRICE_NOTES[0]}</span>
        )}
        <ChevronIcon size={16} direction={priceNoteExpanded ? 'up' : 'down'} />
      </button>
    </div>
  );
}
