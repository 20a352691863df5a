/** "确认订单": one product bought at once, to an address, with a coupon of its merchant. */
import { resolveMediaUrl } from '../../base/mediaPaths';
import { type Container, useContainer, useRead } from '../../base/providers';
import { useNavigator, usePageEntryId } from '../../core/navigation/useNavigation';
import { merchantServiceProvider } from '../../merchants/merchantService';
import type { UserCoupon } from '../../merchants/ownerRecords';
import { ChevronIcon, LocationPinIcon, MinusIcon, PlusIcon } from '../../ui/icons/marketIcons';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { Spinner } from '../../ui/spinner/Spinner';
import { FallbackImage } from '../FallbackImage';
import { orderDetailRoute } from '../marketRoutes';
import { marketServiceProvider } from '../marketService';
import { formatYuan } from '../money';
import { AddressRowText, openAddressPicker } from './AddressPages';
import { type BuyNowArgs, BuyNowPageState } from './buyNowState';
import { MY_ORDERS_PATH } from './CartPage';
import styles from './Checkout.module.css';
import { CheckMark, TicketIcon } from './checkoutIcons';

/** "¥" and an amount in cents by the market's rule: a whole amount without decimals ("¥20", "¥19.90"). */
export const yuanText = (cents: number) => `¥${formatYuan(cents / 100)}`;

/** "¥10　满 ¥50可用" or "¥10　无门槛" (an ideographic space between). */
export function couponTitle(coupon: UserCoupon): string {
  // Coupon amounts are in yuan and go to formatYuan as they are, unlike the order amounts in cents
  // that yuanText divides by 100. A threshold of 0 means the coupon has no minimum spend.
  const condition = coupon.thresholdYuan > 0 ? `满 ¥${formatYuan(coupon.thresholdYuan)}可用` : '无门槛';
  // The wide space is written as an escape so that it can be told from an ordinary one in the
  // source.
  return `¥${formatYuan(coupon.amountYuan)}\u3000${condition}`;
}

/**
 * The second line of a coupon row: its name and the last day it is valid, without the year.
 */
export function couponSubtitle(coupon: UserCoupon): string {
  const end = new Date(coupon.endAt);
  // getMonth counts from 0, so January comes back as 0 and needs the added 1 to read "1月"; getDate
  // already counts from 1. Both use the device's time zone, so the day shown can differ between
  // zones for the same instant.
  return `${coupon.name} · 有效期至 ${end.getMonth() + 1}月${end.getDate()}日`;
}

/** The coupon sheet: the coupon tapped, or null for "不使用优惠券" or a dismissal. */
export function showCouponSheet(
  c: Container,
  usable: readonly UserCoupon[],
  chosen: UserCoupon | null,
): Promise<UserCoupon | null> {
  // The last row closes with null, the same result as a dismissal, so the caller cannot tell the
  // two apart. The current coupon is matched by id rather than by object, so its check mark still
  // appears when the list holds a fresh copy of it.
  return openBottomSheet<UserCoupon>(c, '选择优惠券', (close) => (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>选择优惠券</h2>
      <ul className={styles.couponRows}>
        {usable.map((coupon) => (
          <li key={coupon.id}>
            <button type="button" className={styles.couponRow} onClick={() => close(coupon)}>
              <span className={styles.couponTexts}>
                <span className={styles.couponTitle}>{couponTitle(coupon)}</span>
                <span className={styles.muted}>{couponSubtitle(coupon)}</span>
              </span>
              {chosen?.id === coupon.id ? (
                <span className={styles.primary}>
                  <CheckMark checked />
                </span>
              ) : null}
            </button>
          </li>
        ))}
        <li>
          <button type="button" className={`${styles.couponRow} ${styles.muted}`} onClick={() => close(null)}>
            不使用优惠券
          </button>
        </li>
      </ul>
    </div>
  ));
}

/**
 * BuyNowPageState holds the product, address, quantity and submission, and this component draws
 * them and forwards taps. Sheets, pages and navigation are passed in as functions, so the state
 * object can ask for an address or a coupon without knowing how either is shown. The footer and
 * the cards appear only once the product is there.
 */
