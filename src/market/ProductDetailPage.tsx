/** One product of the market: its content, and a bottom bar to add it to the cart or buy it at once. */

import { useWatch } from '../base/providers';
import { useNavigator } from '../core/navigation/useNavigation';
import { merchantRoute } from '../merchants/merchantRoutes';
import { CartIcon, ShareIcon } from '../ui/icons/marketIcons';
import { PageTopBar } from '../ui/page/PageTopBar';
import { Spinner } from '../ui/spinner/Spinner';
import { showToastIfMounted } from '../ui/toast/showToast';
import { useMountedScreen } from '../ui/toast/useMountedScreen';
import { cartCountProvider } from './cartCount';
import { CART_ROUTE, productReviewsRoute } from './marketRoutes';
import styles from './ProductDetail.module.css';
import { ProductDetailContent } from './ProductDetailContent';
import type { ProductDetail } from './products';
import { useProductDetail } from './useProductDetail';

/**
 * Draws the price and the cart, add and buy buttons, and acts only through the callbacks the page
 * hands in. The original price is struck through beside the current one, and left out when it is
 * null.
 */
function BottomBar({
  detail,
  onCart,
  onAdd,
  onBuy,
}: {
  detail: ProductDetail;
  onCart: () => void;
  onAdd: () => void;
  onBuy: () => void;
}) {
  // Watched rather than read, so a count stored by refreshCartCount or the reset to 0 at the
  // session's end shows here. It counts cart lines, not pieces: one line with a quantity of 3 adds
  // 1. At 0 the badge is not drawn.
  const count = useWatch(cartCountProvider);
  return (
    <footer className={styles.bottomBar}>
      <span className={styles.barPrices}>
        <span className={styles.barPrice}>¥{detail.summary.price}</span>
        {detail.summary.originalPrice !== null && (
          <s className={styles.barOriginal}>¥{detail.summary.originalPrice}</s>
        )}
      </span>
      <span className={styles.spacer} />
      <button type="button" className={styles.cartButton} aria-label="购物车" onClick={onCart}>
        <CartIcon size={24} />
        {count > 0 && (
          <span className={styles.badge} data-testid="cart-badge">
            {count}
          </span>
        )}
      </button>
      <button type="button" className={styles.addButton} onClick={onAdd}>
        加入购物车
      </button>
      <button type="button" className={styles.buyButton} onClick={onBuy}>
        立即购买
      </button>
    </footer>
  );
}

/**
 * The body tests the error first, then the missing detail, then draws the content, so an error
 * hides a product that is already loaded. The bottom bar needs both a detail and no error, which
 * keeps adding and buying out of reach until the product is on screen.
 */
export default function ProductDetailPage({ productId }: { productId: string }) {
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const page = useProductDetail(productId);
  const { detail, error } = page.state;

  const openMerchant = () => {
    // This closure is built on every render, also while the product is still loading, so the
    // detail can be null here even though the content that calls it is drawn only with one.
    if (!detail) return;
    // A product without a merchant id has no merchant page to open.
    const path = merchantRoute(detail.merchantId);
    // The promise of the push is dropped on purpose with void: nothing on this page waits for the
    // merchant page.
    if (path) void navigator.push(path);
  };

  return (
    <main className={styles.page}>
      <div className={styles.appBar}>
        <PageTopBar title="商品详情" onBack={() => navigator.back()} />
        <button
          type="button"
          className={styles.share}
          aria-label="分享"
          onClick={() => showToastIfMounted(screen, '分享功能即将上线')}
        >
          <ShareIcon size={22} />
        </button>
      </div>
      <div className={styles.body}>
        {error !== null ? (
          <p className={styles.error}>{error}</p>
        ) : detail === null ? (
          <Spinner size={32} centred />
        ) : (
          <ProductDetailContent
            detail={detail}
            selectedSku={page.state.selectedSku}
            reviews={page.state.reviews}
            reviewsHaveMore={page.state.reviewsHaveMore}
            priceNoteExpanded={page.state.priceNoteExpanded}
            onImageIndex={page.setImageIndex}
            onSpecTap={page.showSpecPicker}
            onMerchantTap={openMerchant}
            onAllReviews={() => {
              // Built from the page's own productId, not from the loaded detail. The route can be
              // null, and then the tap opens nothing.
              const path = productReviewsRoute(productId);
              if (path !== null) void navigator.push(path);
            }}
            onPriceNoteTap={page.togglePriceNote}
          />
        )}
      </div>
      {detail !== null && error === null && (
        <BottomBar
          detail={detail}
          onCart={() => void navigator.push(CART_ROUTE)}
          onAdd={() => void page.addToCart()}
          onBuy={() => void page.buyNow()}
        />
      )}
    </main>
  );
}
