/*
 * Renders an online shop from a merchant detail handed in by the caller. Follow state, fan count,
 * received coupons and the chosen sort tab live in MerchantShopPageState; the page reads its state
 * and passes plain props and callbacks down, and taps go back to the model's methods. Products are
 * sorted under useMemo and drawn by a memoized two-column grid, which shares the page's scroll
 * element with LazyRows. Opening a product goes through productRoute to the navigator.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useContainer } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { formatYuan } from '../../market/money';
import { PageTopBar } from '../../ui/page/PageTopBar';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { LazyRows } from '../LazyRows';
import { StorefrontIcon, TicketIcon, VerifiedIcon } from '../MerchantIcons';
import type { MerchantCoupon, MerchantDetail, MerchantProduct } from '../merchantRecords';
import { productRoute } from '../merchantRoutes';
import { merchantServiceProvider } from '../merchantService';
import { formatShopCount } from '../merchantTexts';
import styles from './MerchantShop.module.css';
import {
  couponCondition,
  MerchantShopPageState,
  type ShopPageState,
  SORT_TABS,
  sortedProducts,
} from './shopPageState';

/** Space between grid tiles, both ways, and around the grid. */
const GRID_GAP = 10;
/** A tile's width over its height. */
const TILE_RATIO = 0.62;

function ProductTile({
  product,
  onOpen,
}: {
  product: MerchantProduct;
  onOpen: (p: MerchantProduct) => void;
}) {
  // Set when the cover fails to load. The img is then removed, leaving the bare cover area, and is
  // not tried again while this tile stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={styles.product} onClick={() => onOpen(product)}>
      <span className={styles.productCover}>
        {product.coverUrl !== '' && !failed && (
          <img src={product.coverUrl} alt="" loading="lazy" onError={() => setFailed(true)} />
        )}
        {product.sold > 0 && <span className={styles.soldBadge}>已售 {formatShopCount(product.sold)}</span>}
      </span>
      <span className={styles.productTitle}>{product.title}</span>
      <span className={styles.productPrice}>¥{product.price}</span>
    </button>
  );
}

/** The two-column grid; built again only when the products or their order change. */
const ProductGrid = memo(function ProductGrid({
  products,
  scrollRef,
  onOpen,
}: {
  /**
   * Compared by identity in memo, so the caller must pass the same array for as long as the order
   * is unchanged.
   */
  products: readonly MerchantProduct[];
  scrollRef: React.RefObject<HTMLDivElement | null>;
  /**
   * Has to be a stable function as well; a new one on each render would defeat memo.
   */
  onOpen: (p: MerchantProduct) => void;
}) {
  // A starting width for the first render, replaced by the scroller's real width once it is known.
  const [width, setWidth] = useState(390);
  useEffect(() => {
    // Effects run after refs are attached, so the ancestor scroller is available here. A width of
    // 0 means it has no layout yet, and the starting width is kept, since 0 would make the tile
    // height negative.
    const el = scrollRef.current;
    if (el && el.clientWidth > 0) setWidth(el.clientWidth);
  }, [scrollRef]);
  // Three gaps go off the width: left edge, middle and right edge. At 390 that leaves 360, so a
  // tile is 180 wide and 180 / 0.62, about 290, high.
  const tileHeight = (width - 3 * GRID_GAP) / 2 / TILE_RATIO;
  // Row i holds products 2i and 2i + 1. Five products give 3 rows, and the last one puts an empty
  // span in its second column.
  const rows = Math.ceil(products.length / 2);
  // The estimate given to LazyRows and the row's inline height are the same tileHeight, so the two
  // agree. A row is keyed by its first product's id and therefore follows that product when the
  // order changes.
  return (
    <LazyRows
      count={rows}
      scrollRef={scrollRef}
      estimateSize={() => tileHeight}
      gap={GRID_GAP}
      label="商品"
      rowKey={(i) => products[2 * i]?.id ?? i}
      renderRow={(i) => (
        <div className={styles.gridRow} style={{ height: tileHeight }}>
          <ProductTile product={products[2 * i]} onOpen={onOpen} />
          {products[2 * i + 1] ? <ProductTile product={products[2 * i + 1]} onOpen={onOpen} /> : <span />}
        </div>
      )}
    />
  );
});

function CouponCard({
  coupon,
  held,
  receiving,
  onReceive,
}: {
  coupon: MerchantCoupon;
  /**
   * Decides the label as well as disabling the button.
   */
  held: boolean;
  /**
   * True for the one card whose request is running. It disables that button but keeps the label
   * "领取" until the coupon is held.
   */
  receiving: boolean;
  onReceive: () => void;
}) {
  return (
    <div className={styles.coupon}>
      <div className={styles.couponText}>
        <div className={styles.couponTop}>
          <span className={styles.couponAmount}>¥{formatYuan(coupon.amountYuan)}</span>
          <span className={styles.couponCondition}>{couponCondition(coupon, formatYuan)}</span>
        </div>
        <span className={styles.couponName}>{coupon.name}</span>
      </div>
      <button type="button" className={styles.couponButton} disabled={held || receiving} onClick={onReceive}>
        {held ? '已领取' : '领取'}
      </button>
    </div>
  );
}