export default function BuyNowPage({ args }: { args: BuyNowArgs }) {
  const container = useContainer();
  const navigator = useNavigator();
  // Identifies this page's own entry in the navigation stack. Both replacements below name it, so
  // they target this page rather than whatever happens to be on top at that moment.
  const ownEntry = usePageEntryId();
  const market = useRead(marketServiceProvider);
  const merchants = useRead(merchantServiceProvider);
  // Depends on the three fields of args, not on the args object, so a caller passing a new object
  // with equal values keeps the quantity and address already chosen. A different product, SKU or
  // quantity starts a fresh state.
  const [page, view] = usePageState(
    () =>
      new BuyNowPageState(
        {
          container,
          market,
          // Wrapped in an arrow so that the method is called on the merchant service and keeps its
          // this.
          listMyCoupons: () => merchants.listMyCoupons(),
          pickAddress: () => openAddressPicker(container),
          // The state chooses which coupons are usable and which one is marked; the sheet only
          // displays them and returns the one tapped, or null.
          pickCoupon: (usable, chosen) => showCouponSheet(container, usable, chosen),
          replaceWithOrder: (id) => {
            // The route builder may give no path for an id; the replacement then falls back to the
            // order list, so the user still leaves the checkout.
            const path = orderDetailRoute(id);
            // A replacement, not a push: going back from the order must not land on a confirmation
            // page whose order has already been placed.
            void navigator.pushReplacement(path ?? MY_ORDERS_PATH, { of: ownEntry });
          },
          // The variant for when there is no order id to open; it goes straight to the list.
          replaceWithOrders: () => void navigator.pushReplacement(MY_ORDERS_PATH, { of: ownEntry }),
        },
        args,
      ),
    [container, market, merchants, args.productId, args.skuId, args.quantity],
  );
  // Null until the product has loaded. Together with a null error that means loading, and it also
  // holds back the footer, so nothing can be submitted before there is a product.
  const product = view.product;
  // Read on every render, before any check of the product, so it has to yield a value even while
  // the product is null. All its money fields are in cents. discountCents switches several texts
  // at once: at 1000 the coupon row reads "-¥10", a discount row appears and the total is labelled
  // "实付：", while at 0 they read "不使用" and "合计：" with no discount row.
  const a = page.amounts;
  // A null address has two meanings, told apart by addressesLoaded: still loading, shown muted, or
  // nothing chosen, shown as a prompt to pick one.
  const address = view.address;
  // The quantity buttons stop at 1 and at the stock: with a stock of 3 the plus button goes dead
  // at 3. With a stock of 0 and a quantity of 1 both are disabled and "缺货" takes the place of the
  // stock figure. The coupon row is drawn only when at least one coupon is usable.
  return (
    <PageScaffold
      as="main"
      title="确认订单"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.scroll}
      loading={view.error === null && product === null}
      error={view.error}
      footer={
        product !== null ? (
          <div className={styles.bottomBar}>
            <span className={styles.payBlock}>
              <span className={styles.payLabel}>{a.discountCents > 0 ? '实付：' : '合计：'}</span>
              <strong className={styles.payAmount}>{yuanText(a.payCents)}</strong>
            </span>
            <button
              type="button"
              className={styles.primaryButton}
              disabled={view.submitting}
              aria-label="提交订单"
              onClick={() => void page.submit()}
            >
              {view.submitting ? <Spinner size={16} stroke={2} onDark label={null} /> : '提交订单'}
            </button>
          </div>
        ) : null
      }
    >
      {product !== null ? (
        <div className={styles.cards}>
          <button
            type="button"
            className={styles.card}
            onClick={() => void page.pickAddress()}
            data-testid="buy-address"
          >
            <LocationPinIcon size={20} />
            <span className={styles.addressMain}>
              {address === null ? (
                <span className={view.addressesLoaded ? styles.primary : styles.muted}>
                  {view.addressesLoaded ? '请选择收货地址' : '加载地址中…'}
                </span>
              ) : (
                <>
                  <span className={styles.addressHead}>
                    <span className={styles.addressName}>{address.name}</span>
                    <span className={styles.muted}>{address.phone}</span>
                  </span>
                  <AddressRowText address={address} />
                </>
              )}
            </span>
            <ChevronIcon size={16} />
          </button>
          <div className={styles.card}>
            <span className={styles.cover}>
              <FallbackImage src={resolveMediaUrl(product.summary.coverUrl)} fallback={null} eager />
            </span>
            <span className={styles.lineBody}>
              <span className={styles.productTitle}>{product.summary.title}</span>
              {a.sku !== null ? <span className={styles.skuChip}>{a.sku.name}</span> : null}
              <span className={styles.price}>{yuanText(a.unitCents)}</span>
            </span>
          </div>
          <div className={styles.card}>
            <span className={styles.cardLabel}>购买数量</span>
            {a.stock < 1 ? (
              <span className={styles.danger}>缺货</span>
            ) : (
              <span className={styles.muted}>库存 {a.stock}</span>
            )}
            <span className={styles.stepper}>
              <button
                type="button"
                aria-label="减少"
                disabled={view.quantity <= 1}
                onClick={() => page.step(-1)}
              >
                <MinusIcon size={14} />
              </button>
              <span className={styles.quantity} data-testid="quantity">
                {view.quantity}
              </span>
              <button
                type="button"
                aria-label="增加"
                disabled={view.quantity >= a.stock}
                onClick={() => page.step(1)}
              >
                <PlusIcon size={14} />
              </button>
            </span>
          </div>
          {a.usable.length > 0 ? (
            <button
              type="button"
              className={styles.card}
              onClick={() => void page.pickCoupon()}
              data-testid="buy-coupon"
            >
              <TicketIcon />
              <span className={styles.cardLabel}>优惠券</span>
              <span className={styles.muted}>{a.usable.length} 张可用</span>
              <span className={styles.cardEnd}>
                {a.discountCents > 0 ? `-${yuanText(a.discountCents)}` : '不使用'}
              </span>
              <ChevronIcon size={16} />
            </button>
          ) : null}
          <div className={`${styles.card} ${styles.amounts}`}>
            <span className={styles.amountRow}>
              <span>商品金额</span>
              <span>{`共 ${view.quantity} 件\u3000合计 ${yuanText(a.subtotalCents)}`}</span>
            </span>
            {a.discountCents > 0 ? (
              <span className={styles.amountRow}>
                <span>优惠券抵扣</span>
                <span className={styles.primary}>-{yuanText(a.discountCents)}</span>
              </span>
            ) : null}
          </div>
          <p className={styles.note}>提交订单后由商家发货，收货信息随订单快照保存</p>
        </div>
      ) : null}
    </PageScaffold>
  );
}