function ShopHeader({
  detail,
  state,
  onFollow,
}: {
  detail: MerchantDetail;
  /**
   * The fan count is taken from here and not from detail.shop, because following changes it at
   * once: 10 fans read 11 right after the tap.
   */
  state: ShopPageState;
  onFollow: () => void;
}) {
  const shop = detail.shop;
  // The first header image wins, then the cover. With neither, the image is left out.
  const background = detail.headerImages[0] ?? detail.coverUrl;
  // Without shop data there are no sales or fan figures, so the line falls back to the length of
  // the product list.
  const figures = shop
    ? `已售 ${formatShopCount(shop.totalSold)} · 粉丝 ${formatShopCount(state.fanCount)} · 商品 ${shop.productCount}`
    : `商品 ${detail.products.length}`;
  return (
    <div className={styles.header}>
      {background ? <img className={styles.headerImage} src={background} alt="" /> : null}
      <div className={styles.headerShade} />
      <div className={styles.headerRow}>
        {detail.coverUrl ? (
          <img className={styles.avatar} src={detail.coverUrl} alt="" />
        ) : (
          <span className={`${styles.avatar} ${styles.avatarPlaceholder}`}>
            <StorefrontIcon size={30} />
          </span>
        )}
        <div className={styles.headerTitles}>
          <div className={styles.nameLine}>
            <span className={styles.shopName}>{detail.name}</span>
            {detail.blueV && <VerifiedIcon />}
            {detail.typeName !== '' && <span className={styles.typeTag}>{detail.typeName}</span>}
          </div>
          <span className={styles.figures}>{figures}</span>
        </div>
        <button
          type="button"
          className={styles.follow}
          data-following={state.following || undefined}
          disabled={state.followBusy}
          onClick={onFollow}
        >
          {state.following ? '已关注' : '关注'}
        </button>
      </div>
    </div>
  );
}

/** An online shop: header with follow, guarantees, coupons, sort tabs and the product grid. */
export function MerchantShopPage({ detail: given }: { detail: MerchantDetail }) {
  const c = useContainer();
  const navigator = useNavigator();
  // The first merchant it was given stays, also when the page behind it reloads.
  const [model, state] = usePageState(
    () =>
      new MerchantShopPageState({
        detail: given,
        service: c.read(merchantServiceProvider),
        toast: (message) => showToast(c, message),
      }),
    [c],
  );
  // Read from the model, not from the prop, so the header, coupons and products belong to the
  // merchant the model acts on even if the prop changes.
  const detail = model.detail;
  const shop = detail.shop;
  // One element with two uses in the grid: measuring the width and driving the lazy rows.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Following or receiving a coupon renders the page again but leaves this array as it was, so
  // ProductGrid can skip that render.
  const products = useMemo(
    () => sortedProducts(detail.products, state.sortIndex),
    [detail.products, state.sortIndex],
  );
  const onOpen = useCallback(
    (p: MerchantProduct) => {
      // Null means there is no route for this id, and the tap then does nothing.
      const path = productRoute(p.id);
      if (path !== null) void navigator.push(path);
    },
    [navigator],
  );

  // Guarantees and coupons need shop data and at least one entry. The tabs, the total and the grid
  // work from detail.products, so they also render for a merchant without shop data.
  return (
    <div className={styles.page}>
      <PageTopBar title={detail.name} onBack={() => navigator.back()} />
      <div ref={scrollRef} className={styles.scroller}>
        <ShopHeader detail={detail} state={state} onFollow={() => void model.toggleFollow()} />
        {shop && shop.guarantees.length > 0 && (
          <div className={styles.guarantees}>
            {shop.guarantees.map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: guarantees are plain texts in server order
              <span key={i} className={styles.guarantee}>
                <VerifiedIcon size={13} />
                {g}
              </span>
            ))}
          </div>
        )}
        {shop && shop.coupons.length > 0 && (
          <section>
            <h2 className={styles.couponHeading}>
              <TicketIcon size={16} />
              店铺优惠券
            </h2>
            <div className={styles.coupons}>
              {shop.coupons.map((coupon) => (
                <CouponCard
                  key={coupon.id}
                  coupon={coupon}
                  held={state.receivedCouponIds.has(coupon.id)}
                  receiving={state.receivingCouponId === coupon.id}
                  onReceive={() => void model.receiveCoupon(coupon)}
                />
              ))}
            </div>
          </section>
        )}
        <div className={styles.tabs} role="tablist">
          {SORT_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={state.sortIndex === i}
              className={styles.tab}
              onClick={() => model.setSortIndex(i)}
            >
              {label}
            </button>
          ))}
          <span className={styles.total}>共 {detail.products.length} 件</span>
        </div>
        {products.length > 0 ? (
          <ProductGrid products={products} scrollRef={scrollRef} onOpen={onOpen} />
        ) : (
          <p className={styles.noProducts}>店铺还没有在售商品</p>
        )}
        <div className={styles.end} />
      </div>
    </div>
  );
}
